import type { ServerNode } from '../../../models/serverNode';
import { requireObject, type JsonObject } from '../../../base/json';
import { ApiError } from '../apiError';
import { segment, withQuery } from '../query';
import type { ApiRequester } from '../requester';
import { bodyJsonInSlices, bodyTextInSlices } from '../response';
import { nodesFromAppNodeList } from './appNodeList';
import { nodesFromPlainSubscription } from './plainSubscription';
import { nodesFromSingBoxConfig } from './singBox';

/**
 * The node list: the app's node endpoint, then the plain subscription link, then its sing-box
 * form. The first non-empty stage wins. Never fails; an empty list is the worst case.
 */
export async function fetchNodes(api: ApiRequester, token: string): Promise<ServerNode[]> {
  const stages = [appNodeListStage, plainSubscriptionStage, singBoxStage];
  for (const stage of stages) {
    try {
      const nodes = await stage(api, token);
      if (nodes.length > 0) return nodes;
    } catch {
      // A failing stage only hands over to the next one.
    }
  }
  return [];
}

async function appNodeListStage(api: ApiRequester, token: string): Promise<ServerNode[]> {
  const response = await api._get(withQuery('/api/app/nodes', [['token', token], ['platform', 'android']]));
  if (response.status !== 200) return [];
  return nodesFromAppNodeList(await bodyJsonInSlices(response));
}

async function plainSubscriptionStage(api: ApiRequester, token: string): Promise<ServerNode[]> {
  const response = await api._get(withQuery(`/sub/${segment(token)}`, [['format', 'raw']]));
  if (response.status !== 200) return [];
  return nodesFromPlainSubscription(await bodyTextInSlices(response));
}

async function singBoxStage(api: ApiRequester, token: string): Promise<ServerNode[]> {
  return nodesFromSingBoxConfig(await fetchSingBoxConfig(api, token));
}

export async function fetchSingBoxConfig(api: ApiRequester, token: string): Promise<JsonObject> {
  const response = await api._get(withQuery(`/sub/${segment(token)}`, [['format', 'sing-box']]));
  if (response.status !== 200) throw new ApiError('Не удалось загрузить конфигурацию серверов');
  return requireObject(await bodyJsonInSlices(response), 'конфигурация серверов');
}

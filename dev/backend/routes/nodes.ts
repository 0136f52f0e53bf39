import { requireDevice } from '../domain/devices';
import type { NodeSeed } from '../domain/nodeSeed';
import { outboundFromLink } from '../domain/singBox';
import { getSubscription, isActive } from '../domain/subscriptions';
import { badRequest, json, text } from '../http/reply';
import type { Route } from '../http/router';
import { optionalString, queryBody, requireString } from '../http/validate';
import type { Backend } from './backend';

/** The app turns whatever it finds into text, so a missing value must be a missing key, not null. */
function displayKeys(node: NodeSeed): Record<string, string> {
  const keys: Record<string, string> = {};
  for (const key of ['country', 'flag', 'city'] as const) {
    const value = node[key];
    if (typeof value === 'string') keys[key] = value;
  }
  return keys;
}

/** Tags name outbounds and become the app's node ids: two servers of one name must still differ. */
function uniqueTag(taken: Set<string>, name: string): string {
  let tag = name;
  for (let n = 2; taken.has(tag); n += 1) tag = `${name} ${n}`;
  taken.add(tag);
  return tag;
}

export function nodeRoutes(backend: Backend): Route[] {
  const { db } = backend;

  /** The servers this token may use: none at all once its subscription is inactive. */
  function nodesFor(token: string): NodeSeed[] {
    const device = requireDevice(db, token);
    if (!isActive(getSubscription(db, device.subscription_id), backend.now())) return [];
    return db.prepare('SELECT link, name, country, flag, city FROM nodes ORDER BY id').all() as NodeSeed[];
  }

  return [
    {
      method: 'GET',
      pattern: '/api/app/nodes',
      handler(context) {
        const query = queryBody(context.url.searchParams);
        const nodes = nodesFor(requireString(query, 'token'));
        optionalString(query, 'platform');
        return json({
          success: true,
          nodes: nodes.map((node) => ({ config_link: node.link, name: node.name, ...displayKeys(node) })),
          raw: nodes.map((node) => node.link).join('\n'),
        });
      },
    },
    {
      method: 'GET',
      pattern: '/sub/:token',
      logAs: '/sub/:token',
      handler(context) {
        const format = optionalString(queryBody(context.url.searchParams), 'format') ?? 'raw';
        if (format !== 'raw' && format !== 'sing-box') throw badRequest('Параметр format: raw или sing-box');
        const nodes = nodesFor(context.params.token ?? '');
        if (format === 'raw') {
          return text(nodes.length === 0 ? '' : Buffer.from(nodes.map((node) => node.link).join('\n'), 'utf8').toString('base64'));
        }
        const tags = new Set<string>();
        const outbounds = nodes.flatMap((node) => {
          const outbound = outboundFromLink(node.link, uniqueTag(tags, node.name));
          return outbound ? [{ ...outbound, ...(node.city ? { city: node.city } : {}) }] : [];
        });
        return json({ outbounds: [...outbounds, { type: 'direct', tag: 'direct' }] });
      },
    },
  ];
}

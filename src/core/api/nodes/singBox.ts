import { ServerNode } from '../../../models/serverNode';
import { readList, textValue } from '../../../base/json/readers';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../base/json/types';
import { buildInSlices } from './slices';

const ACCEPTED_TYPES = new Set(['vless', 'shadowtls', 'vmess', 'trojan', 'hysteria2']);

// Direct, block, dns, selectors and the like give no node; anything but an object has no
// type, so it is not a proxy outbound either. One broken proxy outbound raises JsonTypeError.
function nodeOfOutbound(outbound: JsonValue): ServerNode | null {
  if (!isJsonObject(outbound)) return null;
  const type = textValue(outbound.type, 'type');
  if (type === undefined || !ACCEPTED_TYPES.has(type)) return null;
  return ServerNode.fromJson(outbound);
}

/** Nodes of a sing-box configuration's proxy outbounds; one broken outbound fails the list. */
export function parseNodesFromSingBoxConfig(configuration: JsonObject): ServerNode[] {
  const nodes: ServerNode[] = [];
  for (const outbound of readList(configuration, 'outbounds', [])) {
    const node = nodeOfOutbound(outbound);
    if (node) nodes.push(node);
  }
  return nodes;
}

/** The same, built in slices for the node-list fallback. */
export async function nodesFromSingBoxConfig(configuration: JsonObject): Promise<ServerNode[]> {
  return buildInSlices(readList(configuration, 'outbounds', []), nodeOfOutbound);
}

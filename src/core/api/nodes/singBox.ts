import { ServerNode } from '../../../models/serverNode';
import { isJsonObject, readList, readText, type JsonObject } from '../../json';

const ACCEPTED_TYPES = new Set(['vless', 'shadowtls', 'vmess', 'trojan', 'hysteria2']);

/**
 * Nodes of a sing-box configuration's proxy outbounds; direct, block, dns, selectors and the
 * like are skipped. One broken proxy outbound fails the whole list (JsonTypeError).
 */
export function parseNodesFromSingBoxConfig(configuration: JsonObject): ServerNode[] {
  const nodes: ServerNode[] = [];
  for (const outbound of readList(configuration, 'outbounds', [])) {
    // Anything but an object has no type, so it is not a proxy outbound.
    if (!isJsonObject(outbound)) continue;
    const type = readText(outbound, 'type');
    if (type === undefined || !ACCEPTED_TYPES.has(type)) continue;
    nodes.push(ServerNode.fromJson({ ...outbound }));
  }
  return nodes;
}

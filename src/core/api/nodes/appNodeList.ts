import { ServerNode } from '../../../models/serverNode';
import { firstPresent, readString, readText } from '../../../base/json/readers';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../base/json/types';
import { nodesFromShareLines } from './shareLines';
import { buildInSlices } from './slices';

/**
 * Nodes of the app's node-list answer: its `nodes` entries, else its `raw` link list.
 * Empty when `success` is not true; a value of the wrong type raises JsonTypeError.
 */
export async function nodesFromAppNodeList(answer: JsonValue): Promise<ServerNode[]> {
  if (!isJsonObject(answer) || answer.success !== true) return [];
  // A `nodes` that is not a list holds no entries; the stage goes on to `raw`.
  const entries = answer.nodes;
  const nodes = Array.isArray(entries) ? await buildInSlices(entries, nodeOfEntry) : [];
  if (nodes.length > 0) return nodes;
  const raw = readString(answer, 'raw');
  return raw === undefined ? [] : nodesFromShareLines(raw);
}

function nodeOfEntry(entry: JsonValue): ServerNode | null {
  if (!isJsonObject(entry)) return null;
  // An empty config_link is taken as given and skips the entry; it does not fall back to uri.
  const linkKey = firstPresent(entry, 'config_link', 'uri', 'id');
  const link = linkKey === undefined ? '' : readString(entry, linkKey, '');
  if (link === '') return null;
  return ServerNode.fromV2rayUri(link, extrasOf(entry));
}

function extrasOf(entry: JsonObject) {
  const extras: { name?: string; country?: string; flag?: string; city?: string } = {};
  for (const key of ['name', 'country', 'flag', 'city'] as const) {
    const text = readText(entry, key);
    if (text !== undefined) extras[key] = text;
  }
  return extras;
}

import { ServerNode } from '../../../models/serverNode';
import {
  firstPresent,
  isJsonObject,
  readList,
  readString,
  readText,
  type JsonObject,
  type JsonValue,
} from '../../json';
import { nodesFromShareLines } from './shareLines';

/**
 * Nodes of the app's node-list answer: its `nodes` entries, else its `raw` link list.
 * Empty when `success` is not true; a value of the wrong type raises JsonTypeError.
 */
export function nodesFromAppNodeList(answer: JsonValue): ServerNode[] {
  if (!isJsonObject(answer) || answer.success !== true) return [];
  const entries = readList(answer, 'nodes', []);
  const nodes: ServerNode[] = [];
  for (const entry of entries) {
    if (!isJsonObject(entry)) continue;
    const node = nodeOfEntry(entry);
    if (node) nodes.push(node);
  }
  if (nodes.length > 0) return nodes;
  const raw = readString(answer, 'raw');
  return raw === undefined ? [] : nodesFromShareLines(raw);
}

function nodeOfEntry(entry: JsonObject): ServerNode | null {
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

import type { JsonValue } from './types';

/**
 * How deep a value may nest and still be written out as JSON text. Engines write JSON
 * recursively and give up somewhere past a few thousand levels on Node and near 500 on
 * Hermes, whose parser also refuses more; no answer the app reads needs more than a handful.
 */
export const MAX_JSON_DEPTH = 128;

/** Whether the value nests deeper than `limit` arrays and objects. Iterative: any depth is safe. */
export function nestsDeeperThan(value: unknown, limit: number = MAX_JSON_DEPTH): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const pending: Array<[unknown, number]> = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [current, depth] = next;
    if (depth > limit) return true;
    const children = Array.isArray(current) ? current : Object.values(current as Record<string, JsonValue>);
    for (const child of children) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return false;
}

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** A decoded JSON object, keys in the order they arrived. */
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

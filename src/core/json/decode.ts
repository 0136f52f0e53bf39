import { JsonSyntaxError, JsonTypeError } from './errors';
import { isJsonObject, type JsonObject, type JsonValue } from './types';

export function decodeJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new JsonSyntaxError();
  }
}

/** The value as an object, or a JsonTypeError naming `what`. */
export function requireObject(value: JsonValue, what = 'ответ'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'объект');
  return value;
}

export function decodeJsonObject(text: string): JsonObject {
  return requireObject(decodeJson(text));
}

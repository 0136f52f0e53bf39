import { nestsDeeperThan } from './depth';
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

/**
 * JSON text that goes into a document the app writes out again (an XHTTP "extra"): the value,
 * or undefined when the text is not JSON or nests too deep to be written back.
 */
export function decodeEmbeddedJson(text: string): { value: JsonValue } | undefined {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  return nestsDeeperThan(value) ? undefined : { value };
}

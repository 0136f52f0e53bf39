import { MAX_JSON_DEPTH, nestsDeeperThan } from './depth';
import { JsonTypeError } from './errors';
import { isJsonObject, type JsonObject, type JsonValue } from './types';

// Absent or null takes the default; any other type fails with JsonTypeError.
// Without a default, absent or null reads as undefined.

type Check<T> = (value: JsonValue) => value is JsonValue & T;

/** What a reader does with a value already read: absent or null takes the default, a wrong type raises. */
function checker<T>(expected: string, check: Check<T>) {
  function take(value: JsonValue | undefined, key: string): T | undefined;
  function take(value: JsonValue | undefined, key: string, fallback: T): T;
  function take(value: JsonValue | undefined, key: string, fallback?: T): T | undefined {
    if (value === undefined || value === null) return fallback;
    if (!check(value)) throw new JsonTypeError(key, expected);
    return value;
  }
  return take;
}

function reader<T>(take: ReturnType<typeof checker<T>>) {
  function read(object: JsonObject, key: string): T | undefined;
  function read(object: JsonObject, key: string, fallback: T): T;
  function read(object: JsonObject, key: string, fallback?: T): T | undefined {
    return take(object[key], key, fallback as T);
  }
  return read;
}

const isString = (v: JsonValue): v is string => typeof v === 'string';
const isBoolean = (v: JsonValue): v is boolean => typeof v === 'boolean';
const isNumber = (v: JsonValue): v is number => typeof v === 'number';
// JSON.parse reads 1e400 as Infinity, which no amount or percentage can be.
const isFiniteNumber = (v: JsonValue): v is number => Number.isFinite(v);
// JSON.parse cannot tell 7.0 from 7: a number without a fractional part counts as an integer.
const isInteger = (v: JsonValue): v is number => Number.isSafeInteger(v);
const isObject = (v: JsonValue): v is JsonObject => isJsonObject(v);
const isList = (v: JsonValue): v is JsonValue[] => Array.isArray(v);

// The readers, and the same checks for a value its caller read itself: parsers of ten thousand
// outbounds read fixed keys, which the engine looks up far faster written out (`outbound.tag`)
// than through one shared `object[key]` that sees every key.
export const stringValue = checker<string>('строка', isString);
export const booleanValue = checker<boolean>('логическое значение', isBoolean);
export const integerValue = checker<number>('целое число', isInteger);
export const numberValue = checker<number>('число', isNumber);
export const finiteNumberValue = checker<number>('конечное число', isFiniteNumber);
export const objectValue = checker<JsonObject>('объект', isObject);
export const listValue = checker<JsonValue[]>('список', isList);

export const readString = reader(stringValue);
export const readBoolean = reader(booleanValue);
export const readInteger = reader(integerValue);
export const readNumber = reader(numberValue);
export const readFiniteNumber = reader(finiteNumberValue);
export const readObject = reader(objectValue);
export const readList = reader(listValue);

/** The first of the keys whose value is present and not null. */
export function firstPresent(object: JsonObject, first: string, second: string, third?: string): string | undefined {
  // Fixed arity: parsers call this for every field of ten thousand outbounds.
  if (isPresent(object[first])) return first;
  if (isPresent(object[second])) return second;
  return third !== undefined && isPresent(object[third]) ? third : undefined;
}

function isPresent(value: JsonValue | undefined): boolean {
  return value !== undefined && value !== null;
}

/**
 * Any JSON value as text: strings as they are, other values in their JSON form. A value nested
 * too deep to write raises JsonTypeError naming `what`, never the engine's stack overflow.
 */
export function jsonText(value: JsonValue, what = 'значение'): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (nestsDeeperThan(value)) throw new JsonTypeError(what, `значение не глубже ${MAX_JSON_DEPTH} уровней`);
  return JSON.stringify(value);
}

/** The key's value as text when present and not null; JsonTypeError when it nests too deep. */
export function readText(object: JsonObject, key: string): string | undefined {
  return textValue(object[key], key);
}

/** readText for a value its caller read itself. */
export function textValue(value: JsonValue | undefined, key: string): string | undefined {
  return value === undefined || value === null ? undefined : jsonText(value, key);
}

/** The key's value as text; the fallback when it is absent, null or nests too deep to write. */
export function readTextOr(object: JsonObject, key: string, fallback: string): string {
  try {
    return readText(object, key) ?? fallback;
  } catch (error) {
    if (error instanceof JsonTypeError) return fallback;
    throw error;
  }
}

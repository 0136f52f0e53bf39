import { MAX_JSON_DEPTH, nestsDeeperThan } from './depth';
import { JsonTypeError } from './errors';
import { isJsonObject, type JsonObject, type JsonValue } from './types';

// Absent or null takes the default; any other type fails with JsonTypeError.
// Without a default, absent or null reads as undefined.

type Check<T> = (value: JsonValue) => value is JsonValue & T;

function reader<T>(expected: string, check: Check<T>) {
  function read(object: JsonObject, key: string): T | undefined;
  function read(object: JsonObject, key: string, fallback: T): T;
  function read(object: JsonObject, key: string, fallback?: T): T | undefined {
    const value = object[key];
    if (value === undefined || value === null) return fallback;
    if (!check(value)) throw new JsonTypeError(key, expected);
    return value;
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

export const readString = reader<string>('строка', isString);
export const readBoolean = reader<boolean>('логическое значение', isBoolean);
export const readInteger = reader<number>('целое число', isInteger);
export const readNumber = reader<number>('число', isNumber);
export const readFiniteNumber = reader<number>('конечное число', isFiniteNumber);
export const readObject = reader<JsonObject>('объект', isObject);
export const readList = reader<JsonValue[]>('список', isList);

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
  const value = object[key];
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

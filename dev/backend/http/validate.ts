import { badRequest } from './reply';

/**
 * Field checks for JSON bodies and query strings. Each failure is a 400 naming the field in
 * Russian, so a broken client sees what it got wrong and never a stack trace.
 */
export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('Тело запроса должно быть JSON-объектом');
  }
  return value as Body;
}

const maxTextLength = 512;

export function requireString(body: Body, key: string, options: { allowEmpty?: boolean } = {}): string {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`Не указано поле ${key}`);
  if (typeof value !== 'string') throw badRequest(`Поле ${key} должно быть строкой`);
  if (!options.allowEmpty && value.trim() === '') throw badRequest(`Поле ${key} не должно быть пустым`);
  if (value.length > maxTextLength) throw badRequest(`Поле ${key} слишком длинное`);
  return value;
}

export function optionalString(body: Body, key: string): string | undefined {
  if (body[key] === undefined || body[key] === null) return undefined;
  return requireString(body, key, { allowEmpty: true });
}

export function requireBoolean(body: Body, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`Не указано поле ${key}`);
  if (typeof value !== 'boolean') throw badRequest(`Поле ${key} должно быть true или false`);
  return value;
}

export function optionalBoolean(body: Body, key: string): boolean | undefined {
  return body[key] === undefined || body[key] === null ? undefined : requireBoolean(body, key);
}

export function requireInteger(body: Body, key: string, range: { min?: number; max?: number } = {}): number {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`Не указано поле ${key}`);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badRequest(`Поле ${key} должно быть целым числом`);
  if ((range.min !== undefined && value < range.min) || (range.max !== undefined && value > range.max)) {
    throw badRequest(`Поле ${key} вне допустимого диапазона`);
  }
  return value;
}

export function optionalInteger(body: Body, key: string, range: { min?: number; max?: number } = {}): number | undefined {
  return body[key] === undefined || body[key] === null ? undefined : requireInteger(body, key, range);
}

/** Query parameters as a body, so the same checks serve both; a repeated key is refused. */
export function queryBody(params: URLSearchParams): Body {
  const body: Body = Object.create(null) as Body; // "?__proto__=" stays a plain key
  for (const key of new Set(params.keys())) {
    const values = params.getAll(key);
    if (values.length > 1) throw badRequest(`Параметр ${key} указан несколько раз`);
    body[key] = values[0];
  }
  return body;
}

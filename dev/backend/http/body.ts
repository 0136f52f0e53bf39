import type { IncomingMessage } from 'node:http';

import { badRequest, HttpError } from './reply';

const maxBodyBytes = 64 * 1024;

/** The whole request body, refused past a small limit: no route needs more. */
export async function readBody(request: IncomingMessage): Promise<Buffer> {
  const declared = Number(request.headers['content-length'] ?? '0');
  if (declared > maxBodyBytes) throw new HttpError(413, { error: 'Слишком большой запрос' });
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > maxBodyBytes) throw new HttpError(413, { error: 'Слишком большой запрос' });
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function parseJson(bytes: Buffer): unknown {
  let textValue: string;
  try {
    textValue = strictUtf8.decode(bytes);
  } catch {
    throw badRequest('Тело запроса не в кодировке UTF-8');
  }
  if (textValue.trim() === '') throw badRequest('Пустое тело запроса');
  try {
    return JSON.parse(textValue) as unknown;
  } catch {
    // The parser's own message quotes the body, which may hold a token: never pass it on.
    throw badRequest('Некорректный JSON в теле запроса');
  }
}

/** Form fields of the payment page's buttons. */
export function parseForm(bytes: Buffer): URLSearchParams {
  return new URLSearchParams(bytes.toString('utf8'));
}

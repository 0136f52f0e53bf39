import type { HttpClient, HttpRequest, HttpResponse } from './types';

type FetchLike = typeof fetch;

/**
 * The most body bytes an answer may bring, counted after decompression. The largest node list
 * the app is built for, 10,000 servers, is 2-3.5 MB as links or a sing-box answer (about 5 MB
 * with every optional field); this leaves room to grow threefold while a broken or hostile
 * server cannot fill the phone's memory.
 */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

/** Raised when an answer's body runs past MAX_BODY_BYTES; reading stops there. */
export class HttpBodyTooLargeError extends Error {
  constructor(url: string, limit: number) {
    super(`Ответ сервера слишком большой (больше ${Math.round(limit / 1024 / 1024)} МБ): ${safeOrigin(url)}`);
    this.name = 'HttpBodyTooLargeError';
  }
}

export interface FetchHttpClientOptions {
  maxBodyBytes?: number;
}

/** Raised when an attempt runs past its limit; the late outcome is dropped. */
export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Превышено время ожидания ответа (${timeoutMs} мс): ${safeOrigin(url)}`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * HttpClient over the platform's fetch. The limit covers the whole exchange, body included,
 * so a server that sends headers and then stalls still fails in time.
 */
export function createFetchHttpClient(
  fetchImpl: FetchLike = globalThis.fetch,
  { maxBodyBytes = MAX_BODY_BYTES }: FetchHttpClientOptions = {},
): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new HttpTimeoutError(request.url, request.timeoutMs));
          controller.abort();
        }, request.timeoutMs);
      });
      const exchange = (async (): Promise<HttpResponse> => {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers ? { ...request.headers } : undefined,
          body: request.body as BodyInit | undefined,
          signal: controller.signal,
          redirect: 'follow',
        });
        const body = await readBody(response, maxBodyBytes, () => {
          controller.abort();
          return new HttpBodyTooLargeError(request.url, maxBodyBytes);
        });
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return { status: response.status, headers, body };
      })();
      // The losing side must not surface as an unhandled rejection.
      exchange.catch(() => undefined);
      try {
        return await Promise.race([exchange, deadline]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * The body, read chunk by chunk so an endless or inflating answer stops at the limit; fetch
 * hands over decompressed bytes, so a compressed body counts by what it decodes to.
 */
async function readBody(response: Response, limit: number, tooLarge: () => Error): Promise<Uint8Array> {
  const stream = response.body;
  if (!stream) {
    // A fetch without streamed bodies can only be checked once the body is in.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw tooLarge();
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    length += chunk.value.length;
    if (length > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(chunk.value);
  }
  return joined(chunks, length);
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

// Errors may reach the user: never echo a path or query (they can carry the token).
function safeOrigin(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url);
  return match ? match[0] : 'сервер';
}

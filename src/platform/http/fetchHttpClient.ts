import type { HttpClient, HttpRequest, HttpResponse } from './types';

type FetchLike = typeof fetch;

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
export function createFetchHttpClient(fetchImpl: FetchLike = globalThis.fetch): HttpClient {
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
        const body = new Uint8Array(await response.arrayBuffer());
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

// Errors may reach the user: never echo a path or query (they can carry the token).
function safeOrigin(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url);
  return match ? match[0] : 'сервер';
}

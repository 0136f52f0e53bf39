import type { HttpClient, HttpMethod, HttpRequest, HttpResponse } from '../../src/platform/http/types';

export type Responder = HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

interface Route {
  method: HttpMethod;
  path: string | RegExp;
  responder: Responder;
}

/**
 * An HttpClient that serves canned answers by method and path (the URL after its origin, query
 * included), whatever base URL is asked. A request that matches no route is refused, as by a
 * backend that is down. Every request is recorded.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly routes: Route[] = [];

  /** Exact string: the path without its query must match; RegExp: tested on path and query. */
  on(method: HttpMethod, path: string | RegExp, responder: Responder): this {
    this.routes.unshift({ method, path, responder });
    return this;
  }

  /** Paths (with query) of the requests sent so far, as "METHOD /path?query". */
  sent(): string[] {
    return this.requests.map((request) => `${request.method} ${pathOf(request.url)}`);
  }

  bodyText(index: number): string {
    const body = this.requests[index]?.body;
    return body ? new TextDecoder().decode(body) : '';
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const path = pathOf(request.url);
    const route = this.routes.find(
      (r) => r.method === request.method && (typeof r.path === 'string' ? path.split('?')[0] === r.path : r.path.test(path)),
    );
    if (!route) throw new TypeError('Network request failed');
    const { responder } = route;
    if (responder instanceof Error) throw responder;
    return typeof responder === 'function' ? responder(request) : responder;
  }
}

export function jsonResponse(status: number, body: unknown): HttpResponse {
  return textResponse(status, JSON.stringify(body), 'application/json; charset=utf-8');
}

export function textResponse(status: number, text: string, contentType = 'text/plain; charset=utf-8'): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(text) };
}

function pathOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(.*)$/i.exec(url);
  return match?.[1] || '/';
}

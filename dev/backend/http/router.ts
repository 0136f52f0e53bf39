import type { IncomingMessage } from 'node:http';

import type { Reply } from './reply';

export interface RequestContext {
  method: string;
  url: URL;
  /** Named parts of the path pattern, e.g. `:token`. */
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** What the caller's limits are counted under (see clientAddressKey). */
  clientAddress: string;
  /** Reads and caches the body; GET routes never call it. */
  body(): Promise<Buffer>;
}

export type Handler = (context: RequestContext) => Reply | Promise<Reply>;

export interface Route {
  method: 'GET' | 'POST';
  /** Literal segments and `:name` placeholders, e.g. `/sub/:token`. */
  pattern: string;
  handler: Handler;
  /** What the request log shows instead of the real path (placeholders may be secrets). */
  logAs?: string;
}

export type Match =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

function matchPattern(pattern: string, pathname: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = pathname.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const part = want[i] ?? '';
    const value = got[i] ?? '';
    if (part.startsWith(':')) {
      if (value === '') return undefined;
      try {
        params[part.slice(1)] = decodeURIComponent(value);
      } catch {
        return undefined;
      }
    } else if (part !== value) {
      return undefined;
    }
  }
  return params;
}

export function findRoute(routes: readonly Route[], method: string, pathname: string): Match {
  const allowed: string[] = [];
  for (const route of routes) {
    const params = matchPattern(route.pattern, pathname);
    if (!params) continue;
    // HEAD is a GET without the body (the updater may probe the APK's size first).
    if (route.method === method || (method === 'HEAD' && route.method === 'GET')) return { kind: 'found', route, params };
    allowed.push(route.method);
  }
  return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
}

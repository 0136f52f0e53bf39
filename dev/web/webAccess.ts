import { randomBytes } from 'node:crypto';
import type http from 'node:http';

import { secretsMatch } from '../backend/domain/secrets';

// The page carries the core host's secret, so it goes only to whoever holds this run's token:
// the address `npm start` prints has it as `?token=`, which is swapped for a cookie at once so it
// leaves the address bar (and the history that gets shared in screenshots).

export const accessQueryKey = 'token';

export function newAccessToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Cookies belong to a host, not a port: two stacks on one machine must not overwrite each other's. */
export function accessCookieName(port: number): string {
  return `velantor_web_${port}`;
}

/**
 * The cookie a browser holds after opening the printed address, for browsers driven by tests
 * (in the shape Playwright's addCookies takes), so they start where a person's browser would.
 */
export function accessCookie(webUrl: string, token: string): { name: string; value: string; url: string; httpOnly: true; sameSite: 'Strict' } {
  return { name: accessCookieName(Number(new URL(webUrl).port)), value: token, url: webUrl, httpOnly: true, sameSite: 'Strict' };
}

/** The address to open: the page with this run's token. */
export function accessUrl(baseUrl: string, token: string): string {
  return `${baseUrl}/?${accessQueryKey}=${encodeURIComponent(token)}`;
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

export type Access =
  | { kind: 'granted' }
  /** The right token in the address: set the cookie and send the browser to the clean address. */
  | { kind: 'redirect'; location: string; setCookie: string }
  | { kind: 'refused' };

/** Whether this request may have the page; `url` is the request's, parsed. */
export function checkAccess(request: http.IncomingMessage, url: URL, token: string, port: number): Access {
  const name = accessCookieName(port);
  const given = url.searchParams.get(accessQueryKey);
  if (given !== null) {
    if (!secretsMatch(given, token)) return { kind: 'refused' };
    const clean = new URL(url.href);
    clean.searchParams.delete(accessQueryKey);
    return {
      kind: 'redirect',
      // One leading slash: "//host" would be another site.
      location: `/${clean.pathname.replace(/^\/+/, '')}${clean.search}`,
      setCookie: `${name}=${token}; Path=/; HttpOnly; SameSite=Strict`,
    };
  }
  const cookie = cookieValue(request.headers.cookie, name);
  return cookie !== undefined && secretsMatch(cookie, token) ? { kind: 'granted' } : { kind: 'refused' };
}

import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';

export const secretHeader = 'x-velantor-secret';

export type Verdict = { ok: true; cors: OutgoingHttpHeaders } | { ok: false; status: number; reason: string };

/** Hashing first gives equal lengths, so the comparison takes the same time whatever was sent. */
function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function corsHeaders(origin: string): OutgoingHttpHeaders {
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': `content-type, ${secretHeader}`,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/**
 * Only the web build may drive the core: the Host header must name this service on loopback
 * (no DNS rebinding), the Origin must be an allowed one, and every command carries the per-run
 * secret. A CORS preflight carries no secret; it gets the CORS answer only for allowed origins.
 */
export function checkRequest(
  request: IncomingMessage,
  options: { port: number; allowedOrigins: readonly string[]; secret: string },
): Verdict {
  const host = request.headers.host ?? '';
  if (host !== `127.0.0.1:${options.port}` && host !== `localhost:${options.port}`) {
    return { ok: false, status: 421, reason: 'unexpected Host' };
  }
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !options.allowedOrigins.includes(origin)) {
    return { ok: false, status: 403, reason: 'origin not allowed' };
  }
  if (request.method === 'OPTIONS') return { ok: true, cors: corsHeaders(origin) };
  const given = request.headers[secretHeader];
  if (typeof given !== 'string' || !sameSecret(given, options.secret)) {
    return { ok: false, status: 401, reason: 'missing or wrong secret' };
  }
  return { ok: true, cors: corsHeaders(origin) };
}

/**
 * The path as the request log may show it. Tokens travel in queries (dropped here) and in
 * `/sub/<token>`; a route names its own safe form, and for anything unmatched every segment long
 * enough to be a secret is masked.
 */
export function loggablePath(pathname: string, routePattern?: string): string {
  if (routePattern) return routePattern;
  return pathname
    .split('/')
    .map((segment) => (segment.length >= 16 ? ':redacted' : segment))
    .join('/')
    .slice(0, 200);
}

/** Last guard for error text: anything shaped like a token or payment id is masked. */
export function redactSecrets(message: string): string {
  return message.replace(/[A-Za-z0-9_-]{20,}/g, '***');
}

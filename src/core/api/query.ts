/**
 * path + "?k=v&..." with every value percent-encoded, so a token or hardware id holding
 * "&", "#" or "/" cannot change the request.
 */
export function withQuery(path: string, params: ReadonlyArray<readonly [string, string]>): string {
  const query = params.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return query ? `${path}?${query}` : path;
}

/** One path segment, percent-encoded. */
export function segment(value: string): string {
  return encodeURIComponent(value);
}

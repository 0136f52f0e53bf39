// The base URL that answered last, shared by every client of the process and never persisted.
// Unset until the first answer, which reads as "the first base URL of the list".
// A client whose own list does not hold the current value starts from its own first URL: that
// keeps clients built on other lists (tests in one file, a development build) from steering
// each other, while clients on the same list share the sticky choice as intended.
let activeEndpoint: string | undefined;

export function currentActiveEndpoint(baseUrls: readonly string[]): string | undefined {
  if (activeEndpoint !== undefined && baseUrls.includes(activeEndpoint)) return activeEndpoint;
  return baseUrls[0];
}

export function rememberActiveEndpoint(baseUrl: string): void {
  activeEndpoint = baseUrl;
}

/** The active endpoint first, then every other base URL in list order; each once. */
export function attemptOrder(baseUrls: readonly string[]): string[] {
  const first = currentActiveEndpoint(baseUrls);
  if (first === undefined) return [];
  return [first, ...baseUrls.filter((url) => url !== first)];
}

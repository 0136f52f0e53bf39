/**
 * The developers' debug log: one line, "[Tag]: text". Silent in tests and release builds.
 * Never pass a token or anything holding one.
 */
export function debugLog(tag: string, error?: unknown): void {
  if (!isEnabled()) return;
  const text = error === undefined ? '' : describe(error);
  // eslint-disable-next-line no-console
  console.log(text ? `[${tag}]: ${text}` : `[${tag}]`);
}

/** An event line without a colon, as the tile events are written: "[QS Tile] Toggle received ...". */
export function debugEvent(tag: string, message: string): void {
  if (!isEnabled()) return;
  // eslint-disable-next-line no-console
  console.log(`[${tag}] ${message}`);
}

function isEnabled(): boolean {
  if (process.env.NODE_ENV === 'test' || process.env.JEST_WORKER_ID !== undefined) return false;
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

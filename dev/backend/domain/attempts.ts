import type { Database } from 'better-sqlite3';

/**
 * Wrong codes allowed per device in a rolling window. A 6-digit code lives 15 minutes, so at
 * this pace one device tries at most 150 of a million values during a code's life.
 */
export const codeAttemptLimit = 10;
export const codeAttemptWindowMs = 60_000;

/** Seconds until the device may try again, or none when it is under the limit. */
export function codeRetryAfterSeconds(db: Database, hwid: string, now: number): number | undefined {
  const since = now - codeAttemptWindowMs;
  db.prepare('DELETE FROM code_failures WHERE at <= ?').run(since);
  const failures = db.prepare('SELECT at FROM code_failures WHERE hwid = ? ORDER BY at').pluck().all(hwid) as number[];
  if (failures.length < codeAttemptLimit) return undefined;
  // The window frees up when the oldest failure that keeps it full falls out of it.
  const blocking = failures[failures.length - codeAttemptLimit] ?? now;
  return Math.max(1, Math.ceil((blocking + codeAttemptWindowMs - now) / 1000));
}

export function recordCodeFailure(db: Database, hwid: string, now: number): void {
  db.prepare('INSERT INTO code_failures (hwid, at) VALUES (?, ?)').run(hwid, now);
}

import type { Database } from 'better-sqlite3';

/** Wrong codes one device may make in a rolling window. */
export interface DeviceAllowance {
  count: number;
  windowMs: number;
}

/** Seconds until the device may try again, or none when it is under the limit. */
export function codeRetryAfterSeconds(db: Database, hwid: string, now: number, allowance: DeviceAllowance): number | undefined {
  const since = now - allowance.windowMs;
  db.prepare('DELETE FROM code_failures WHERE at <= ?').run(since);
  const failures = db.prepare('SELECT at FROM code_failures WHERE hwid = ? ORDER BY at').pluck().all(hwid) as number[];
  if (failures.length < allowance.count) return undefined;
  // The window frees up when the oldest failure that keeps it full falls out of it.
  const blocking = failures[failures.length - allowance.count] ?? now;
  return Math.max(1, Math.ceil((blocking + allowance.windowMs - now) / 1000));
}

export function recordCodeFailure(db: Database, hwid: string, now: number): void {
  db.prepare('INSERT INTO code_failures (hwid, at) VALUES (?, ?)').run(hwid, now);
}

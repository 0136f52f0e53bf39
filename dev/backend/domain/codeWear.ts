import type { Database } from 'better-sqlite3';

/** How far wrong guesses may go against one code; see `AbuseLimits`. */
export interface CodeWearLimits {
  missesPerCode: number;
  codeMissesPerAddress: number;
}

/**
 * Where a live code stands for a guess from one address:
 * - `open`: the code answers it;
 * - `closed`: this address has had its share of misses against the code, which then answers it
 *   as it answers a wrong code, so the guess tells nothing about the code;
 * - `worn`: the code has met all the misses it outlives, and is dead for everyone.
 */
export type CodeStanding = 'open' | 'closed' | 'worn';

/** Wrong six-digit guesses made so far by anyone: the sequence number of the last one. */
export function missesSoFar(db: Database): number {
  return db.prepare('SELECT total FROM code_misses WHERE id = 1').pluck().get() as number;
}

/** A wrong six-digit guess from `address`: a miss against every live code. */
export function recordMiss(db: Database, address: string, now: number): void {
  db.prepare('UPDATE code_misses SET total = total + 1 WHERE id = 1').run();
  db.prepare('INSERT INTO code_guess_misses (seq, address, at) SELECT total, ?, ? FROM code_misses WHERE id = 1').run(address, now);
  // Misses from before the oldest live code was issued can no longer wear anything.
  db.prepare(
    `DELETE FROM code_guess_misses
      WHERE seq <= COALESCE((SELECT MIN(misses_at_issue) FROM codes WHERE expires_at > ?), (SELECT total FROM code_misses WHERE id = 1))`,
  ).run(now);
}

/** The address was given the code, or used it: its guesses learn nothing about it. */
export function rememberAddress(db: Database, code: string, address: string): void {
  db.prepare('INSERT OR IGNORE INTO code_addresses (code, address) VALUES (?, ?)').run(code, address);
}

/**
 * Counted only when a guess matches a live code. Each address that does not know the code wears
 * it by at most its share, so it takes many addresses to use up what the code outlives, and an
 * address past its share is answered as if the code were wrong: every guess that could have
 * found the code is one the code counted. An address that knows the code wears it by every miss.
 */
export function codeStanding(
  db: Database,
  row: { code: string; misses_at_issue: number },
  address: string,
  limits: CodeWearLimits,
): CodeStanding {
  const misses = db
    .prepare('SELECT address, COUNT(*) AS n FROM code_guess_misses WHERE seq > ? GROUP BY address')
    .all(row.misses_at_issue) as Array<{ address: string; n: number }>;
  const knowing = new Set(db.prepare('SELECT address FROM code_addresses WHERE code = ?').pluck().all(row.code) as string[]);
  let wear = 0;
  let own = 0;
  for (const entry of misses) {
    wear += knowing.has(entry.address) ? entry.n : Math.min(entry.n, limits.codeMissesPerAddress);
    if (entry.address === address) own = entry.n;
  }
  if (wear >= limits.missesPerCode) return 'worn';
  return !knowing.has(address) && own >= limits.codeMissesPerAddress ? 'closed' : 'open';
}

/** Whether some live code may be closed to this address, so a "wrong code" may have been right. */
export function mayBeClosedTo(db: Database, address: string, limits: CodeWearLimits): boolean {
  const misses = db.prepare('SELECT COUNT(*) FROM code_guess_misses WHERE address = ?').pluck().get(address) as number;
  return misses >= limits.codeMissesPerAddress;
}

import type { Database } from 'better-sqlite3';

import { newSixDigitCode } from './secrets';

export type CodeKind = 'family' | 'bot';

export interface CodeRow {
  code: string;
  kind: CodeKind;
  subscription_id: number;
  expires_at: number;
  used_at: number | null;
  misses_at_issue: number;
}

/** Wrong six-digit guesses made so far by anyone (see `code_misses`). */
function totalMisses(db: Database): number {
  return db.prepare('SELECT total FROM code_misses WHERE id = 1').pluck().get() as number;
}

export function recordMiss(db: Database): void {
  db.prepare('UPDATE code_misses SET total = total + 1 WHERE id = 1').run();
}

/** Whether so many wrong guesses have been made since the code was issued that it no longer counts. */
export function isWornOut(db: Database, row: CodeRow, missesPerCode: number): boolean {
  return totalMisses(db) - row.misses_at_issue >= missesPerCode;
}

/**
 * A fresh 6-digit code, unique among the live ones. Dead codes are swept first, which is what
 * lets a value come round again once nobody can use it any more.
 */
export function issueCode(db: Database, now: number, kind: CodeKind, subscriptionId: number, ttlSeconds: number): CodeRow {
  return db.transaction(() => {
    db.prepare('DELETE FROM codes WHERE expires_at <= ?').run(now);
    const insert = db.prepare(
      `INSERT OR IGNORE INTO codes (code, kind, subscription_id, expires_at, created_at, misses_at_issue)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const expiresAt = now + ttlSeconds * 1000;
    const misses = totalMisses(db);
    // A million values and a handful live at a time: a collision is rare, a long run of them absurd.
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const code = newSixDigitCode();
      if (insert.run(code, kind, subscriptionId, expiresAt, now, misses).changes === 1) {
        return { code, kind, subscription_id: subscriptionId, expires_at: expiresAt, used_at: null, misses_at_issue: misses };
      }
    }
    throw new Error('no free six-digit code');
  })();
}

export function findCode(db: Database, code: string): CodeRow | undefined {
  return db.prepare('SELECT * FROM codes WHERE code = ?').get(code) as CodeRow | undefined;
}

export function markCodeUsed(db: Database, code: string, now: number): void {
  db.prepare('UPDATE codes SET used_at = ? WHERE code = ?').run(now, code);
}

import type { Database } from 'better-sqlite3';

import { missesSoFar, rememberAddress } from './codeWear';
import { newSixDigitCode } from './secrets';

export type CodeKind = 'family' | 'bot';

export interface CodeRow {
  code: string;
  kind: CodeKind;
  subscription_id: number;
  expires_at: number;
  used_at: number | null;
  /** Wrong guesses made by anyone before this code was issued (the sequence of `code_guess_misses`). */
  misses_at_issue: number;
  withdrawn_at: number | null;
}

/**
 * A fresh 6-digit code, unique among the live ones. Dead codes are swept first, which is what
 * lets a value come round again once nobody can use it any more. `givenTo` is the address the
 * code is handed to, which knows it from then on.
 */
export function issueCode(
  db: Database,
  now: number,
  kind: CodeKind,
  subscriptionId: number,
  ttlSeconds: number,
  givenTo?: string,
): CodeRow {
  return db.transaction(() => {
    db.prepare('DELETE FROM codes WHERE expires_at <= ?').run(now);
    const insert = db.prepare(
      `INSERT OR IGNORE INTO codes (code, kind, subscription_id, expires_at, created_at, misses_at_issue)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const expiresAt = now + ttlSeconds * 1000;
    const misses = missesSoFar(db);
    // A million values and a handful live at a time: a collision is rare, a long run of them absurd.
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const code = newSixDigitCode();
      if (insert.run(code, kind, subscriptionId, expiresAt, now, misses).changes === 1) {
        if (givenTo !== undefined) rememberAddress(db, code, givenTo);
        return {
          code, kind, subscription_id: subscriptionId, expires_at: expiresAt, used_at: null, misses_at_issue: misses, withdrawn_at: null,
        };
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

/** Every family code of the subscription handed out so far stops working. */
export function withdrawFamilyCodes(db: Database, subscriptionId: number, now: number): void {
  db.prepare(
    `UPDATE codes SET withdrawn_at = ?
      WHERE subscription_id = ? AND kind = 'family' AND withdrawn_at IS NULL AND created_at <= ? AND expires_at > ?`,
  ).run(now, subscriptionId, now, now);
}

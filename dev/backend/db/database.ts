import { mkdirSync } from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import type { NodeSeed } from '../domain/nodeSeed';
import { migrations } from './schema';
import { replaceNodes, seed } from './seed';

export const databaseFileName = 'backend.sqlite';

function migrate(db: Database, now: number): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  const fresh = current === 0;
  db.transaction(() => {
    for (let version = current; version < migrations.length; version += 1) {
      db.exec(migrations[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    }
  })();
  if (fresh) seed(db, now);
}

export function openDatabase(dataDir: string, options: { nodes?: readonly NodeSeed[]; now?: number } = {}): Database {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new BetterSqlite3(path.join(dataDir, databaseFileName));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db, options.now ?? Date.now());
  if (options.nodes) replaceNodes(db, options.nodes);
  return db;
}

/** Back to a freshly seeded database, in place, so open statements elsewhere stay valid. */
export function resetDatabase(db: Database, options: { nodes?: readonly NodeSeed[]; now?: number } = {}): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // Table names come from SQLite's own catalogue, never from a request.
      for (const table of tables) db.exec(`DROP TABLE "${table}"`);
      db.pragma('user_version = 0');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  migrate(db, options.now ?? Date.now());
  if (options.nodes) replaceNodes(db, options.nodes);
}

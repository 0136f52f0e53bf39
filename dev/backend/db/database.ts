import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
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

/**
 * The database holds every access token: owner-only, whatever the folder's mode or the umask.
 * SQLite gives its -wal and -shm files the database file's own mode, so creating that file
 * first is enough for new ones; files left by an older run are put right as well.
 */
function makeOwnerOnly(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      chmodSync(name, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

export function openDatabase(dataDir: string, options: { nodes?: readonly NodeSeed[]; now?: number } = {}): Database {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, databaseFileName);
  makeOwnerOnly(file);
  const db = new BetterSqlite3(file);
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

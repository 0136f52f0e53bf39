import { chmodSync, closeSync, mkdtempSync, openSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { databaseFileName, openDatabase } from './database';

const modeOf = (file: string): number => statSync(file).mode & 0o777;

describe('the database files are owner-only', () => {
  let dir: string;
  let previousUmask: number;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'velantor-db-'));
    // The worst case: a shared folder and nothing masked off.
    chmodSync(dir, 0o777);
    previousUmask = process.umask(0);
  });
  afterEach(() => {
    process.umask(previousUmask);
    rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ['a fresh folder', () => undefined],
    ['files an older run left readable', (file: string) => {
      for (const name of [file, `${file}-wal`, `${file}-shm`]) closeSync(openSync(name, 'a', 0o666));
    }],
  ])('%s', (_, prepare) => {
    const file = path.join(dir, databaseFileName);
    prepare(file);
    const db = openDatabase(dir);
    try {
      // A write, so the -wal and -shm files surely exist.
      db.prepare("INSERT INTO flags (key, value) VALUES ('probe', '1')").run();
      for (const name of [file, `${file}-wal`, `${file}-shm`]) expect([name, modeOf(name).toString(8)]).toEqual([name, '600']);
    } finally {
      db.close();
    }
  });
});

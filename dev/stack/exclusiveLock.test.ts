/*
 * Checks that a named lock in a folder has one holder at a time, within one process and between
 * several. Asking gives a promise that settles with the function that releases the lock. Each test
 * works in a fresh temporary folder, so a lock left by one cannot hold up the next.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { holdExclusive, lockStaleMs } from './exclusiveLock';

const root = path.resolve(__dirname, '../..');
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'velantor-lock-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Whether `pending` settles within `ms`. */
const settlesWithin = (pending: Promise<unknown>, ms: number) =>
  Promise.race([pending.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms))]);

describe('a lock held by one process at a time', () => {
  test('the next asker gets it once the holder releases it, not before', async () => {
    const release = await holdExclusive(dir, 'journey.lock', { pollMs: 10 });
    const next = holdExclusive(dir, 'journey.lock', { pollMs: 10 });
    // At a 10 ms poll, 300 ms leaves room for many tries, so an ask still pending was really
    // refused.
    const early = await settlesWithin(next, 300);
    await release();
    const afterRelease = await settlesWithin(next, 1000);
    // The second ask settles with its own release, which is called at once. The checks come after
    // it, so a failed one leaves no lock held.
    await (await next)();
    expect([early, afterRelease]).toEqual([false, true]);
  });

  // Each row gives the lock's age in ms and whether an ask should take it over.
  test.each([
    ['one another asker has just made is not taken', 0, false],
    ['one its holder left behind when it died is taken once stale', lockStaleMs + 1000, true],
  ])('of the locks found in place, %s', async (_name, ageMs, taken) => {
    const lock = path.join(dir, 'journey.lock');
    mkdirSync(lock);
    const then = new Date(Date.now() - ageMs);
    // Setting the folder's times back makes the lock look old without waiting out lockStaleMs.
    utimesSync(lock, then, then);
    const asked = holdExclusive(dir, 'journey.lock', { pollMs: 10 });
    const settled = await settlesWithin(asked, 500);
    // Let a waiting ask through, so none is left behind whatever the outcome.
    if (!settled) rmSync(lock, { recursive: true });
    await (await asked)();
    expect(settled).toBe(taken);
  });

  test('processes asking together never hold it at the same time', async () => {
    const log = path.join(dir, 'holders.log');
    // Each takes the lock a few times and writes "in" and "out" around a short hold.
    const script = `
      const { appendFileSync } = require('node:fs');
      const { holdExclusive } = require(${JSON.stringify(path.join(__dirname, 'exclusiveLock.ts'))});
      (async () => {
        for (let round = 0; round < 5; round += 1) {
          const release = await holdExclusive(${JSON.stringify(dir)}, 'journey.lock', { pollMs: 1 });
          appendFileSync(${JSON.stringify(log)}, 'in ' + process.pid + '\\n');
          await new Promise((resolve) => setTimeout(resolve, 15));
          appendFileSync(${JSON.stringify(log)}, 'out ' + process.pid + '\\n');
          await release();
        }
      })();
    `;
    const tsx = path.join(root, 'node_modules/.bin/tsx');
    // The promise rejects if the child fails or runs past 20 seconds, which comes before the
    // test's own 30-second limit.
    const run = () =>
      new Promise<void>((resolve, reject) =>
        execFile(process.execPath, [tsx, '-e', script], { cwd: root, timeout: 20_000 }, (error) => (error ? reject(error) : resolve())),
      );
    await Promise.all([run(), run(), run()]);
    const lines = readFileSync(log, 'utf8').trim().split('\n');
    // Three processes of five rounds, two lines each, make 30; fewer would mean a round went
    // missing.
    expect(lines).toHaveLength(30);
    // Held alone: every "in" is followed at once by the same process's "out".
    expect(lines).toEqual(lines.filter((line) => line.startsWith('in ')).flatMap((line) => [line, line.replace('in ', 'out ')]));
  }, 30_000);
});

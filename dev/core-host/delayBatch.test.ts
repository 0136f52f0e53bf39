/*
 * Checks how a delay request is read and how its tests are run, without any core. The measuring
 * function is a fake whose promises the test settles by hand, so the order of starts and results
 * is fixed.
 */
import { deferred, type Deferred } from '../../test/fakes/deferred';
import { createSlots, delayAll, readDelayTests, type DelayResult } from './delayBatch';

// Undefined means the whole request is refused: one bad item is enough, and 5001 items are one too
// many.
test.each([
  ['a list of tests, limits kept', [{ config: '{}', timeoutMs: 2000 }], [{ config: '{}', timeoutMs: 2000 }]],
  ['a missing or senseless limit is 2 s', [{ config: 'a' }, { config: 'b', timeoutMs: -5 }], [{ config: 'a', timeoutMs: 2000 }, { config: 'b', timeoutMs: 2000 }]],
  ['a limit past 10 s is cut to 10 s', [{ config: '{}', timeoutMs: 60_000 }], [{ config: '{}', timeoutMs: 10_000 }]],
  ['a config that is no text', [{ config: { inbounds: [] } }], undefined],
  ['no list', { config: '{}' }, undefined],
  ['more than 5000 tests', Array.from({ length: 5001 }, () => ({ config: '{}' })), undefined],
])('reading a delay request: %s', (_name, value, expected) => {
  expect(readDelayTests(value)).toEqual(expected);
});

test('tests beyond the slots wait their turn, and each result goes out the moment it is known', async () => {
  const runs = new Map<string, Deferred<number> & { known(delayMs: number): void }>();
  const started: string[] = [];
  const measure = (test: { config: string }, known: (delayMs: number) => void) => {
    started.push(test.config);
    const run = deferred<number>();
    runs.set(test.config, { ...run, known });
    return run.promise;
  };
  const results: DelayResult[] = [];
  // Lets the pending promise callbacks run, so slots are passed on and results sent before the
  // next assertion.
  const tick = () => new Promise((resolve) => setImmediate(resolve));
  const tests = ['a', 'b', 'c', 'd'].map((config) => ({ config, timeoutMs: 2000 }));
  const all = delayAll(tests, measure, createSlots(2), (result) => results.push(result));

  await tick();
  expect(started).toEqual(['a', 'b']);
  runs.get('b')!.resolve(40);
  await tick();
  expect(results).toEqual([{ i: 1, delayMs: 40 }]);
  expect(started).toEqual(['a', 'b', 'c']);
  // A figure told before its core is cleared away goes out at once; the slot stays taken.
  runs.get('c')!.known(33);
  await tick();
  expect(results.at(-1)).toEqual({ i: 2, delayMs: 33 });
  expect(started).toEqual(['a', 'b', 'c']);
  // A failed measurement becomes -1 and still frees its slot. That lets d start while c holds the
  // other one.
  runs.get('a')!.reject(new Error('core gone'));
  await tick();
  expect(started).toEqual(['a', 'b', 'c', 'd']);
  runs.get('d')!.resolve(55);
  // The figure for c went out already through known, so this second one only frees the slot and is
  // not sent again.
  runs.get('c')!.resolve(33);
  await all;
  // Results stand in the order they became known; i ties each to its place in the request.
  expect(results).toEqual([
    { i: 1, delayMs: 40 },
    { i: 2, delayMs: 33 },
    { i: 0, delayMs: -1 },
    { i: 3, delayMs: 55 },
  ]);
});

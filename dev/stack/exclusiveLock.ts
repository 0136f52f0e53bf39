import path from 'node:path';
import { lock } from 'proper-lockfile';

/** A lock nobody has refreshed for this long was left by a holder that died; its holder refreshes it far more often. */
export const lockStaleMs = 30_000;

/**
 * Holds the lock `name` in `dir` for this process alone among all the processes asking for it,
 * waiting `pollMs` between tries for as long as it takes; resolves with its release. The lock is
 * a directory, made in one step, so it is never seen half-made; a lock left by a holder that died
 * is taken over once it is stale.
 */
export function holdExclusive(dir: string, name: string, options: { pollMs?: number; staleMs?: number } = {}): Promise<() => Promise<void>> {
  const pollMs = options.pollMs ?? 100;
  return lock(dir, {
    lockfilePath: path.join(dir, name),
    realpath: false,
    stale: options.staleMs ?? lockStaleMs,
    retries: { forever: true, factor: 1, minTimeout: pollMs, maxTimeout: pollMs },
  });
}

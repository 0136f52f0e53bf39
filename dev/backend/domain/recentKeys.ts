/** Keys (client addresses) seen within a window, in memory like the token buckets. */
export interface RecentKeys {
  seen(key: string, now: number): boolean;
  mark(key: string, now: number): void;
  clear(): void;
}

// Past this many keys the ones out of the window are dropped.
const sweepAbove = 10_000;

export function createRecentKeys(windowMs: number): RecentKeys {
  const last = new Map<string, number>();
  const within = (at: number | undefined, now: number): boolean => at !== undefined && now - at < windowMs;
  return {
    seen: (key, now) => within(last.get(key), now),
    mark(key, now) {
      last.set(key, now);
      if (last.size > sweepAbove) for (const [other, at] of last) if (!within(at, now)) last.delete(other);
    },
    clear: () => last.clear(),
  };
}

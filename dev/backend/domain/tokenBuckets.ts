/** How much a key may spend at once and how fast it earns it back. */
export interface BucketSize {
  burst: number;
  perMinute: number;
}

/**
 * Token buckets by key (a client address, or one shared key for a global ceiling), in memory: a
 * restart forgives everyone, which is fine for limits measured in minutes. Asking is separate
 * from spending so that only failures cost anything.
 */
export interface TokenBuckets {
  /** Seconds until the key has a whole token again, or none when it has one now. */
  waitSeconds(key: string, now: number): number | undefined;
  spend(key: string, now: number): void;
  clear(): void;
}

interface Level {
  tokens: number;
  at: number;
}

// Past this many keys the full buckets are dropped: a full bucket is the same as no bucket.
const sweepAbove = 10_000;

export function createTokenBuckets(size: BucketSize): TokenBuckets {
  const perMs = size.perMinute / 60_000;
  const levels = new Map<string, Level>();

  const levelOf = (key: string, now: number): number => {
    const level = levels.get(key);
    if (!level) return size.burst;
    return Math.min(size.burst, level.tokens + Math.max(0, now - level.at) * perMs);
  };

  const sweep = (now: number): void => {
    for (const [key] of levels) if (levelOf(key, now) >= size.burst) levels.delete(key);
  };

  return {
    waitSeconds(key, now) {
      const tokens = levelOf(key, now);
      if (tokens >= 1) return undefined;
      if (perMs <= 0) return 60;
      return Math.max(1, Math.ceil((1 - tokens) / perMs / 1000));
    },
    spend(key, now) {
      levels.set(key, { tokens: Math.max(0, levelOf(key, now) - 1), at: now });
      if (levels.size > sweepAbove) sweep(now);
    },
    clear: () => levels.clear(),
  };
}

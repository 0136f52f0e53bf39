import type { BucketSize } from './tokenBuckets';

/**
 * How hard guessing a six-digit family or bot code is made. A code lives 15 minutes and there
 * are 10^6 of them; each layer below keeps a walk of that space hopeless on its own terms while
 * staying far above what people make, including many people behind one carrier address.
 */
export interface AbuseLimits {
  /** Wrong codes per device (hardware id) in a rolling window. */
  deviceWrongCodes: { count: number; windowMs: number };
  /**
   * Wrong codes per client address. A household makes a handful of typos; even hundreds of
   * subscribers behind one carrier address make a few a minute. One address walking alone gets
   * burst + 15 × perMinute = 480 values of a code's life, 0.05 % of the space.
   */
  addressWrongCodes: BucketSize;
  /**
   * New guest accounts per client address. Re-registering a known device is free. A new account
   * is a fresh per-device allowance, so this caps how far one address multiplies that; the burst
   * lets a whole office or a carrier address install at once.
   */
  addressRegistrations: BucketSize;
  /**
   * Wrong codes per minute from everyone together: the ceiling a botnet of addresses shares. It
   * holds back only addresses that made a wrong code in the last minute, so guessers cannot use it
   * to shut out someone who simply types the code they were given.
   */
  globalWrongCodes: BucketSize;
  /**
   * Wrong six-digit guesses that a code outlives; the next one finds it dead. Guessing cannot aim
   * at one code, so each guess is a miss against every live one. With `codeMissesPerAddress`, a
   * code meets at most this many guesses that could have found it, a 0.05 % chance of being
   * found however the guessing is spread.
   */
  missesPerCode: number;
  /**
   * Misses that one address (one that was not given the code and has not used it) counts against
   * a code; past them the code answers that address as a wrong code. So it takes
   * missesPerCode / codeMissesPerAddress (167) addresses to wear a code out, while a household
   * that typos and then joins is never held back: the code was given to its address or used there.
   */
  codeMissesPerAddress: number;
}

export const defaultAbuseLimits: AbuseLimits = {
  deviceWrongCodes: { count: 10, windowMs: 60_000 },
  addressWrongCodes: { burst: 30, perMinute: 30 },
  addressRegistrations: { burst: 100, perMinute: 30 },
  globalWrongCodes: { burst: 300, perMinute: 300 },
  missesPerCode: 500,
  codeMissesPerAddress: 3,
};

export type AbuseLimitSettings = { [K in keyof AbuseLimits]?: Partial<AbuseLimits[K]> | undefined };

export function abuseLimits(settings: AbuseLimitSettings = {}): AbuseLimits {
  return {
    deviceWrongCodes: { ...defaultAbuseLimits.deviceWrongCodes, ...settings.deviceWrongCodes },
    addressWrongCodes: { ...defaultAbuseLimits.addressWrongCodes, ...settings.addressWrongCodes },
    addressRegistrations: { ...defaultAbuseLimits.addressRegistrations, ...settings.addressRegistrations },
    globalWrongCodes: { ...defaultAbuseLimits.globalWrongCodes, ...settings.globalWrongCodes },
    missesPerCode: settings.missesPerCode ?? defaultAbuseLimits.missesPerCode,
    codeMissesPerAddress: settings.codeMissesPerAddress ?? defaultAbuseLimits.codeMissesPerAddress,
  };
}

import type { Database } from 'better-sqlite3';

import { HttpError } from '../http/reply';
import type { AbuseLimits } from './abuseLimits';
import { codeRetryAfterSeconds, recordCodeFailure } from './attempts';
import { recordMiss } from './codeWear';
import { createRecentKeys } from './recentKeys';
import { createTokenBuckets } from './tokenBuckets';

/**
 * Every limit on code guessing and on making the guest accounts guessing needs. A refusal comes
 * before the code is looked at, so a limited caller learns nothing about any code; only failures
 * are spent, so the right code at the first try costs nothing, and the ceiling everyone shares
 * holds back only addresses that are guessing.
 */
export interface CodeGuard {
  /** The 429 for a code attempt by this device from this address, or none. */
  attemptRefusal(hwid: string, address: string, now: number): HttpError | undefined;
  /** A wrong code; `sixDigits` when it was a real guess at the live set, not a malformed value. */
  recordFailure(hwid: string, address: string, now: number, sixDigits: boolean): void;
  /** The 429 for a new guest account from this address, or none. */
  registrationRefusal(address: string, now: number): HttpError | undefined;
  recordRegistration(address: string, now: number): void;
  /** Forgets the in-memory counts (the device's are in the database). */
  clear(): void;
}

const everyone = '*';
// An address with a wrong code this recently counts as guessing for the shared ceiling.
const guessingWindowMs = 60_000;

function tooMany(error: string, wait: number): HttpError {
  return new HttpError(429, { success: false, error }, { 'Retry-After': String(wait) });
}

export function createCodeGuard(db: Database, limits: AbuseLimits): CodeGuard {
  const byAddress = createTokenBuckets(limits.addressWrongCodes);
  const global = createTokenBuckets(limits.globalWrongCodes);
  const registrations = createTokenBuckets(limits.addressRegistrations);
  const guessing = createRecentKeys(guessingWindowMs);

  return {
    attemptRefusal(hwid, address, now) {
      const device = codeRetryAfterSeconds(db, hwid, now, limits.deviceWrongCodes);
      if (device !== undefined) return tooMany(`Слишком много попыток ввода кода. Повторите через ${device} с`, device);
      const network = byAddress.waitSeconds(address, now);
      if (network !== undefined) return tooMany(`Слишком много попыток ввода кода из вашей сети. Повторите через ${network} с`, network);
      const all = guessing.seen(address, now) ? global.waitSeconds(everyone, now) : undefined;
      if (all !== undefined) return tooMany(`Ввод кодов временно ограничен. Повторите через ${all} с`, all);
      return undefined;
    },
    recordFailure(hwid, address, now, sixDigits) {
      recordCodeFailure(db, hwid, now);
      byAddress.spend(address, now);
      global.spend(everyone, now);
      guessing.mark(address, now);
      if (sixDigits) recordMiss(db, address, now);
    },
    registrationRefusal(address, now) {
      const wait = registrations.waitSeconds(address, now);
      return wait === undefined ? undefined : tooMany(`Слишком много новых устройств из вашей сети. Повторите через ${wait} с`, wait);
    },
    recordRegistration: (address, now) => registrations.spend(address, now),
    clear() {
      byAddress.clear();
      global.clear();
      registrations.clear();
      guessing.clear();
    },
  };
}

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** An access token: 192 random bits, URL-safe so it survives query strings and `/sub/` paths. */
export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The id in a payment page's address: whoever holds it can pay, so it is as random as a token. */
export function newPaymentId(): string {
  return randomBytes(16).toString('base64url');
}

export function newSixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Constant-time comparison; hashing first makes the lengths equal without leaking them. */
export function secretsMatch(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

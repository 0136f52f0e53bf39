import { toUint8Array } from 'js-base64';

// js-base64 decodes leniently (it drops stray characters), so the shape is checked first:
// the standard or URL-safe alphabet, no white space, and "=" only as the padding that
// completes the last group of four.
const SHAPE = /^([A-Za-z0-9+/_-]*)(={0,2})$/;

/** The Base64 digits of a strict Base64 text, padding dropped; undefined when it is not Base64. */
export function strictBase64Digits(text: string): string | undefined {
  const match = SHAPE.exec(text);
  if (!match) return undefined;
  const digits = match[1] ?? '';
  const padding = (match[2] ?? '').length;
  const rest = digits.length % 4;
  // A last group of one digit carries no whole byte; padding must fill exactly to four.
  if (rest === 1) return undefined;
  if (padding > 0 && rest + padding !== 4) return undefined;
  return digits;
}

/** Bytes of digits that strictBase64Digits accepted. Groups of four decode on their own. */
export function decodeBase64Digits(digits: string): Uint8Array {
  return toUint8Array(digits);
}

/** The bytes of a strict Base64 text, padded or not; undefined when it is not Base64. */
export function decodeBase64Strict(text: string): Uint8Array | undefined {
  const digits = strictBase64Digits(text);
  return digits === undefined ? undefined : decodeBase64Digits(digits);
}

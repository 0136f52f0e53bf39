import { toUint8Array } from 'js-base64';

// Decoders differ in what they forgive (js-base64 and Buffer drop stray characters, atob skips
// white space), so the shape is checked first: the standard or URL-safe alphabet, no white
// space, and "=" only as the padding that completes the last group of four.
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

/**
 * Bytes of digits that strictBase64Digits accepted, by the runtime's own decoder: Buffer in
 * Node (tests and tools), atob in browsers and Hermes, js-base64 where there is neither. Once the
 * shape is checked they all give the same bytes; js-base64 would first rewrite the whole text
 * twice to clean it, which a multi-megabyte list feels.
 */
export function decodeBase64Digits(digits: string): Uint8Array {
  if (typeof Buffer === 'function') return bytesByBuffer(digits);
  if (typeof atob === 'function') return bytesByAtob(digits);
  return toUint8Array(digits);
}

/** Buffer reads both alphabets and an unpadded last group. */
export function bytesByBuffer(digits: string): Uint8Array {
  const buffer = Buffer.from(digits, 'base64');
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);
}

/** atob reads the standard alphabet only, with or without padding. */
export function bytesByAtob(digits: string): Uint8Array {
  const standard = digits.indexOf('-') < 0 && digits.indexOf('_') < 0 ? digits : digits.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(standard);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The bytes of a strict Base64 text, padded or not; undefined when it is not Base64. */
export function decodeBase64Strict(text: string): Uint8Array | undefined {
  const digits = strictBase64Digits(text);
  return digits === undefined ? undefined : decodeBase64Digits(digits);
}

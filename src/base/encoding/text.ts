/** Raised when bytes said to be UTF-8 are not. */
export class InvalidUtf8Error extends Error {
  constructor() {
    super('Некорректная кодировка UTF-8 в ответе сервера');
    this.name = 'InvalidUtf8Error';
  }
}

// Browsers and Node have a fast fatal UTF-8 TextDecoder. On the phone, Expo's runtime puts its
// own JavaScript decoder in its place whatever the engine has (and marks it as its built-in);
// it builds the text a character at a time, 0.6 s for a 5 MB list of Russian names on Hermes.
// There the engine's own escape() and decodeURIComponent() take a quarter of that, and are as
// strict: bytes that are not UTF-8 make decodeURIComponent throw. ignoreBOM keeps a leading BOM
// as text, as they do.
const EXPO_BUILT_IN = Symbol.for('expo.builtin');
const nativeDecoder =
  typeof TextDecoder === 'function' && (TextDecoder as unknown as Record<symbol, unknown>)[EXPO_BUILT_IN] !== true
    ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
    : undefined;

/** Strict UTF-8: invalid bytes raise InvalidUtf8Error instead of turning into U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return nativeDecoder !== undefined ? nativeDecoder.decode(bytes) : decodeUtf8ByEscapes(bytes);
  } catch {
    throw new InvalidUtf8Error();
  }
}

const GROUP = 16 * 1024;
const NON_ASCII = /[\x80-\xff]/;

/**
 * Where a group of about `size` bytes from `start` may end: before a lead or ASCII byte, so no
 * character is cut in two and the group is valid UTF-8 exactly when its share of the whole is.
 */
export function utf8GroupEnd(bytes: Uint8Array, start: number, size: number): number {
  let end = Math.min(start + size, bytes.length);
  while (end < bytes.length && (bytes[end]! & 0xc0) === 0x80) end += 1;
  return end;
}

/** The escape() and decodeURIComponent() way, in groups; throws URIError on invalid bytes. */
export function decodeUtf8ByEscapes(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; ) {
    const end = utf8GroupEnd(bytes, start, GROUP);
    const latin1 = latin1Of(bytes, start, end);
    parts.push(NON_ASCII.test(latin1) ? decodeURIComponent(escape(latin1)) : latin1);
    start = end;
  }
  return parts.join('');
}

const encoder = new TextEncoder();

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

// Below the engines' argument limit for Function.prototype.apply.
const CHUNK = 4096;

function latin1Of(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let at = start; at < end; at += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(at, Math.min(at + CHUNK, end)) as unknown as number[]);
  }
  return text;
}

/**
 * ISO-8859-1: one code point per byte. Not TextDecoder('iso-8859-1'), which in browsers is
 * windows-1252 and turns 0x80-0x9F into other letters.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  return latin1Of(bytes, 0, bytes.length);
}

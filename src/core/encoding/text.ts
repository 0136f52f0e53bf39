/** Raised when bytes said to be UTF-8 are not. */
export class InvalidUtf8Error extends Error {
  constructor() {
    super('Некорректная кодировка UTF-8 в ответе сервера');
    this.name = 'InvalidUtf8Error';
  }
}

// Browsers and Node have a fatal UTF-8 TextDecoder; on Hermes, Expo's runtime installs its own
// UTF-8 decoder with `fatal`. ignoreBOM keeps a leading BOM as text, the way the bytes say.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Strict UTF-8: invalid bytes raise InvalidUtf8Error instead of turning into U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new InvalidUtf8Error();
  }
}

const encoder = new TextEncoder();

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

// Below the engines' argument limit for Function.prototype.apply.
const CHUNK = 4096;

/**
 * ISO-8859-1: one code point per byte. Not TextDecoder('iso-8859-1'), which in browsers is
 * windows-1252 and turns 0x80-0x9F into other letters.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

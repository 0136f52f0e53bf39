/**
 * HARNESS ONLY, NOT THE PHONE'S: a minimal UTF-8 TextEncoder for the command-line Hermes VM,
 * which has none (the phone's Hermes has its own). Lone surrogates become U+FFFD, as there.
 */
class MinimalTextEncoder {
  readonly encoding = 'utf-8';

  encode(text = ''): Uint8Array {
    let binary: string;
    try {
      // The engine's own UTF-8, one character per byte: far quicker than a loop in this VM.
      binary = unescape(encodeURIComponent(text));
    } catch {
      return encodeWithLoneSurrogates(text);
    }
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
}

function encodeWithLoneSurrogates(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0)!;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return new Uint8Array(bytes);
}

export function installMinimalTextEncoder(): void {
  (globalThis as { TextEncoder?: unknown }).TextEncoder = MinimalTextEncoder;
}

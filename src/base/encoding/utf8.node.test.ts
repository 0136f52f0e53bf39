// The UTF-8 path for runtimes whose TextDecoder is JavaScript (the phone's) against Node's
// native fatal decoder: the same text for valid bytes, a failure for invalid ones.
import fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { decodeUtf8ByEscapes } from './text';

const native = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
/**
 * The "text:" prefix keeps bytes that spell "invalid" apart from a failure. The kind of error is
 * dropped, because one decoder throws URIError and the other TypeError.
 */
const outcome = (decode: () => string): string => {
  try {
    return `text:${decode()}`;
  } catch {
    return 'invalid';
  }
};
const same = (bytes: Uint8Array) => expect(outcome(() => decodeUtf8ByEscapes(bytes))).toBe(outcome(() => native.decode(bytes)));
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

// Each inner array is decoded on its own. In the last row the bytes of "%25" must come out as
// "%25", not as "%".
test.each<[string, number[][]]>([
  ['overlong forms', [[0xc0, 0x80], [0xc1, 0xbf], [0xe0, 0x80, 0x80], [0xf0, 0x80, 0x80, 0x80]]],
  ['surrogates and beyond U+10FFFF', [[0xed, 0xa0, 0x80], [0xed, 0xbf, 0xbf], [0xf4, 0x90, 0x80, 0x80], [0xf5, 0x80, 0x80, 0x80]]],
  ['stray and missing continuation bytes', [[0x80], [0x61, 0xbf], [0xe2, 0x82], [0xe2, 0x82, 0x61], [0xf0, 0x9f, 0x98]]],
  ['bytes never in UTF-8', [[0xfe], [0xff], [0xf8, 0x88, 0x80, 0x80, 0x80]]],
  ['a BOM kept, NUL and "%" as they are', [[0xef, 0xbb, 0xbf, 0x61], [0x00, 0x25, 0x32, 0x35], [0xe2, 0x82, 0xac]]],
])('%s', (_case, cases) => {
  for (const bytes of cases) same(new Uint8Array(bytes));
});

test('characters across the edge of a group, and an error just past it', () => {
  // A group is 16384 bytes. With a pad of 16383 the two-byte "ж" straddles that edge, so the first
  // group has to grow to 16385.
  for (const pad of [16382, 16383, 16384, 16385]) {
    const text = `${'a'.repeat(pad)}ж😀€${'b'.repeat(10)}`;
    same(utf8(text));
    const broken = utf8(text);
    // Overwrites the second byte of "ж", which leaves its lead byte 0xd0 without a continuation.
    broken[pad + 1] = 0x41;
    same(broken);
  }
});

test('any bytes: valid text, mutated text, noise', () => {
  const valid = fc.string({ unit: 'grapheme', maxLength: 60 }).map(utf8);
  const mutated = fc.tuple(valid, fc.nat(), fc.integer({ min: 0, max: 255 })).map(([bytes, at, byte]) => {
    const copy = new Uint8Array(bytes);
    // An empty array has no byte to replace, and `at % 0` would be NaN. The new byte can still
    // leave valid text, such as one ASCII letter for another.
    if (copy.length > 0) copy[at % copy.length] = byte;
    return copy;
  });
  const noise = fc.uint8Array({ maxLength: 40 });
  fc.assert(fc.property(fc.oneof(valid, mutated, noise), same), { seed: 8080, numRuns: 5000 });
});

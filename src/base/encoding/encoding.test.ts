/*
 * Pins down the text encodings the app relies on: strict Base64, charset detection,
 * percent-escaping, host names and decoding in slices. Fixed tables give exact results, while
 * other tests compare two routes that must agree, such as each runtime decoder with js-base64, or
 * sliced decoding with decoding in one go.
 */
import fc from 'fast-check';
import { toUint8Array } from 'js-base64';
import { bytesByAtob, bytesByBuffer, decodeBase64Strict, strictBase64Digits } from './base64';
import { charsetOf, decodeBodyText, decodeBodyTextInSlices } from './charset';
import { hostForCore, linkHost, nothingToEscape } from './hostName';
import { escapeQueryValue, escapeUserInfo, percentEncode } from './percent';
import { InvalidUtf8Error } from './text';

/**
 * Keeps undefined apart from an empty result, so a rejected text cannot pass for one of no bytes.
 */
const hex = (bytes: Uint8Array | undefined) => (bytes === undefined ? undefined : Buffer.from(bytes).toString('hex'));

// Rejections follow the last group: "Y" leaves one digit, and "YQ=" has two digits and one sign,
// three instead of four. "-_8" is 62, 63, 60 in six-bit digits, whose first sixteen bits are fb
// ff.
test.each([
  ['YWI=', '6162'],
  ['YWI', '6162'],
  ['YQ==', '61'],
  ['YQ', '61'],
  ['', ''],
  ['-_8', 'fbff'],
  ['+/8=', 'fbff'],
  ['Y', undefined],
  ['YQ=', undefined],
  ['YWI==', undefined],
  ['YWJj=', undefined],
  ['YW I=', undefined],
  ['YWI=\n', undefined],
  ['YW=I', undefined],
  ['YWI!', undefined],
])('decodeBase64Strict(%j)', (text, expected) => {
  expect(hex(decodeBase64Strict(text))).toBe(expected);
});

// Each runtime decoder must give what js-base64 gives for every text the shape check lets
// through: both alphabets, mixed, padded or not, and last groups whose spare bits are not zero.
test('the runtime Base64 decoders agree with js-base64 on every accepted text', () => {
  const digit = fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/-_');
  const text = fc.tuple(fc.array(digit, { maxLength: 40 }), fc.boolean()).map(([digits, pad]) => {
    const body = digits.join('');
    // Two digits left over take "==", three take "=". One left over stays unpadded and is rejected
    // by the shape check, so the property skips it.
    return pad && body.length % 4 > 1 ? body + '='.repeat(4 - (body.length % 4)) : body;
  });
  // The fixed seed gives the same 2000 texts on every run, so a failure can be repeated.
  fc.assert(
    fc.property(text, (t) => {
      const digits = strictBase64Digits(t);
      if (digits === undefined) return;
      const expected = hex(toUint8Array(digits));
      expect([hex(bytesByBuffer(digits)), hex(bytesByAtob(digits))]).toEqual([expected, expected]);
    }),
    { seed: 4242, numRuns: 2000 },
  );
});

// The parameter name must match whole, so xcharset does not count, and a charset is returned even
// when the body decoder has no special case for it.
test.each([
  [undefined, undefined],
  ['application/json', undefined],
  ['application/json; charset=UTF-8', 'utf-8'],
  ['text/plain;CHARSET="utf-8"', 'utf-8'],
  ['text/plain; format=flowed; charset = koi8-r ', 'koi8-r'],
  ['text/plain; xcharset=utf-8', undefined],
])('charsetOf(%j)', (contentType, expected) => {
  expect(charsetOf(contentType)).toBe(expected);
});

test('percentEncode is encodeURIComponent, with lone surrogates as U+FFFD instead of a throw', () => {
  expect(percentEncode("a b/?#&=+ -_.!~*'()Ж")).toBe(encodeURIComponent("a b/?#&=+ -_.!~*'()Ж"));
  // The two lone halves become EF BF BD each, while the emoji is a proper pair and keeps its four
  // bytes.
  expect(percentEncode('a\uD800b\uDC00😀')).toBe('a%EF%BF%BDb%EF%BF%BD%F0%9F%98%80');
});

// Composed links skip the three escapers when this says so: it must never say so of a
// character any of them changes, and should say so of every other printable ASCII one.
test('nothingToEscape holds exactly when linkHost, escapeUserInfo and escapeQueryValue change nothing', () => {
  // All 128 ASCII codes, control characters included, then some characters beyond ASCII and a lone
  // surrogate.
  const characters = [...Array.from({ length: 0x80 }, (_, code) => String.fromCharCode(code)), 'é', 'Ж', '\u00a0', '😀', '\ud800'];
  for (const character of characters) {
    const word = `a${character}b`;
    const unchanged = linkHost(word) === word && escapeUserInfo(word) === word && escapeQueryValue(word) === word;
    expect([character, nothingToEscape(word)]).toEqual([character, unchanged]);
  }
});

describe('host names', () => {
  // The second and third rows spell the same name, once as escaped UTF-8 bytes, and must give the
  // same punycode. The byte ff never occurs in UTF-8, so that escape is left alone.
  test.each([
    ['an ASCII name as it is', 'Host.Example', 'Host.Example'],
    ['percent-escapes of a non-ASCII name, as the URL rules leave them', '%d0%bf%d1%80%d0%b8%d0%bc%d0%b5%d1%80.%d1%80%d1%84', 'xn--e1afmkfd.xn--p1ai'],
    ['a non-ASCII name, lower-cased first', 'ПРИМЕР.рф', 'xn--e1afmkfd.xn--p1ai'],
    ['escapes that are not UTF-8 stay', 'a%ffb', 'a%ffb'],
    ['an IPv6 address', '2001:db8::1', '2001:db8::1'],
  ])('hostForCore: %s', (_case, host, expected) => {
    expect(hostForCore(host)).toBe(expected);
  });

  test.each([
    ['a plain name', 'node.example', 'node.example'],
    ['IPv6 in brackets', '2001:db8::1', '[2001:db8::1]'],
    ['IPv6 already in brackets', '[::1]', '[::1]'],
    ['a non-ASCII name in punycode', 'пример.рф', 'xn--e1afmkfd.xn--p1ai'],
    ['what a host cannot hold, escaped', 'a b/c@d%', 'a%20b%2Fc%40d%25'],
  ])('linkHost: %s', (_case, address, expected) => {
    expect(linkHost(address)).toBe(expected);
    const bare = (host: string) => host.replace(/^\[|\]$/g, '');
    // Reading the host back out of a link must give the same name as using the address directly,
    // so brackets and escapes may not change which host is meant.
    expect(hostForCore(bare(linkHost(address)))).toBe(hostForCore(bare(address)));
  });
});

// Each alone, so that no other character sends the address down the escaping path for it.
test.each([...'#?<>\\^|[]\x7f\x01'])('linkHost escapes %j standing alone in a name', (character) => {
  expect(linkHost(`a${character}b`)).toBe(`a${encodeURIComponent(character)}b`);
});

describe('decodeBodyTextInSlices', () => {
  const UTF8 = 'text/plain; charset=utf-8';
  // Groups are 65,536 bytes and "ж" takes two. With a pad of 65,534 the first one ends exactly at
  // the edge, with 65,535 it straddles it, and with 65,536 it starts there.
  const big = (pad: number) => new TextEncoder().encode(`${'a'.repeat(pad)}жж😀${'б'.repeat(70_000)}end`);

  test.each([65534, 65535, 65536])('gives what decodeBodyText gives, characters across a group edge (%i)', async (pad) => {
    const bytes = big(pad);
    await expect(decodeBodyTextInSlices(bytes, UTF8)).resolves.toBe(decodeBodyText(bytes, UTF8));
    await expect(decodeBodyTextInSlices(bytes, undefined)).resolves.toBe(decodeBodyText(bytes, undefined));
  });

  test('invalid UTF-8 in a later group fails the whole body', async () => {
    const bytes = big(10);
    // The body is 140,021 bytes long, so this offset falls in the second group, after the first
    // has decoded without error.
    bytes[100_000] = 0xff;
    await expect(decodeBodyTextInSlices(bytes, UTF8)).rejects.toThrow(InvalidUtf8Error);
  });
});

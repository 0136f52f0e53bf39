import { decodeBase64Strict } from './base64';
import { charsetOf } from './charset';
import { percentEncode } from './percent';

const hex = (bytes: Uint8Array | undefined) => (bytes === undefined ? undefined : Buffer.from(bytes).toString('hex'));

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
  expect(percentEncode('a\uD800b\uDC00😀')).toBe('a%EF%BF%BDb%EF%BF%BD%F0%9F%98%80');
});

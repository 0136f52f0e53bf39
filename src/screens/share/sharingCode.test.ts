/*
 * Checks how a server answer becomes a code with a usable lifetime, and how the join link is
 * packed into Telegram's share address.
 */
import { readSharingCode, telegramShareUrl } from './sharingCode';

describe('a generated code', () => {
  // Fractions are cut before the minimum of 1 applies: 89.99 gives 89, while 0 and -30 are both
  // raised to 1.
  test.each([
    ['a spent lifetime counts as one second', { code: '1', expires_in_seconds: 0 }, 1],
    ['a negative one too', { code: '1', expires_in_seconds: -30 }, 1],
    ['fractions are cut', { code: '1', expires_in_seconds: 89.99 }, 89],
  ])('%s', (_name, answer, lifetime) => {
    expect(readSharingCode(answer).lifetimeSeconds).toBe(lifetime);
  });

  // Numeric text is refused, not converted, and an infinite value never reaches the minimum.
  test.each([
    ['text', '60'],
    ['a number past what a countdown can count (1e400 reads as Infinity)', Infinity],
    ['its negative', -Infinity],
  ])('a lifetime that is %s fails like a failed request, with a Russian message', (_name, lifetime) => {
    expect(() => readSharingCode({ code: '1', expires_in_seconds: lifetime })).toThrow(/^Неверный формат ответа сервера/);
  });

  test('no code: none is shown, and the fallback link carries none', () => {
    expect(readSharingCode({}, 'https://velantor.app')).toEqual({ joinUrl: 'https://velantor.app/join?code=', lifetimeSeconds: 900 });
  });
});

// Unencoded, the link's own & would end the url parameter early; it has to arrive as %26.
test('the share address encodes the link as one query value', () => {
  expect(telegramShareUrl('https://x.example/join?code=1&a=б c')).toBe(
    'https://t.me/share/url?url=https%3A%2F%2Fx.example%2Fjoin%3Fcode%3D1%26a%3D%D0%B1%20c&text=%D0%9F%D0%BE%D0%B4%D0%BA%D0%BB%D1%8E%D1%87%D0%B0%D0%B9%D1%81%D1%8F%20%D0%BA%20Velantor%20VPN',
  );
  expect(telegramShareUrl(undefined)).toMatch(/^https:\/\/t\.me\/share\/url\?url=&text=/);
});

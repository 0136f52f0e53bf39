// Share links for property tests: the forms they take (scheme, user info, host, port, path,
// query, fragment) with odd escapes, IPv6, empty and missing ports, "+", "%", unicode, blanks,
// backslashes and controls in every part.
import fc from 'fast-check';

const odd = fc.constantFrom(
  '%', '%2', '%zz', '%41', '%2e', '%2E', '%D0%9F', '%FF', '%C3', '+', '&', '=', ':', '@', '/', '?', '#', '[', ']', '\\', '^', '|',
  '<', '>', '"', '`', '{', '}', ' ', '\t', '\n', '\r', '\x00', '\x01', '\x7f', '.', '..', 'ж', 'Ж', 'é', '😀', '\uD800', '\uDC00', '\u00A0',
);
const piece = fc.oneof({ weight: 3, arbitrary: odd }, fc.string({ unit: 'grapheme-ascii', maxLength: 5 }), fc.string({ unit: 'grapheme', maxLength: 3 }));
const text = fc.array(piece, { maxLength: 5 }).map((parts) => parts.join(''));
const ipv6 = fc.oneof(fc.ipV6(), fc.constantFrom('::', '::1', '1::', '::ffff:1.2.3.4', '1:2:3:4:5:6:7:8', '0:0:0:0:0:0:0:1', 'A:b:C::', '1:0:0:1:0:0:0:1', '::1.2.3', '1::2::3', '12345::', '::01.2.3.4', '1:2:3:4:5:6:1.2.3.4', 'g::'));
const host = fc.oneof(
  fc.domain(),
  fc.ipV4(),
  ipv6.map((ip) => `[${ip}]`),
  ipv6,
  fc.constantFrom('', 'Host.Example', 'пример.рф', 'a%20b', 'a b', '[::1', 'a[b]c', '%', 'x^y', 'a|b'),
  text,
);
const port = fc.constantFrom('', '0', '1', '443', '00443', '65535', '65536', '99999999999999999999', '-1', '1a', ' 1', '80:90');

/** Links in the forms share links take, each part of them possibly wrong. */
export const oddLink = fc
  .record({
    lead: fc.constantFrom('', '', '', ' ', '\t', '\x00 ', '\n'),
    scheme: fc.constantFrom('vless', 'trojan', 'ss', 'vmess', 'hysteria2', 'VLESS', 'Trojan', 'hy2', 'x-y.z+1', '', '1abc', 'ht tp', 'http', 'HTTPS', 'file', 'ws'),
    separator: fc.constantFrom('://', '://', '://', ':', ':/', ':///', '//'),
    userInfo: fc.option(text),
    host,
    port: fc.option(port),
    path: fc.option(fc.array(fc.oneof(text, fc.constantFrom('.', '..', '%2e', '%2E%2e', '')), { maxLength: 4 }).map((parts) => `/${parts.join('/')}`)),
    query: fc.option(fc.array(fc.tuple(text, text), { maxLength: 3 }).map((pairs) => pairs.map(([k, v]) => `${k}=${v}`).join('&'))),
    fragment: fc.option(text),
    trail: fc.constantFrom('', '', '', ' ', '\t', '\r\n'),
  })
  .map((l) =>
    [
      l.lead,
      l.scheme,
      l.separator,
      l.userInfo === null ? '' : `${l.userInfo}@`,
      l.host,
      l.port === null ? '' : `:${l.port}`,
      l.path ?? '',
      l.query === null ? '' : `?${l.query}`,
      l.fragment === null ? '' : `#${l.fragment}`,
      l.trail,
    ].join(''),
  );
/** Odd links, and any text at all. */
export const anyLink = fc.oneof({ weight: 8, arbitrary: oddLink }, fc.string(), fc.string({ unit: 'binary' }));

import { parseShareLinkHead, parseShareUri } from './shareUri';

// toStrictEqual: a part the link does not give must be absent, not present as undefined.
describe('parseShareLinkHead', () => {
  test.each([
    ['port and fragment', 'vless://u@Host.Example:8443?a=1#N%201', { scheme: 'vless', host: 'host.example', port: 8443, fragment: 'N 1' }],
    ['port only', 'trojan://p@h:1', { scheme: 'trojan', host: 'h', port: 1 }],
    ['empty fragment, no port', 'VLESS://u@h#', { scheme: 'vless', host: 'h', fragment: '' }],
    ['port 0 is none', 'ss://u@h:0#x', { scheme: 'ss', host: 'h', fragment: 'x' }],
    ['neither', 'vmess://h', { scheme: 'vmess', host: 'h' }],
    ['IPv6 without brackets', 'vless://u@[2001:DB8::1]:2#z', { scheme: 'vless', host: '2001:db8::1', port: 2, fragment: 'z' }],
  ])('%s', (_case, link, head) => {
    expect(parseShareLinkHead(link)).toStrictEqual(head);
  });

  test.each([['not a link'], ['vless://u@h:1#%E0%80'], ['vless://u@h:1?sni=%ZZ#n']])('no head: %j', (link) => {
    expect(parseShareLinkHead(link)).toBeUndefined();
  });
});

test('parseShareUri adds the decoded query and the user info as written', () => {
  expect(parseShareUri('vless://a%20b:c@h:5?x=1+2&y=%D0%96&&z#f')).toStrictEqual({
    scheme: 'vless',
    host: 'h',
    port: 5,
    fragment: 'f',
    query: [
      ['x', '1 2'],
      ['y', 'Ж'],
      ['z', ''],
    ],
    rawUserInfo: 'a%20b:c',
  });
  expect(parseShareUri('vless://h?x=%FF')).toBeUndefined();
});

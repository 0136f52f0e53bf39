import { decodes, paramsOf, queryPairsOf, rawFragmentOf, rawPathOf, rawQueryOf, userInfoOf, type ShareLink } from './shareLink';
import { readShareLink } from './shareLinkReader';

/** What a node takes of a link, with the parts the link does not give left out. */
function head(link: string) {
  const read = readShareLink(link);
  if (read === undefined || !decodes(read)) return undefined;
  const { scheme, host, port, fragment } = read;
  return { scheme, host, ...(port === undefined ? {} : { port }), ...(fragment === undefined ? {} : { fragment }) };
}

describe('what a node reads of a link', () => {
  test.each([
    ['port and fragment', 'vless://u@Host.Example:8443?a=1#N%201', { scheme: 'vless', host: 'host.example', port: 8443, fragment: 'N 1' }],
    ['port only', 'trojan://p@h:1', { scheme: 'trojan', host: 'h', port: 1 }],
    ['empty fragment, no port', 'VLESS://u@h#', { scheme: 'vless', host: 'h', fragment: '' }],
    ['port 0 is none', 'ss://u@h:0#x', { scheme: 'ss', host: 'h', fragment: 'x' }],
    ['neither', 'vmess://h', { scheme: 'vmess', host: 'h' }],
    ['IPv6 without brackets', 'vless://u@[2001:DB8::1]:2#z', { scheme: 'vless', host: '2001:db8::1', port: 2, fragment: 'z' }],
    ['a non-ASCII host in its ASCII form', 'vless://u@Пример.РФ:3#z', { scheme: 'vless', host: 'xn--e1afmkfd.xn--p1ai', port: 3, fragment: 'z' }],
    ['a percent-escaped non-ASCII host too', 'vless://u@%D0%BF%D1%80%D0%B8%D0%BC%D0%B5%D1%80.%D1%80%D1%84', { scheme: 'vless', host: 'xn--e1afmkfd.xn--p1ai' }],
    ['a special scheme, read by URL', 'https://Пример.рф:8443/a?b#c', { scheme: 'https', host: 'xn--e1afmkfd.xn--p1ai', port: 8443, fragment: 'c' }],
  ])('%s', (_case, link, expected) => {
    expect(head(link)).toStrictEqual(expected);
  });

  test.each([['not a link'], ['vless://u@h:1#%E0%80'], ['vless://u@h:1?sni=%ZZ#n']])('none: %j', (link) => {
    expect(head(link)).toBeUndefined();
  });
});

describe('the whole link', () => {
  test('the decoded query, the user info as written and decoded', () => {
    const read = readShareLink('vless://a%20b:c@h:5?x=1+2&y=%D0%96&&z&x=again#f') as ShareLink;
    expect(queryPairsOf(read)).toStrictEqual([
      ['x', '1 2'],
      ['y', 'Ж'],
      ['z', ''],
      ['x', 'again'],
    ]);
    expect([...paramsOf(read)]).toEqual([
      ['x', '1 2'],
      ['y', 'Ж'],
      ['z', ''],
    ]);
    expect([read.rawUserInfo, userInfoOf(read)]).toEqual(['a%20b:c', 'a b:c']);
    expect([rawPathOf(read), rawQueryOf(read), rawFragmentOf(read)]).toEqual(['', 'x=1+2&y=%D0%96&&z&x=again', 'f']);
  });

  test.each([
    ['a query that does not decode', 'vless://u@h:1/p?x=%FF#f', { queryDecodes: false, fragmentDecodes: true, fragment: 'f' }],
    ['a fragment that does not decode', 'vless://u@h:1?x=1#%E0%80', { queryDecodes: true, fragmentDecodes: false, fragment: undefined }],
  ])('%s leaves the other parts readable', (_case, link, decoding) => {
    const read = readShareLink(link) as ShareLink;
    expect({ queryDecodes: read.queryDecodes, fragmentDecodes: read.fragmentDecodes, fragment: read.fragment }).toEqual(decoding);
    expect([decodes(read), read.host, read.port, read.rawUserInfo]).toEqual([false, 'h', 1, 'u']);
    if (decoding.queryDecodes) expect(queryPairsOf(read)).toEqual([['x', '1']]);
    else expect([queryPairsOf(read), paramsOf(read).size]).toEqual([undefined, 0]);
  });

  test.each([
    ['no user info', 'vless://h', ''],
    ['user info that does not decode', 'vless://%E0%80@h', undefined],
  ])('%s', (_case, link, userInfo) => {
    expect(userInfoOf(readShareLink(link)!)).toBe(userInfo);
  });
});

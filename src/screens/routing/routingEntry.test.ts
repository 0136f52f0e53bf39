/*
 * Tables for the two steps a typed site passes through: bringing it into the form the lists store,
 * then finding the message for an entry that cannot be added. The second step is given entries
 * already in stored form, in lower case and without a scheme. Both run on the real parsing code,
 * with nothing faked.
 */
import { entryRefusalText, normaliseEntry } from './routingEntry';

describe('a typed site as the lists store it', () => {
  test.each([
    ['blanks, capitals, scheme and a path with a query', '  HTTPS://Example.COM/path?q=1 ', 'example.com'],
    ['lowered before the scheme is looked for', 'HTTP://Site.RU', 'site.ru'],
    ['Cyrillic letters are lowered too', 'ПРИМЕР.РФ', 'пример.рф'],
    ['a port and a www label stay', 'https://WWW.Example.com:8443/login', 'www.example.com:8443'],
    ['a blank before the slash stays at the end', 'example.com /path', 'example.com '],
    ['only the first slash matters', 'a.ru/b/c?d=/e', 'a.ru'],
    ['the scheme goes once', 'http://https://x.ru', 'https:'],
    ['any scheme goes, not only http and https', 'ftp://files.example.com/pub', 'files.example.com'],
    ['a scheme with digits and signs', 'git+ssh://host.example/repo', 'host.example'],
    ['a scheme alone leaves nothing', 'https://', ''],
    ['an IPv4 range keeps its prefix', '192.168.1.0/24', '192.168.1.0/24'],
    ['and only its prefix', 'http://10.0.0.0/8/more', '10.0.0.0/8'],
    ['an IPv6 range keeps its prefix', '2001:DB8::/32', '2001:db8::/32'],
    ['a path of digits after a name is still a path', 'example.com/24', 'example.com'],
    ['an IPv6 address in brackets with a port stays as typed', 'HTTPS://[2001:DB8::1]:8443/p', '[2001:db8::1]:8443'],
    ['no further checks: inner blanks, no dot, odd characters', 'my home*site', 'my home*site'],
    ['after a prefix the host stays and the rest goes', 'Domain:HTTPS://X.example/p', 'domain:x.example'],
    ['so for an exact name with a port', 'full:http://a.ru:8080/x?y', 'full:a.ru:8080'],
    ['and for a keyword', 'keyword:ftp://tracker/x', 'keyword:tracker'],
    ['a pattern keeps its slashes', 'regexp:^cdn/[a-z]+$', 'regexp:^cdn/[a-z]+$'],
    ['a country list is left as typed', 'GeoSite:Netflix', 'geosite:netflix'],
  ])('%s', (_case, typed, stored) => {
    expect(normaliseEntry(typed)).toBe(stored);
  });
});

describe('entries the core would refuse', () => {
  // "(?=x)" is a valid lookahead in JavaScript and still has to be refused, so trying the pattern
  // with the built-in RegExp would not be enough. The lengths /33 and /129 lie just past the
  // limits of 32 and 128, and ":8080" has a port but no host.
  test.each([
    ['regexp:[unclosed', 'Ошибка в регулярном выражении: VPN не сможет применить такое правило'],
    ['regexp:(?=x)', 'Ошибка в регулярном выражении: VPN не сможет применить такое правило'],
    ['256.1.1.1', 'Неверный IP-адрес: четыре числа от 0 до 255 без лишних нулей, после «/» — от 0 до 32'],
    ['10.0.0.0/33', 'Неверный IP-адрес: четыре числа от 0 до 255 без лишних нулей, после «/» — от 0 до 32'],
    ['2001:db8::/129', 'Неверный IPv6-адрес или длина префикса после «/»'],
    ['2001:db8:::1', 'Неверный IPv6-адрес или длина префикса после «/»'],
    ['regexp:', 'После «regexp:» укажите значение'],
    ['domain:', 'После «domain:» укажите значение'],
    ['geoip:', 'После «geoip:» укажите код страны, например geoip:us'],
    [':8080', 'Укажите адрес сайта'],
  ])('%j: %s', (entry, text) => {
    expect(entryRefusalText(entry)).toBe(text);
  });

  // Undefined means that the entry may be added. "my home*site" is among the accepted ones, so
  // this check does not demand a well-formed domain name.
  test.each([['пример.рф:8080'], ['regexp:^ads\\.'], ['10.0.0.0/8'], ['geoip:ru'], ['geosite:netflix'], ['my home*site']])('%j is taken', (entry) => {
    expect(entryRefusalText(entry)).toBeUndefined();
  });
});

import { normaliseEntry } from './routingEntry';

describe('a typed site as the lists store it', () => {
  test.each([
    ['blanks, capitals, scheme and a path with a query', '  HTTPS://Example.COM/path?q=1 ', 'example.com'],
    ['lowered before the scheme is looked for', 'HTTP://Site.RU', 'site.ru'],
    ['Cyrillic letters are lowered too', 'ПРИМЕР.РФ', 'пример.рф'],
    ['a port and a www label stay', 'https://WWW.Example.com:8443/login', 'www.example.com:8443'],
    ['a blank before the slash stays at the end', 'example.com /path', 'example.com '],
    ['only the first slash matters', 'a.ru/b/c?d=/e', 'a.ru'],
    ['the scheme goes once', 'http://https://x.ru', 'https:'],
    ['only http and https are schemes here', 'ftp://files.example.com/pub', 'ftp:'],
    ['a scheme alone leaves nothing', 'https://', ''],
    ['no further checks: inner blanks, no dot, odd characters', 'my home*site', 'my home*site'],
  ])('%s', (_case, typed, stored) => {
    expect(normaliseEntry(typed)).toBe(stored);
  });
});

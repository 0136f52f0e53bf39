import { ruBypassDomains, serviceDomain } from './settings';
import { ruBypassCategoryCounts } from './ruBypassDomains';

describe('the bypass domain list', () => {
  it('has 245 distinct lower-case entries', () => {
    expect(ruBypassDomains).toHaveLength(245);
    expect(new Set(ruBypassDomains).size).toBe(245);
    for (const entry of ruBypassDomains) expect(entry).toBe(entry.toLowerCase());
  });

  it('starts with the national domains and the Russian category list', () => {
    expect(ruBypassDomains.slice(0, 5)).toEqual(['domain:ru', 'domain:рф', 'domain:su', 'domain:xn--p1ai', 'geosite:category-ru']);
  });

  it('writes every other entry as a plain "domain:" host name', () => {
    // Host names in ASCII form: labels of letters, digits and hyphens.
    for (const entry of ruBypassDomains.slice(5)) expect(entry).toMatch(/^domain:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z][a-z0-9-]*[a-z0-9]$/);
  });

  it('keeps each kind at its positions', () => {
    const expected: Array<[string, number, number]> = [
      ['national top-level domains', 1, 4],
      ['the Russian category list', 5, 5],
      ['IP and speed checks', 6, 23],
      ['national messenger', 24, 26],
      ['state services', 27, 44],
      ['banks and payments', 45, 142],
      ['Yandex', 143, 159],
      ['VK group', 160, 178],
      ['marketplaces and retail', 179, 202],
      ['video streaming', 203, 211],
      ['news media', 212, 222],
      ['telecoms', 223, 229],
      ['maps, jobs, homes and travel', 230, 239],
      ['the service', 240, 242],
      ['hosting', 243, 245],
    ];
    let first = 1;
    const actual = ruBypassCategoryCounts.map(([kind, count]): [string, number, number] => {
      const range: [string, number, number] = [kind, first, first + count - 1];
      first += count;
      return range;
    });
    expect(actual).toEqual(expected);
  });

  it('places the service domain first among the service entries', () => {
    expect(ruBypassDomains[239]).toBe(`domain:${serviceDomain}`);
  });
});

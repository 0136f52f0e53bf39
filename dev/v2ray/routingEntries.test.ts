/**
 * What the app refuses of the user's routing entries is what the real core refuses: each entry
 * goes to Debian's v2ray as it would reach it unchecked, and the core's verdict is compared with
 * the app's. Entries the app takes are then loaded in the form the app writes them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { regexpProblem } from '../../src/core/vpn/config/regexpCheck';
import { readEntry } from '../../src/core/vpn/config/userEntries';
import { writeGeoData } from './geoData';
import { testWithCore } from './testWithCore';

let assets: string;
beforeAll(() => {
  assets = mkdtempSync(join(tmpdir(), 'velantor-entries-'));
});
afterAll(() => rmSync(assets, { recursive: true, force: true }));

let configs = 0;
async function coreTakes(condition: Record<string, string[]>): Promise<boolean> {
  const config = JSON.stringify({
    inbounds: [{ tag: 'in_proxy', port: 19999, listen: '127.0.0.1', protocol: 'socks' }],
    outbounds: [{ tag: 'direct', protocol: 'freedom' }],
    routing: { rules: [{ type: 'field', ...condition, outboundTag: 'direct' }] },
  });
  configs += 1;
  return (await testWithCore(config, writeGeoData(join(assets, String(configs)), config))).ok;
}

// Regular expressions as the user may write them: the checker must agree with the core's own
// Go regexp. (The app lowers an entry before it checks it, so "\\P{Greek}" becomes an error.)
const patterns = [
  '^cdn\\d+\\.', '[unclosed', '(?=ads)', '(?!x)', '(?<=a)b', '\\1', '\\8', '\\12', 'a**', 'a++', 'a*?', 'a{2,1}', 'a{1000}',
  'a{1001}', '(?p<n>a)', '(?P<n>a)', '[[:alpha:]]', '[[:foo:]]', '\\p{greek}', '\\p{Greek}', '\\pl', '\\pL', '[z-a]', '((a)', 'a)',
  '\\z', '\\Z', '\\c', '\\q.*\\e', '\\Q.*\\E', '(?i)ads', '(?x)a', '^.*\\.example\\.(com|net)$', '[^.]+\\.ru$', '\\x{110000}', '\\x{10ffff}',
  'x{2}{3}', '(?:)', '|', 'a|*',
];

describe('regular expressions', () => {
  it.each(patterns)('%j: the app and the core agree', async (pattern) => {
    const core = await coreTakes({ domain: [`regexp:${pattern}`] });
    expect({ pattern, refused: regexpProblem(pattern) !== undefined }).toEqual({ pattern, refused: !core });
  });
});

// Entries with their unchecked form: an IP condition for what reads as an address, else as
// typed under "domain".
const entries: Array<[string, Record<string, string[]>]> = [
  ['192.168.1.0/24', { ip: ['192.168.1.0/24'] }],
  ['192.168.1.0/240', { ip: ['192.168.1.0/240'] }],
  ['1.2.3.4/33', { ip: ['1.2.3.4/33'] }],
  ['1.2.3.4/0', { ip: ['1.2.3.4/0'] }],
  ['1.2.3.4/024', { ip: ['1.2.3.4/024'] }],
  ['999.1.1.1', { ip: ['999.1.1.1'] }],
  ['010.1.1.1', { ip: ['010.1.1.1'] }],
  ['0.0.0.0', { ip: ['0.0.0.0'] }],
  ['2001:db8::1', { ip: ['2001:db8::1'] }],
  ['2001:db8::/32', { ip: ['2001:db8::/32'] }],
  ['2001:db8::1/129', { ip: ['2001:db8::1/129'] }],
  ['::ffff:1.2.3.4/32', { ip: ['::ffff:1.2.3.4/32'] }],
  ['::ffff:1.2.3.4/33', { ip: ['::ffff:1.2.3.4/33'] }],
  ['::/0', { ip: ['::/0'] }],
  ['1:2:3', { ip: ['1:2:3'] }],
  ['geoip:us', { ip: ['geoip:us'] }],
  ['geoip:', { ip: ['geoip:'] }],
  ['domain:', { domain: ['domain:'] }],
  ['full:', { domain: ['full:'] }],
  ['keyword:', { domain: ['keyword:'] }],
  ['keyword:ads', { domain: ['keyword:ads'] }],
  ['regexp:', { domain: ['regexp:'] }],
  ['geosite:netflix', { domain: ['domain:geosite:netflix'] }],
  ['my home*site', { domain: ['domain:my home*site'] }],
];

describe('addresses, ranges and prefixes', () => {
  it.each(entries)('%j: the app and the core agree', async (entry, unchecked) => {
    const app = readEntry(entry);
    const core = await coreTakes(unchecked);
    expect({ entry, refused: app !== undefined && 'refused' in app }).toEqual({ entry, refused: !core });
    if (app !== undefined && !('refused' in app)) {
      expect(await coreTakes(app.ip ? { ip: [app.rule] } : { domain: [app.rule] })).toBe(true);
    }
  });
});

// Where the cores part, the test says how, so a change shows: named groups written "(?<n>...)"
// came to Go's regexp after this core was built; the target core's newer Go takes them.
it('"(?<n>a)": the app takes it as the newer core does; this older core refuses it', async () => {
  expect(regexpProblem('(?<n>a)')).toBeUndefined();
  expect(await coreTakes({ domain: ['regexp:(?<n>a)'] })).toBe(false);
});

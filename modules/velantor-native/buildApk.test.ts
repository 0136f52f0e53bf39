import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeGeoIpList, encodeGeoSiteList } from '../../dev/v2ray/geoData';

const root = join(__dirname, '../..');
let work = '';

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'velantor-apk-'));
  mkdirSync(join(work, 'modules/velantor-native/android/libs/assets'), { recursive: true });
  copyFileSync(join(__dirname, 'build-apk.sh'), join(work, 'modules/velantor-native/build-apk.sh'));
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  // Past the checks the script packs the project template: a stand-in npm says it got that far.
  mkdirSync(join(work, 'bin'));
  writeFileSync(join(work, 'bin/npm'), '#!/bin/sh\necho "reached npm $1" >&2\nexit 3\n');
  chmodSync(join(work, 'bin/npm'), 0o755);
});

afterEach(() => rmSync(work, { recursive: true, force: true }));

function geoFiles(ips: string[], sites: string[]): void {
  const assets = join(work, 'modules/velantor-native/android/libs/assets');
  writeFileSync(join(assets, 'geoip.dat'), encodeGeoIpList(Object.fromEntries(ips.map((name) => [name, ['10.0.0.0/8']]))));
  writeFileSync(join(assets, 'geosite.dat'), encodeGeoSiteList(Object.fromEntries(sites.map((name) => [name, [{ type: 'domain', value: 'example.ru' }]]))));
}

function build(): { status: number | null; output: string } {
  const run = spawnSync('bash', [join(work, 'modules/velantor-native/build-apk.sh')], {
    encoding: 'utf8',
    env: { ...process.env, PATH: `${join(work, 'bin')}:${process.env.PATH}` },
  });
  return { status: run.status, output: run.stdout + run.stderr };
}

describe('build-apk.sh', () => {
  test('refuses to build without the geo lists the routing rules name', () => {
    const missing = build();
    expect(missing.status).toBe(1);
    expect(missing.output).toContain('libs/assets/geoip.dat is missing');

    const cases: [string[], string[], string][] = [
      [['US'], ['CATEGORY-RU', 'CATEGORY-ADS-ALL'], 'geoip.dat has no RU list'],
      [['RU'], ['CATEGORY-RU'], 'geosite.dat has no CATEGORY-ADS-ALL list'],
      [['RU'], ['CATEGORY-RUS', 'CATEGORY-ADS-ALL'], 'geosite.dat has no CATEGORY-RU list'],
    ];
    for (const [ips, sites, message] of cases) {
      geoFiles(ips, sites);
      const refused = build();
      expect({ sites, status: refused.status, output: refused.output }).toEqual({ sites, status: 1, output: expect.stringContaining(message) });
      expect(refused.output).not.toContain('reached npm');
    }
  });

  test('goes on to the build with every list in place', () => {
    geoFiles(['US', 'RU'], ['CATEGORY-ADS-ALL', 'CATEGORY-RU', 'NETFLIX']);
    const built = build();
    expect(built.output).toContain('reached npm pack');
    expect(built.status).toBe(3);
  });
});

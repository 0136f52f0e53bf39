/*
 * Checks which names and sizes an export's asset files are reported with, using real files in a
 * temporary folder made anew for each test. The web case has no asset map, so names come from
 * stripping the hash; the Android case writes one, so names are looked up by hash first.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportedAssets, isFont, withoutHash } from './exportAssets';

const hash = '6e435534bd35da5fef04168860a9b8fa';
const otherHash = '808e1b1b9b53114ec2838071a7e6daa7';

describe('exported assets', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'velantor-export-assets-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Only the length matters, as sizes are read from the file system. Parent folders come first
  // because writeFileSync does not create them.
  function put(relative: string, bytes: number): void {
    mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
    writeFileSync(path.join(dir, relative), Buffer.alloc(bytes));
  }

  test.each([
    [`MaterialIcons.${hash}.ttf`, 'MaterialIcons.ttf'],
    [`close-icon.${otherHash}@2x.png`, 'close-icon@2x.png'],
    [`close-icon.${otherHash}@1.5x.png`, 'close-icon@1.5x.png'],
    // Only a whole 32-digit hash before the extension is one.
    ['logo.v2.png', 'logo.v2.png'],
    [`${hash}`, `${hash}`],
  ])('%s is named %s', (file, name) => {
    expect(withoutHash(file)).toBe(name);
  });

  test('a web export: names from the files, in every folder, largest first', () => {
    put(`assets/node_modules/pkg/Fonts/MaterialIcons.${hash}.ttf`, 300);
    put(`assets/assets/images/shield.${otherHash}.png`, 20);
    // Lies outside assets/, so it must stay out of the list although it is the largest file.
    put('_expo/static/js/web/index.js', 5000);
    expect(exportedAssets(dir)).toEqual([
      { name: 'MaterialIcons.ttf', bytes: 300 },
      { name: 'shield.png', bytes: 20 },
    ]);
  });

  test('an Android export: names from its asset map, one per scale', () => {
    put(`assets/${hash}`, 300);
    put(`assets/${otherHash}`, 7);
    put('assets/ffffffffffffffffffffffffffffffff', 9);
    const assetMap = {
      [hash]: { name: 'MaterialCommunityIcons', type: 'ttf', scales: [1], fileHashes: [hash] },
      'icon-hash': { name: 'close-icon', type: 'png', scales: [1, 2], fileHashes: ['eeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee', otherHash] },
    };
    writeFileSync(path.join(dir, 'assetmap.json'), JSON.stringify(assetMap));
    expect(exportedAssets(dir)).toEqual([
      { name: 'MaterialCommunityIcons.ttf', bytes: 300 },
      // A file the map does not name keeps its own.
      { name: 'ffffffffffffffffffffffffffffffff', bytes: 9 },
      { name: 'close-icon@2x.png', bytes: 7 },
    ]);
  });

  test('an export without assets has none; fonts are told by their extension', () => {
    expect(exportedAssets(dir)).toEqual([]);
    // The bare 'ttf' fails because the pattern needs a dot before the extension; case is ignored.
    expect(['a.ttf', 'b.OTF', 'c.woff2', 'd.png', 'ttf'].filter((name) => isFont({ name, bytes: 1 }))).toEqual(['a.ttf', 'b.OTF', 'c.woff2']);
  });
});

/*
 * Pins how a bundled source path becomes a contributor name and how sizes add up under those
 * names. The table drives contributorOf alone; the last test goes through groupContributors, which
 * calls it for every key.
 */
import { contributorOf, groupContributors } from './bundleContributors';

describe('bundle contributors', () => {
  test.each([
    ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/metro-runtime/src/index.ts', '@expo/metro-runtime'],
    ['/src/screens/home/TopBar.tsx', 'src/screens'],
    ['/src/main.tsx', 'src/main.tsx'],
    ['/index.ts', 'index.ts'],
    ['[unmapped]', 'bundler runtime and module wrappers'],
  ])('%s counts for %s', (source, expected) => {
    expect(contributorOf(source)).toBe(expected);
  });

  test('sizes add up per contributor, largest first', () => {
    // Both core files fold to their first two path parts, so 10 + 25 = 35 overtakes react-dom's
    // 30, though neither does alone.
    const grouped = groupContributors({
      '/src/core/a.ts': { size: 10 },
      '/node_modules/react-dom/a.js': { size: 30 },
      '/src/core/vpn/b.ts': { size: 25 },
    });
    expect(grouped).toEqual([
      { name: 'src/core', bytes: 35 },
      { name: 'react-dom', bytes: 30 },
    ]);
  });
});

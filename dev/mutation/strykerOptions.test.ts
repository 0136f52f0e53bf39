/*
 * Checks which real source files each mutation run would change, with and without MUTATE narrowing
 * it. The src tree is listed once on loading, and the globs from mutateFor are applied to that
 * list, so the tests compare file names instead of glob text. They therefore depend on the named
 * files existing in src.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { mutateFor } from './strykerOptions';

const rootDir = path.resolve(__dirname, '../..');
// The matcher Stryker itself reads `mutate` with.
const strykerDir = path.dirname(require.resolve('@stryker-mutator/core/package.json', { paths: [rootDir] }));
const { minimatch } = require(require.resolve('minimatch', { paths: [strykerDir] })) as {
  minimatch: (file: string, glob: string) => boolean;
};

/**
 * The listing is relative to src and uses the system's separator, so names are rebuilt with
 * forward slashes to match the globs.
 */
const sources = (readdirSync(path.join(rootDir, 'src'), { recursive: true }) as string[])
  .map((file) => `src/${file.split(path.sep).join('/')}`)
  .filter((file) => file.endsWith('.ts') || file.endsWith('.tsx'));

type Run = 'screens' | 'units' | 'node';

/** The source files a run mutates: the last glob that matches a file decides, "!" leaving it out. */
function mutated(run: Run, env?: string): string[] {
  const globs = mutateFor(run, env) as string[];
  return sources.filter((file) =>
    globs.reduce((inside, glob) => (glob.startsWith('!') ? inside && !minimatch(file, glob.slice(1)) : inside || minimatch(file, glob)), false),
  );
}

describe('what the mutation runs mutate', () => {
  test('the core and the records, with the time limit the tunnel waits within, but not the rest of the leaf code', () => {
    const units = mutated('units');
    expect(units).toEqual(expect.arrayContaining([
      'src/base/timeLimit.ts',
      'src/core/vpn/vpnController.ts',
      'src/core/vpn/config/routingAndDns.ts',
      'src/core/api/nodes/fetchNodes.ts',
      'src/core/updater/appUpdater.ts',
      'src/models/outboundBuilder.ts',
      'src/models/outbound/vmessOutbound.ts',
    ]));
    expect(units.filter((file) => file.startsWith('src/base/'))).toEqual(['src/base/timeLimit.ts']);
    // src/core/startup lies beside the mutated core folders but is not one of them.
    expect(units.filter((file) => /\.(test|d)\.ts$/.test(file) || file.startsWith('src/screens/') || file.startsWith('src/core/startup/'))).toEqual([]);
    // The node project's tests judge the same code as well as the screen models.
    expect(mutated('node')).toEqual(expect.arrayContaining([...units, ...mutated('screens')]));
  });

  // src/base is above a mutated root, so it selects that root alone; src/base/json is neither
  // above nor inside one, so it selects nothing. The last row checks that spaces and a trailing
  // slash are dropped.
  test.each<[string, Record<Run, string[]>]>([
    ['src/base', { screens: [], units: ['src/base/timeLimit.ts'], node: ['src/base/timeLimit.ts'] }],
    ['src/base/timeLimit.ts', { screens: [], units: ['src/base/timeLimit.ts'], node: ['src/base/timeLimit.ts'] }],
    ['src/base/json', { screens: [], units: [], node: [] }],
    [
      ' src/core/vpn/config/userEntries.ts , src/base/ ',
      {
        screens: [],
        units: ['src/base/timeLimit.ts', 'src/core/vpn/config/userEntries.ts'],
        node: ['src/base/timeLimit.ts', 'src/core/vpn/config/userEntries.ts'],
      },
    ],
  ])('MUTATE=%j', (env, expected) => {
    // The run's name sits in the compared pair so that a failure shows which run differed.
    for (const run of ['screens', 'units', 'node'] as const) expect([run, mutated(run, env).sort()]).toEqual([run, expected[run]]);
  });

  test('a narrowed folder keeps to itself in every run that holds it', () => {
    const config = mutated('units', 'src/core/vpn/config');
    expect(config).toContain('src/core/vpn/config/userEntries.ts');
    expect(config.every((file) => file.startsWith('src/core/vpn/config/'))).toBe(true);
    // The units and node runs both have src/core/vpn among their roots, so they narrow alike; the
    // screens run has no root there.
    expect(mutated('node', 'src/core/vpn/config')).toEqual(config);
    expect(mutated('screens', 'src/core/vpn/config')).toEqual([]);
  });
});

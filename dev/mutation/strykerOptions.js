// What `npm run mutate` hands Stryker for each of its runs (see README, "Mutation testing").
const fs = require('fs');
const path = require('path');

const rootDir = path.resolve(__dirname, '../..');

// Where the app's behaviour lives, and which tests judge it. Screen models and their helpers meet
// the screen tests, which draw them as a person sees them; the core and the records meet their unit
// tests (a screen test there would re-render the whole home screen for each mutant of the tunnel);
// the node project's unit tests (real HTTP, real sockets) meet all of it. The time limit the tunnel
// and the core's platform calls wait within sits in src/base with the other leaf code, whose readers
// and encodings are not in scope (nor the bypass list there: data, with nothing to mutate).
const screens = ['src/screens'];
const core = ['src/core/vpn', 'src/core/api', 'src/core/updater', 'src/models', 'src/base/timeLimit.ts'];
const screenFiles = ['src/screens/**/*Model.ts', 'src/screens/*/*.ts'];
const runs = {
  screens: { jest: 'screens', roots: screens },
  units: { jest: 'units', roots: core },
  node: { jest: 'node', roots: [...screens, ...core] },
};
const notMutated = ['!src/**/*.test.ts', '!src/**/*.d.ts'];

const under = (child, parent) => child === parent || child.startsWith(`${parent}/`);
const rootGlobs = (root) => {
  if (root === 'src/screens') return screenFiles;
  return root.endsWith('.ts') ? [root] : [`${root}/**/*.ts`];
};

/**
 * The files a run mutates. MUTATE (folders, files or globs, comma-separated) narrows every run to
 * what it names inside that run's own folders; a run left with nothing is skipped.
 */
function mutateFor(run, env = process.env.MUTATE) {
  const { roots } = runs[run];
  const narrowed = (env ?? '').split(',').map((p) => p.trim().replace(/\/+$/, '')).filter(Boolean);
  if (narrowed.length === 0) return [...roots.flatMap(rootGlobs), ...notMutated];
  const globs = narrowed.flatMap((p) => {
    const inside = roots.find((root) => under(p, root));
    if (inside) {
      const isFolder = fs.statSync(path.resolve(rootDir, p), { throwIfNoEntry: false })?.isDirectory();
      return [isFolder ? `${p}/**/*.ts` : p];
    }
    return roots.filter((root) => under(root, p)).flatMap(rootGlobs);
  });
  return globs.length === 0 ? [] : [...globs, ...notMutated];
}

/** @param {keyof typeof runs} run */
function strykerOptions(run) {
  const out = `reports/mutation/${run}`;
  return {
    testRunner: 'jest',
    jest: {
      projectType: 'custom',
      configFile: `dev/mutation/jest.${runs[run].jest}.config.js`,
      enableFindRelatedTests: true,
    },
    // Each mutant runs only the tests that reached it in the first pass.
    coverageAnalysis: 'perTest',
    // A mutant in a module-level constant would need every test file re-run; they are few and costly.
    ignoreStatic: true,
    concurrency: Number(process.env.MUTATE_CONCURRENCY || 4),
    mutate: mutateFor(run),
    ignorePatterns: ['/.stryker-tmp', '/dist', '/dev/data', '/docs', '/e2e/artifacts', '/reports', '/android', '/ios'],
    tempDirName: `.stryker-tmp/${run}`,
    // Later runs test only what changed since the last one (`npm run mutate -- --force` redoes all).
    incremental: true,
    incrementalFile: `${out}/incremental.json`,
    reporters: ['html', 'json', 'progress'],
    htmlReporter: { fileName: `${out}/index.html` },
    jsonReporter: { fileName: `${out}/mutation.json` },
    timeoutMS: 10000,
    thresholds: { high: 80, low: 60, break: null },
  };
}

module.exports = { strykerOptions, mutateFor, runNames: Object.keys(runs) };

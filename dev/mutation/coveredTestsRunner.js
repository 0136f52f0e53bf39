// Under Stryker a mutant's run names the tests that reached it (as jest's testNamePattern), yet jest
// would still load every test file that imports the mutated file, and a screen's test file loads most
// of the app. This runner leaves out the files that hold none of those tests, runs first the file that
// holds most of them, and stops at the first file with a failing test: one is enough to kill a mutant
// (Stryker's bail, which jest cannot do across files when run from code). Which file holds which test
// comes from Stryker's first run, the only one without a pattern, which runs every test.
const fs = require('fs');
const path = require('path');
// jest's own runner, as jest itself resolves it.
const TestRunner = require(require.resolve('jest-runner', { paths: [require.resolve('jest')] })).default;

const indexName = '.mutation-test-names.json';

class CoveredTestsRunner extends TestRunner {
  constructor(globalConfig, context) {
    super(globalConfig, context);
    this.pattern = globalConfig.testNamePattern;
    this.indexFile = path.join(globalConfig.rootDir, indexName);
  }

  async runTests(tests, watcher, options) {
    if (!this.pattern) return this.runAndRecordNames(tests, watcher, options);
    const index = readIndex(this.indexFile);
    const wanted = new RegExp(this.pattern, 'i');
    // A file the first run did not see is kept, so nothing is left out on a guess.
    const covering = (test) => (index[test.path] === undefined ? Infinity : index[test.path].filter((name) => wanted.test(name)).length);
    const kept = tests.map((test) => ({ test, count: covering(test) })).filter(({ count }) => count > 0);
    if (kept.length === 0 || !options.serial) return super.runTests(tests, watcher, options);
    kept.sort((a, b) => b.count - a.count);
    for (const { test } of kept) {
      let failed = false;
      const stops = [
        this.on('test-file-success', ([, result]) => {
          failed ||= result.numFailingTests > 0 || result.testExecError != null;
        }),
        this.on('test-file-failure', () => {
          failed = true;
        }),
      ];
      try {
        await super.runTests([test], watcher, options);
      } finally {
        stops.forEach((stop) => stop());
      }
      if (failed) return;
    }
  }

  async runAndRecordNames(tests, watcher, options) {
    const names = {};
    const stop = this.on('test-file-success', ([test, result]) => {
      names[test.path] = result.testResults.map((one) => one.fullName);
    });
    try {
      return await super.runTests(tests, watcher, options);
    } finally {
      stop();
      fs.writeFileSync(this.indexFile, JSON.stringify(names));
    }
  }
}

let cached;
function readIndex(file) {
  if (cached === undefined) {
    try {
      cached = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch {
      return {};
    }
  }
  return cached;
}

module.exports = CoveredTestsRunner;

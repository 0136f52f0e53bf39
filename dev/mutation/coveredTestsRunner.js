// Under Stryker a mutant's run names the tests that reached it (as jest's testNamePattern), yet jest
// would still load every test file that imports the mutated file, and a screen's test file loads most
// of the app. This runner leaves out the files that hold none of those tests. Which file holds which
// test comes from Stryker's first run, the only one without a pattern, which runs every test.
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
    const kept = tests.filter((test) => index[test.path]?.some((name) => wanted.test(name)) ?? true);
    return super.runTests(kept.length > 0 ? kept : tests, watcher, options);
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

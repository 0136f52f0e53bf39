// Stryker's jest runner ignores `projects`, so each mutation run gets one project of the house's jest
// configuration as a whole config of its own.
const path = require('path');
const { projects, testTimeout } = require('../../jest.config.js');

const rootDir = path.resolve(__dirname, '../..');

/**
 * @param {'app' | 'node'} name
 * @param {{ unitsOnly?: boolean }} [options] unitsOnly: the app project without its screen (render) tests
 */
module.exports = function jestProject(name, { unitsOnly = false } = {}) {
  const { displayName, ...project } = projects.find((p) => p.displayName === name);
  const config = { ...project, rootDir, testTimeout, runner: require.resolve('./coveredTestsRunner.js') };
  if (name === 'node') {
    // Only the app's own unit tests: the stack's and the tooling's tests exercise dev/, not src/.
    return { ...config, testMatch: ['<rootDir>/src/**/*.node.test.ts'] };
  }
  return {
    ...config,
    // The preset's environment is resolved after Stryker wraps the configured one to record which
    // test reaches which mutant, so it is named here.
    testEnvironment: require.resolve('@react-native/jest-preset/jest/react-native-env.js'),
    ...(unitsOnly ? { testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts'] } : {}),
  };
};

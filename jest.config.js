// Three suites: the app under the React Native preset, the local stack and tooling under plain Node,
// and browser journeys that need the whole local stack (started by their global setup).
const nodeTransform = {
  '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
};

module.exports = {
  // A cold transform cache (a fresh clone, CI) makes a screen's first render load hundreds of modules.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      // The app's cuts of the icon sets, as the bundler gives them (metro.config.js), so a test
      // that draws an icon missing from them fails.
      moduleNameMapper: {
        '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/widgets/icons/appIconSet.tsx',
        '^@expo/vector-icons/MaterialIcons$': '<rootDir>/src/widgets/icons/appMaterialIconSet.tsx',
      },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      // Pure core code that needs the real Node runtime (real fetch, sockets) runs in the node project,
      // and what only a browser's page shows (focus) in the dom project.
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$', '\\.dom\\.test\\.tsx?$'],
    },
    {
      // The browser build in a DOM (react-native-web under jsdom): what only a page shows, as which
      // element holds the keyboard focus.
      displayName: 'dom',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['<rootDir>/src/**/*.dom.test.ts?(x)'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/dev', '<rootDir>/bench', '<rootDir>/src', '<rootDir>/plugins', '<rootDir>/modules'],
      // Platform folders have only index.web.ts / index.native.ts: plain Node takes the web one, as tsc does.
      moduleFileExtensions: ['web.ts', 'ts', 'tsx', 'js', 'json'],
      // babel-preset-expo turns EXPO_PUBLIC_ reads into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      testMatch: [
        '<rootDir>/dev/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        // Config plugins; one of them against a real prebuild of the Android project.
        '<rootDir>/plugins/**/*.test.ts',
        // The Android module's build script and compile check.
        '<rootDir>/modules/**/*.test.ts',
      ],
      transform: nodeTransform,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      // Journeys read the app's built-in settings, whose EXPO_PUBLIC_ reads import this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      transform: nodeTransform,
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
    },
  ],
};

// Import boundaries of the house, checked by `npm run check`.
const uiModules =
  '^node_modules/(react|react-dom|react-native|react-native-[^/]+|@react-native[^/]*/[^/]+|@react-navigation/[^/]+|@expo/vector-icons|expo-status-bar|expo-navigation-bar|expo-router)(/|$)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'core-is-pure',
      comment: 'src/core and src/models are plain TypeScript: no React, react-native or UI module.',
      severity: 'error',
      from: { path: '^src/(core|models)/' },
      to: { path: uiModules },
    },
    {
      name: 'core-does-not-reach-up',
      comment: 'Data flows platform -> core -> state -> screens; the core never imports what sits above it.',
      severity: 'error',
      from: { path: '^src/(core|models|platform)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(screens|widgets|state|theme|navigation|main)' },
    },
    {
      name: 'no-circular',
      comment: 'Runtime import cycles are out; a type-only import may close a loop.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'production-imports-no-tests',
      comment: 'App code never pulls in a test, a fake or the test setup.',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: ['\\.test\\.tsx?$', '^test/'] },
    },
    {
      name: 'app-imports-no-tooling',
      comment: 'The app and its tests never import the development stack, journeys or benchmarks.',
      severity: 'error',
      from: { path: '^(src|test)/' },
      to: { path: '^(dev|e2e|bench)/' },
    },
    {
      name: 'journeys-are-leaves',
      comment: 'Nothing outside e2e/ imports a journey or its support code.',
      severity: 'error',
      from: { pathNot: '^e2e/' },
      to: { path: '^e2e/' },
    },
    {
      name: 'icon-fonts-are-cut',
      comment: "The app ships the icon fonts cut to its glyphs (src/widgets/icons/fonts), never a package's whole font.",
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^node_modules/@expo/vector-icons/.*[.]ttf$' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to nothing is a typo or a missing package.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|\\.expo|dev/data)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // The web build's resolution (as tsc's moduleSuffixes); .native twins are still cruised as files.
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'],
      mainFields: ['react-native', 'browser', 'module', 'main', 'types'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};

/**
 * Bundles the core for the Hermes VM as the app's build does: every module, ours and the
 * packages', goes through the app's own Babel preset for a Hermes engine (so TypeScript class
 * fields, for one, come out as the app gets them), with `__DEV__` false and EXPO_PUBLIC_
 * settings inlined; esbuild only links the modules into one script, as Metro would. The
 * command-line VM (npm `hermes-engine-cli`) is Hermes v0, which has no classes, so the preset
 * runs with its v0 profile; the phone's newer Hermes needs less lowered.
 */
import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..', '..');
const entry = path.join(__dirname, 'hermesEntry.ts');

let cached: Promise<string> | undefined;

/** The bundle's source text; built once per process. */
export function hermesBundle(): Promise<string> {
  cached ??= buildBundle();
  return cached;
}

const appBabel: Plugin = {
  name: 'app-babel',
  setup(builder) {
    builder.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async (args) => {
      const source = await readFile(args.path, 'utf8');
      const transformed = await transformAsync(source, {
        babelrc: false,
        configFile: false,
        filename: args.path,
        sourceType: 'unambiguous',
        presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-v0', disableImportExportTransform: true, enableBabelRuntime: false }]],
        caller: { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes', isDev: false, supportsStaticESM: true } as never,
      });
      if (typeof transformed?.code !== 'string') throw new Error(`Babel gave no code for ${args.path}`);
      return { contents: transformed.code, loader: 'js' };
    });
  },
};

async function buildBundle(): Promise<string> {
  const bundled = await build({
    entryPoints: [entry],
    absWorkingDir: repoRoot,
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'main', 'module'],
    // Plain Node would take the web file of a platform folder; the phone takes the native one.
    resolveExtensions: ['.native.ts', '.ts', '.tsx', '.js', '.json'],
    target: 'es2019',
    define: { __DEV__: 'false', 'process.env.EXPO_PUBLIC_API_BASE_URLS': 'undefined', 'process.env.NODE_ENV': '"production"' },
    plugins: [appBabel],
    logLevel: 'silent',
  });
  // esbuild's own linking code uses per-iteration `let` bindings, which Hermes v0 runs as one
  // shared variable; Metro's module wrapper has none, so it is lowered here as the preset would.
  const linked = await transformAsync(bundled.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    plugins: ['@babel/plugin-transform-block-scoping'],
  });
  if (typeof linked?.code !== 'string') throw new Error('Babel gave no code for the linked bundle');
  return linked.code;
}

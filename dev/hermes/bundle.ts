/**
 * Bundles the core for the Hermes VM as the app's build would: one script with every module,
 * `__DEV__` false and EXPO_PUBLIC_ settings inlined, then the app's own Babel preset for a
 * Hermes engine. The command-line VM (npm `hermes-engine-cli`) is Hermes v0, which has no
 * classes, so the preset runs with its v0 profile; the phone's newer Hermes needs less lowered.
 */
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..', '..');
const entry = path.join(__dirname, 'hermesEntry.ts');

let cached: Promise<string> | undefined;

/** The bundle's source text; built once per process. */
export function hermesBundle(): Promise<string> {
  cached ??= buildBundle();
  return cached;
}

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
    logLevel: 'silent',
  });
  const source = bundled.outputFiles[0]!.text;
  const lowered = await transformAsync(source, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    filename: path.join(__dirname, 'hermes-bundle.js'),
    compact: false,
    presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-v0', enableBabelRuntime: false }]],
    caller: { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes', isDev: false, supportsStaticESM: false } as never,
  });
  if (!lowered?.code) throw new Error('Babel gave no code for the Hermes bundle');
  return lowered.code;
}

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { levelsOf, newerCalls, readReviewedList, reviewNewerCalls } from './apiLevels';
import { expoSignatureDrift } from './expoSignatures';
import { buildLanguageVersion, compile, compilerVersion, kotlincPath, kotlinStdlib } from './kotlinc';
import { writeRClass } from './resources';
import { classTable, stubsFor, surfaceName } from './stubCache';

const jars = '/usr/share/java';
const testClasspath = ['junit4.jar', 'hamcrest-core.jar'].map((jar) => join(jars, jar));
// The same org.json API as android.jar's, for running the logic tests on a plain JVM.
const androidJson = join(jars, 'com.android.json.jar');

/** minSdk and compileSdk of the app's Android build, as React Native's Gradle setup gives them. */
export function sdkLevels(): { minSdk: number; compileSdk: number } {
  const toml = readFileSync(join(require.resolve('react-native/package.json'), '..', 'gradle/libs.versions.toml'), 'utf8');
  const level = (name: string) => Number(new RegExp(`^${name}\\s*=\\s*"(\\d+)"`, 'm').exec(toml)?.[1]);
  return { minSdk: level('minSdk'), compileSdk: level('compileSdk') };
}

export interface CheckOptions {
  /** The module's `android/` folder. */
  androidRoot: string;
  apiList: string;
  cacheRoot: string;
  runTests: boolean;
  log: (line: string) => void;
}

const kotlinFiles = (dir: string): string[] =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith('.kt'))
        .map((file) => join(dir, file))
        .sort()
    : [];

const expoApi = join(__dirname, 'expo-api');
const expoVersion: string = JSON.parse(readFileSync(require.resolve('expo-modules-core/package.json'), 'utf8')).version;
const libraryStub = join(__dirname, 'libv2ray');

/**
 * Compiles every Kotlin file of the module against the platform's surface at compileSdk (the
 * proxy core library's adapter included) and against minSdk's, where each call to something
 * newer must be on the reviewed list; then runs the plain-logic tests. False on any failure.
 */
export async function runAndroidCheck(options: CheckOptions): Promise<boolean> {
  const { androidRoot, log } = options;
  const { minSdk, compileSdk } = sdkLevels();
  const src = join(androidRoot, 'src');
  const main = kotlinFiles(join(src, 'main/java'));
  const tests = kotlinFiles(join(src, 'test/java'));
  const logic = main.filter((file) => file.includes('/logic/'));
  const platformImports = [...logic, ...tests].filter((file) => /^import (android|androidx|expo|com\.facebook)\./m.test(readFileSync(file, 'utf8')));
  if (platformImports.length) {
    log(`these files import platform classes: keep them out of logic/ and test/\n  ${platformImports.join('\n  ')}`);
    return false;
  }

  const drift = expoSignatureDrift(expoApi);
  if (drift.length) {
    log(`The copied Expo Modules API no longer matches expo-modules-core:\n  ${drift.join('\n  ')}`);
    return false;
  }
  const expoSources = readdirSync(expoApi, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(kt|java)$/.test(f)).map((f) => join(expoApi, f));
  const reaching = [...main, ...tests, ...kotlinFiles(join(src, 'proxyCore/java')), ...kotlinFiles(join(src, 'noProxyCore/java')), ...expoSources];
  const full = stubsFor(compileSdk, options.cacheRoot, reaching);
  const oldest = stubsFor(minSdk, options.cacheRoot, reaching);
  log(`Kotlin ${compilerVersion} (npm kotlin-compiler, ${kotlincPath}) at the language version of the app's build, ${buildLanguageVersion}`);
  log(`Android surface: ${surfaceName}, API ${compileSdk} and minSdk ${minSdk}, ${full.corrections} corrections${full.fresh || oldest.fresh ? ' (stubs made afresh)' : ''}`);
  log(`Expo Modules API: signatures copied from expo-modules-core ${expoVersion}, each line checked against its sources`);

  const work = mkdtempSync(join(tmpdir(), 'velantor-android-check-'));
  try {
    const resources = writeRClass(androidRoot, join(work, 'r'));
    const shared = [expoApi, join(expoApi, 'java'), resources];
    const [current, minimum] = await Promise.all([
      compile({
        sources: [...main, ...kotlinFiles(join(src, 'proxyCore/java')), ...tests, ...shared, libraryStub, full.dir],
        classpath: testClasspath,
        outDir: join(work, 'current'),
      }),
      compile({ sources: [...main, ...kotlinFiles(join(src, 'noProxyCore/java')), ...shared, oldest.dir], classpath: [], outDir: join(work, 'oldest') }),
    ]);
    if (!current.ok) {
      log(`The module does not compile against API ${compileSdk}:\n${current.output.trim()}`);
      return false;
    }
    log(`compiled ${main.length} module files and ${tests.length} test files against API ${compileSdk}`);

    const inModule = minimum.errors.filter((error) => !error.file.startsWith(options.cacheRoot));
    const review = reviewNewerCalls(newerCalls(inModule), readReviewedList(options.apiList));
    const table = classTable();
    for (const call of review.unlisted) {
      const symbol = call.key.split(': ').pop()!;
      const levels = levelsOf(symbol, table, minSdk);
      log(`${relative(androidRoot, call.file)}:${call.line}: ${symbol} needs API ${levels.join('/') || `above ${minSdk}`}: put it behind a Build.VERSION.SDK_INT guard, then add "${call.key}" to ${relative(process.cwd(), options.apiList)}`);
    }
    for (const key of review.stale) log(`${relative(process.cwd(), options.apiList)} lists "${key}", which the module no longer calls: take it off`);
    if (!minimum.ok && inModule.length === 0) log(`The minSdk ${minSdk} compilation failed outside the module:\n${minimum.output.trim()}`);
    if (review.unlisted.length || review.stale.length || (!minimum.ok && inModule.length === 0)) return false;
    log(`calls above minSdk ${minSdk}: ${readReviewedList(options.apiList).length}, each on the reviewed list`);

    if (!options.runTests) return true;
    const classes = readdirSync(join(work, 'current'), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('Test.class') && !file.includes('$') && file.includes('/logic/'))
      .map((file) => file.replace(/\.class$/, '').replace(/\//g, '.'))
      .sort();
    if (classes.length === 0) {
      log('no Kotlin test classes were compiled');
      return false;
    }
    const run = spawnSync('java', ['-cp', [join(work, 'current'), ...testClasspath, androidJson, kotlinStdlib].join(':'), 'org.junit.runner.JUnitCore', ...classes], {
      encoding: 'utf8',
    });
    log(run.stdout.trim());
    if (run.stderr.trim()) log(run.stderr.trim());
    return run.status === 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readCorrections } from './corrections';
import { readDeclarations, type ClassTable } from './declarations';
import { writeStubs } from './javaStubs';
import { reachable, rootsOf } from './reach';

const declarationsRoot = join(require.resolve('@nativescript/types-android/package.json'), '..');
const declarationsVersion: string = JSON.parse(readFileSync(join(declarationsRoot, 'package.json'), 'utf8')).version;

/** The platform's declarations (generated from the real android.jar) and AndroidX's (core older than 1.12). */
export const declarationFiles = ['lib/android/android-platform-37.d.ts', 'lib/android/androidx-32.d.ts'].map((file) =>
  join(declarationsRoot, file),
);
export const surfaceName = `@nativescript/types-android ${declarationsVersion} (${declarationFiles.map((file) => file.split('/').pop()).join(', ')})`;
export const correctionsFile = join(__dirname, 'corrections.txt');

const generatorFiles = ['declarations.ts', 'javaStubs.ts', 'corrections.ts', 'reach.ts', 'stubCache.ts'].map((file) => join(__dirname, file));

/** The generator, its inputs and what the sources import: the stubs differ only when one of these does. */
function inputsKey(sources: string[]): string {
  const hash = createHash('sha256');
  for (const file of [...declarationFiles, correctionsFile, ...generatorFiles]) hash.update(file).update(readFileSync(file));
  const imports = new Set(sources.flatMap((file) => readFileSync(file, 'utf8').match(/^import\s+[\w.*]+/gm) ?? []));
  hash.update([...imports].sort().join('\n'));
  return hash.digest('hex').slice(0, 16);
}

let table: ClassTable | undefined;
export const classTable = (): ClassTable => (table ??= readDeclarations(declarationFiles));

/**
 * Java stubs of the surface at API [level] for what [sources] reach, made once per set of inputs
 * under [cacheRoot] (which git ignores); written beside and renamed into place, so an interrupted
 * run leaves no half set.
 */
export function stubsFor(level: number, cacheRoot: string, sources: string[]): { dir: string; corrections: number; fresh: boolean } {
  const corrections = readCorrections(correctionsFile);
  const dir = join(cacheRoot, `api-${level}-${inputsKey(sources)}`);
  if (existsSync(join(dir, 'complete'))) return { dir, corrections: corrections.length, fresh: false };
  const partial = `${dir}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  writeStubs(classTable(), level, corrections, partial, reachable(rootsOf(sources, corrections, classTable()), classTable()));
  writeFileSync(join(partial, 'complete'), '');
  // Another run may have finished the same set meanwhile; older sets are of no further use.
  if (existsSync(join(dir, 'complete'))) rmSync(partial, { recursive: true, force: true });
  else {
    rmSync(dir, { recursive: true, force: true });
    renameSync(partial, dir);
  }
  for (const old of readdirSync(cacheRoot)) {
    if (old.startsWith(`api-${level}-`) && join(cacheRoot, old) !== dir && !old.includes('.partial-')) {
      rmSync(join(cacheRoot, old), { recursive: true, force: true });
    }
  }
  return { dir, corrections: corrections.length, fresh: true };
}

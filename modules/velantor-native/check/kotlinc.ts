import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const compilerRoot = join(require.resolve('kotlin-compiler/package.json'), '..');

export const kotlincPath = join(compilerRoot, 'bin', 'kotlinc-jvm');
export const kotlinStdlib = join(compilerRoot, 'lib', 'kotlin-stdlib.jar');
export const compilerVersion = readFileSync(join(compilerRoot, 'build.txt'), 'utf8').trim();

/** The Kotlin of the real Android build (Expo SDK's Gradle setup): newer language features must not slip in. */
export const buildLanguageVersion = '2.1';

export interface Diagnostic {
  file: string;
  line: number;
  column: number;
  message: string;
}

export interface Compilation {
  ok: boolean;
  errors: Diagnostic[];
  output: string;
}

const diagnosticPattern = /^(.+?\.(?:kt|java)):(\d+):(\d+): error: (.*)$/;

export function parseErrors(output: string): Diagnostic[] {
  return output.split('\n').flatMap((line) => {
    const match = diagnosticPattern.exec(line);
    return match ? [{ file: match[1]!, line: Number(match[2]), column: Number(match[3]), message: match[4]! }] : [];
  });
}

export interface CompileRequest {
  /** Kotlin files, and Java source roots read for their declarations only. */
  sources: string[];
  classpath: string[];
  outDir: string;
}

/** One run of the current compiler at the build's language version. */
export function compile(request: CompileRequest): Promise<Compilation> {
  const args = [
    '-language-version', buildLanguageVersion,
    '-api-version', buildLanguageVersion,
    '-jvm-target', '17',
    '-no-reflect',
    // The older language version is asked for on purpose; its deprecation notice says nothing of our code.
    '-Xsuppress-version-warnings',
    '-d', request.outDir,
    ...(request.classpath.length ? ['-cp', request.classpath.join(':')] : []),
    ...request.sources,
  ];
  return new Promise((resolve, reject) => {
    // A short run on a shared machine: the quick JIT tier alone starts sooner and costs less CPU.
    const env = { ...process.env, JAVA_OPTS: '-Xmx1g -XX:TieredStopAtLevel=1 -XX:+UseParallelGC' };
    const child = spawn(kotlincPath, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ ok: code === 0, errors: parseErrors(output), output }));
  });
}

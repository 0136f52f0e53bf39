/** Runs a harness job on the Hermes VM from `hermes-engine-cli`, with the bundle of the core. */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { hermesBundle } from './bundle';
import type { HarnessJob, HarnessResults } from './jobs';

const platformFolder: Partial<Record<NodeJS.Platform, string>> = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

export const hermesBinary = path.join(
  path.dirname(require.resolve('hermes-engine-cli/package.json')),
  platformFolder[process.platform] ?? 'linux64-bin',
  process.platform === 'win32' ? 'hermes.exe' : 'hermes',
);

/** The job's result as the Hermes VM computed it; rejects with the VM's own words on failure. */
export async function runOnHermes<J extends HarnessJob>(job: J, timeoutMs = 120_000): Promise<HarnessResults[J['kind']]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velantor-hermes-'));
  const script = path.join(dir, 'job.js');
  // The job rides in the script itself, as JSON text: the VM has no files or arguments to read
  // it from, and an object literal would read a "__proto__" key otherwise than JSON does.
  writeFileSync(script, `var __HARNESS_JOB = JSON.parse(${JSON.stringify(JSON.stringify(job))});\n${await hermesBundle()}`);
  try {
    const output = await new Promise<string>((resolve, reject) => {
      // -O as the release build compiles; microtasks as React Native runs them.
      execFile(hermesBinary, ['-O', '-Xmicrotask-queue', script], { timeout: timeoutMs, maxBuffer: 256 * 1024 * 1024 }, (error, stdout, stderr) => {
        if (error) reject(new Error(`hermes failed: ${error.message}\n${stderr}`));
        else resolve(stdout);
      });
    });
    const line = output.trim().split('\n').pop() ?? '';
    const parsed = JSON.parse(line) as { ok?: HarnessResults[J['kind']]; failed?: string };
    if (parsed.failed !== undefined) throw new Error(`the job failed on Hermes: ${parsed.failed}`);
    return parsed.ok!;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

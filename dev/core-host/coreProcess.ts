import { spawn, type ChildProcess } from 'node:child_process';
import { constants as fsConstants } from 'node:fs';
import { access, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { writeGeoData } from '../v2ray/geoData';

export const defaultV2rayPath = '/usr/bin/v2ray';

export interface CoreExit {
  code: number | null;
  signal: NodeJS.Signals | null;
  /** The last lines the core printed: the reason when it refused a configuration. */
  tail: string[];
}

export interface RunningCore {
  readonly pid: number | undefined;
  readonly exited: Promise<CoreExit>;
  hasExited(): boolean;
  /** Asks the core to stop, then kills it if it lingers; resolves when it is gone. */
  stop(): Promise<void>;
}

export async function isExecutable(file: string): Promise<boolean> {
  try {
    await access(file, fsConstants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function coreEnvironment(assetDir: string, threads: number | undefined): NodeJS.ProcessEnv {
  const env: Record<string, string> = { PATH: process.env.PATH ?? '', V2RAY_LOCATION_ASSET: assetDir };
  if (threads !== undefined) env.GOMAXPROCS = String(threads);
  return env as unknown as NodeJS.ProcessEnv;
}

/**
 * Runs the core binary on one configuration. The configuration goes to a private file (own
 * directory, mode 0600) beside the geo data it names (Debian ships none); both are removed when
 * the core exits. Only the binary runs, with fixed arguments and no shell.
 */
export async function runCore(options: {
  binary: string;
  configText: string;
  onLine?: (line: string) => void;
  /** At most this many threads running the core's code at once (all cores when absent). */
  threads?: number;
}): Promise<RunningCore> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'velantor-core-'));
  const file = path.join(dir, 'config.json');
  try {
    await writeFile(file, options.configText, { mode: 0o600 });
    writeGeoData(dir, options.configText);
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  let child: ChildProcess;
  try {
    child = spawn(options.binary, ['-config', file], {
      stdio: ['ignore', 'pipe', 'pipe'],
      // Only what the core needs: it has no business with the host's environment.
      env: coreEnvironment(dir, options.threads),
    });
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  const tail: string[] = [];
  const onOutput = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (line.trim() === '') continue;
      tail.push(line);
      if (tail.length > 8) tail.shift();
      options.onLine?.(line);
    }
  };
  child.stdout?.on('data', onOutput);
  child.stderr?.on('data', onOutput);
  let done = false;
  const exited = new Promise<CoreExit>((resolve) => {
    const finish = (code: number | null, signal: NodeJS.Signals | null) => {
      if (done) return;
      done = true;
      void rm(dir, { recursive: true, force: true }).finally(() => resolve({ code, signal, tail }));
    };
    child.once('error', (error) => {
      tail.push(error.message);
      finish(null, null);
    });
    child.once('close', finish);
  });
  return {
    pid: child.pid,
    exited,
    hasExited: () => done,
    async stop() {
      if (done) return;
      child.kill('SIGTERM');
      const lingering = setTimeout(() => child.kill('SIGKILL'), 1500);
      await exited;
      clearTimeout(lingering);
    },
  };
}

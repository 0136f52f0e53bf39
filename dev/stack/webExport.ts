import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

export type WebMode = 'development' | 'production';

export interface WebExportOptions {
  outDir: string;
  /** Inlined into the bundle: the app reads its backend addresses at build time. */
  apiBaseUrls: readonly string[];
  /** Development keeps `__DEV__` on, so the debug log reaches the console journeys collect. */
  mode?: WebMode;
  log?: (line: string) => void;
}

/** Runs the web export of the app into `outDir`. Rejects with the exporter's own last lines. */
export function exportWeb(options: WebExportOptions): Promise<void> {
  const cli = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  if (!existsSync(cli)) return Promise.reject(new Error('expo is not installed: run `npm ci` first'));
  const args = [cli, 'export', '--platform', 'web', '--output-dir', options.outDir];
  // Unminified, so development checks that read component names (the navigator's) see ours.
  if ((options.mode ?? 'development') === 'development') args.push('--dev', '--no-minify');
  // A release build inlines the backend addresses into cached transforms, so a cached build
  // would keep the previous run's ports.
  else args.push('--clear');
  const log = options.log ?? (() => undefined);
  const tail: string[] = [];

  return new Promise((resolve, reject) => {
    // `node` directly rather than through npx, so the pid we wait on is the exporter's own.
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_BASE_URLS: options.apiBaseUrls.join(','),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const collect = (chunk: Buffer): void => {
      for (const line of chunk.toString('utf8').split(/\r?\n/)) {
        if (line.trim() === '') continue;
        log(`[web export] ${line}`);
        tail.push(line);
        if (tail.length > 20) tail.shift();
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`web export failed (${signal ?? `exit ${code}`}):\n${tail.join('\n')}`));
    });
  });
}

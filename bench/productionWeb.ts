import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findExecutable } from '../dev/stack/findExecutable';
import { repoRoot } from '../dev/stack/webExport';

/**
 * A minified export pointed at this run's backend. The web one is built with a clean bundler
 * cache: the backend address is inlined at transform time, and a cached transform would keep an
 * old one. The Android one is measured, never run, and carries its asset map to name its files.
 */
export function exportProduction(outDir: string, backendUrl: string, platform: 'web' | 'android' = 'web'): void {
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  args.push(...(platform === 'web' ? ['--clear', '--source-maps'] : ['--dump-assetmap']));
  const result = spawnSync(process.execPath, [expo, ...args], {
    cwd: repoRoot,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URLS: backendUrl },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the ${platform} production export failed:\n${result.stderr.slice(-2000)}`);
}

/** Debian's Chromium, headless, calling out to nothing but the local stack. */
export function launchBenchBrowser(): Promise<Browser> {
  const executablePath = findExecutable(['chromium', 'chromium-browser'], process.env.CHROMIUM_PATH);
  if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

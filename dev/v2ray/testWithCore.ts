/** Asks Debian's v2ray whether it would load a configuration (`v2ray -test`), without running it. */
import { execFile } from 'node:child_process';

export const v2rayBinary = process.env.V2RAY_BINARY ?? '/usr/bin/v2ray';

export interface CoreTestResult {
  ok: boolean;
  exitCode: number | null;
  /** The core's own words, for a failing assertion's message. */
  output: string;
}

/** `assetDir` holds the geoip.dat/geosite.dat the configuration's rules name. */
export function testWithCore(configText: string, assetDir: string): Promise<CoreTestResult> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      v2rayBinary,
      ['-test', '-config', 'stdin:'],
      { env: { ...process.env, V2RAY_LOCATION_ASSET: assetDir }, timeout: 20_000, maxBuffer: 4 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const output = `${stdout}${stderr}`;
        if (error && typeof error.code !== 'number') {
          // Not an exit status: the binary is missing or was killed.
          if (error.code === 'ENOENT' || error.killed) return reject(error);
        }
        const exitCode = error ? (typeof error.code === 'number' ? error.code : null) : 0;
        resolve({ ok: exitCode === 0, exitCode, output });
      },
    );
    child.stdin?.end(configText);
  });
}

import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { defaultDataDir, writeControlFile } from './control';
import { startBackend } from './server';

/**
 * `npm run backend`: this server alone. BACKEND_PORT, BACKEND_DATA (data folder) and
 * BACKEND_DEV_SECRET (empty = no /dev/ routes; unset = a random one, written to control.json).
 */
async function main(): Promise<void> {
  const dataDir = process.env.BACKEND_DATA ? path.resolve(process.env.BACKEND_DATA) : defaultDataDir;
  const fromEnv = process.env.BACKEND_DEV_SECRET;
  const devSecret = fromEnv === undefined ? randomBytes(18).toString('base64url') : fromEnv || undefined;
  const ttl = Number(process.env.BACKEND_CODE_TTL_SECONDS ?? '');

  const backend = await startBackend({
    dataDir,
    devSecret,
    codeTtlSeconds: Number.isSafeInteger(ttl) && ttl > 0 ? ttl : undefined,
    log: (line) => console.log(line),
  });
  writeControlFile(dataDir, devSecret ? { url: backend.url, devSecret } : undefined);
  console.log(`Velantor backend: ${backend.url} (data: ${dataDir}${devSecret ? ', dev control on' : ''})`);

  const stop = (): void => {
    backend.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`backend failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

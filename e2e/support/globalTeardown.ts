import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const started = globalThis.velantorE2eStack;
  if (!started) return;
  globalThis.velantorE2eStack = undefined;
  await started.stack.close();
  // E2E_KEEP=1 keeps the data folder (database, logs, export) to look at after a failed run.
  if (process.env.E2E_KEEP === '1') console.log(`\n[e2e stack] kept ${started.dataDir}`);
  else rmSync(started.dataDir, { recursive: true, force: true });
}

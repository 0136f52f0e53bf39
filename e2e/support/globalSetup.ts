import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { stackFileOf, writeStackFile } from '../../dev/stack/stackFile';
import { startStack, type Stack } from '../../dev/stack/startStack';
import { stackFileEnv } from './stackInfo';

declare global {
  // Handed from the setup to the teardown, which run in the same process.
  var velantorE2eStack: { stack: Stack; dataDir: string } | undefined;
}

// One stack for the whole run, on free ports with a throwaway data folder.
export default async function globalSetup(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velantor-e2e-'));
  const stack = await startStack({ dataDir });
  globalThis.velantorE2eStack = { stack, dataDir };
  const file = writeStackFile(dataDir, stackFileOf(stack));
  // Workers are started after this and inherit the environment.
  process.env[stackFileEnv] = file;
  for (const problem of stack.problems) console.warn(`\n[e2e stack] ${problem}`);
}

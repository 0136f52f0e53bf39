import path from 'node:path';

import { readLogDir } from '../../dev/stack/logBook';
import { readStackFile, type StackFile } from '../../dev/stack/stackFile';

/** Set by the global setup for every journey process. */
export const stackFileEnv = 'VELANTOR_E2E_STACK_FILE';

let cached: StackFile | undefined;

/** The running stack's addresses, written by the global setup. */
export function stackInfo(): StackFile {
  if (cached) return cached;
  const file = process.env[stackFileEnv];
  if (!file) throw new Error(`${stackFileEnv} is not set: journeys run under the e2e project's global setup`);
  cached = readStackFile(path.resolve(file));
  return cached;
}

/** Every line every service of the stack has logged so far. */
export function stackLogLines(): string[] {
  return readLogDir(stackInfo().logDir).map(({ service, line }) => `${service} | ${line}`);
}

import path from 'node:path';

import { stackInfo } from './stackInfo';

/**
 * Where a journey's picture goes: docs/screenshots when asked to refresh them
 * (UPDATE_SCREENSHOTS=1), so an ordinary run leaves the working tree as it was; otherwise the
 * run's throwaway folder, to look at after a failure (E2E_KEEP=1).
 */
export function screenshotPath(name: string): string {
  const dir = process.env.UPDATE_SCREENSHOTS === '1' ? path.join(__dirname, '..', '..', 'docs', 'screenshots') : stackInfo().dataDir;
  return path.join(dir, name);
}

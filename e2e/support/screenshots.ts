import path from 'node:path';

import { currentScreen, onFirstScreen } from './screens';
import { stackInfo } from './stackInfo';

/**
 * Where a journey's picture goes: docs/screenshots when asked to refresh them
 * (UPDATE_SCREENSHOTS=1) and the journey runs on the first screen, so an ordinary run leaves the
 * working tree as it was; otherwise the run's throwaway folder, to look at after a failure
 * (E2E_KEEP=1), named after the screen.
 */
export function screenshotPath(name: string): string {
  if (process.env.UPDATE_SCREENSHOTS === '1' && onFirstScreen()) return path.join(__dirname, '..', '..', 'docs', 'screenshots', name);
  const { width, height } = currentScreen();
  return path.join(stackInfo().dataDir, name.replace(/\.png$/, `-${width}x${height}.png`));
}

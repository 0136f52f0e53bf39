import type { Page } from 'playwright-core';
import { settledMisfits } from './support/layerFit';
import { stackLogLines } from './support/stackInfo';

/**
 * Opens the settings hub from the gear, then one of its rows. The hub is left too soon for the
 * watch of every journey to have looked at it, so it is looked at here.
 */
export async function openFromSettings(page: Page, row: string): Promise<void> {
  await page.getByTestId('settings-button').click();
  await page.getByText('Настройки Velantor').waitFor();
  expect(await settledMisfits(page)).toEqual([]);
  await page.getByTestId(`settings-${row}`).click();
  await page.getByTestId('settings-sheet').waitFor({ state: 'detached' });
}

const accessPattern = (host: string) => new RegExp(`accepted tcp:${host.replace(/\./g, '\\.')}:\\d+ \\[(\\w+)\\]`);

/** The client core's access lines for `host` so far: "proxy" or "direct" for each connection. */
export function accessRoutes(host: string): string[] {
  const pattern = accessPattern(host);
  return stackLogLines()
    .filter((line) => line.startsWith('core-host'))
    .flatMap((line) => pattern.exec(line)?.[1] ?? []);
}

/** Waits for the core's next access line for `host` after the first `seen`, and says where it went. */
export async function nextAccessRoute(host: string, seen: number, timeoutMs = 5000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const routes = accessRoutes(host);
    if (routes.length > seen) return routes[seen]!;
    if (Date.now() > deadline) throw new Error(`the core logged no new connection to ${host}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

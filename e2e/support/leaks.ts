import type { Page } from 'playwright-core';

import { stackLogLines } from './stackInfo';

export interface LeakSources {
  page: Page;
  consoleLines: readonly string[];
  /** Defaults to every line the stack's services have logged so far. */
  stackLogs?: readonly string[];
}

/**
 * Fails when the token shows in the page's console, the stack's logs or the visible text of the
 * page. The failure names where, never the token itself.
 */
export async function assertNoTokenLeak(token: string | undefined, sources: LeakSources): Promise<void> {
  // Searching for nothing finds nothing: a journey that has no token yet has not checked anything.
  if (!token || token.length < 8) throw new Error('assertNoTokenLeak needs the device token (8 characters or more)');
  const places: string[] = [];
  const search = (where: string, lines: readonly string[]): void => {
    lines.forEach((line, index) => {
      if (line.includes(token)) places.push(`${where} #${index + 1}: ${line.split(token).join('<token>')}`);
    });
  };
  search('console line', sources.consoleLines);
  search('stack log line', sources.stackLogs ?? stackLogLines());
  search('page address', [sources.page.url()]);
  const visible = await sources.page.locator('body').innerText();
  search('visible text line', visible.split('\n'));
  if (places.length > 0) throw new Error(`the access token leaked:\n${places.join('\n')}`);
}

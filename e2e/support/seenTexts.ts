import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    __seenTexts?: string[];
  }
}

/**
 * From now on every page of the context records each text it shows, so a journey can ask
 * afterwards whether a short-lived line (a start-up status, "connecting") was ever on screen.
 */
export async function recordSeenTexts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    window.__seenTexts = seen;
    let last = '';
    const take = (): void => {
      const text = document.body?.innerText ?? '';
      if (text !== last && seen.length < 500) seen.push(text);
      last = text;
    };
    new MutationObserver(take).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Whether `text` has been on screen since the page loaded. */
export async function hasShown(page: Page, text: string | RegExp): Promise<boolean> {
  const seen = await page.evaluate(() => window.__seenTexts ?? []);
  return seen.some((shown) => (typeof text === 'string' ? shown.includes(text) : text.test(shown)));
}

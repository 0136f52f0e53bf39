import type { Page } from 'playwright-core';

/**
 * What of the part named by `testId` lies under the development tile strip within the window,
 * one line per element ("test id or tag, its text, top-bottom"). Layout boxes count, not what
 * a scroll view lets show: a button pushed under the strip is hidden even where its scroll view
 * clips it. Throws when the page has no strip or no such part, so an empty answer always means
 * the two were measured.
 */
export async function partsUnderStrip(page: Page, testId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const strip = document.querySelector('[data-testid="dev-tile-strip"]');
    const part = document.querySelector(`[data-testid="${id}"]`);
    if (!strip) throw new Error('the page has no development tile strip');
    if (!part) throw new Error(`the page shows no ${id}`);
    const box = strip.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const under: string[] = [];
    if (top >= bottom || left >= right) return under;
    // Plain loops and Array.from: the test transform's helpers for spreads do not exist in the page.
    Array.from(part.querySelectorAll<HTMLElement>('*')).forEach((element) => {
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') return;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return;
      if (rect.bottom <= top || rect.top >= bottom || rect.right <= left || rect.left >= right) return;
      const name = element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
      const text = (element.textContent ?? '').trim().slice(0, 40);
      under.push(`${name} "${text}" ${Math.round(rect.top)}-${Math.round(rect.bottom)}`);
    });
    return under;
  }, testId);
}

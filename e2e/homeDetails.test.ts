/*
 * Checks fine points of the home screen's drawing: how the focused element of a self-opening
 * dialog is outlined, where the status line wraps, and whether the power button moves when that
 * line changes. The two helpers run inside the page and hand back plain data, which the tests then
 * compare.
 */
import type { Page } from 'playwright-core';

import { landOnHome } from './homeSteps';
import { useJourneys } from './support/browser';
import { devControl } from './support/devControl';
import { describeOnScreens } from './support/screens';

const journeys = useJourneys();

/** How the element that has the focus is drawn, and whether it covers the whole window. */
function focusLook(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body as the active element, so that case counts
    // as no focus.
    if (!active || active === document.body) return { focused: false, outline: 'none', fullScreen: false, testId: null };
    const style = getComputedStyle(active);
    const box = active.getBoundingClientRect();
    return {
      focused: true,
      outline: style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`,
      fullScreen: box.width >= window.innerWidth && box.height >= window.innerHeight,
      testId: active.getAttribute('data-testid'),
    };
  });
}

/** For each part of the status line, how many rows of text it takes. */
function rowsPerPart(page: Page) {
  return page.evaluate(() => {
    const element = document.querySelector('[data-testid="subscription-status-text"]');
    const text = element?.firstChild;
    if (!text || text.nodeType !== Node.TEXT_NODE) throw new Error('the status line has no text');
    const content = text.textContent ?? '';
    const rows: Record<string, number> = {};
    let from = 0;
    // Plain loops and Array.from: the test transform's helpers for spreads do not exist in the page.
    content.split(' • ').forEach((part) => {
      // Searching from the end of the previous part finds a repeated text at its own place. "🎁
      // Пробный" takes 10 UTF-16 units, so the next search starts at 10 and finds its part at 13,
      // past the separator.
      const start = content.indexOf(part, from);
      from = start + part.length;
      // A range over just this part's characters gives rectangles for the rows it is drawn on, so
      // the number of distinct tops is the number of rows. A part broken once has tops such as 100
      // and 120 and counts 2.
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, from);
      const tops = Array.from(range.getClientRects()).map((rect) => Math.round(rect.top));
      // Non-breaking spaces become plain ones, so the keys match the texts as the test writes
      // them.
      rows[part.replace(/\u00A0/g, ' ')] = new Set(tops).size;
    });
    return rows;
  });
}

describeOnScreens('home screen details', () => {
  test('a dialog that opens by itself takes the focus without a frame round the screen', async () => {
    const journey = await journeys();
    const { page } = journey;
    // Opened directly, since landOnHome would dismiss the announcement whose focus is examined
    // here.
    await journey.open();
    await page.getByTestId('announcement-ok').waitFor();
    await page.waitForTimeout(300);

    const look = await focusLook(page);
    expect(look.testId).not.toMatch(/backdrop$/);
    expect(look.fullScreen && look.outline !== 'none').toBe(false);
    expect(look.outline).toBe('none');
  });

  test('the status line breaks only between its parts, and on a 360-point screen the power button stays put', async () => {
    const journey = await journeys();
    const { page } = journey;
    const device = await landOnHome(journey);
    await page.getByText('🎁 Пробный • Осталось 3 дня • 📱 1 из 5').waitFor();
    const whole = { '🎁 Пробный': 1, 'Осталось 3 дня': 1, '📱 1 из 5': 1 };
    expect(await rowsPerPart(page)).toEqual(whole);

    await page.setViewportSize({ width: 360, height: 780 });
    expect(await rowsPerPart(page)).toEqual(whole);
    // Measured after the resize, so both positions come from the same window and only the status
    // text differs between them.
    const trialBox = await page.getByTestId('power-button').boundingBox();

    await devControl.changeSubscription({ hwid: device.hwid }, { is_active: false });
    await page.reload();
    await page.getByText('🔴 Подписка истекла').waitFor();
    const endedBox = await page.getByTestId('power-button').boundingBox();
    expect(endedBox?.y).toBe(trialBox?.y);
  });
});

import type { Locator, Page } from 'playwright-core';

import { connectFirstTime, landOnHome } from './homeSteps';
import { useJourneys } from './support/browser';
import { devControl } from './support/devControl';
import { keepDiagnosticsOffline } from './support/diagnosticsOffline';
import { partsUnderStrip } from './support/underStrip';

const journeys = useJourneys();

/** Whether the whole of the element is inside the window, as the phone's screen would show it. */
async function wholeInWindow(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) throw new Error('the element or the window has no size');
  return box.y >= 0 && box.x >= 0 && box.y + box.height <= size.height && box.x + box.width <= size.width;
}

describe('the development tile strip', () => {
  test('on a 360 × 740 phone it covers nothing of the home screen, offline or online, nor of the diagnostics screen', async () => {
    const journey = await journeys();
    const { page } = journey;
    await page.setViewportSize({ width: 360, height: 740 });
    await landOnHome(journey);
    await page.getByText('🔴 ОФЛАЙН').waitFor();
    expect(await partsUnderStrip(page, 'home-screen')).toEqual([]);
    expect(await wholeInWindow(page, page.getByTestId('renew-button'))).toBe(true);

    // Online the screen carries the server line and the latency badge as well.
    await connectFirstTime(page);
    await page.getByTestId('latency-badge').waitFor();
    expect(await partsUnderStrip(page, 'home-screen')).toEqual([]);
    expect(await wholeInWindow(page, page.getByTestId('renew-button'))).toBe(true);
    await page.getByTestId('power-button').click();
    await page.getByText('🔴 ОФЛАЙН').waitFor();

    await devControl.setReviewMode(true);
    try {
      await keepDiagnosticsOffline(journey.context, { query: '198.51.100.23', city: 'Казань', country: 'Россия' });
      await page.reload();
      await page.getByTestId('review-mode-screen').waitFor();
      await page.getByText('Запустить полный тест сети').waitFor();
      expect(await partsUnderStrip(page, 'review-mode-screen')).toEqual([]);
      expect(await wholeInWindow(page, page.getByTestId('review-run'))).toBe(true);
    } finally {
      await devControl.setReviewMode(false);
    }
  });
});

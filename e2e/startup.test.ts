import { useJourneys } from './support/browser';
import { readDeviceHwid, readDeviceToken } from './support/deviceStore';
import { devControl } from './support/devControl';
import { assertNoTokenLeak } from './support/leaks';
import { hasShown } from './support/seenTexts';

const freshDevice = useJourneys();
const startupLine = /Инициализация Velantor\.\.\.|Активация бесплатного пробного периода\.\.\./;
const trialLine = 'Активация бесплатного пробного периода...';

describe('start-up', () => {
  test('a new device registers once, lands on the home screen, and a reload does not register again', async () => {
    const journey = await freshDevice();
    const { page } = journey;
    await journey.open();
    await page.getByTestId('home-screen').waitFor();
    expect(await hasShown(page, startupLine)).toBe(true);

    const hwid = await readDeviceHwid(page);
    const token = await readDeviceToken(page);
    expect(hwid).toMatch(/^vl_(hwid|dev)_/);
    expect(token).toBeTruthy();
    const first = await devControl.registrations(hwid ?? '');
    expect(first.guest_registrations).toBe(1);

    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    expect(await hasShown(page, trialLine)).toBe(false);
    expect(await readDeviceHwid(page)).toBe(hwid);
    expect(await readDeviceToken(page)).toBe(token);
    const again = await devControl.registrations(hwid ?? '');
    expect(again.guest_registrations).toBe(1);
    expect(again.register_requests).toBe(first.register_requests);
    expect(again.devices).toHaveLength(1);

    await assertNoTokenLeak(token, { page, consoleLines: journey.consoleLines });
  });

  test('in review mode a new device sees the diagnostics screen instead', async () => {
    await devControl.setReviewMode(true);
    try {
      const journey = await freshDevice();
      const { page } = journey;
      await journey.open();
      await page.getByTestId('review-mode-screen').waitFor();
      await page.getByText('Диагностика сети').first().waitFor();
      expect(await page.getByTestId('home-screen').count()).toBe(0);
      // Registration comes before the review question, so the device has a token all the same.
      await assertNoTokenLeak(await readDeviceToken(page), { page, consoleLines: journey.consoleLines });
    } finally {
      await devControl.setReviewMode(false);
    }
  });
});

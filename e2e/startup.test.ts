/*
 * Checks what a device that has never run the app goes through at start-up, in normal mode and in
 * review mode. The tests open the page themselves instead of using the shared landing step,
 * because the start-up itself is what they look at. Texts that vanish quickly are looked up in the
 * record each page keeps of what it has shown. Review mode is a setting of the shared stack, so it
 * is switched on before the page opens and off again however the test ends.
 */
import { useJourneys } from './support/browser';
import { devControl } from './support/devControl';
import { readDeviceHwid, readDeviceToken } from './support/deviceStore';
import { keepDiagnosticsOffline } from './support/diagnosticsOffline';
import { assertNoTokenLeak } from './support/leaks';
import { describeOnScreens } from './support/screens';
import { hasShown } from './support/seenTexts';

const freshDevice = useJourneys();
const startupLine = /Инициализация Velantor\.\.\.|Активация бесплатного пробного периода\.\.\./;
const trialLine = 'Активация бесплатного пробного периода...';

describeOnScreens('start-up', () => {
  test('a new device registers once, lands on the home screen, and a reload does not register again', async () => {
    const journey = await freshDevice();
    const { page } = journey;
    await journey.open();
    await page.getByTestId('home-screen').waitFor();
    // By now the home screen has replaced this line, so waiting for it on the page would come too
    // late. Either of the two wordings is enough.
    expect(await hasShown(page, startupLine)).toBe(true);

    const hwid = await readDeviceHwid(page);
    const token = await readDeviceToken(page);
    expect(hwid).toMatch(/^vl_(hwid|dev)_/);
    expect(token).toBeTruthy();
    // The fallback to an empty string is there for the type checker: a null id has already failed
    // the toMatch above.
    const first = await devControl.registrations(hwid ?? '');
    expect(first.guest_registrations).toBe(1);

    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    // Just the trial line is ruled out. The initialisation line may well appear on a reload too.
    expect(await hasShown(page, trialLine)).toBe(false);
    expect(await readDeviceHwid(page)).toBe(hwid);
    expect(await readDeviceToken(page)).toBe(token);
    const again = await devControl.registrations(hwid ?? '');
    expect(again.guest_registrations).toBe(1);
    // Compared with the first reading instead of a fixed number: what matters is that the reload
    // sent no further request.
    expect(again.register_requests).toBe(first.register_requests);
    expect(again.devices).toHaveLength(1);

    await assertNoTokenLeak(token, { page, consoleLines: journey.consoleLines });
  });

  test('in review mode a new device sees the diagnostics screen and none of the VPN functions', async () => {
    await devControl.setReviewMode(true);
    try {
      const journey = await freshDevice();
      const { page } = journey;
      // Set up before the page opens, because the network test starts without a tap and its first
      // requests must already meet the prepared answers.
      const offline = await keepDiagnosticsOffline(journey.context, { query: '198.51.100.23', city: 'Казань', country: 'Россия' });
      await journey.open();
      await page.getByTestId('review-mode-screen').waitFor();
      await page.getByText('Сетевой монитор & DNS Утилита').waitFor();
      await page.getByText('IP-адрес: 198.51.100.23 · Казань, Россия').waitFor();
      // The run is over when the main button reads its label again; the refused resolvers keep their figures.
      await page.getByText('Запустить полный тест сети').waitFor();
      expect(await hasShown(page, 'Диагностика...')).toBe(true);
      // Promise.all keeps the order of the indexes, so each figure is compared with its own row.
      const pings = await Promise.all([0, 1, 2, 3].map((i) => page.getByTestId(`review-ping-${i}`).innerText()));
      expect(pings).toEqual(['24 ms', '29 ms', '18 ms', '35 ms']);
      expect(offline.refused.size).toBe(4);

      const vpnParts = ['home-screen', 'power-button', 'home-loading'];
      // count() does not wait, so these zeros mean something because the review screen has already
      // finished its run.
      expect(await Promise.all(vpnParts.map((id) => page.getByTestId(id).count()))).toEqual([0, 0, 0]);
      expect(await page.getByText(/ОФЛАЙН|ОНЛАЙН|Подписка|Настройки|Сервер/).count()).toBe(0);

      await page.getByTestId('review-refresh').click();
      await page.getByText('Запустить полный тест сети').waitFor();
      // A 360-wide phone, the narrowest common one, still reads the whole title.
      await page.setViewportSize({ width: 360, height: 740 });
      const title = page.getByRole('heading', { name: 'Сетевой монитор & DNS Утилита' });
      // Text that overflows makes the scroll size larger than the client size. Height is compared
      // as well, since a title that wraps can be cut at the bottom.
      expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true);
      // Registration comes before the review question, so the device has a token all the same.
      await assertNoTokenLeak(await readDeviceToken(page), { page, consoleLines: journey.consoleLines });
    } finally {
      // Runs after a failed assertion as well. Left on, review mode would hide the home screen
      // from the journeys that follow.
      await devControl.setReviewMode(false);
    }
  });
});

/*
 * Checks how the home screen reacts when the backend changes a device's account: access revoked,
 * or a subscription about to end together with an announcement. Both tests land first, because the
 * changes are addressed by the device's hwid, then make them through devControl and reload so that
 * the app starts up against the new state. The journey is shared with the afterEach, which closes
 * it.
 */
import { landOnHome } from './homeSteps';
import { startJourney, useBrowser, type Journey } from './support/browser';
import { devControl } from './support/devControl';
import { settledMisfits } from './support/layerFit';
import { readDeviceToken } from './support/deviceStore';
import { assertNoTokenLeak } from './support/leaks';
import { describeOnScreens } from './support/screens';

const browser = useBrowser();

describeOnScreens('home screen: the account', () => {
  let journey: Journey | undefined;
  afterEach(async () => {
    await journey?.close();
    journey = undefined;
  });

  test('a device revoked by the owner becomes a guest and is told so', async () => {
    journey = await startJourney(browser());
    const { page } = journey;
    const device = await landOnHome(journey);

    await devControl.revoke(device.hwid);
    await page.reload();
    await page.getByText('⚠️ Доступ к подписке отозван').waitFor();
    await page.getByText('Владелец семейной подписки отключил это устройство. Вы переведены на персональный режим.').waitFor();
    // The status line under the dialog says it could not load the status: all of it on screen.
    await page.getByText('🔴 Ошибка статуса (нажмите для обновления)').waitFor();
    expect(await settledMisfits(page, '[data-testid="subscription-status"]')).toEqual([]);
    // Read only after the dialog is up: by then the app has stored a new token for the guest in
    // place of the revoked one.
    const guestToken = await readDeviceToken(page);
    expect(guestToken).toBeTruthy();
    expect(guestToken).not.toBe(device.token);

    await page.getByTestId('revoked-ok').click();
    await page.getByTestId('revoked-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('subscription-status').waitFor();
    expect(await page.getByText('🔴 Ошибка статуса (нажмите для обновления)').count()).toBe(0);

    // The page has held both tokens during this journey, so neither may turn up in it or in its
    // console.
    for (const token of [device.token, guestToken]) {
      await assertNoTokenLeak(token, { page, consoleLines: journey.consoleLines });
    }
  });

  test('one day left opens the expiry dialog; an announcement lies over it and, once read, stays away', async () => {
    journey = await startJourney(browser());
    const { page } = journey;
    const device = await landOnHome(journey);

    // Both changes are made before a single reload, so the two dialogs come up in the same start
    // and their stacking can be tested.
    await devControl.changeSubscription({ hwid: device.hwid }, { days_left: 1 });
    await devControl.announce({ hwid: device.hwid, title: 'Новые серверы', message: 'Добавлены серверы в Финляндии' });
    await page.reload();

    await page.getByText('ОСТАЛОСЬ 1 ДЕНЬ').waitFor();
    await page.getByText('Срок действия подписки подходит к концу').waitFor();
    await page.getByText('Новые серверы').waitFor();
    // The announcement is the top layer: its button takes the click.
    await page.getByTestId('announcement-ok').click();
    await page.getByTestId('announcement-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('expiry-dialog').waitFor();

    // The expiry dialog was not answered, so it returns after this reload, while the announcement
    // that was read must not.
    await page.reload();
    await page.getByText('ОСТАЛОСЬ 1 ДЕНЬ').waitFor();
    // Being in the page is enough here, as the expiry dialog is open over the status line.
    await page.getByText('🎁 Пробный • Остался 1 день • 📱 1 из 5').waitFor({ state: 'attached' });
    // The announcement check answers within the load; give it time to have shown if it were coming.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('announcement-dialog').count()).toBe(0);

    await page.getByTestId('expiry-later').click();
    await page.getByTestId('expiry-dialog').waitFor({ state: 'detached' });
    await assertNoTokenLeak(device.token, { page, consoleLines: journey.consoleLines });
  });
});

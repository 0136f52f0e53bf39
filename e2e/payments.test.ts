/*
 * Takes a trial device through a purchase with a promo code and reads the result back in the app
 * after a reload. The tests that pay hand their whole journey to the payment steps, so the profile
 * that paid is the one whose status is checked. One of them goes on to the saved payment method,
 * unbinds it and makes sure a fresh load does not bring it back. The layout test stops at the pay
 * sheet and buys nothing.
 */
import { landOnHome } from './homeSteps';
import { openPaymentMethodsSheet, payWithPromo } from './paymentSteps';
import { useJourneys } from './support/browser';
import { clippedTexts } from './support/clipping';
import { assertNoTokenLeak } from './support/leaks';
import { describeOnScreens } from './support/screens';

const journeys = useJourneys();

describeOnScreens('payments', () => {
  test('a trial device pays with a promo code, and back in the app the status line shows the paid subscription', async () => {
    const journey = await journeys();
    const { page } = journey;
    const device = await landOnHome(journey);
    await page.getByText('🎁 Пробный • Осталось 3 дня • 📱 1 из 5').waitFor();

    // With a leading space and in small letters, the code must lead to the same 93 days as the
    // plain WELCOME15 further down.
    const paymentPage = await payWithPromo(journey, ' welcome15');
    expect(paymentPage).not.toContain(device.token);

    // Coming back to the app later: it loads the status again.
    await page.reload();
    // Paying adds to the trial instead of replacing it: 3 days were left before, 93 are left now,
    // so 90 were added.
    await page.getByText('⭐ Подписка • Осталось 93 дня • 📱 1 из 5').waitFor();
    await assertNoTokenLeak(device.token, { page, consoleLines: journey.consoleLines });
  });

  test('on a 360-wide phone the pay sheet cuts off no label and no hint', async () => {
    const journey = await journeys();
    const { page } = journey;
    await page.setViewportSize({ width: 360, height: 740 });
    await landOnHome(journey);
    await page.getByTestId('renew-button').click();
    // clippedTexts measures once and does not retry, so a plan card has to be on the sheet before
    // it looks.
    await page.getByTestId('plan-card-3m').waitFor();
    expect(await clippedTexts(page.getByTestId('pay-sheet'))).toEqual([]);
  });

  test(
    'the card saved with the payment renews automatically until it is unbound',
    async () => {
      const journey = await journeys();
      const { page } = journey;
      const device = await landOnHome(journey);
      await payWithPromo(journey, 'WELCOME15');
      await page.reload();
      await page.getByText('⭐ Подписка • Осталось 93 дня • 📱 1 из 5').waitFor();

      await page.setViewportSize({ width: 360, height: 740 });
      await openPaymentMethodsSheet(page);
      const sheet = page.getByTestId('payment-methods-sheet');
      // Paid through the fast-payment system: the binding has no digits.
      await sheet.getByTestId('method-title').getByText('СБП', { exact: true }).waitFor();
      await sheet.getByText('Активна').waitFor();
      await sheet.getByText('Списание за 1 день до окончания подписки').waitFor();
      expect(await sheet.getByRole('switch').isChecked()).toBe(true);

      await sheet.getByTestId('unbind-button').click();
      await page.getByTestId('unbind-dialog').getByText('С метода оплаты "СБП" больше не будут производиться автосписания.', { exact: false }).waitFor();
      await page.getByTestId('unbind-confirm').click();
      await page.getByText('Банковская карта успешно отвязана').waitFor();
      await sheet.getByTestId('no-saved-method').waitFor();
      // count() does not wait either. Asked before the empty state had appeared, it could still
      // find the label of the old binding.
      expect(await sheet.getByText('Активна').count()).toBe(0);
      // The longest labels of the sheet, on a narrow phone.
      expect(await clippedTexts(sheet)).toEqual([]);

      // The backend forgot it too: a fresh sheet asks it again.
      await page.reload();
      await page.getByTestId('power-button').waitFor();
      await openPaymentMethodsSheet(page);
      await page.getByTestId('payment-methods-sheet').getByTestId('no-saved-method').waitFor();
      await assertNoTokenLeak(device.token, { page, consoleLines: journey.consoleLines });
    },
  );
});

import type { Page } from 'playwright-core';

import { openFromSettings } from './settingsSteps';
import type { Journey } from './support/browser';
import { screenshotPath } from './support/screenshots';

/**
 * From the home screen: "Продлить подписку", the promo code, then "Оплатить" on the backend's
 * payment page, which the app opens in a window of its own. Returns the page's address.
 */
export async function payWithPromo(journey: Journey, promoCode: string): Promise<string> {
  const { page, context } = journey;
  await page.getByTestId('renew-button').click();
  await page.getByTestId('pay-sheet').waitFor();
  await page.getByTestId('plan-card-3m').waitFor();
  expect(await page.getByTestId('plan-card-3m').getAttribute('aria-checked')).toBe('true');

  await page.getByTestId('promo-field').fill(promoCode);
  await page.getByTestId('promo-apply').click();
  await page.getByText(`Промокод «${promoCode.trim().toUpperCase()}» применен (-15%)`).waitFor();
  expect(await page.getByTestId('plan-card-3m-old-price').innerText()).toBe('499 ₽');
  expect(await page.getByTestId('plan-card-3m-price').innerText()).toBe('424 ₽');
  // "Save card" is ticked from the start.
  expect(await page.getByTestId('save-card-checkbox').getAttribute('aria-checked')).toBe('true');
  await page.screenshot({ path: screenshotPath('pay-sheet.png') });

  const paymentWindow = context.waitForEvent('page');
  await page.getByTestId('pay-button').click();
  const provider = await paymentWindow;
  await provider.waitForLoadState();
  // The backend charges what the card said.
  expect(await provider.locator('#payment-amount').innerText()).toBe('424 ₽');
  await provider.locator('#pay-button').click();
  await provider.locator('#payment-status').getByText('Оплата прошла успешно').waitFor();
  const address = provider.url();
  await provider.close();

  // The sheet closed itself once the page was open.
  await page.getByTestId('pay-sheet').waitFor({ state: 'detached' });
  return address;
}

/** Settings gear, then the row "Оплата и банковские карты". */
export async function openPaymentMethodsSheet(page: Page): Promise<void> {
  await openFromSettings(page, 'payment');
  await page.getByTestId('payment-methods-sheet').waitFor();
}

import type { JsonObject } from '../../base/json';
import type { UrlLauncher } from '../../platform/urlLauncher/types';

/**
 * The confirmation page of a created payment: `confirmation_url`, and `payment_url` only when the
 * first is absent or null (an empty `confirmation_url` still wins, and then opens nothing).
 * A value that is not text is no address.
 */
export function paymentPageAddress(answer: JsonObject): string {
  const confirmation = answer.confirmation_url;
  const value = confirmation === undefined || confirmation === null ? answer.payment_url : confirmation;
  return typeof value === 'string' ? value : '';
}

/**
 * Opens the page in the in-app browser view; only a failing mode moves on to the next one. An
 * answer of "not opened" ends it: the provider's page may well be showing anyway.
 */
export async function openPaymentPage(launcher: UrlLauncher, address: string): Promise<void> {
  try {
    await launcher.open(address, 'inApp');
    return;
  } catch {
    // next mode
  }
  try {
    await launcher.open(address, 'external');
    return;
  } catch {
    // last mode: its failure is the one the sheet shows
  }
  await launcher.open(address, 'platformDefault');
}

import type { Page } from 'playwright-core';

/**
 * The device's access token, as the web build keeps it: `sub_token` in localStorage, stored as
 * JSON text by the preference store. Undefined while there is none.
 */
export async function readDeviceToken(page: Page): Promise<string | undefined> {
  const raw = await page.evaluate(() => globalThis.localStorage.getItem('sub_token'));
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

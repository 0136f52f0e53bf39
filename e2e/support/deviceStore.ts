import type { Page } from 'playwright-core';

/**
 * A string the web build keeps in its preference store: localStorage, each value stored as JSON
 * text. Undefined while there is none (or it is not a string).
 */
export async function readStoredString(page: Page, key: string): Promise<string | undefined> {
  const raw = await page.evaluate((name) => globalThis.localStorage.getItem(name), key);
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The device's access token (`sub_token`), so a journey can look for it where it must not be. */
export const readDeviceToken = (page: Page): Promise<string | undefined> => readStoredString(page, 'sub_token');

export const readDeviceHwid = (page: Page): Promise<string | undefined> => readStoredString(page, 'device_hwid');

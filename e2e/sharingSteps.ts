import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import type { Device } from './homeSteps';
import { openFromSettings } from './settingsSteps';
import { stackInfo } from './support/stackInfo';

/** Reads the QR code drawn in an element from a screenshot of it, as a phone camera would. */
export async function decodeQrCode(element: Locator): Promise<string | undefined> {
  const image = PNG.sync.read(await element.screenshot());
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/** Settings gear, then "Присоединиться к семье": the sheet that takes an owner's 6-digit code. */
export async function openFamilyCodeSheet(page: Page): Promise<'family-invite-sheet'> {
  await openFromSettings(page, 'family');
  await page.getByTestId('family-invite-sheet').waitFor();
  return 'family-invite-sheet';
}

/** The Telegram code sheet, through the owner's sharing sheet. */
export async function openTelegramCodeSheet(page: Page): Promise<void> {
  await page.getByTestId('share-button').click();
  await page.getByTestId('share-sync-telegram').click();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('sync-code-sheet').waitFor();
}

/** Types a code into the open code sheet and sends it; resolves once the sheet has closed. */
export async function submitCode(page: Page, sheet: string, code: string): Promise<void> {
  await page.getByTestId('code-field').fill(code);
  await page.getByTestId('code-submit').click();
  await page.getByTestId(sheet).waitFor({ state: 'detached' });
}

export async function closeSheet(page: Page, sheet: string): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId(sheet).waitFor({ state: 'detached' });
}

/** The name the backend holds for `device` itself (`custom_name` of its row in the device list). */
export async function currentDeviceName(device: Device): Promise<unknown> {
  const query = new URLSearchParams({ token: device.token, hwid: device.hwid });
  const response = await fetch(`${stackInfo().backendUrl}/api/app/devices?${query}`);
  const body = (await response.json()) as { devices?: Array<{ is_current?: unknown; custom_name?: unknown }> };
  return body.devices?.find((row) => row.is_current === true)?.custom_name;
}

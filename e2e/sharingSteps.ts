import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** Reads the QR code drawn in an element from a screenshot of it, as a phone camera would. */
export async function decodeQrCode(element: Locator): Promise<string | undefined> {
  const image = PNG.sync.read(await element.screenshot());
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/** Reads the backend's welcome announcement ("Понятно") if one comes up within a moment. */
export async function dismissAnnouncement(page: Page): Promise<void> {
  const ok = page.getByTestId('announcement-ok');
  await ok.waitFor({ timeout: 3000 }).then(
    () => ok.click(),
    () => undefined,
  );
  await ok.waitFor({ state: 'detached' });
}

/**
 * Opens a sheet that takes a 6-digit code for joining a family. The settings sheet's row
 * "Присоединиться к семье" is the way in; while that row does not exist, the Telegram code sheet
 * of the sharing sheet stands in, which sends the same code request.
 */
export async function openFamilyCodeSheet(page: Page): Promise<'family-invite-sheet' | 'sync-code-sheet'> {
  await page.getByTestId('settings-button').click();
  const row = page.getByText('Присоединиться к семье', { exact: true });
  if (await row.waitFor({ timeout: 2000 }).then(() => true, () => false)) {
    await row.click();
    await page.getByTestId('family-invite-sheet').waitFor();
    return 'family-invite-sheet';
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('settings-sheet').waitFor({ state: 'detached' });
  await openTelegramCodeSheet(page);
  return 'sync-code-sheet';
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

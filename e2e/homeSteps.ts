import type { Page } from 'playwright-core';

import type { Journey } from './support/browser';
import { readDeviceHwid, readDeviceToken } from './support/deviceStore';
import { stackLogLines } from './support/stackInfo';

/** What a journey needs to know about the device it drives. */
export interface Device {
  hwid: string;
  token: string;
}

/** Reads the backend's welcome announcement ("Понятно") if one comes up within `timeoutMs`. */
export async function dismissAnnouncement(page: Page, timeoutMs = 3000): Promise<void> {
  const ok = page.getByTestId('announcement-ok');
  await ok.waitFor({ timeout: timeoutMs }).then(
    () => ok.click(),
    () => undefined,
  );
  await ok.waitFor({ state: 'detached' });
}

/**
 * Opens the app on a fresh profile and waits for a usable home screen. A new device is greeted by
 * the backend's welcome announcement; it is read here ("Понятно") so later steps see the screen.
 */
export async function landOnHome(journey: Journey, query = ''): Promise<Device> {
  const { page } = journey;
  await journey.open(query);
  await page.getByTestId('power-button').waitFor();
  await dismissAnnouncement(page, 5000);
  const hwid = await readDeviceHwid(page);
  const token = await readDeviceToken(page);
  if (!hwid || !token) throw new Error('the device has no hardware id or token after start-up');
  return { hwid, token };
}

/** How many times the core host has started a tunnel core so far. */
export function tunnelStarts(): number {
  return stackLogLines().filter((line) => line.startsWith('core-host') && line.includes('Reading config')).length;
}

/**
 * Connects a device that has not been offered the tile yet, and turns the offer down. The offer
 * comes 1.5 s after the first connection and lies over the screen, so a journey that taps on
 * afterwards waits for it first.
 */
export async function connectFirstTime(page: Page): Promise<void> {
  await page.getByTestId('power-button').click();
  await page.getByText('🟢 ОНЛАЙН').waitFor({ timeout: 20_000 });
  await page.getByTestId('tile-offer-later').click({ timeout: 15_000 });
  await page.getByTestId('tile-offer').waitFor({ state: 'detached' });
}

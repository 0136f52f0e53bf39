import type { Journey } from './support/browser';
import { readDeviceHwid, readDeviceToken } from './support/deviceStore';
import { stackLogLines } from './support/stackInfo';

/** What a journey needs to know about the device it drives. */
export interface Device {
  hwid: string;
  token: string;
}

/**
 * Opens the app on a fresh profile and waits for a usable home screen. A new device is greeted by
 * the backend's welcome announcement; it is read here ("Понятно") so later steps see the screen.
 */
export async function landOnHome(journey: Journey, query = ''): Promise<Device> {
  const { page } = journey;
  await journey.open(query);
  await page.getByTestId('power-button').waitFor();
  const welcome = page.getByTestId('announcement-ok');
  await welcome.waitFor({ timeout: 5000 }).then(
    () => welcome.click(),
    () => undefined,
  );
  await welcome.waitFor({ state: 'detached' });
  const hwid = await readDeviceHwid(page);
  const token = await readDeviceToken(page);
  if (!hwid || !token) throw new Error('the device has no hardware id or token after start-up');
  return { hwid, token };
}

/** How many times the core host has started a tunnel core so far. */
export function tunnelStarts(): number {
  return stackLogLines().filter((line) => line.startsWith('core-host') && line.includes('Reading config')).length;
}

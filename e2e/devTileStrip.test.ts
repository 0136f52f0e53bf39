import type { Locator, Page } from 'playwright-core';

import { fetchThroughSocks } from '../dev/core-host/socksFetch';
import { connectFirstTime, landOnHome, tunnelStarts } from './homeSteps';
import { openFromSettings } from './settingsSteps';
import { useJourneys } from './support/browser';
import { crashHostTunnel } from './support/coreHostConfig';
import { devControl } from './support/devControl';
import { reachedPlace, usePlaces, type Place } from './support/localPlaces';
import { keepDiagnosticsOffline } from './support/diagnosticsOffline';
import { assertNoTokenLeak } from './support/leaks';
import { stackLogLines } from './support/stackInfo';
import { partsUnderStrip } from './support/underStrip';

const journeys = useJourneys();
// The socks inbound of the core's configuration for a node from a share link.
const socksInboundPort = 10807;
// Long enough for a start nobody should have made to have shown.
const settleMs = 2500;

/** Presses "System start" on the strip and waits for the line that says what this press did. */
async function systemStart(page: Page): Promise<string> {
  const label = page.getByTestId('dev-system-start-label');
  const count = Number(/\((\d+)\)/.exec(await label.innerText())?.[1]);
  await page.getByTestId('dev-system-start').click();
  await label.filter({ hasText: `(${count + 1})` }).waitFor();
  const line = page.getByTestId('dev-system-start-line');
  await line.filter({ hasNotText: 'asking' }).waitFor({ timeout: 20_000 });
  return line.innerText();
}

/** The home screen's server line, once it names `country` (or as it is after a while, to show what it named instead). */
async function serverLine(page: Page, country: string): Promise<string> {
  const line = page.getByTestId('server-line');
  await line.filter({ hasText: country }).waitFor({ timeout: 10_000 }).catch(() => undefined);
  return line.innerText();
}

/** The strip's tile, once it names `server` (or as it is after a while). */
async function tileLine(page: Page, server: string): Promise<string> {
  const tile = page.getByTestId('dev-tile-state');
  await tile.filter({ hasText: server }).waitFor({ timeout: 10_000 }).catch(() => undefined);
  return tile.innerText();
}

/** Whether the whole of the element is inside the window, as the phone's screen would show it. */
async function wholeInWindow(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) throw new Error('the element or the window has no size');
  return box.y >= 0 && box.x >= 0 && box.y + box.height <= size.height && box.x + box.width <= size.width;
}

describe('the development tile strip', () => {
  test('on a 360 × 740 phone it covers nothing of the home screen, offline or online, nor of the diagnostics screen', async () => {
    const journey = await journeys();
    const { page } = journey;
    await page.setViewportSize({ width: 360, height: 740 });
    await landOnHome(journey);
    await page.getByText('🔴 ОФЛАЙН').waitFor();
    expect(await partsUnderStrip(page, 'home-screen')).toEqual([]);
    expect(await wholeInWindow(page, page.getByTestId('renew-button'))).toBe(true);

    // Online the screen carries the server line and the latency badge as well.
    await connectFirstTime(page);
    await page.getByTestId('latency-badge').waitFor();
    expect(await partsUnderStrip(page, 'home-screen')).toEqual([]);
    expect(await wholeInWindow(page, page.getByTestId('renew-button'))).toBe(true);
    await page.getByTestId('power-button').click();
    await page.getByText('🔴 ОФЛАЙН').waitFor();

    await devControl.setReviewMode(true);
    try {
      await keepDiagnosticsOffline(journey.context, { query: '198.51.100.23', city: 'Казань', country: 'Россия' });
      await page.reload();
      await page.getByTestId('review-mode-screen').waitFor();
      await page.getByText('Запустить полный тест сети').waitFor();
      expect(await partsUnderStrip(page, 'review-mode-screen')).toEqual([]);
      expect(await wholeInWindow(page, page.getByTestId('review-run'))).toBe(true);
    } finally {
      await devControl.setReviewMode(false);
    }
  });

  describe('"System start"', () => {
    // A relay is the automatic choice whatever the figures say, so the other server is one the
    // controller would never pick by itself: only the core's word can put the page on it.
    const places = usePlaces([
      ['Москва → Амстердам', 'Нидерланды', '🇳🇱'],
      ['Узел Север', 'Финляндия', '🇫🇮'],
    ]);

    test('brings back only a tunnel the user still wants, on its own server, and the page follows it like the phone\'s service', async () => {
      const journey = await journeys();
      const { page } = journey;
      const device = await landOnHome(journey);
      const [relay, chosen] = places as [Place, Place];
      const chosenName = `${chosen.flag} ${chosen.country}`;

      // Connected, then disconnected by the user: nothing is wanted.
      await connectFirstTime(page);
      expect(await serverLine(page, relay.country)).toBe(`⚡ Автовыбор: ${relay.flag} ${relay.country}`);
      await page.getByTestId('power-button').click();
      await page.getByText('🔴 ОФЛАЙН').waitFor();
      const afterUserStop = tunnelStarts();
      expect(await systemStart(page)).toBe('System start: no tunnel wanted, nothing started (the phone would notify: open the app)');
      await page.waitForTimeout(settleMs);
      expect(await page.getByText('🔴 ОФЛАЙН').count()).toBe(1);
      expect(tunnelStarts()).toBe(afterUserStop);

      // Connected again, on the server the user picks, and the host loses the tunnel as in a crash.
      await openFromSettings(page, 'servers');
      await page.getByText(chosen.name, { exact: true }).click();
      await page.getByTestId('servers-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('power-button').click();
      await page.getByText('🟢 ОНЛАЙН').waitFor({ timeout: 20_000 });
      expect(await serverLine(page, chosen.country)).toBe(chosenName);
      await crashHostTunnel(page);
      await page.getByText('🔴 ОФЛАЙН').waitFor();
      // Opening the app over a lost tunnel starts nothing by itself.
      const afterCrash = tunnelStarts();
      await page.reload();
      await page.getByTestId('power-button').waitFor();
      await page.waitForTimeout(settleMs);
      expect(await page.getByText('🔴 ОФЛАЙН').count()).toBe(1);
      expect(tunnelStarts()).toBe(afterCrash);

      // The system brings the remembered tunnel back; the page learns it, and its server, from the
      // core's reports, though its own choice is the relay now.
      expect(await systemStart(page)).toBe(`System start: brought back Velantor — ${chosenName}`);
      await page.getByText('🟢 ОНЛАЙН').waitFor({ timeout: 20_000 });
      expect(await serverLine(page, chosen.country)).toBe(`⚡ Автовыбор: ${chosenName}`);
      expect(await tileLine(page, chosenName)).toBe(`Tile: connected · ${chosenName}`);
      expect(tunnelStarts()).toBe(afterCrash + 1);
      const before = chosen.log.length;
      expect((await fetchThroughSocks(socksInboundPort, chosen.nodes.checkUrl)).status).toBe(200);
      expect(reachedPlace(chosen, before)).toBe(true);

      // A reload over the running tunnel shows it connected, on its server, and a tap stops it.
      await page.reload();
      await page.getByText('🟢 ОНЛАЙН').waitFor();
      expect(await serverLine(page, chosen.country)).toBe(`⚡ Автовыбор: ${chosenName}`);
      expect(await tileLine(page, chosenName)).toBe(`Tile: connected · ${chosenName}`);
      expect(tunnelStarts()).toBe(afterCrash + 1);
      await page.getByTestId('power-button').click();
      await page.getByText('🔴 ОФЛАЙН').waitFor();
      expect(await systemStart(page)).toBe('System start: no tunnel wanted, nothing started (the phone would notify: open the app)');
      await page.waitForTimeout(settleMs);
      expect(await page.getByText('🔴 ОФЛАЙН').count()).toBe(1);
      expect(tunnelStarts()).toBe(afterCrash + 1);

      // What the host remembers stays out of its log; the token stays out of everything.
      expect(stackLogLines().filter((line) => line.startsWith('core-host') && line.includes('Velantor — '))).toEqual([]);
      await assertNoTokenLeak(device.token, { page, consoleLines: journey.consoleLines });
    });
  });
});


/*
 * Walks the home screen as a user would: connecting and disconnecting, a launch from the tile, and
 * closing sheets by a drag or a touch outside. Each test keeps its own journey in the shared
 * `journey` variable, where the afterEach finds it, and lands on the home screen before touching
 * anything. Results are checked beyond the screen too: a fetch through the local socks inbound
 * shows that traffic passes, and the starts counted in the stack's log show how often the tunnel
 * core came up. Each test ends with a check that the device token has not leaked.
 */
import { fetchThroughSocks } from '../dev/core-host/socksFetch';
import { landOnHome, tunnelStarts } from './homeSteps';
import { startJourney, useBrowser, type Journey } from './support/browser';
import { assertNoTokenLeak } from './support/leaks';
import { describeOnScreens } from './support/screens';
import { screenshotPath } from './support/screenshots';
import { hasShown, recordSeenTexts } from './support/seenTexts';
import { stackInfo } from './support/stackInfo';

const browser = useBrowser();
// The socks inbound of the core's configuration for a node from a share link.
const socksInboundPort = 10807;

describeOnScreens('home screen: connecting', () => {
  let journey: Journey | undefined;
  // Runs after a failed test as well. Clearing the variable keeps a later test whose start fails
  // from closing the previous journey a second time.
  afterEach(async () => {
    await journey?.close();
    journey = undefined;
  });

  test('a new device connects through the real core, is offered the tile, and goes offline again', async () => {
    journey = await startJourney(browser());
    // Has to come before landOnHome opens the app, so that texts shown only briefly are on record.
    await recordSeenTexts(journey.context);
    const { page } = journey;
    const device = await landOnHome(journey);

    await page.getByText('🎁 Пробный • Осталось 3 дня • 📱 1 из 5').waitFor();
    await page.getByText('🔴 ОФЛАЙН').waitFor();
    await page.screenshot({ path: screenshotPath('home-offline.png') });

    await page.getByTestId('power-button').click();
    await page.getByText('🟢 ОНЛАЙН').waitFor({ timeout: 20_000 });
    // The connecting text may be gone by the time the online one is found, so the recorded texts
    // are asked, not the screen.
    expect(await hasShown(page, '🟡 ПОДКЛЮЧЕНИЕ...')).toBe(true);
    await page.getByTestId('latency-badge').waitFor();
    expect(await page.getByTestId('latency-badge').innerText()).toMatch(/^\d+ ms$/);

    // A name only the local server resolves comes back through the tunnel's socks inbound.
    const { checkUrl } = stackInfo();
    if (!checkUrl) throw new Error('the stack runs no local server node (is v2ray installed?)');
    const fetched = await fetchThroughSocks(socksInboundPort, checkUrl);
    expect(fetched.status).toBe(200);

    // The offer comes 1.5 s after the first connection, so after this pause it is still absent and
    // the screenshot shows the bare online screen.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('tile-offer').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('home-online.png') });
    await page.getByText('Включайте VPN в 1 тап!').waitFor({ timeout: 15_000 });
    await page.getByTestId('tile-offer-later').click();
    await page.getByTestId('tile-offer').waitFor({ state: 'detached' });

    await page.getByTestId('power-button').click();
    await page.getByText('🔴 ОФЛАЙН').waitFor();
    expect(await page.getByTestId('latency-badge').count()).toBe(0);

    await assertNoTokenLeak(device.token, { page, consoleLines: journey.consoleLines });
  });

  test('a tile launch connects once the servers are in, and only once', async () => {
    journey = await startJourney(browser());
    const { page } = journey;
    // The log also holds starts from earlier journeys, so only the difference from this count says
    // anything about this launch.
    const before = tunnelStarts();
    const device = await landOnHome(journey, '?action=toggle');

    await page.getByText('🟢 ОНЛАЙН').waitFor({ timeout: 20_000 });
    // Long enough for a second, unwanted toggle to have shown.
    await page.waitForTimeout(2500);
    expect(await page.getByText('🟢 ОНЛАЙН').count()).toBe(1);
    // Catches a tunnel that was stopped and started again, which would still read as online on the
    // screen.
    expect(tunnelStarts() - before).toBe(1);

    // A connection made by the launch brings the offer too, and it lies over the power button
    // until turned down.
    await page.getByTestId('tile-offer-later').click({ timeout: 15_000 });
    await page.getByTestId('power-button').click();
    await page.getByText('🔴 ОФЛАЙН').waitFor();
    await assertNoTokenLeak(device.token, { page, consoleLines: journey.consoleLines });
  });

  test('a sheet closes on a drag down its handle and on a touch outside; a short drag leaves it open', async () => {
    journey = await startJourney(browser());
    const { page } = journey;
    const device = await landOnHome(journey);
    // Where the handle rests once the sheet has slid in: pressed while it still moves, the press
    // lands on the row that slid under the pointer instead.
    const settledHandle = async (sheet: string) => {
      const handle = page.getByTestId(`${sheet}-handle`);
      let last = await handle.boundingBox();
      // At rest means two readings in a row, 50 ms apart, with the same y: 500, 420, 400, 400
      // returns at the fourth. A missing box never counts as rest, and after 40 tries, about two
      // seconds, it gives up.
      for (let tries = 0; tries < 40; tries += 1) {
        await page.waitForTimeout(50);
        const now = await handle.boundingBox();
        if (now && last && now.y === last.y) return now;
        last = now;
      }
      throw new Error(`${sheet} has no handle at rest on screen`);
    };
    const dragHandle = async (sheet: string, distance: number) => {
      const box = await settledHandle(sheet);
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + box.height / 2);
      await page.mouse.down();
      // Moves in ten steps, so the page sees a drag under way and not a single jump.
      await page.mouse.move(x, box.y + box.height / 2 + distance, { steps: 10 });
      await page.mouse.up();
    };

    await page.getByTestId('settings-button').click();
    await page.getByText('Настройки Velantor').waitFor();
    await dragHandle('settings-sheet', 30);
    // Gives a sheet that was wrongly closing time to leave the page; counted at once, it would
    // still be there.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('settings-sheet').count()).toBe(1);
    await dragHandle('settings-sheet', 200);
    await page.getByTestId('settings-sheet').waitFor({ state: 'detached' });

    // A sheet short enough to leave some of the screen above it on every phone (on a short one,
    // the sharing sheet takes the whole height).
    await page.getByTestId('renew-button').click();
    await page.getByTestId('plan-card-3m').waitFor();
    await page.mouse.click(200, 100);
    await page.getByTestId('pay-sheet').waitFor({ state: 'detached' });

    await assertNoTokenLeak(device.token, { page, consoleLines: journey.consoleLines });
  });
});

/*
 * Drives the settings sheet on a real stack: one journey moves a running tunnel to another server,
 * the other copies the diagnostics text. The first follows the choice from the screen down to the
 * core's config and then to the traffic itself, since a changed label alone would not prove that
 * the tunnel moved. Counters and log lengths are read just before the action they measure, and
 * that order has to stay. The second builds its expected text from app.json and the device's own
 * hardware id.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fetchThroughSocks } from '../dev/core-host/socksFetch';
import { connectFirstTime, landOnHome, tunnelStarts } from './homeSteps';
import { openFromSettings } from './settingsSteps';
import { useJourneys } from './support/browser';
import { clippedTexts } from './support/clipping';
import { lastCoreConfig } from './support/coreHostConfig';
import { reachedPlace, usePlaces, type Place } from './support/localPlaces';
import { assertNoTokenLeak } from './support/leaks';
import { describeOnScreens } from './support/screens';
import { screenshotPath } from './support/screenshots';
import { stackInfo } from './support/stackInfo';

const journeys = useJourneys();
// The version the build carries; the web build reports it as its installed package.
const appJson = JSON.parse(readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8')) as {
  expo: { version: string; android: { versionCode: number } };
};
const socksInboundPort = 10807;

/** Two real servers of our own, so either choice is one the tunnel can move to. */
const places = usePlaces([
  // As long as the names that were cut on a narrow phone ("Локальный се…").
  ['Локальный узел Север', 'Финляндия', '🇫🇮'],
  ['Локальный узел Запад', 'Нидерланды', '🇳🇱'],
]);

/**
 * URL.port is a string while the core config holds a number, and toBe does not convert, hence
 * Number().
 */
const serverPort = (place: Place) => Number(new URL(place.nodes.nodes[0]!.link).port);

describeOnScreens('settings sheet', () => {
  test('a server chosen while connected: the tunnel moves to it and its traffic goes through it', async () => {
    const journey = await journeys();
    const { page } = journey;
    const device = await landOnHome(journey);

    await connectFirstTime(page);
    const line = await page.getByTestId('server-line').innerText();
    // The automatic choice may have picked either place, so the target is the one whose country
    // the line does not name. With "Финляндия" in the line, the test goes on to "Локальный узел
    // Запад".
    const other = places.find((place) => !line.includes(place.country))!;
    expect(line).toMatch(/^⚡ Автовыбор: /);

    await openFromSettings(page, 'servers');
    await page.getByText('Локации серверов').waitFor();
    await page.getByTestId('servers-node-1').waitFor();
    expect(await clippedTexts(page.getByTestId('servers-sheet'))).toEqual([]);
    // Read before the tap, so that the connection made above is not counted. The switch must then
    // add exactly one start: none would mean the old tunnel stayed, two that it was started again
    // needlessly.
    const starts = tunnelStarts();
    await page.getByText(other.name, { exact: true }).click();
    await page.getByTestId('servers-sheet').waitFor({ state: 'detached' });
    // The exact match matters: a line that still began with "⚡ Автовыбор: " would not pass.
    await page.getByText(`${other.flag} ${other.country}`, { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('🟢 ОНЛАЙН').waitFor({ timeout: 20_000 });
    expect(tunnelStarts()).toBe(starts + 1);

    const config = await lastCoreConfig(page);
    // The test expects the proxy to be the first outbound, and checks its tag before trusting the
    // port inside it.
    const proxy = (config.outbounds as Array<{ tag: string; settings: { vnext: Array<{ port: number }> } }>)[0]!;
    expect(proxy.tag).toBe('proxy');
    expect(proxy.settings.vnext[0]!.port).toBe(serverPort(other));

    // The place's log may already hold entries, so its length is noted first and reachedPlace gets
    // it as the starting point for this fetch.
    const before = other.log.length;
    const fetched = await fetchThroughSocks(socksInboundPort, other.nodes.checkUrl);
    expect(fetched.status).toBe(200);
    expect(reachedPlace(other, before)).toBe(true);

    await page.getByTestId('power-button').click();
    await page.getByText('🔴 ОФЛАЙН').waitFor();
    await assertNoTokenLeak(device.token, { page, consoleLines: journey.consoleLines });
  });

  test('the diagnostics box copies the version and the whole hardware id', async () => {
    const journey = await journeys();
    const { page, context } = journey;
    // Granted for the web app's origin before it opens, as the test reads the clipboard back from
    // inside the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stackInfo().webUrl });
    const device = await landOnHome(journey);

    await page.getByTestId('settings-button').click();
    const version = `Velantor v${appJson.expo.version} (Билд ${appJson.expo.android.versionCode})`;
    await page.getByText(version).waitFor();
    // The picture once the sheet has slid in.
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('settings-sheet.png') });
    await page.getByTestId('settings-diagnostics').click();
    await page.getByText('Скопировано в буфер обмена!').waitFor();
    await page.getByText('Данные версии и HWID скопированы!').waitFor();

    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The comparison covers the whole clipboard, so a shortened hardware id or an extra line break
    // would fail it.
    expect(copied).toBe(`${version}\nHWID: ${device.hwid}`);
    await page.getByText('Нажмите для копирования HWID и версии').waitFor({ timeout: 5000 });
    await assertNoTokenLeak(device.token, { page, consoleLines: journey.consoleLines });
  });
});

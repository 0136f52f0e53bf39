import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { landOnHome } from './homeSteps';
import { useJourneys } from './support/browser';
import { devControl } from './support/devControl';
import { describeOnScreens } from './support/screens';
import { hasShown } from './support/seenTexts';
import { stackInfo } from './support/stackInfo';

const freshDevice = useJourneys();
const appsOwnVersion = { version_code: 164, latest_version: '1.6.4' };

describeOnScreens('self-update', () => {
  afterEach(() => devControl.setVersion(appsOwnVersion));

  test('a mandatory version: no "Позже", the progress dialog, and the announced APK saved whole', async () => {
    const journey = await freshDevice();
    const { page } = journey;
    await landOnHome(journey);
    await devControl.setVersion({ version_code: 999, latest_version: '9.9.9', is_mandatory: true, changelog: 'Быстрее\\nНадёжнее' });
    const announced = (await (await fetch(`${stackInfo().backendUrl}/api/app/version?platform=android`)).json()) as { sha256: string };

    // The check runs after the home screen's first load.
    await page.reload();
    const dialog = page.getByTestId('update-dialog');
    await page.getByText('Доступна версия 9.9.9').waitFor();
    expect(await page.getByTestId('update-changelog').innerText()).toBe('Быстрее\nНадёжнее');
    expect(await page.getByText('Позже').count()).toBe(0);
    await page.getByTestId('update-dialog-backdrop').click({ position: { x: 8, y: 8 } });
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);

    // Slowed to a phone's pace, so the bar can be seen filling while the reports pour in.
    const network = await journey.context.newCDPSession(page);
    await network.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 2 * 1024 * 1024, uploadThroughput: -1 });
    const saved = page.waitForEvent('download');
    await page.getByTestId('update-now').click();
    await page.waitForFunction(barMatchesStatusLine, undefined, { timeout: 10_000 });
    const download = await saved;
    expect(download.suggestedFilename()).toMatch(/^Velantor_update_\d+\.apk$/);
    const folder = mkdtempSync(path.join(os.tmpdir(), 'velantor-update-'));
    try {
      const file = path.join(folder, download.suggestedFilename());
      await download.saveAs(file);
      const bytes = readFileSync(file);
      expect(bytes.length).toBe(3 * 1024 * 1024 + 4099);
      expect(createHash('sha256').update(bytes).digest('hex')).toBe(announced.sha256);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }

    await page.getByText('📦 Нажмите «Обновить» в открывшемся установщике Android').waitFor();
    expect(await dialog.count()).toBe(0);
    expect(await page.getByTestId('update-progress-dialog').count()).toBe(0);
    expect(await hasShown(page, 'Загрузка обновления...')).toBe(true);
    expect(await hasShown(page, /Загружено: \d\.\d МБ из 3\.0 МБ \(\d+%\)/)).toBe(true);
  });
});

/** In the page: the bar is drawn (not faded out) and filled as far as the status line says. */
function barMatchesStatusLine(): boolean {
  const percent = /\((\d+)%\)/.exec(document.querySelector('[data-testid="update-progress-status"]')?.textContent ?? '')?.[1];
  const fill = document.querySelector('[data-testid="update-progress-bar-fill"]');
  const track = fill?.parentElement;
  if (percent === undefined || !fill || !track || Number(percent) < 5 || Number(percent) > 95) return false;
  const shown = (fill.getBoundingClientRect().right - track.getBoundingClientRect().left) / track.getBoundingClientRect().width;
  return Number(getComputedStyle(track).opacity) > 0.9 && Math.abs(shown * 100 - Number(percent)) < 10;
}

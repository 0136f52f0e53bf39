import { fetchThroughSocks } from '../dev/core-host/socksFetch';
import { connectFirstTime, landOnHome, tunnelStarts } from './homeSteps';
import { accessRoutes, nextAccessRoute, openFromSettings } from './settingsSteps';
import { useJourneys } from './support/browser';
import { clippedTexts } from './support/clipping';
import { lastCoreConfig, routingRules } from './support/coreHostConfig';
import { settledMisfits } from './support/layerFit';
import { assertNoTokenLeak } from './support/leaks';
import { describeOnScreens } from './support/screens';

const journeys = useJourneys();
const socksInboundPort = 10807;
// Under "always through VPN" a name the bypass would send direct (every .ru is on it); under
// "always direct" the name that otherwise takes the proxy by the last rule.
const proxiedName = 'proxied.velantor.ru';
const directName = 'check.velantor.test';

describeOnScreens('routing sheet', () => {
  test('own sites through the tunnel and direct reach the core at the next connection', async () => {
    const journey = await journeys();
    const { page } = journey;
    const device = await landOnHome(journey);

    await connectFirstTime(page);

    await openFromSettings(page, 'routing');
    // The list of sites that go direct anyway, over the sheet.
    await page.getByTestId('routing-defaults-link').click();
    await page.getByText('Сайты без VPN по умолчанию').waitFor();
    expect(await settledMisfits(page)).toEqual([]);
    await page.getByTestId('default-sites-ok').click();
    await page.getByTestId('default-sites').waitFor({ state: 'detached' });

    await page.getByTestId('routing-vpn-input').fill(`https://${proxiedName.toUpperCase()}/some/page`);
    await page.getByTestId('routing-vpn-add').click();
    await page.getByTestId('routing-direct-input').fill(directName);
    await page.getByTestId('routing-direct-add').click();
    await page.getByText(proxiedName, { exact: true }).waitFor();
    await page.getByText(directName, { exact: true }).waitFor();
    // An entry the core would refuse stays in its field, with the reason under it.
    await page.getByTestId('routing-vpn-input').fill('regexp:[unclosed');
    await page.getByTestId('routing-vpn-add').click();
    await page.getByText('Ошибка в регулярном выражении: VPN не сможет применить такое правило').waitFor();
    expect(await page.getByTestId('routing-vpn-chip').count()).toBe(1);
    await page.getByTestId('routing-vpn-input').fill('');
    // A tap on "Добавить" leaves the sheet where it was, every line whole, and both hints whole.
    expect(await settledMisfits(page)).toEqual([]);
    expect(await clippedTexts(page.getByTestId('routing-sheet'))).toEqual([]);

    // An entry longer than any screen: its chip is cut inside the row, its remove control on screen.
    const long = `${'a'.repeat(1990)}.example`;
    await page.getByTestId('routing-vpn-input').fill(long);
    await page.getByTestId('routing-vpn-add').click();
    const removeLong = page.getByLabel(`Удалить ${long}`, { exact: true });
    await removeLong.waitFor();
    expect(await settledMisfits(page)).toEqual([]);
    await removeLong.click();
    await removeLong.waitFor({ state: 'detached' });
    expect(await page.getByTestId('routing-vpn-chip').allInnerTexts()).toEqual([proxiedName]);

    await page.getByTestId('routing-save').click();
    await page.getByTestId('routing-sheet').waitFor({ state: 'detached' });

    // The running tunnel keeps the rules it started with.
    const running = routingRules(await lastCoreConfig(page));
    expect(JSON.stringify(running)).not.toContain(proxiedName);

    const starts = tunnelStarts();
    await page.getByTestId('power-button').click();
    await page.getByText('🔴 ОФЛАЙН').waitFor();
    await page.getByTestId('power-button').click();
    await page.getByText('🟢 ОНЛАЙН').waitFor({ timeout: 20_000 });
    expect(tunnelStarts()).toBe(starts + 1);

    const rules = routingRules(await lastCoreConfig(page));
    const tags = rules.map((rule) => rule.outboundTag);
    const own = rules.filter((rule) => rule.domain?.includes(`domain:${proxiedName}`) || rule.domain?.includes(`domain:${directName}`));
    expect(own).toEqual([
      { type: 'field', domain: [`domain:${proxiedName}`], outboundTag: 'proxy' },
      { type: 'field', domain: [`domain:${directName}`], outboundTag: 'direct' },
    ]);
    // Ahead of the bypass list, which would send the .ru name direct.
    const bypass = rules.findIndex((rule) => rule.domain?.includes('domain:ru'));
    expect(rules.indexOf(own[0]!)).toBeLessThan(bypass);
    expect(tags[tags.length - 1]).toBe('proxy');

    // What the core does with each name: neither resolves here, so only the routing is asked.
    for (const [name, route] of [
      [proxiedName, 'proxy'],
      [directName, 'direct'],
    ] as const) {
      const seen = accessRoutes(name).length;
      await fetchThroughSocks(socksInboundPort, `http://${name}/`, 1500).catch(() => undefined);
      expect(await nextAccessRoute(name, seen)).toBe(route);
    }

    await page.getByTestId('power-button').click();
    await page.getByText('🔴 ОФЛАЙН').waitFor();
    await assertNoTokenLeak(device.token, { page, consoleLines: journey.consoleLines });
  });
});

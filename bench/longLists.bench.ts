// Long lists in Chromium against the local stack (production web export): opening the sharing
// sheet with many devices, the pay sheet with many plans and the routing sheet with many entries,
// and adding one routing entry; 1,000 items against the same sheet with 10, and the lengths a
// backend has really sent (50,000 devices, 10,000 plans).
// Each figure runs from the press to the frame that shows the list's first row (for adding, the
// new chip), then the longest the page was busy in the next second (the rest of the list drawn).
// Targets: with 1,000 items, opening <= the 10-item figure + 100 ms and adding <= the 10-item
// figure + 50 ms; every list opens within 1 s; nothing keeps the page busy for more than 200 ms.
// Run alone with `npx tsx bench/longLists.bench.ts [sheet...]`.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startStack } from '../dev/stack/startStack';
import { startStaticServer } from '../dev/web/staticServer';
import { accessCookie } from '../dev/web/webAccess';
import { exportProduction, launchBenchBrowser } from './productionWeb';
import { exitWithOutcome } from './outcome';
import { median, ms } from './tunnelIsolation';

const ROUNDS = 5;
const openSlackMs = 100;
const addSlackMs = 50;
const openLimitMs = 1000;
const busyLimitMs = 200;

type Sheet = 'sharing' | 'pay' | 'routing' | 'routing add';

interface Figure {
  /** Press to the first row (or the new chip) on screen. */
  shown: number;
  /** The longest gap between frames in the second after it. */
  busy: number;
}

// Plain text: the TypeScript runner would wrap a function in helpers the page lacks.
const recordPresses = `window.addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, true);`;

/**
 * In the page: frames until an element of `selector` (holding `text`, when given) shows, one
 * more to have it painted, then a second of frames. Plain text, as above.
 */
const untilDrawn = (selector: string, text?: string): string => `(async () => {
  const selector = ${JSON.stringify(selector)};
  const text = ${JSON.stringify(text ?? null)};
  const frame = () => new Promise((next) => requestAnimationFrame(() => next(performance.now())));
  const found = () => Array.prototype.some.call(document.querySelectorAll(selector), (el) => text === null || (el.textContent || "").includes(text));
  while (!found()) await frame();
  const painted = await frame();
  const shown = painted - (window.__pressedAt ?? painted);
  let busy = 0;
  let last = painted;
  while (last - painted < 1000) {
    const now = await frame();
    busy = Math.max(busy, now - last);
    last = now;
  }
  return { shown, busy };
})()`;

const devices = (count: number) =>
  Array.from({ length: count }, (_unused, i) => ({
    id: i + 1,
    is_current: i === 0,
    custom_name: i % 4 === 0 ? null : `Телефон ${i + 1}`,
    device_model: `Pixel ${i % 9}`,
    os: i % 3 === 0 ? 'iOS 17' : 'Android 14',
    last_seen: i % 2 === 0 ? '2025-01-01T00:00:00Z' : null,
  }));

const plans = (count: number) =>
  Array.from({ length: count }, (_unused, i) => ({
    id: `p${i}`,
    name: `Тариф ${i + 1}`,
    price: 100 + i,
    duration_days: 30 + i,
    devices_limit: 5,
    popular: i === 1 ? 1 : 0,
  }));

const entries = (count: number) => Array.from({ length: count }, (_unused, i) => `site-${i}.example.com`);

/** A returning device (stored token) whose backend answers carry `count` items. */
async function openHome(browser: Browser, web: { url: string; accessToken: string }, sheet: Sheet, count: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block', locale: 'ru-RU' });
  await context.addCookies([accessCookie(web.url, web.accessToken)]);
  await context.addInitScript({ content: recordPresses });
  if (sheet === 'sharing') {
    const body = JSON.stringify({ success: true, devices: devices(count) });
    await context.route(/\/api\/app\/devices\?/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  }
  if (sheet === 'pay') {
    const body = JSON.stringify(plans(count));
    await context.route(/\/api\/plans$/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  }
  const page = await context.newPage();
  let crashed = false;
  page.on('crash', () => (crashed = true));
  await page.goto(web.url);
  await page.getByTestId('power-button').waitFor({ timeout: 30_000 });
  // The welcome announcement of a new device.
  await page.getByTestId('announcement-ok').click({ timeout: 5000 }).catch(() => undefined);
  await page.getByTestId('announcement-dialog').waitFor({ state: 'detached' });
  if (sheet.startsWith('routing')) {
    await page.evaluate((list) => localStorage.setItem('vl_custom_vpn', JSON.stringify(list)), entries(count));
  }
  return { context, page, crashed: () => crashed };
}

async function openSheet(page: Page, sheet: Sheet): Promise<Figure> {
  const drawn = (selector: string): Promise<Figure> => page.evaluate(untilDrawn(selector));
  switch (sheet) {
    case 'sharing':
      await page.getByTestId('share-button').click();
      return drawn('[data-testid="device-row-0"]');
    case 'pay':
      await page.getByTestId('renew-button').click();
      return drawn('[data-testid="plan-card-p0"]');
    default:
      await page.getByTestId('settings-button').click();
      await page.getByTestId('settings-routing').click();
      return drawn('[data-testid="routing-vpn-chip"]');
  }
}

const sheetTestId: Record<Sheet, string> = { sharing: 'share-sheet', pay: 'pay-sheet', routing: 'routing-sheet', 'routing add': 'routing-sheet' };

async function measure(browser: Browser, web: { url: string; accessToken: string }, sheet: Sheet, count: number): Promise<Figure[]> {
  let context: BrowserContext | undefined;
  try {
    const home = await openHome(browser, web, sheet, count);
    context = home.context;
    const { page } = home;
    const figures: Figure[] = [];
    if (sheet === 'routing add') {
      await openSheet(page, sheet);
      for (let round = 0; round < ROUNDS; round += 1) {
        const entry = `added-${round}.example.org`;
        await page.getByTestId('routing-vpn-input').fill(entry);
        await page.getByTestId('routing-vpn-add').click();
        figures.push(await page.evaluate<Figure>(untilDrawn('[data-testid="routing-vpn-chip"]', entry)));
      }
      return figures;
    }
    // One round more than counted: the first opening also loads and compiles the sheet's code.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const figure = await openSheet(page, sheet);
      if (round > 0) figures.push(figure);
      await page.keyboard.press('Escape');
      await page.getByTestId(sheetTestId[sheet]).waitFor({ state: 'detached' });
    }
    return figures;
  } finally {
    await context?.close();
  }
}

interface Row {
  sheet: Sheet;
  count: number;
  shown?: number;
  busy?: number;
  failure?: string;
}

async function main(): Promise<number> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velantor-bench-lists-'));
  const stack = await startStack({ dataDir });
  const productionDir = path.join(dataDir, 'web-production');
  exportProduction(productionDir, stack.backendUrl);
  const web = await startStaticServer({ root: productionDir });
  const browser = await launchBenchBrowser();
  const cases: Array<[Sheet, number[]]> = [
    ['sharing', [10, 1000, 50_000]],
    ['pay', [10, 1000, 10_000]],
    ['routing', [10, 1000]],
    ['routing add', [10, 1000]],
  ];
  // `npx tsx bench/longLists.bench.ts pay`: only the sheets whose name holds one of the words.
  const only = process.argv.slice(2);
  const chosen = cases.filter(([sheet]) => only.length === 0 || only.some((word) => sheet.includes(word)));
  const rows: Row[] = [];
  try {
    // The browser's first page compiles the app's code and fills its caches: not a figure.
    await measure(browser, web, 'pay', 10);
    for (const [sheet, counts] of chosen) {
      for (const count of counts) {
        try {
          const figures = await measure(browser, web, sheet, count);
          rows.push({ sheet, count, shown: median(figures.map((f) => f.shown)), busy: Math.max(...figures.map((f) => f.busy)) });
        } catch (error) {
          rows.push({ sheet, count, failure: (error instanceof Error ? error.message : String(error)).split('\n')[0] });
        }
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await stack.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return report(rows) ? 0 : 1;
}

function report(rows: readonly Row[]): boolean {
  console.log(`Long lists, median of ${ROUNDS} rounds (Chromium, production export, local stack, 412 x 915):`);
  let met = true;
  for (const row of rows) {
    const label = `${row.sheet} with ${row.count.toLocaleString('en')} items`.padEnd(30);
    if (row.failure !== undefined || row.shown === undefined || row.busy === undefined) {
      console.log(`  ${label} FAILED: ${row.failure ?? 'no figure'}`);
      met = false;
      continue;
    }
    const small = rows.find((other) => other.sheet === row.sheet && other.count === 10);
    const slack = row.sheet === 'routing add' ? addSlackMs : openSlackMs;
    const limits = [openLimitMs];
    if (row.count === 1000 && small?.shown !== undefined) limits.push(small.shown + slack);
    const limit = Math.min(...limits);
    const ok = row.shown <= limit && row.busy <= busyLimitMs;
    met &&= ok;
    console.log(`  ${label} shown ${ms(row.shown).padStart(10)} (target <= ${ms(limit)}), busy at most ${ms(row.busy).padStart(10)} (target <= ${ms(busyLimitMs)}): ${ok ? 'met' : 'MISSED'}`);
  }
  return met;
}

exitWithOutcome(main);

// Start-up in Chromium against the local stack (production web export): from navigation to the
// start-up screen, from the start-up screen to a usable power button, and two backend round trips
// timed from the same page in the same run; then the size of the exported JS and what it is made of,
// and what the web and Android exports ship besides code (fonts, images).
// Targets: start-up screen -> power button <= 2 round trips + 150 ms; JS <= 1.5 MB minified;
// fonts <= 32 KB in each export (the icon fonts are cut to the glyphs the app draws).
// Run alone with `npx tsx bench/startup.bench.ts`.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startStack } from '../dev/stack/startStack';
import { startStaticServer } from '../dev/web/staticServer';
import { accessCookie } from '../dev/web/webAccess';
import { bundleContributors } from './bundleContributors';
import { exportedAssets, isFont } from './exportAssets';
import { exportProduction, launchBenchBrowser } from './productionWeb';
import { exitWithOutcome } from './outcome';
import { median, ms } from './tunnelIsolation';

const ROUNDS = 7;
const budgetBytes = 1.5 * 1024 * 1024;
const contributorsShown = 15;
const fontBudgetBytes = 32 * 1024;

declare global {
  interface Window {
    __startupMarks?: { splash?: number; power?: number };
  }
}

// Milliseconds since navigation start, taken by the page itself the moment each element appears.
// Plain text, not a function: the TypeScript runner would wrap a function in helpers the page lacks.
const recordMarks = `
  (() => {
    const marks = {};
    window.__startupMarks = marks;
    const look = () => {
      if (marks.splash === undefined && document.querySelector('[data-testid="splash-screen"]')) marks.splash = performance.now();
      const power = document.querySelector('[data-testid="power-button"]');
      if (marks.power === undefined && power && power.getAttribute('aria-disabled') !== 'true') marks.power = performance.now();
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  })();
`;

interface Round {
  toSplash: number;
  splashToPower: number;
  twoRoundTrips: number;
}

async function loadOnce(page: Page, backendUrl: string, reload: boolean): Promise<Round> {
  if (reload) await page.reload();
  await page.locator('[data-testid="power-button"]').waitFor({ timeout: 30_000 });
  const marks = await page.evaluate(() => window.__startupMarks ?? {});
  if (marks.splash === undefined || marks.power === undefined) throw new Error(`a mark is missing: ${JSON.stringify(marks)}`);
  // Two requests one after the other, as the page's own client would make them.
  const twoRoundTrips = await page.evaluate(async (base) => {
    const started = performance.now();
    for (let i = 0; i < 2; i += 1) await (await fetch(`${base}/api/app/version?platform=android`)).text();
    return performance.now() - started;
  }, backendUrl);
  return { toSplash: marks.splash, splashToPower: marks.power - marks.splash, twoRoundTrips };
}

async function measureStartups(browser: Browser, web: { url: string; accessToken: string }, backendUrl: string) {
  const fresh: Round[] = [];
  const returning: Round[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
    await context.addInitScript({ content: recordMarks });
    // The cookie of the printed address, so the figures hold no redirect.
    await context.addCookies([accessCookie(web.url, web.accessToken)]);
    const page = await context.newPage();
    await page.goto(web.url);
    fresh.push(await loadOnce(page, backendUrl, false));
    // The same profile again: the token is stored, so no registration.
    returning.push(await loadOnce(page, backendUrl, true));
    await context.close();
  }
  return { fresh, returning };
}

function filesEnding(dir: string, suffix: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesEnding(full, suffix);
    return entry.name.endsWith(suffix) ? [full] : [];
  });
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The file as a release serves it: the export here adds source maps and a comment naming them. */
function shippedCode(file: string): Buffer {
  const text = readFileSync(file, 'utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '\n');
  return Buffer.from(text, 'utf8');
}

async function reportContributors(files: readonly string[], total: number): Promise<void> {
  console.log(`  largest contributors (from the source map${files.length === 1 ? '' : 's'}):`);
  const all = (await Promise.all(files.map(bundleContributors))).flat();
  const merged = new Map<string, number>();
  all.forEach(({ name, bytes }) => merged.set(name, (merged.get(name) ?? 0) + bytes));
  [...merged]
    .sort((a, b) => b[1] - a[1])
    .slice(0, contributorsShown)
    .forEach(([name, bytes]) => {
      const share = ((bytes / total) * 100).toFixed(1).padStart(5);
      console.log(`    ${kb(bytes).padStart(9)} ${share} %  ${name}`);
    });
}

/** Every asset of an export, fonts apart; answers whether the fonts stay within their budget. */
function reportAssets(label: string, exportDir: string): boolean {
  const assets = exportedAssets(exportDir);
  const fonts = assets.filter(isFont);
  const sum = (list: typeof assets) => list.reduce((total, asset) => total + asset.bytes, 0);
  const fontBytes = sum(fonts);
  const met = fontBytes <= fontBudgetBytes;
  console.log(`${label} assets: ${assets.length} files, ${kb(sum(assets))}; fonts ${kb(fontBytes)}`);
  fonts.forEach((font) => console.log(`    ${kb(font.bytes).padStart(9)}  ${font.name}`));
  console.log(`  target fonts <= ${kb(fontBudgetBytes)}: ${met ? 'met' : 'MISSED'}`);
  return met;
}

function report(label: string, rounds: Round[]): boolean {
  const toSplash = median(rounds.map((r) => r.toSplash));
  const splashToPower = median(rounds.map((r) => r.splashToPower));
  const twoTrips = median(rounds.map((r) => r.twoRoundTrips));
  const limit = twoTrips + 150;
  const met = splashToPower <= limit;
  console.log(`${label}:`);
  console.log(`  navigation -> start-up screen:     median ${ms(toSplash)}`);
  console.log(`  start-up screen -> power button:   median ${ms(splashToPower)}`);
  console.log(`  two backend round trips:           median ${ms(twoTrips)}`);
  console.log(`  target <= ${ms(limit)}: ${met ? 'met' : 'MISSED'}`);
  return met;
}

async function main(): Promise<number> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velantor-bench-startup-'));
  const stack = await startStack({ dataDir });
  const productionDir = path.join(dataDir, 'web-production');
  exportProduction(productionDir, stack.backendUrl);
  const androidDir = path.join(dataDir, 'android-production');
  exportProduction(androidDir, stack.backendUrl, 'android');
  const web = await startStaticServer({ root: productionDir });
  const browser = await launchBenchBrowser();
  try {
    const { fresh, returning } = await measureStartups(browser, web, stack.backendUrl);
    console.log(`Start-up over ${ROUNDS} rounds each (Chromium, production export, local stack):`);
    const freshMet = report('new device (guest registration first)', fresh);
    const returningMet = report('returning device (token stored)', returning);

    const files = filesEnding(productionDir, '.js');
    const code = files.map(shippedCode);
    const minified = code.reduce((sum, bytes) => sum + bytes.length, 0);
    const gzipped = code.reduce((sum, bytes) => sum + gzipSync(bytes, { level: 9 }).length, 0);
    const sizeMet = minified <= budgetBytes;
    console.log(`exported JS (${files.length} file${files.length === 1 ? '' : 's'}): ${mb(minified)} minified, ${mb(gzipped)} gzipped`);
    console.log(`  target <= ${mb(budgetBytes)} minified: ${sizeMet ? 'met' : 'MISSED'}`);
    await reportContributors(files, minified);
    const webAssetsMet = reportAssets('web export', productionDir);
    const androidBundle = filesEnding(androidDir, '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);
    console.log(`android export bundle: ${mb(androidBundle)} (Hermes bytecode)`);
    const androidAssetsMet = reportAssets('android export', androidDir);
    return freshMet && returningMet && sizeMet && webAssetsMet && androidAssetsMet ? 0 : 1;
  } finally {
    await browser.close();
    await web.close();
    await stack.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

exitWithOutcome(main);

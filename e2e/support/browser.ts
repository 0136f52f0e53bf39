import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findExecutable } from '../../dev/stack/findExecutable';
import { accessCookie } from '../../dev/web/webAccess';
import { stopHostTunnel } from './coreHostConfig';
import { watchLayersFit } from './layerFit';
import { currentScreen } from './screens';
import { recordSeenTexts } from './seenTexts';
import { acquireStackLock } from './stackLock';
import { stackInfo } from './stackInfo';

// Debian's Chromium; the flags keep it from calling out to anything but the local stack.
const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  const found = findExecutable(['chromium', 'chromium-browser'], process.env.CHROMIUM_PATH);
  if (!found) throw new Error('Chromium not found: sudo apt-get install -y chromium (or set CHROMIUM_PATH)');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
}

/** One person's fresh browser profile: its own storage, so a new device every time. */
export interface Journey {
  context: BrowserContext;
  page: Page;
  /** Everything the page wrote to its console, and its uncaught errors, as "type: text". */
  consoleLines: string[];
  /** Opens the web app (optionally with a query, as `?action=toggle`). */
  open(query?: string): Promise<void>;
  /** Every misfit of an open sheet or dialog seen so far (see layerFit.ts). */
  misfits(): readonly string[];
  /** Closes the profile; fails when a sheet or dialog it showed did not fit the window. */
  close(): Promise<void>;
}

export async function startJourney(browser: Browser): Promise<Journey> {
  const { width, height } = currentScreen();
  const context = await browser.newContext({
    viewport: { width, height },
    locale: 'ru-RU',
    serviceWorkers: 'block',
  });
  // As if this profile had opened the printed address once already.
  const { webUrl, webAccessToken } = stackInfo();
  await context.addCookies([accessCookie(webUrl, webAccessToken)]);
  const misfits = await watchLayersFit(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  return {
    context,
    page,
    consoleLines,
    async open(query = '') {
      await page.goto(`${webUrl}/${query}`);
    },
    misfits,
    async close() {
      await context.close();
      const found = misfits();
      if (found.length > 0) throw new Error(`a sheet or dialog did not fit the window (opened at ${width} × ${height}):\n${found.join('\n')}`);
    },
  };
}

/**
 * The browser for one journey file: launched once in beforeAll, closed in afterAll. Each journey
 * takes a fresh context from it. The file has the stack to itself meanwhile.
 */
export function useBrowser(): () => Browser {
  // A journey waits on a real backend, a bundle and sometimes a real core.
  jest.setTimeout(60_000);
  let browser: Browser | undefined;
  let release: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    release = await acquireStackLock();
    browser = await launchBrowser();
  }, 15 * 60_000);
  afterAll(async () => {
    try {
      await browser?.close();
    } finally {
      await release?.();
    }
  });
  return () => {
    if (!browser) throw new Error('the browser is not open: call useBrowser() at the top of the file');
    return browser;
  };
}

/**
 * Fresh profiles for the journeys of one file: each call opens one on the file's browser, and
 * every profile a test opened is closed after it, pass or fail. Every page records the texts it
 * shows (see seenTexts.ts).
 */
export function useJourneys(): () => Promise<Journey> {
  const browser = useBrowser();
  const open: Journey[] = [];
  afterEach(async () => {
    const finished = open.splice(0);
    // One page is enough: the host has one tunnel. A page that cannot answer any more is skipped.
    for (const journey of finished) {
      if (await stopHostTunnel(journey.page).then(() => true, () => false)) break;
    }
    await Promise.all(finished.map((journey) => journey.close()));
  });
  return async () => {
    const journey = await startJourney(browser());
    open.push(journey);
    await recordSeenTexts(journey.context);
    return journey;
  };
}

import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __VELANTOR_DEV__?: { coreHostUrl: string; coreHostSecret: string };
  }
}

/**
 * The configuration the core host last received, asked from the page itself: the host answers
 * only the web build's origin, with the secret the page was handed.
 */
export async function lastCoreConfig(page: Page): Promise<Record<string, unknown>> {
  // Promise chains, not async/await: the test transform would wrap an async function in helpers
  // that the page does not have.
  const text = await page.evaluate(() => {
    const dev = window.__VELANTOR_DEV__;
    if (!dev) throw new Error('the page was given no core host');
    return fetch(`${dev.coreHostUrl}/core/config`, { headers: { 'x-velantor-secret': dev.coreHostSecret } }).then((response) => {
      if (!response.ok) throw new Error(`core host answered ${response.status}`);
      return response.text();
    });
  });
  return JSON.parse(text) as Record<string, unknown>;
}

/** A command to the core host from the page, which holds its secret; the answer's status. */
function commandHost(page: Page, path: string): Promise<number | undefined> {
  return page.evaluate((commandPath) => {
    const dev = window.__VELANTOR_DEV__;
    if (!dev) return undefined;
    return fetch(`${dev.coreHostUrl}${commandPath}`, {
      method: 'POST',
      headers: { 'x-velantor-secret': dev.coreHostSecret, 'content-type': 'application/json' },
      body: '{}',
    }).then((response) => response.status);
  }, path);
}

/**
 * Stops whatever tunnel the core host runs, through the page as the app would. A journey that
 * failed half-way may leave one up, and the next journey's fresh device would see it connected.
 */
export async function stopHostTunnel(page: Page): Promise<void> {
  await commandHost(page, '/core/stop');
}

/** Kills the host's tunnel core as a crash would: the tunnel stays wanted. */
export async function crashHostTunnel(page: Page): Promise<void> {
  const status = await commandHost(page, '/dev/crash-core');
  if (status !== 200) throw new Error(`the core host could not crash its tunnel (${status ?? 'no core host'})`);
}

export interface RoutingRule {
  type: string;
  outboundTag: string;
  domain?: string[];
  ip?: string[];
}

export const routingRules = (config: Record<string, unknown>): RoutingRule[] =>
  ((config.routing as { rules?: RoutingRule[] } | undefined)?.rules ?? []);

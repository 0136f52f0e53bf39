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

export interface RoutingRule {
  type: string;
  outboundTag: string;
  domain?: string[];
  ip?: string[];
}

export const routingRules = (config: Record<string, unknown>): RoutingRule[] =>
  ((config.routing as { rules?: RoutingRule[] } | undefined)?.rules ?? []);

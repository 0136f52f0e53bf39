import type { BrowserContext } from 'playwright-core';

import { cloudflareDnsPrimary, geolocationHost, googleDnsPrimary, quad9DnsPrimary, yandexDnsPrimary } from '../../src/base/settings';
import { stackInfo } from './stackInfo';

export interface Geolocation {
  query?: string;
  city?: string;
  country?: string;
}

const resolvers = [cloudflareDnsPrimary, googleDnsPrimary, yandexDnsPrimary, quad9DnsPrimary];

/**
 * The diagnostics screen asks a public geolocation service and times public resolvers. Journeys
 * keep both on this machine: the page gets `answer` from the browser itself, and every request
 * that asks the core host to connect to a resolver is refused before it leaves the page.
 */
export async function keepDiagnosticsOffline(context: BrowserContext, answer: Geolocation): Promise<{ refused: Set<string> }> {
  // Which resolvers the page asked for: a journey can tell the probes really were stopped here.
  const refused = new Set<string>();
  await context.route(`http://${geolocationHost}/json/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(answer),
    }),
  );
  await context.route(`${stackInfo().coreHostUrl}/**`, (route) => {
    const body = route.request().postData() ?? '';
    const asked = resolvers.filter((ip) => body.includes(`"${ip}"`));
    if (asked.length === 0) return route.fallback();
    asked.forEach((ip) => refused.add(ip));
    return route.abort('connectionrefused');
  });
  return { refused };
}

/**
 * Every built-in setting of the app: hosts, addresses, ids and names fixed at build time.
 * Nothing here is a user preference (those live in the preference store).
 */

import { ruBypassDomainList } from './ruBypassDomains';

// --- Backend -----------------------------------------------------------------------------------

/** The service's hosts, in failover order: primary domain, its subdomain, secondary-domain host, secondary domain. */
export const builtInApiBaseUrls: readonly string[] = [
  'https://velantor.app',
  'https://api.velantor.app',
  'https://gw.velantor.net',
  'https://velantor.net',
];

function baseUrlsFromEnvironment(): readonly string[] | undefined {
  // Development and test builds point the client at a local backend; the bundler inlines this.
  const raw: string | undefined = process.env.EXPO_PUBLIC_API_BASE_URLS;
  if (!raw) return undefined;
  const urls = raw
    .split(',')
    .map((url: string) => url.trim().replace(/\/+$/, ''))
    .filter((url: string) => url.length > 0);
  return urls.length > 0 ? urls : undefined;
}

export const apiBaseUrls: readonly string[] = baseUrlsFromEnvironment() ?? builtInApiBaseUrls;

/** Scheme and host of an address, without path, query or fragment. */
export function webOrigin(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? url;
}

/** The service's web address, the origin of the first base URL: join links fall back to it. */
export const serviceWebAddress: string = webOrigin(apiBaseUrls[0] ?? builtInApiBaseUrls[0]!);

/** Version name sent with guest registration. */
export const appVersionName = '1.6.4';

/** Build number of this version (Android's version code); app.json carries the same pair. */
export const appBuildNumber = 164;

// --- Servers and the core's configuration -----------------------------------------------------

/** Reality / TLS server name when a node gives none: a well-known public download host. */
export const defaultServerName = 'dl.google.com';

/** VLESS user id when a node's link gives none. */
export const fallbackUserId = '0c5e7a21-93fd-4b08-8a6e-d4217f9c3e50';

/** The service's own domain: always routed direct. */
export const serviceDomain = 'velantor.app';

/** IPv4 address of one of the service's own servers: classed as a reserve node and routed direct. */
export const serviceServerAddress = '185.117.153.40';

/** The service's relay server: nodes on it are preferred by the automatic choice. */
export const relayHost = 'relay.velantor.net';

export const yandexDnsPrimary = '77.88.8.8';
export const yandexDnsSecondary = '77.88.8.1';
export const cloudflareDnsPrimary = '1.1.1.1';
export const cloudflareDnsSecondary = '1.0.0.1';
export const googleDnsPrimary = '8.8.8.8';
export const googleDnsSecondary = '8.8.4.4';
export const quad9DnsPrimary = '9.9.9.9';

/** The public IP-geolocation service the diagnostics screen asks (plain http: its free tier has no TLS). */
export const geolocationHost = 'ip-api.com';

/** The service's second domain, routed direct like the main one. */
export const serviceSecondaryDomain = 'velantor.net';

/** Domains routed direct while the bypass switch is on (245 entries). */
export const ruBypassDomains: readonly string[] = ruBypassDomainList([serviceDomain, serviceSecondaryDomain, relayHost]);

// --- Telegram ----------------------------------------------------------------------------------

/** Telegram's public link host, for web fallbacks and the share address. */
export const telegramLinkHost = 't.me';
export const telegramChannelHandle = 'Velantor_VPN';
export const telegramBotHandle = 'Velantorbot';
export const telegramSupportHandle = 'Velantor_Support';

/** Telegram's share address; takes `url` and `text` in its query. */
export const telegramShareAddress = `https://${telegramLinkHost}/share/url`;

// --- The settings sheet's links ----------------------------------------------------------------

/** Instagram's and Threads' web hosts, and the service's handle on both. */
export const instagramWebHost = 'www.instagram.com';
export const threadsWebHost = 'www.threads.com';
export const instagramHandle = 'VelantorBot';
export const threadsHandle = 'VelantorBot';

// --- The routing sheet -------------------------------------------------------------------------

/**
 * What the routing sheet lists as going direct by default, by category. Shown to the user only:
 * the rules that really send these sites direct are the bypass list above.
 */
export const defaultSites: ReadonlyArray<readonly [category: string, entries: readonly string[]]> = [
  ['🏛️ Госуслуги и Госорганы', ['gosuslugi.ru', 'mos.ru', 'nalog.gov.ru', 'sfr.gov.ru', 'emias.info']],
  [
    '💳 Банки и Финансы',
    ['sberbank.ru (Сбер)', 'tbank.ru (Т-Банк)', 'vtb.ru (ВТБ)', 'alfabank.ru (Альфа)', 'ozon.ru/bank', 'cbr.ru'],
  ],
  [
    '🛒 Маркетплейсы и Сервисы',
    ['yandex.ru', 'vk.com', 'mail.ru', 'ozon.ru', 'wildberries.ru', 'avito.ru', 'kinopoisk.ru', '2gis.ru'],
  ],
  ['🌐 Национальные зоны', ['Все домены *.ru', 'Все домены *.рф', 'Все домены *.su']],
];

/** The examples after "например, " in the routing sheet's two fields. */
export const routingVpnExample = 'medium.com';
export const routingDirectExample = 'dns-shop.ru';

import {
  cloudflareDnsPrimary,
  cloudflareDnsSecondary,
  googleDnsPrimary,
  googleDnsSecondary,
  ruBypassDomains,
  serviceDomain,
  serviceServerAddress,
  yandexDnsPrimary,
  yandexDnsSecondary,
} from '../../../base/settings';
import type { JsonObject } from '../../../models/outbound/jsonTypes';
import type { ClassifiedEntries } from './userEntries';

export const privateRanges: readonly string[] = [
  '10.0.0.0/8',
  '172.16.0.0/12',
  '192.168.0.0/16',
  '127.0.0.0/8',
  '100.64.0.0/10',
  '169.254.0.0/16',
  '224.0.0.0/4',
  '255.255.255.255/32',
  'fc00::/7',
  'fe80::/10',
];

const rule = (condition: JsonObject, outboundTag: string): JsonObject => ({ type: 'field', ...condition, outboundTag });

function userRules(entries: ClassifiedEntries, outboundTag: string): JsonObject[] {
  const rules: JsonObject[] = [];
  // An empty list would match nothing in the best case; the rule is left out instead.
  if (entries.domains.length > 0) rules.push(rule({ domain: entries.domains }, outboundTag));
  if (entries.ips.length > 0) rules.push(rule({ ip: entries.ips }, outboundTag));
  return rules;
}

/** The routing section: DNS first, the user's own entries, the service, ads, Russia, then the tunnel. */
export function routingSection(bypassRu: boolean, direct: ClassifiedEntries, vpn: ClassifiedEntries): JsonObject {
  const rules: JsonObject[] = [
    rule({ inboundTag: ['tun', 'in_proxy'], port: 53 }, 'dns-out'),
    rule({ ip: [yandexDnsPrimary, yandexDnsSecondary], port: '53,853' }, 'direct'),
    rule({ ip: [cloudflareDnsPrimary, cloudflareDnsSecondary, googleDnsPrimary, googleDnsSecondary] }, 'proxy'),
    ...userRules(vpn, 'proxy'),
    ...userRules(direct, 'direct'),
    rule({ domain: [`domain:${serviceDomain}`] }, 'direct'),
    rule({ ip: [serviceServerAddress, ...privateRanges] }, 'direct'),
    rule({ domain: ['geosite:category-ads-all'] }, 'block'),
  ];
  if (bypassRu) {
    rules.push(rule({ domain: [...ruBypassDomains] }, 'direct'));
    rules.push(rule({ ip: ['geoip:ru'] }, 'direct'));
  }
  rules.push(rule({ network: 'tcp,udp' }, 'proxy'));
  return { domainStrategy: 'IPIfNonMatch', rules };
}

/** The DNS section: Russian names from Yandex's resolver when bypassing, everything else encrypted. */
export function dnsSection(bypassRu: boolean): JsonObject {
  const servers: unknown[] = [];
  if (bypassRu) {
    servers.push({
      address: yandexDnsPrimary,
      port: 53,
      domains: ['geosite:category-ru', 'domain:ru', 'domain:рф', 'domain:su', 'domain:xn--p1ai'],
      skipFallback: true,
    });
  }
  servers.push(`https://${cloudflareDnsPrimary}/dns-query`, `https://${googleDnsPrimary}/dns-query`);
  servers.push(cloudflareDnsPrimary, googleDnsPrimary);
  return { queryStrategy: 'UseIPv4', servers };
}

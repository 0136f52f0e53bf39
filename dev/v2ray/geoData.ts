/**
 * Small geoip.dat / geosite.dat files for Debian's v2ray, which ships none. The core refuses a
 * configuration naming a `geosite:`/`geoip:` list its data files lack, so we write every list
 * the configuration names, with a few entries each (test names under .test, documentation
 * address ranges), or with whatever the caller asks for.
 *
 * The format is protobuf (app/router/config.proto of the core):
 *   GeoSiteList { repeated GeoSite entry = 1 }   GeoSite { string country_code = 1; repeated Domain domain = 2 }
 *   Domain { Type type = 1; string value = 2 }   Type: Plain 0, Regex 1, Domain 2, Full 3
 *   GeoIPList { repeated GeoIP entry = 1 }       GeoIP { string country_code = 1; repeated CIDR cidr = 2 }
 *   CIDR { bytes ip = 1; uint32 prefix = 2 }
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { join } from 'node:path';

export type GeoDomainType = 'plain' | 'regex' | 'domain' | 'full';
export interface GeoDomain {
  type: GeoDomainType;
  value: string;
}
/** An address range such as "198.51.100.0/24" or "2001:db8::/32". */
export type GeoCidr = string;

export interface GeoContent {
  /** List name (any case) to its domains. */
  sites?: Record<string, GeoDomain[]>;
  /** List name (any case) to its ranges. */
  ips?: Record<string, GeoCidr[]>;
}

const domainTypeNumber: Record<GeoDomainType, number> = { plain: 0, regex: 1, domain: 2, full: 3 };

// --- protobuf, by hand: only varints and length-delimited fields are needed -------------------

function varint(value: number): number[] {
  const bytes: number[] = [];
  let rest = value >>> 0;
  while (rest >= 0x80) {
    bytes.push((rest & 0x7f) | 0x80);
    rest >>>= 7;
  }
  bytes.push(rest);
  return bytes;
}

function lengthDelimited(field: number, payload: Uint8Array | number[]): number[] {
  return [...varint((field << 3) | 2), ...varint(payload.length), ...payload];
}

function varintField(field: number, value: number): number[] {
  return [...varint(field << 3), ...varint(value)];
}

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

function ipBytes(address: string): number[] {
  const family = isIP(address);
  if (family === 4) return address.split('.').map(Number);
  if (family !== 6) throw new Error(`not an IP address: ${address}`);
  // Expand "::" into the missing zero groups, then write 8 groups of 16 bits.
  const [head = '', tail] = address.split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups = [...headGroups, ...Array(8 - headGroups.length - tailGroups.length).fill('0'), ...tailGroups];
  return groups.flatMap((group) => {
    const value = parseInt(group, 16);
    return [value >> 8, value & 0xff];
  });
}

function cidrMessage(cidr: GeoCidr): number[] {
  const [address = '', prefixText] = cidr.split('/');
  const bytes = ipBytes(address);
  const prefix = prefixText === undefined ? bytes.length * 8 : Number(prefixText);
  return [...lengthDelimited(1, bytes), ...varintField(2, prefix)];
}

export function encodeGeoSiteList(sites: Record<string, GeoDomain[]>): Uint8Array {
  const out: number[] = [];
  for (const [name, domains] of Object.entries(sites)) {
    const site = [...lengthDelimited(1, utf8(name.toUpperCase()))];
    for (const domain of domains) {
      site.push(...lengthDelimited(2, [...varintField(1, domainTypeNumber[domain.type]), ...lengthDelimited(2, utf8(domain.value))]));
    }
    out.push(...lengthDelimited(1, site));
  }
  return Uint8Array.from(out);
}

export function encodeGeoIpList(ips: Record<string, GeoCidr[]>): Uint8Array {
  const out: number[] = [];
  for (const [name, cidrs] of Object.entries(ips)) {
    const geo = [...lengthDelimited(1, utf8(name.toUpperCase()))];
    for (const cidr of cidrs) geo.push(...lengthDelimited(2, cidrMessage(cidr)));
    out.push(...lengthDelimited(1, geo));
  }
  return Uint8Array.from(out);
}

// --- which lists a configuration names --------------------------------------------------------

function collectStrings(value: unknown, into: string[]): void {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) for (const item of value) collectStrings(item, into);
  else if (value !== null && typeof value === 'object') for (const item of Object.values(value)) collectStrings(item, into);
}

/** Upper-case names of the geosite and geoip lists a configuration's rules and DNS servers name. */
export function geoListsNamedBy(configText: string): { sites: string[]; ips: string[] } {
  const config = JSON.parse(configText) as { routing?: unknown; dns?: unknown };
  const strings: string[] = [];
  collectStrings(config.routing, strings);
  collectStrings(config.dns, strings);
  const sites = new Set<string>();
  const ips = new Set<string>();
  for (const text of strings) {
    // "geoip:!ru" negates a list and "geosite:name@attr" filters one: the list is still "ru" / "name".
    const match = /^(geosite|geoip):!?([^@]+)/i.exec(text);
    if (!match) continue;
    (match[1]!.toLowerCase() === 'geosite' ? sites : ips).add(match[2]!.toUpperCase());
  }
  return { sites: [...sites].sort(), ips: [...ips].sort() };
}

// --- writing the files ------------------------------------------------------------------------

const defaultSites: Record<string, GeoDomain[]> = {
  'CATEGORY-ADS-ALL': [{ type: 'domain', value: 'ads.test' }],
  'CATEGORY-RU': [{ type: 'domain', value: 'ru.test' }],
};
const defaultIps: Record<string, GeoCidr[]> = {
  RU: ['198.51.100.0/24'],
};

function upperKeys<T>(record: Record<string, T> | undefined): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, value] of Object.entries(record ?? {})) out[key.toUpperCase()] = value;
  return out;
}

/**
 * Writes geosite.dat and geoip.dat into `dir` holding every list `configText` names (plus any in
 * `content`); returns `dir`, for V2RAY_LOCATION_ASSET.
 */
export function writeGeoData(dir: string, configText: string, content: GeoContent = {}): string {
  const named = geoListsNamedBy(configText);
  const givenSites = upperKeys(content.sites);
  const givenIps = upperKeys(content.ips);
  const sites: Record<string, GeoDomain[]> = { ...givenSites };
  for (const name of named.sites) {
    sites[name] ??= defaultSites[name] ?? [{ type: 'full', value: `${name.toLowerCase()}.geosite.test` }];
  }
  const ips: Record<string, GeoCidr[]> = { ...givenIps };
  // Each list without content of its own gets a different documentation range.
  named.ips.forEach((name, index) => {
    ips[name] ??= defaultIps[name] ?? [`203.0.113.${index % 256}/32`];
  });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'geosite.dat'), encodeGeoSiteList(sites));
  writeFileSync(join(dir, 'geoip.dat'), encodeGeoIpList(ips));
  return dir;
}

import { asciiHostName } from '../../../base/encoding/hostName';
import { canonicalIpv6 } from '../../../base/encoding/ipv6';
import { hostPrefixes, isIpv4Shaped, isIpv6Shaped, withoutPath, withoutScheme } from './entryText';
import { regexpProblem } from './regexpCheck';

export interface ClassifiedEntries {
  domains: string[];
  ips: string[];
}

/** Why the core would refuse an entry, so that the whole configuration fails to load. */
export type EntryRefusal =
  | { refused: 'regexp'; detail: string }
  | { refused: 'ipv4'; detail: string }
  | { refused: 'ipv6'; detail: string }
  | { refused: 'empty-value'; prefix: string; detail: string }
  | { refused: 'geoip-code'; detail: string }
  | { refused: 'no-host'; detail: string };

/** An entry as the core's rules take it: a domain condition or an IP one. */
export type EntryRule = { rule: string; ip: boolean };

// A port after a host (one ":" only: more make an IPv6 address).
const PORT = /^([^:]*):\d*$/;
const OCTET = /^(0|[1-9]\d{0,2})$/;

/**
 * One stored entry as the core can match it: trimmed and lowered; "geoip:" and a literal IPv4
 * or IPv6 address or range as an IP condition; "regexp:" as it is; a host (bare or after
 * "domain:", "full:", "keyword:") without any scheme, path or port and in its ASCII form, since
 * requests carry "xn--" names. Undefined for an empty entry; a refusal for what the core would
 * refuse, which would stop it from loading the whole configuration.
 */
export function readEntry(stored: string): EntryRule | EntryRefusal | undefined {
  let reading = readings.get(stored);
  if (reading === undefined && !readings.has(stored)) {
    // The same stored lists are read at every connection; a regular expression costs tens of
    // microseconds to check.
    if (readings.size >= READINGS_KEPT) readings.clear();
    reading = freshReading(stored);
    readings.set(stored, reading);
  }
  return reading;
}

const READINGS_KEPT = 4096;
const readings = new Map<string, EntryRule | EntryRefusal | undefined>();
// Most entries are plain lower-case host names: nothing to take off, nothing to convert.
const PLAIN_NAME = /^[a-z0-9_-]+(\.[a-z0-9_-]+)*$/;
const DIGITS_AND_DOTS = /^[\d.]*$/;

function freshReading(stored: string): EntryRule | EntryRefusal | undefined {
  const entry = stored.trim().toLowerCase();
  if (entry === '') return undefined;
  if (PLAIN_NAME.test(entry) && !DIGITS_AND_DOTS.test(entry)) return { rule: `domain:${entry}`, ip: false };
  if (entry.startsWith('geoip:')) {
    return entry.slice(6).replace(/^!+/, '') === '' ? { refused: 'geoip-code', detail: 'no country code' } : { rule: entry, ip: true };
  }
  if (entry.startsWith('regexp:')) {
    const pattern = entry.slice(7);
    if (pattern === '') return emptyValue('regexp:');
    const problem = regexpProblem(pattern);
    return problem === undefined ? { rule: entry, ip: false } : { refused: 'regexp', detail: problem };
  }
  const prefix = hostPrefixes.find((candidate) => entry.startsWith(candidate));
  // A keyword too: no name holds a scheme, a "/" or a port, so a keyword with one matches nothing.
  if (prefix !== undefined) {
    const host = hostOf(entry.slice(prefix.length));
    return host === '' ? emptyValue(prefix) : { rule: prefix + asciiForm(host), ip: false };
  }
  const text = withoutPath(withoutScheme(entry));
  const bracketed = /^\[([^\]]*)\](?::\d*)?(\/\d*)?$/.exec(text);
  if (bracketed !== null) return ipv6Rule(bracketed[1]!, bracketed[2] ?? '');
  if (isIpv6Shaped(text.split('/')[0]!)) {
    const slash = text.indexOf('/');
    return slash < 0 ? ipv6Rule(text, '') : ipv6Rule(text.slice(0, slash), text.slice(slash));
  }
  const host = withoutPort(text);
  if (isIpv4Shaped(host.split('/')[0]!)) return ipv4Rule(host);
  return host === '' ? { refused: 'no-host', detail: 'no host' } : { rule: `domain:${asciiForm(host)}`, ip: false };
}

/**
 * Splits the user's entries into domain and IP conditions, in their stored order. Duplicates
 * stay; an entry the core would refuse is left out (and reported), so one bad entry never
 * stops every start.
 */
export function classifyEntries(
  entries: readonly string[],
  onLeftOut: (entry: string, detail: string) => void = () => undefined,
): ClassifiedEntries {
  const result: ClassifiedEntries = { domains: [], ips: [] };
  for (const entry of entries) {
    const reading = readEntry(entry);
    if (reading === undefined) continue;
    if ('refused' in reading) onLeftOut(entry, reading.detail);
    else (reading.ip ? result.ips : result.domains).push(reading.rule);
  }
  return result;
}

function emptyValue(prefix: string): EntryRefusal {
  return { refused: 'empty-value', prefix, detail: `nothing after "${prefix}"` };
}

/** A host out of what follows a prefix: no scheme, path or port. */
function hostOf(text: string): string {
  return withoutPort(withoutPath(withoutScheme(text)).split('/')[0]!);
}

function withoutPort(text: string): string {
  return text.replace(PORT, '$1');
}

// Text that is no host name at all still makes a rule the core takes (it matches nothing).
function asciiForm(host: string): string {
  try {
    return asciiHostName(host);
  } catch {
    return host;
  }
}

function ipv4Rule(text: string): EntryRule | EntryRefusal {
  const [address, prefix] = text.split('/') as [string, string | undefined];
  const octets = address.split('.');
  if (!octets.every((octet) => OCTET.test(octet) && Number(octet) <= 255)) {
    return { refused: 'ipv4', detail: 'an IPv4 address has four numbers from 0 to 255 without leading zeros' };
  }
  if (prefix !== undefined && prefix !== '' && Number(prefix) > 32) return { refused: 'ipv4', detail: 'an IPv4 prefix is at most 32' };
  return { rule: text, ip: true };
}

function ipv6Rule(address: string, range: string): EntryRule | EntryRefusal {
  const canonical = /^[0-9a-f:.]+$/.test(address) ? canonicalIpv6(address) : undefined;
  if (canonical === undefined) return { refused: 'ipv6', detail: 'not an IPv6 address' };
  // The core reads an IPv4-mapped address as the IPv4 one, prefix included.
  const longest = /^::ffff:[0-9a-f]{1,4}:[0-9a-f]{1,4}$/.test(canonical) ? 32 : 128;
  if (range.length > 1 && Number(range.slice(1)) > longest) return { refused: 'ipv6', detail: `the prefix is at most ${longest}` };
  return { rule: address + range, ip: true };
}

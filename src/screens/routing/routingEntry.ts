import { hostPrefixes, withoutPath, withoutScheme } from '../../core/vpn/config/entryText';
import { readEntry, type EntryRefusal } from '../../core/vpn/config/userEntries';

/**
 * A typed site as the lists hold it: trimmed, lower case, without a leading scheme of any kind
 * and cut before the first "/", except the prefix length of an address range; after "domain:",
 * "full:" or "keyword:" the same goes for the host that follows. A pattern is kept whole (a "/"
 * in it is part of it). The port and a non-ASCII name stay as typed; the configuration drops the
 * one and converts the other.
 */
export function normaliseEntry(text: string): string {
  const entry = text.trim().toLowerCase();
  if (entry.startsWith('regexp:')) return entry;
  const prefix = hostPrefixes.find((candidate) => entry.startsWith(candidate)) ?? '';
  return prefix + withoutPath(withoutScheme(entry.slice(prefix.length)));
}

/** Why a normalised entry cannot be added, under its field; undefined when the core takes it. */
export function entryRefusalText(entry: string): string | undefined {
  const reading = readEntry(entry);
  return reading !== undefined && 'refused' in reading ? refusalText(reading) : undefined;
}

function refusalText(refusal: EntryRefusal): string {
  switch (refusal.refused) {
    case 'regexp':
      return 'Ошибка в регулярном выражении: VPN не сможет применить такое правило';
    case 'ipv4':
      return 'Неверный IP-адрес: четыре числа от 0 до 255 без лишних нулей, после «/» — от 0 до 32';
    case 'ipv6':
      return 'Неверный IPv6-адрес или длина префикса после «/»';
    case 'empty-value':
      return `После «${refusal.prefix}» укажите значение`;
    case 'geoip-code':
      return 'После «geoip:» укажите код страны, например geoip:us';
    case 'no-host':
      return 'Укажите адрес сайта';
  }
}

export interface ClassifiedEntries {
  domains: string[];
  ips: string[];
}

const ipv4WithPrefix = /^(\d{1,3}\.){3}\d{1,3}(\/\d{1,2})?$/;
const domainPrefixes = ['domain:', 'full:', 'regexp:'];

/**
 * Splits the user's entries into domain and IP conditions, in their stored order. Nothing is
 * rejected or de-duplicated: an entry the core later refuses is the user's to fix.
 */
export function classifyEntries(entries: readonly string[]): ClassifiedEntries {
  const result: ClassifiedEntries = { domains: [], ips: [] };
  for (const raw of entries) {
    const entry = raw.trim().toLowerCase();
    if (entry === '') continue;
    if (ipv4WithPrefix.test(entry) || entry.startsWith('geoip:')) {
      result.ips.push(entry);
    } else if (domainPrefixes.some((prefix) => entry.startsWith(prefix))) {
      result.domains.push(entry);
    } else {
      result.domains.push(`domain:${entry}`);
    }
  }
  return result;
}

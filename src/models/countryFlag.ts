import { serviceServerAddress } from '../base/settings';

export type CountryAndFlag = readonly [country: string, flag: string];

export const AUTO_CHOICE_COUNTRY = 'Автовыбор';
export const RESERVE_COUNTRY = 'Резерв';

const AUTO: CountryAndFlag = [AUTO_CHOICE_COUNTRY, '⚡'];
const RESERVE: CountryAndFlag = [RESERVE_COUNTRY, '🆘'];
const GERMANY: CountryAndFlag = ['Германия', '🇩🇪'];
const FINLAND: CountryAndFlag = ['Финляндия', '🇫🇮'];
const NETHERLANDS: CountryAndFlag = ['Нидерланды', '🇳🇱'];
const FRANCE: CountryAndFlag = ['Франция', '🇫🇷'];

interface Rule {
  /** A part of the address that decides the rule on its own. */
  address?: string;
  name: readonly string[];
  result: CountryAndFlag;
}

// First match wins, so a name with "auto" is always the placeholder and "frankfurt paris" is Germany.
const RULES: readonly Rule[] = [
  { name: ['автовыбор', 'auto'], result: AUTO },
  { name: ['аварийный', 'резерв'], result: RESERVE },
  { address: 'cdn1', name: ['герман', 'germany', 'frankfurt', 'de1'], result: GERMANY },
  { address: 'cdn2', name: ['финлянд', 'finland', 'helsinki', 'fi1'], result: FINLAND },
  { address: 'cdn3', name: ['нидерланд', 'netherlands', 'amsterdam', 'nl1'], result: NETHERLANDS },
  { address: 'cdn4', name: ['франц', 'france', 'paris', 'fr1'], result: FRANCE },
  { address: serviceServerAddress.toLowerCase(), name: ['обход', 'shadow'], result: RESERVE },
];

interface CompiledRule {
  address: string | undefined;
  name: RegExp;
  result: CountryAndFlag;
}

// Node lists classify ten thousand names: one search for all of a rule's words is cheaper
// than one per word. The words are plain text, so the expressions match exactly where
// `includes` would.
const literal = (words: readonly string[]): RegExp =>
  new RegExp(words.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'));
const COMPILED: readonly CompiledRule[] = RULES.map((rule) => ({ address: rule.address, name: literal(rule.name), result: rule.result }));

/** Country and flag of a node from its name and address; Finland when nothing matches. Shared, read-only pairs. */
export function parseCountryAndFlag(name: string, address: string): CountryAndFlag {
  return countryAndFlagOfLowered(name.toLowerCase(), address.toLowerCase());
}

/** The same, for a name and address that are lower-cased already. */
export function countryAndFlagOfLowered(lowerName: string, lowerAddress: string): CountryAndFlag {
  for (const rule of COMPILED) {
    if ((rule.address !== undefined && lowerAddress.includes(rule.address)) || rule.name.test(lowerName)) return rule.result;
  }
  return FINLAND;
}

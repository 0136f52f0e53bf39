import { serviceServerAddress } from '../core/settings';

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
  address: readonly string[];
  name: readonly string[];
  result: CountryAndFlag;
}

// First match wins, so a name with "auto" is always the placeholder and "frankfurt paris" is Germany.
const RULES: readonly Rule[] = [
  { address: [], name: ['автовыбор'], result: AUTO },
  { address: [], name: ['auto'], result: AUTO },
  { address: [], name: ['аварийный', 'резерв'], result: RESERVE },
  { address: ['cdn1'], name: ['герман', 'germany', 'frankfurt', 'de1'], result: GERMANY },
  { address: ['cdn2'], name: ['финлянд', 'finland', 'helsinki', 'fi1'], result: FINLAND },
  { address: ['cdn3'], name: ['нидерланд', 'netherlands', 'amsterdam', 'nl1'], result: NETHERLANDS },
  { address: ['cdn4'], name: ['франц', 'france', 'paris', 'fr1'], result: FRANCE },
  { address: [serviceServerAddress.toLowerCase()], name: ['обход', 'shadow'], result: RESERVE },
];

/** Country and flag of a node from its name and address; Finland when nothing matches. Shared, read-only pairs. */
export function parseCountryAndFlag(name: string, address: string): CountryAndFlag {
  const lowerName = name.toLowerCase();
  const lowerAddress = address.toLowerCase();
  // Plain loops: node lists run this ten thousand times, and closures per rule add up.
  for (const rule of RULES) {
    if (containsAny(lowerAddress, rule.address) || containsAny(lowerName, rule.name)) return rule.result;
  }
  return FINLAND;
}

function containsAny(text: string, parts: readonly string[]): boolean {
  for (const part of parts) if (text.includes(part)) return true;
  return false;
}

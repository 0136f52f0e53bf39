/** How the saved method is named on its card: the backend's type and mask, without saying a word twice. */
export function displayMethodTitle(cardType: string, cardMask: string): string {
  const type = cardType.trim();
  const mask = cardMask.trim();
  // A fast-payment binding reports "Подключен" in place of digits.
  if (mask === '' || mask === type || mask === 'Подключен') return type;
  if (mask.startsWith(type)) return mask;
  return `${type} ${mask}`;
}

export type MethodIconKind = 'bolt' | 'bank' | 'payments' | 'wallet' | 'creditCard';

/** The icon set's names for the method icons. */
export const methodIconNames: Readonly<Record<MethodIconKind, string>> = {
  bolt: 'lightning-bolt',
  bank: 'bank',
  payments: 'cash-multiple',
  wallet: 'wallet',
  creditCard: 'credit-card',
};

// In this order, the first hit wins; each a plain substring test on the lower-cased text.
const iconRules: readonly [field: 'type' | 'mask', word: string, icon: MethodIconKind][] = [
  ['type', 'сбп', 'bolt'],
  ['mask', 'сбп', 'bolt'],
  ['type', 'sber', 'bank'],
  ['mask', 'sber', 'bank'],
  ['type', 't-pay', 'payments'],
  ['type', 'tpay', 'payments'],
  ['mask', 't-pay', 'payments'],
  ['type', 'yoo', 'wallet'],
  ['type', 'юmoney', 'wallet'],
  ['type', 'юмани', 'wallet'],
];

export function methodIcon(cardType: string, cardMask: string): MethodIconKind {
  const texts = { type: cardType.toLowerCase(), mask: cardMask.toLowerCase() };
  return iconRules.find(([field, word]) => texts[field].includes(word))?.[2] ?? 'creditCard';
}

/*
 * Fixes how a method's type and mask become its card title and its icon. The two functions are
 * tested apart because they treat the same pair differently: the title compares trimmed text with
 * case intact, the icon searches lower-cased text.
 */
import { displayMethodTitle, methodIcon, type MethodIconKind } from './methodLook';

describe('saved method look', () => {
  // Each name states the rule that decides the case; the last row shows that the spaces around
  // both parts are gone before they are joined.
  test.each([
    ['an empty mask: the type', 'T-Pay', '   ', 'T-Pay'],
    ['a mask equal to the type', 'СБП', ' СБП ', 'СБП'],
    ['a fast-payment binding', 'СБП', 'Подключен', 'СБП'],
    ['a mask that starts with the type', 'Visa', 'Visa •••• 1234', 'Visa •••• 1234'],
    ['otherwise type and mask', 'МИР', '•••• 4242', 'МИР •••• 4242'],
    ['both trimmed first', ' МИР ', ' •••• 4242 ', 'МИР •••• 4242'],
  ])('title: %s', (_name, type, mask, expected) => {
    expect(displayMethodTitle(type, mask)).toBe(expected);
  });

  // Several rows guard rule order and field: "SberPay" with mask "сбп" gives bolt, while "tpay"
  // counts in the type but not in the mask.
  test.each<[string, string, string, MethodIconKind]>([
    ['СБП type', 'СБП', 'Подключен', 'bolt'],
    ['сбп in the mask', 'Банк', 'Через СБП', 'bolt'],
    ['the fast-payment word beats a bank word', 'SberPay', 'сбп', 'bolt'],
    ['sber in the type', 'SberPay', '•••• 1111', 'bank'],
    ['SBER in capitals in the mask', 'Карта', 'SBER •••• 1111', 'bank'],
    ['T-Pay type with an empty mask', 'T-Pay', '', 'payments'],
    ['tpay in the type', 'TPay', '', 'payments'],
    ['t-pay in the mask', 'Кошелёк', 'via T-Pay', 'payments'],
    ['tpay only in the mask is no hit', 'Карта', 'tpay', 'creditCard'],
    ['YooMoney', 'YooMoney', '', 'wallet'],
    ['ЮMoney with a plain mask', 'ЮMoney', '•••• 9999', 'wallet'],
    ['ЮМани', 'ЮМани', '', 'wallet'],
    ['a wallet word only in the mask is no hit', 'Карта', 'yoomoney', 'creditCard'],
    ['Visa', 'Visa', 'Visa •••• 1234', 'creditCard'],
  ])('icon: %s', (_name, type, mask, expected) => {
    expect(methodIcon(type, mask)).toBe(expected);
  });
});

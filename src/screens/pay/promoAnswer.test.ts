/*
 * Checks how the backend's reply to a promo code is turned into an outcome for the sheet. The
 * first table covers readable replies, which end as accepted with a percent, plan ids and message,
 * or as rejected with an error text. The second covers replies marked successful whose fields
 * cannot be read; these must throw instead of passing for a rejection or a discount of 0.
 */
import type { JsonObject } from '../../core/json';
import { readPromoAnswer } from './promoAnswer';

/**
 * The order matters: accepted messages list names in this order, so an answer of 12m, gone, 1m
 * yields "1 месяц, 12 месяцев".
 */
const plans: JsonObject[] = [
  { id: '1m', name: '1 месяц' },
  { id: '3m', name: '3 месяца' },
  { id: '12m', name: '12 месяцев' },
];

describe('promo answer', () => {
  // Expected values are whole outcomes, so a change to a message's wording or to the ids handed
  // back fails here too. In the first case discount 15 wins over discount_percent 99, which is
  // read only when discount is absent or null.
  test.each<[string, JsonObject, ReturnType<typeof readPromoAnswer>]>([
    [
      'accepted for every plan',
      { success: true, discount: 15, discount_percent: 99, allowed_plans: [] },
      { accepted: true, percent: 15, allowedPlans: [], message: 'Промокод «CODE» применен (-15%)' },
    ],
    [
      'a fractional percent is truncated, taken from discount_percent when discount is absent',
      { success: true, discount: null, discount_percent: 12.9 },
      { accepted: true, percent: 12, allowedPlans: [], message: 'Промокод «CODE» применен (-12%)' },
    ],
    [
      'no percent at all is 0',
      { success: true },
      { accepted: true, percent: 0, allowedPlans: [], message: 'Промокод «CODE» применен (-0%)' },
    ],
    [
      'limited plans are named in the sheet order; unknown ids add nothing',
      { success: true, discount: 30, allowed_plans: ['12m', 'gone', '1m'] },
      {
        accepted: true,
        percent: 30,
        allowedPlans: ['12m', 'gone', '1m'],
        message: 'Промокод «CODE» (-30%) действует на: 1 месяц, 12 месяцев',
      },
    ],
    [
      'limited plan ids given as numbers are read as text',
      { success: true, discount: 10, allowed_plans: [3] },
      { accepted: true, percent: 10, allowedPlans: ['3'], message: 'Промокод «CODE» (-10%) действует на: ' },
    ],
    ['rejected with the backend text', { success: false, error: 'Промокод не найден' }, { accepted: false, error: 'Промокод не найден' }],
    ['rejected without a text', { success: false }, { accepted: false, error: 'Неверный или устаревший промокод' }],
    ['rejected with a blank text', { error: '  ' }, { accepted: false, error: 'Неверный или устаревший промокод' }],
    ['success given as text is a rejection', { success: 'true', discount: 15 }, { accepted: false, error: 'Неверный или устаревший промокод' }],
  ])('%s', (_name, answer, expected) => {
    // The code is a separate argument because the messages quote what was sent; no answer in the
    // table carries it.
    expect(readPromoAnswer(answer, 'CODE', plans)).toEqual(expected);
  });

  // The oversized numbers go through JSON.parse because that is how Infinity can arrive from a
  // reply: JSON has no literal for it, but 1e400 overflows to it.
  test.each<[string, JsonObject]>([
    ['a discount given as text', { success: true, discount: '15' }],
    ['a discount_percent given as text', { success: true, discount_percent: '15' }],
    ['allowed plans that are not a list', { success: true, discount: 15, allowed_plans: '12m' }],
    ['a discount too large for a number, read as Infinity', JSON.parse('{"success": true, "discount": 1e400}') as JsonObject],
    ['a negative one', JSON.parse('{"success": true, "discount": -1e400}') as JsonObject],
    ['a discount_percent too large for a number', JSON.parse('{"success": true, "discount_percent": 1e400}') as JsonObject],
  ])('an unreadable answer fails the check: %s', (_name, answer) => {
    // The call is wrapped in a function so that expect can catch the throw; called directly, it
    // would fail the test before the matcher ran.
    expect(() => readPromoAnswer(answer, 'CODE', plans)).toThrow();
  });
});

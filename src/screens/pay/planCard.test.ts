/*
 * Pins down how a raw plan map becomes a card: its fallbacks, the plan selected on load, the badge
 * and the price to pay. Badge and price cases pass the map through readPlan first, so they
 * exercise the parsing together with the calculation on top of it. Everything tested is a pure
 * function, so the cases share only two promo helpers and can run in any order.
 */
import type { JsonObject } from '../../base/json';
import { initialPlanId, planBadge, priceToPay, readPlan, type AppliedPromo } from './planCard';

/**
 * With no code, promoAppliesTo is false for every plan; the empty list alone would mean the
 * opposite, that all plans are covered.
 */
const noPromo: AppliedPromo = { percent: 0, allowedPlans: [] };
/**
 * The code is always set here, so whether the promo counts depends only on the percent and the
 * plan list a case passes.
 */
const promo = (percent: number, allowedPlans: string[] = []): AppliedPromo => ({ code: 'CODE', percent, allowedPlans });

describe('plan card', () => {
  test('absent keys read as their fallbacks; only the number 1 is popular', () => {
    expect(readPlan({})).toEqual({
      id: '',
      name: '',
      price: 0,
      durationDays: 30,
      devicesLine: 'До 5 устройств',
      popular: false,
    });
    // The numeric id turns into text, 199.9 is truncated rather than rounded to 200, and JSON true
    // does not count as popular.
    expect(readPlan({ id: 12, price: 199.9, devices_limit: 3, popular: true })).toMatchObject({
      id: '12',
      price: 199,
      devicesLine: 'До 3 устройств',
      popular: false,
    });
    // Values of another type count as absent rather than breaking the card.
    expect(readPlan({ price: '199', duration_days: 'year' })).toMatchObject({ price: 0, durationDays: 30 });
    // JSON reads 1e400 as Infinity: no card may show that as its price.
    expect(readPlan(JSON.parse('{"price": 1e400, "duration_days": -1e400}') as JsonObject)).toMatchObject({ price: 0, durationDays: 30 });
  });

  test.each<[string, JsonObject[], string]>([
    ['the first popular plan', [{ id: 'a' }, { id: 'b', popular: 1 }, { id: 'c', popular: 1 }], 'b'],
    ['the first plan when none is popular', [{ id: 'a', popular: true }, { id: 'b', popular: 0 }], 'a'],
  ])('selected on load: %s', (_name, plans, expected) => {
    // In the second case neither true nor 0 is the number 1, so no plan is popular and the first
    // id is taken.
    expect(initialPlanId(plans)).toBe(expected);
  });

  test.each<[string, JsonObject, AppliedPromo, string]>([
    ['popular, 30 days', { id: 'p', popular: 1, duration_days: 30 }, noPromo, 'ХИТ'],
    ['popular, no duration', { id: 'p', popular: 1 }, noPromo, 'ХИТ'],
    ['popular, 359 days', { id: 'p', popular: 1, duration_days: 359 }, noPromo, 'ХИТ'],
    ['popular, 360 days', { id: 'p', popular: 1, duration_days: 360 }, noPromo, '-30%'],
    ['popular, 365 days', { id: 'p', popular: 1, duration_days: 365 }, noPromo, '-30%'],
    ['not popular', { id: 'p', duration_days: 365 }, noPromo, ''],
    ['a promo for every plan', { id: 'p' }, promo(15), '-15%'],
    ['a promo replaces the popular badge', { id: 'p', popular: 1, duration_days: 365 }, promo(15), '-15%'],
    ['a promo of 0 % leaves the badge', { id: 'p', popular: 1 }, promo(0), 'ХИТ'],
    ['a promo for another plan leaves the badge', { id: 'p', popular: 1 }, promo(15, ['q']), 'ХИТ'],
    ['a promo for this plan', { id: 'p' }, promo(20, ['q', 'p']), '-20%'],
  ])('badge: %s', (_name, plan, applied, expected) => {
    // The discount is checked before popularity, so a promo badge needs no popular flag, while a
    // promo of 0 % or for other plans falls through to it.
    expect(planBadge(readPlan(plan), applied)).toBe(expected);
  });

  test.each<[string, number, AppliedPromo, number]>([
    ['199 at 15 %', 199, promo(15), 169],
    ['350 at 30 % is floored in double precision', 350, promo(30), 244],
    ['499 at 15 %', 499, promo(15), 424],
    ['no promo', 350, noPromo, 350],
    ['a promo for another plan', 350, promo(30, ['q']), 350],
    ['a promo of 0 %', 350, promo(0), 350],
  ])('price to pay: %s', (_name, price, applied, expected) => {
    // The result is rounded down to whole roubles: 199 × 0.85 is 169.15 and gives 169, 499 × 0.85
    // is 424.15 and gives 424.
    expect(priceToPay(readPlan({ id: 'p', price }), applied)).toBe(expected);
  });
});

import { readText, type JsonObject } from '../../base/json';

/** A plan map as its card reads it; each value has its fallback when the key is absent. */
export interface PlanView {
  id: string;
  name: string;
  /** Whole roubles. */
  price: number;
  durationDays: number;
  devicesLine: string;
  popular: boolean;
}

/** The applied promo code as the cards see it. */
export interface AppliedPromo {
  code?: string;
  percent: number;
  /** Empty: every plan. */
  allowedPlans: readonly string[];
}

// A value of the wrong type counts as absent: one odd plan must not take the sheet down.
function wholeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

export function readPlan(plan: JsonObject): PlanView {
  const devices = readText(plan, 'devices_limit');
  return {
    id: readText(plan, 'id') ?? '',
    name: readText(plan, 'name') ?? '',
    price: wholeNumber(plan.price, 0),
    durationDays: wholeNumber(plan.duration_days, 30),
    devicesLine: devices === undefined ? 'До 5 устройств' : `До ${devices} устройств`,
    // Only the number 1: JSON true is not popular.
    popular: plan.popular === 1,
  };
}

/** The plan selected when the list arrives: the first popular one, else the first. */
export function initialPlanId(plans: readonly JsonObject[]): string {
  const views = plans.map(readPlan);
  return (views.find((plan) => plan.popular) ?? views[0])?.id ?? '';
}

export function promoAppliesTo(promo: AppliedPromo, planId: string): boolean {
  return promo.code !== undefined && (promo.allowedPlans.length === 0 || promo.allowedPlans.includes(planId));
}

export function showsDiscount(promo: AppliedPromo, planId: string): boolean {
  return promoAppliesTo(promo, planId) && promo.percent > 0;
}

/** "ХИТ" or "-30%" for a popular plan, the promo's "-N%" where it applies, else empty. */
export function planBadge(plan: PlanView, promo: AppliedPromo): string {
  if (showsDiscount(promo, plan.id)) return `-${promo.percent}%`;
  if (!plan.popular) return '';
  return plan.durationDays < 360 ? 'ХИТ' : '-30%';
}

/**
 * The advisory price on the card. Computed in this order in double precision, so 350 at 30 %
 * is 244 (350 × 0.7 is just under 245), the same figure the backend charges.
 */
export function priceToPay(plan: PlanView, promo: AppliedPromo): number {
  if (!showsDiscount(promo, plan.id)) return plan.price;
  return Math.floor(plan.price * (1 - promo.percent / 100));
}

import type { Database } from 'better-sqlite3';

export interface PlanRow {
  id: string;
  name: string;
  price: number;
  duration_days: number;
  devices_limit: number;
  popular: number;
}

export interface Promo {
  code: string;
  discountPercent: number;
  expiresAt: number | null;
  /** Empty: every plan. */
  allowedPlans: string[];
}

export function listPlans(db: Database): PlanRow[] {
  return db
    .prepare('SELECT id, name, price, duration_days, devices_limit, popular FROM plans ORDER BY sort_order')
    .all() as PlanRow[];
}

export function findPlan(db: Database, id: string): PlanRow | undefined {
  return db
    .prepare('SELECT id, name, price, duration_days, devices_limit, popular FROM plans WHERE id = ?')
    .get(id) as PlanRow | undefined;
}

/** Codes are stored upper-case; the app upper-cases too, but a hand-made request may not. */
export function findPromo(db: Database, code: string): Promo | undefined {
  const row = db
    .prepare('SELECT code, discount_percent, expires_at FROM promo_codes WHERE code = ?')
    .get(code.trim().toUpperCase()) as { code: string; discount_percent: number; expires_at: number | null } | undefined;
  if (!row) return undefined;
  const allowedPlans = db
    .prepare('SELECT plan_id FROM promo_plans WHERE code = ? ORDER BY plan_id')
    .pluck()
    .all(row.code) as string[];
  return { code: row.code, discountPercent: row.discount_percent, expiresAt: row.expires_at, allowedPlans };
}

export function promoExpired(promo: Promo, now: number): boolean {
  return promo.expiresAt !== null && promo.expiresAt <= now;
}

export function promoAppliesTo(promo: Promo, planId: string): boolean {
  return promo.allowedPlans.length === 0 || promo.allowedPlans.includes(planId);
}

/** The same rounding the pay sheet shows, so the page never charges a rouble more than the card said. */
export function discountedPrice(price: number, percent: number): number {
  return Math.floor(price * (1 - percent / 100));
}

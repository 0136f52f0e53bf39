import type { Database } from 'better-sqlite3';

export const dayMs = 86_400_000;
export const trialDays = 3;
export const defaultDeviceLimit = 5;

export interface SubscriptionRow {
  id: number;
  owner_account_id: number;
  plan_id: string | null;
  expires_at: number;
  is_active: number;
  is_trial: number;
  device_limit: number;
  auto_renew: number;
  traffic_bytes: number;
}

export function getSubscription(db: Database, id: number): SubscriptionRow {
  const row = db.prepare('SELECT * FROM subscriptions WHERE id = ?').get(id) as SubscriptionRow | undefined;
  if (!row) throw new Error(`subscription ${id} is missing`);
  return row;
}

/** Whole days left, rounded up so a fresh 3-day trial reads 3 for its first day; never below 0. */
export function daysLeft(subscription: SubscriptionRow, now: number): number {
  return Math.max(0, Math.ceil((subscription.expires_at - now) / dayMs));
}

/** Active means switched on and not yet expired: an expired subscription gets no servers. */
export function isActive(subscription: SubscriptionRow, now: number): boolean {
  return subscription.is_active === 1 && subscription.expires_at > now;
}

export function createSubscription(
  db: Database,
  now: number,
  options: { accountId: number; days: number; isTrial: boolean; deviceLimit?: number },
): number {
  const result = db
    .prepare(
      `INSERT INTO subscriptions (owner_account_id, expires_at, is_active, is_trial, device_limit, created_at)
       VALUES (?, ?, 1, ?, ?, ?)`,
    )
    .run(options.accountId, now + options.days * dayMs, options.isTrial ? 1 : 0,
      options.deviceLimit ?? defaultDeviceLimit, now);
  return Number(result.lastInsertRowid);
}

export function createAccount(db: Database, now: number, fields: { email?: string; telegramId?: number } = {}): number {
  const result = db
    .prepare('INSERT INTO accounts (email, telegram_id, created_at) VALUES (?, ?, ?)')
    .run(fields.email ?? null, fields.telegramId ?? null, now);
  return Number(result.lastInsertRowid);
}

/** Paid time is added after whatever is left, or from now when the subscription has run out. */
export function extendSubscription(db: Database, id: number, planId: string, days: number, deviceLimit: number, now: number): void {
  db.prepare(
    `UPDATE subscriptions
        SET expires_at = MAX(expires_at, ?) + ?, is_active = 1, is_trial = 0, plan_id = ?,
            device_limit = MAX(device_limit, ?)
      WHERE id = ?`,
  ).run(now, days * dayMs, planId, deviceLimit, id);
}

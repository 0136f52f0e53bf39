import { randomInt } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { findPlan } from './catalogue';
import { extendSubscription } from './subscriptions';

export interface PaymentRow {
  id: number;
  public_id: string;
  subscription_id: number;
  plan_id: string;
  amount: number;
  payment_method: string;
  save_card: number;
  status: 'pending' | 'succeeded' | 'canceled';
}

export interface SavedMethodRow {
  card_mask: string;
  card_type: string;
  auto_renew: number;
}

export function savedMethod(db: Database, subscriptionId: number): SavedMethodRow | undefined {
  return db
    .prepare(
      `SELECT m.card_mask, m.card_type, s.auto_renew
         FROM saved_methods m JOIN subscriptions s ON s.id = m.subscription_id
        WHERE m.subscription_id = ?`,
    )
    .get(subscriptionId) as SavedMethodRow | undefined;
}

export function findPayment(db: Database, publicId: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE public_id = ?').get(publicId) as PaymentRow | undefined;
}

/** How a bound method looks to the app: the provider reports a fast-payment binding without digits. */
function boundMethod(method: string): { mask: string; type: string } {
  if (method === 'sbp') return { mask: 'Подключен', type: 'СБП' };
  return { mask: `•••• ${String(randomInt(0, 10_000)).padStart(4, '0')}`, type: 'МИР' };
}

/**
 * Settles a pending payment once: the subscription gets the plan's days and leaves its trial,
 * and a kept card turns auto-renewal on. Answers false when the payment was already settled.
 */
export function completePayment(db: Database, payment: PaymentRow, paidWith: string, now: number): boolean {
  return db.transaction(() => {
    const settled = db
      .prepare("UPDATE payments SET status = 'succeeded', payment_method = ?, finished_at = ? WHERE id = ? AND status = 'pending'")
      .run(paidWith, now, payment.id);
    if (settled.changes !== 1) return false;
    const plan = findPlan(db, payment.plan_id);
    if (!plan) throw new Error(`plan ${payment.plan_id} is missing`);
    extendSubscription(db, payment.subscription_id, plan.id, plan.duration_days, plan.devices_limit, now);
    if (payment.save_card === 1) {
      const bound = boundMethod(paidWith);
      db.prepare(
        `INSERT INTO saved_methods (subscription_id, card_mask, card_type, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (subscription_id) DO UPDATE SET card_mask = excluded.card_mask, card_type = excluded.card_type`,
      ).run(payment.subscription_id, bound.mask, bound.type, now);
      db.prepare('UPDATE subscriptions SET auto_renew = 1 WHERE id = ?').run(payment.subscription_id);
    }
    return true;
  })();
}

export function cancelPayment(db: Database, payment: PaymentRow, now: number): boolean {
  return db
    .prepare("UPDATE payments SET status = 'canceled', finished_at = ? WHERE id = ? AND status = 'pending'")
    .run(now, payment.id).changes === 1;
}

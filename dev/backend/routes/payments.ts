import { discountedPrice, findPlan, findPromo, listPlans, promoAppliesTo, promoExpired } from '../domain/catalogue';
import { requireDevice, requireOwner } from '../domain/devices';
import { savedMethod } from '../domain/payments';
import { newPaymentId } from '../domain/secrets';
import { json, refuse } from '../http/reply';
import type { Route } from '../http/router';
import { optionalString, queryBody, requireBoolean, requireString } from '../http/validate';
import { type Backend, jsonBody } from './backend';

export const paymentMethods = ['sbp', 'bank_card'] as const;

export function paymentRoutes(backend: Backend): Route[] {
  const { db } = backend;
  return [
    {
      method: 'GET',
      pattern: '/api/plans',
      handler: () => json(listPlans(db)),
    },
    {
      method: 'POST',
      pattern: '/api/checkout/promo',
      async handler(context) {
        const body = await jsonBody(context);
        const code = requireString(body, 'code');
        const planId = requireString(body, 'plan_id');
        if (!findPlan(db, planId)) throw refuse(404, 'Тариф не найден');
        const promo = findPromo(db, code);
        if (!promo) throw refuse(404, 'Промокод не найден');
        if (promoExpired(promo, backend.now())) throw refuse(410, 'Срок действия промокода истёк');
        // A code limited to other plans is still a good code: the sheet names the plans it works on.
        return json({
          success: true,
          code: promo.code,
          discount: promo.discountPercent,
          discount_percent: promo.discountPercent,
          allowed_plans: promo.allowedPlans,
        });
      },
    },
    {
      method: 'POST',
      pattern: '/api/app/create-payment',
      async handler(context) {
        const body = await jsonBody(context);
        const device = requireDevice(db, requireString(body, 'token'));
        const plan = findPlan(db, requireString(body, 'plan_id'));
        const promoCode = optionalString(body, 'promo_code');
        const method = requireString(body, 'payment_method');
        // The card kept for renewal is the owner's, which a member may not change: a member's
        // payment goes through, and its card is not kept.
        const keepsCard = requireBoolean(body, 'save_card') && device.role === 'owner';
        if (!(paymentMethods as readonly string[]).includes(method)) throw refuse(400, 'Неизвестный способ оплаты');
        if (!plan) throw refuse(404, 'Тариф не найден');

        const now = backend.now();
        let amount = plan.price;
        let appliedPromo: string | null = null;
        if (promoCode !== undefined && promoCode.trim() !== '') {
          const promo = findPromo(db, promoCode);
          if (!promo || promoExpired(promo, now)) throw refuse(400, 'Промокод недействителен');
          // The price is ours, never the client's: a code for other plans simply changes nothing here.
          if (promoAppliesTo(promo, plan.id)) {
            amount = discountedPrice(plan.price, promo.discountPercent);
            appliedPromo = promo.code;
          }
        }

        const publicId = newPaymentId();
        db.prepare(
          `INSERT INTO payments (public_id, subscription_id, device_id, plan_id, promo_code, amount, payment_method, save_card, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
        ).run(publicId, device.subscription_id, device.id, plan.id, appliedPromo, amount, method, keepsCard ? 1 : 0, now);

        const page = `${backend.baseUrl()}/pay/${publicId}`;
        return json({ success: true, payment_id: publicId, amount, confirmation_url: page, payment_url: page });
      },
    },
    {
      method: 'GET',
      pattern: '/api/app/saved-card',
      handler(context) {
        const device = requireDevice(db, requireString(queryBody(context.url.searchParams), 'token'));
        const method = savedMethod(db, device.subscription_id);
        if (!method) return json({ success: true, has_saved_card: false, auto_renew: false });
        return json({ success: true, has_saved_card: true, auto_renew: method.auto_renew === 1, card_mask: method.card_mask, card_type: method.card_type });
      },
    },
    {
      method: 'POST',
      pattern: '/api/app/unbind-card',
      async handler(context) {
        const device = requireDevice(db, requireString(await jsonBody(context), 'token'));
        requireOwner(device, 'Отвязать способ оплаты может только владелец подписки');
        db.transaction(() => {
          db.prepare('DELETE FROM saved_methods WHERE subscription_id = ?').run(device.subscription_id);
          db.prepare('UPDATE subscriptions SET auto_renew = 0 WHERE id = ?').run(device.subscription_id);
        })();
        return json({ success: true });
      },
    },
    {
      method: 'POST',
      pattern: '/api/app/toggle-auto-renew',
      async handler(context) {
        const body = await jsonBody(context);
        const device = requireDevice(db, requireString(body, 'token'));
        const autoRenew = requireBoolean(body, 'auto_renew');
        requireOwner(device, 'Менять автопродление может только владелец подписки');
        if (autoRenew && !savedMethod(db, device.subscription_id)) throw refuse(409, 'Нет сохранённого способа оплаты');
        db.prepare('UPDATE subscriptions SET auto_renew = ? WHERE id = ?').run(autoRenew ? 1 : 0, device.subscription_id);
        return json({ success: true, auto_renew: autoRenew });
      },
    },
  ];
}

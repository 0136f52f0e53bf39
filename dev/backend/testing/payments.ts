import type { TestBackend } from './harness';

/** A payment made to the end, as the app starts it and the payment page's "Оплатить" settles it. */
export async function payPlan(backend: TestBackend, token: string, planId: string, options: { saveCard?: boolean } = {}): Promise<void> {
  const created = await backend.post('/api/app/create-payment', {
    token, plan_id: planId, promo_code: null, payment_method: 'sbp', save_card: options.saveCard ?? false,
  });
  if (created.status !== 200) throw new Error(`create-payment answered ${created.status}: ${created.text}`);
  const confirmed = await fetch(`${created.body.confirmation_url as string}/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'method=bank_card',
  });
  if (confirmed.status !== 200) throw new Error(`the payment page answered ${confirmed.status}`);
}

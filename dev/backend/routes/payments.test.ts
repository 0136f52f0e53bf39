import { q, startTestBackend, type TestBackend } from '../testing/harness';

let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

const status = async (token: string) => (await backend.get(`/api/app/status${q({ token, hwid: 'x' })}`)).body;
const pay = (token: string, fields: Record<string, unknown> = {}) =>
  backend.post('/api/app/create-payment', { token, plan_id: '3m', promo_code: null, payment_method: 'sbp', save_card: false, ...fields });

/** Presses a button of the payment page the way the browser's form does. */
async function press(confirmationUrl: string, button: 'confirm' | 'cancel', method?: string) {
  const response = await fetch(`${confirmationUrl}/${button}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: method ? `method=${method}` : '',
  });
  return { status: response.status, text: await response.text() };
}

test('plans come from the database in order, prices in whole roubles', async () => {
  const plans = (await backend.get('/api/plans')).body;
  expect(plans.map((plan: { id: string }) => plan.id)).toEqual(['1m', '3m', '12m']);
  expect(plans.filter((plan: { popular: number }) => plan.popular === 1).map((plan: { id: string }) => plan.id)).toEqual(['3m']);
  for (const plan of plans) {
    expect(typeof plan.id).toBe('string');
    expect(typeof plan.name).toBe('string');
    for (const key of ['price', 'duration_days', 'devices_limit', 'popular']) expect(Number.isInteger(plan[key])).toBe(true);
  }
});

describe('promo codes', () => {
  test.each([
    ['a code for every plan, typed in lower case', 'welcome15', '1m', 200, { success: true, discount: 15, discount_percent: 15, allowed_plans: [] }],
    ['a code limited to the year plan', 'YEAR30', '1m', 200, { success: true, discount: 30, allowed_plans: ['12m'] }],
    ['an expired code', 'SPRING50', '3m', 410, { success: false, error: 'Срок действия промокода истёк' }],
    ['an unknown code', 'NOPE', '3m', 404, { success: false, error: 'Промокод не найден' }],
    ['an unknown plan', 'WELCOME15', 'forever', 404, { success: false, error: 'Тариф не найден' }],
  ])('%s', async (_label, code, planId, httpStatus, expected) => {
    const answer = await backend.post('/api/checkout/promo', { code, plan_id: planId });
    expect(answer.status).toBe(httpStatus);
    expect(answer.body).toMatchObject(expected);
  });

  test('a plan-limited code discounts only its plan; on another plan the server charges the full price', async () => {
    const token = await backend.guest('vl_hwid_payer001');
    expect((await pay(token, { plan_id: '12m', promo_code: 'YEAR30' })).body.amount).toBe(1183);
    expect((await pay(token, { plan_id: '3m', promo_code: 'YEAR30' })).body.amount).toBe(499);
    expect((await pay(token, { plan_id: '1m', promo_code: 'WELCOME15' })).body.amount).toBe(169);
    expect((await pay(token, { promo_code: 'SPRING50' })).body).toEqual({ success: false, error: 'Промокод недействителен' });
  });
});

describe('payment', () => {
  test('paying extends by the plan days, ends the trial, and with save_card binds the method with auto-renew', async () => {
    const token = await backend.guest('vl_hwid_payer001');
    const created = await pay(token, { save_card: true });
    expect(created.body).toMatchObject({ success: true, amount: 499 });
    expect(created.body.payment_url).toBe(created.body.confirmation_url);
    expect(created.body.confirmation_url).toMatch(new RegExp(`^${backend.url}/pay/[A-Za-z0-9_-]{22}$`));
    expect(created.body.confirmation_url).not.toContain(token);

    const page = await backend.get(created.body.confirmation_url.slice(backend.url.length));
    expect(page.contentType).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('id="pay-button"');
    expect(page.text).toContain('>Оплатить<');
    expect(page.text).toContain('id="cancel-button"');
    expect(page.text).toContain('>Отменить<');
    expect(page.text).toContain('499 ₽');
    expect(page.text).not.toContain(token);

    // Nothing changes until the button is pressed.
    expect(await status(token)).toMatchObject({ is_trial: true, days_left: 3 });
    const paid = await press(created.body.confirmation_url, 'confirm', 'sbp');
    expect(paid.status).toBe(200);
    expect(paid.text).toContain('Оплата прошла успешно');
    expect(await status(token)).toMatchObject({ is_trial: false, is_active: true, days_left: 93 });

    // A second press adds nothing.
    await press(created.body.confirmation_url, 'confirm');
    expect(await status(token)).toMatchObject({ days_left: 93 });

    const card = await backend.get(`/api/app/saved-card${q({ token })}`);
    expect(card.body).toEqual({ success: true, has_saved_card: true, auto_renew: true, card_mask: 'Подключен', card_type: 'СБП' });
  });

  test('an expired subscription is extended from today, and a bank card is saved masked', async () => {
    const token = await backend.guest('vl_hwid_payer001');
    backend.advance(10 * 86_400_000);
    const created = await pay(token, { plan_id: '1m', save_card: true });
    await press(created.body.confirmation_url, 'confirm', 'bank_card');
    expect(await status(token)).toMatchObject({ days_left: 30, is_active: true });
    const card = (await backend.get(`/api/app/saved-card${q({ token })}`)).body;
    expect(card).toMatchObject({ has_saved_card: true, card_type: 'МИР' });
    expect(card.card_mask).toMatch(/^•••• \d{4}$/);
  });

  test('a canceled payment extends nothing and cannot be paid afterwards', async () => {
    const token = await backend.guest('vl_hwid_payer001');
    const created = await pay(token);
    expect((await press(created.body.confirmation_url, 'cancel')).text).toContain('Платёж отменён');
    expect((await press(created.body.confirmation_url, 'confirm')).status).toBe(409);
    expect(await status(token)).toMatchObject({ is_trial: true, days_left: 3 });
    expect((await backend.get(`/api/app/saved-card${q({ token })}`)).body).toEqual({ success: true, has_saved_card: false, auto_renew: false });
  });

  test('saved card: toggling auto-renew and unbinding act on the stored state', async () => {
    const token = await backend.guest('vl_hwid_payer001');
    expect((await backend.post('/api/app/toggle-auto-renew', { token, auto_renew: true })).body.success).toBe(false);
    await press((await pay(token, { save_card: true })).body.confirmation_url, 'confirm');

    expect((await backend.post('/api/app/toggle-auto-renew', { token, auto_renew: false })).body).toEqual({ success: true, auto_renew: false });
    expect((await backend.get(`/api/app/saved-card${q({ token })}`)).body).toMatchObject({ has_saved_card: true, auto_renew: false });

    expect((await backend.post('/api/app/unbind-card', { token })).body).toEqual({ success: true });
    expect((await backend.get(`/api/app/saved-card${q({ token })}`)).body).toEqual({ success: true, has_saved_card: false, auto_renew: false });
  });

  test('a family member reads the owner\'s card; only the owner switches auto-renew or unbinds it', async () => {
    const owner = await backend.guest('vl_hwid_owner001');
    await press((await pay(owner, { save_card: true })).body.confirmation_url, 'confirm', 'bank_card');
    const code = (await backend.post('/api/app/generate-sync-code', { token: owner, hwid: 'x' })).body.code as string;
    const member = (await backend.post('/api/app/auth-code', { code, hwid: 'vl_hwid_member002', current_token: await backend.guest('vl_hwid_member002') })).body.token as string;
    const card = (await backend.get(`/api/app/saved-card${q({ token: owner })}`)).body;
    expect(card).toMatchObject({ success: true, has_saved_card: true, auto_renew: true });
    expect((await backend.get(`/api/app/saved-card${q({ token: member })}`)).body).toEqual(card);

    for (const [path, fields, error] of [
      ['/api/app/toggle-auto-renew', { auto_renew: false }, 'Менять автопродление может только владелец подписки'],
      ['/api/app/unbind-card', {}, 'Отвязать способ оплаты может только владелец подписки'],
    ] as const) {
      const refused = await backend.post(path, { token: member, ...fields });
      expect([path, refused.status, refused.body]).toEqual([path, 403, { success: false, error }]);
    }
    expect((await backend.get(`/api/app/saved-card${q({ token: owner })}`)).body).toEqual(card);

    // A member may pay for the family, but its card does not take the place of the owner's.
    await press((await pay(member, { save_card: true })).body.confirmation_url, 'confirm', 'sbp');
    expect(await status(owner)).toMatchObject({ days_left: 183 });
    expect((await backend.get(`/api/app/saved-card${q({ token: owner })}`)).body).toEqual(card);

    expect((await backend.post('/api/app/toggle-auto-renew', { token: owner, auto_renew: false })).body.success).toBe(true);
    expect((await backend.post('/api/app/unbind-card', { token: owner })).body).toEqual({ success: true });
  });

  test.each([
    ['save_card as text', { save_card: 'true' }],
    ['a numeric plan id', { plan_id: 3 }],
    ['a numeric promo code', { promo_code: 15 }],
    ['an unknown payment method', { payment_method: 'cash' }],
  ])('create-payment with %s is a 400', async (_label, fields) => {
    const token = await backend.guest('vl_hwid_payer001');
    const answer = await pay(token, fields);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
  });

  test('an unknown payment page is a plain 404 page', async () => {
    const response = await fetch(`${backend.url}/pay/unknown-payment-id`);
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('Платёж не найден');
  });
});

import { json, LocalHttpServer, refusedBaseUrl, type Answer } from '../../../test/fakes/localHttpServer';
import { createFetchHttpClient } from '../../platform/http/fetchHttpClient';
import { JsonSyntaxError, JsonTypeError } from '../../base/json';
import { AppApiClient } from './appApiClient';
import type { CommandOutcome } from './catalogue';

let server: LocalHttpServer;
let api: AppApiClient;
beforeEach(async () => {
  server = await LocalHttpServer.start();
  server.fallback = json(200, { success: true });
  api = new AppApiClient({ baseUrls: [server.baseUrl], http: createFetchHttpClient() });
});
afterEach(() => server.close());

const notJson: Answer = { status: 200, body: 'oops', contentType: 'text/plain' };
const TOKEN = 't&1';
const HWID = 'h/1';

describe('what goes on the wire', () => {
  test.each<[string, (api: AppApiClient) => Promise<unknown>, string, string]>([
    ['generateSyncCode', (a) => a.generateSyncCode(TOKEN, HWID), 'POST /api/app/generate-sync-code', '{"token":"t&1","hwid":"h/1"}'],
    ['createPayment without promo code', (a) => a.createPayment('p1', undefined, true, TOKEN), 'POST /api/app/create-payment',
      '{"token":"t&1","plan_id":"p1","promo_code":null,"payment_method":"sbp","save_card":true}'],
    ['createPayment with promo code', (a) => a.createPayment('p1', 'SALE', false, TOKEN), 'POST /api/app/create-payment',
      '{"token":"t&1","plan_id":"p1","promo_code":"SALE","payment_method":"sbp","save_card":false}'],
    ['checkPromoCode', (a) => a.checkPromoCode('SALE', 'p1'), 'POST /api/checkout/promo', '{"code":"SALE","plan_id":"p1"}'],
    ['fetchSavedCard', (a) => a.fetchSavedCard(TOKEN), 'GET /api/app/saved-card?token=t%261', ''],
    ['unbindCard', (a) => a.unbindCard(TOKEN), 'POST /api/app/unbind-card', '{"token":"t&1"}'],
    ['toggleAutoRenew', (a) => a.toggleAutoRenew(TOKEN, false), 'POST /api/app/toggle-auto-renew', '{"token":"t&1","auto_renew":false}'],
    ['fetchDevices', (a) => a.fetchDevices(HWID, TOKEN), 'GET /api/app/devices?token=t%261&hwid=h%2F1', ''],
    ['removeDevice', (a) => a.removeDevice(7, TOKEN), 'POST /api/app/devices/remove', '{"token":"t&1","device_id":7}'],
    ['renameDevice', (a) => a.renameDevice('Мой телефон', 7, TOKEN), 'POST /api/app/devices/rename',
      '{"token":"t&1","device_id":7,"custom_name":"Мой телефон"}'],
    ['leaveSubscription', (a) => a.leaveSubscription(HWID, TOKEN), 'POST /api/app/leave-subscription', '{"token":"t&1","hwid":"h/1"}'],
    ['fetchPlans', (a) => a.fetchPlans().catch(() => undefined), 'GET /api/plans', ''],
    ['fetchInAppNotifications', (a) => a.fetchInAppNotifications(HWID, TOKEN), 'GET /api/app/notifications?token=t%261&hwid=h%2F1', ''],
    ['markNotificationRead', (a) => a.markNotificationRead(12, TOKEN), 'POST /api/app/notifications/read', '{"id":12,"token":"t&1"}'],
  ])('%s', async (_name, call, request, body) => {
    await call(api);
    expect(server.sent()).toEqual([request]);
    expect(server.requests[0]!.body).toBe(body);
  });
});

/** `message`: the failure's whole text, which a sheet shows as it is. */
type Expectation = { resolves: unknown } | { rejects: string | (new (...args: never[]) => Error); message?: string };

async function check(call: Promise<unknown>, expected: Expectation): Promise<void> {
  if ('resolves' in expected) {
    await expect(call).resolves.toEqual(expected.resolves);
  } else {
    await expect(call).rejects.toThrow(expected.rejects);
    const message = typeof expected.rejects === 'string' ? expected.rejects : expected.message;
    if (message !== undefined) await expect(call).rejects.toHaveProperty('message', message);
  }
}

const notAnObject = 'Неверный формат ответа сервера: ответ — ожидается объект';

describe('raising operations', () => {
  test.each<[string, Answer, Expectation]>([
    ['success', json(200, { success: true, code: '123456' }), { resolves: { success: true, code: '123456' } }],
    ['400 with an error', json(400, { error: 'Слишком часто' }), { rejects: 'Слишком часто' }],
    ['200, success false', json(200, { success: false }), { rejects: 'Не удалось сгенерировать код' }],
    ['JSON that is not an object', json(500, 'text'), { rejects: 'Ошибка сервера: 500' }],
    ['not JSON', notJson, { rejects: JsonSyntaxError }],
  ])('generateSyncCode: %s', async (_case, answer, expected) => {
    server.on('POST', '/api/app/generate-sync-code', answer);
    await check(api.generateSyncCode('t', 'h'), expected);
  });

  test.each<[string, Answer, Expectation]>([
    ['success', json(200, { success: true, confirmation_url: 'https://pay' }), { resolves: { success: true, confirmation_url: 'https://pay' } }],
    ['400 with an error', json(400, { error: 'Тариф не найден' }), { rejects: 'Тариф не найден' }],
    ['200, success false, no error', json(200, { success: false }), { rejects: 'Ошибка создания платежа' }],
    ['JSON that is not an object', json(200, [1]), { rejects: JsonTypeError, message: notAnObject }],
    ['not JSON', notJson, { rejects: JsonSyntaxError }],
  ])('createPayment: %s', async (_case, answer, expected) => {
    server.on('POST', '/api/app/create-payment', answer);
    await check(api.createPayment('p', null, false, 't'), expected);
  });
});

describe('yes/no operations', () => {
  const operations: Array<[string, string, (a: AppApiClient) => Promise<boolean>]> = [
    ['unbindCard', '/api/app/unbind-card', async (a) => (await a.unbindCard('t')).done],
    ['toggleAutoRenew', '/api/app/toggle-auto-renew', async (a) => (await a.toggleAutoRenew('t', true)).done],
    ['removeDevice', '/api/app/devices/remove', (a) => a.removeDevice(1, 't')],
    ['renameDevice', '/api/app/devices/rename', (a) => a.renameDevice('n', 1, 't')],
  ];
  const answers: Array<[string, Answer, boolean]> = [
    ['200 success true', json(200, { success: true }), true],
    ['200 success false', json(200, { success: false }), false],
    ['201 success true', json(201, { success: true }), false],
    ['200 success 1', json(200, { success: 1 }), false],
    ['200 array', json(200, [true]), false],
    ['200 not JSON', notJson, false],
  ];
  test.each(operations.flatMap(([name, path, call]) => answers.map(([c, a, r]) => [name, c, path, call, a, r] as const)))(
    '%s: %s',
    async (_name, _case, path, call, answer, result) => {
      server.on('POST', path, answer);
      await expect(call(api)).resolves.toBe(result);
    },
  );

  test.each<[string, Answer, CommandOutcome]>([
    ['a refusal with its reason', json(403, { success: false, error: 'Менять автопродление может только владелец подписки' }),
      { done: false, refusal: 'Менять автопродление может только владелец подписки' }],
    ['200, success false, with an error', json(200, { success: false, error: 'Нет сохранённого способа оплаты' }),
      { done: false, refusal: 'Нет сохранённого способа оплаты' }],
    ['an empty error', json(403, { success: false, error: ' ' }), { done: false }],
    ['an error that is not text', json(403, { success: false, error: 7 }), { done: false }],
    ['not JSON', notJson, { done: false }],
    ['success', json(200, { success: true, error: 'ignored' }), { done: true }],
  ])('unbindCard and toggleAutoRenew read the reason of a refusal: %s', async (_case, answer, outcome) => {
    server.on('POST', '/api/app/unbind-card', answer).on('POST', '/api/app/toggle-auto-renew', answer);
    await expect(api.unbindCard('t')).resolves.toEqual(outcome);
    await expect(api.toggleAutoRenew('t', false)).resolves.toEqual(outcome);
  });

  test('an unreachable backend gives false after trying every base URL', async () => {
    const dead = await Promise.all([refusedBaseUrl(), refusedBaseUrl()]);
    const offline = new AppApiClient({ baseUrls: dead, http: createFetchHttpClient() });
    await expect(offline.removeDevice(1, 't')).resolves.toBe(false);
  });
});

describe('tolerant operations', () => {
  const noCard = { success: false, has_saved_card: false };
  test.each<[string, Answer, unknown]>([
    ['a card', json(200, { success: true, has_saved_card: true, card_mask: '*1234' }), { success: true, has_saved_card: true, card_mask: '*1234' }],
    ['a 500', json(500, { success: true }), noCard],
    ['not JSON', notJson, noCard],
    ['not an object', json(200, [1]), noCard],
  ])('fetchSavedCard: %s', async (_case, answer, expected) => {
    server.on('GET', '/api/app/saved-card', answer);
    await expect(api.fetchSavedCard('t')).resolves.toEqual(expected);
  });

  test.each<[string, Answer, unknown]>([
    ['devices', json(200, { success: true, devices: [{ id: 1 }, { id: 2 }] }), [{ id: 1 }, { id: 2 }]],
    ['devices not an array', json(200, { success: true, devices: { id: 1 } }), []],
    ['one device that is not an object', json(200, { success: true, devices: [{ id: 1 }, 2] }), []],
    ['success false', json(200, { success: false, devices: [{ id: 1 }] }), []],
    ['a 403', json(403, { success: true, devices: [{ id: 1 }] }), []],
    ['not JSON', notJson, []],
  ])('fetchDevices: %s', async (_case, answer, expected) => {
    server.on('GET', '/api/app/devices', answer);
    await expect(api.fetchDevices('h', 't')).resolves.toEqual(expected);
  });

  test.each<[string, Answer, Expectation]>([
    ['plans', json(200, [{ id: 'm1', price: 199 }]), { resolves: [{ id: 'm1', price: 199 }] }],
    ['a 503', { status: 503, body: 'down' }, { resolves: [] }],
    ['an object instead of a list', json(200, { plans: [] }), { rejects: JsonTypeError }],
    ['a list with a number', json(200, [{ id: 'a' }, 3]), { rejects: JsonTypeError }],
    ['not JSON', notJson, { rejects: JsonSyntaxError }],
  ])('fetchPlans: %s', async (_case, answer, expected) => {
    server.on('GET', '/api/plans', answer);
    await check(api.fetchPlans(), expected);
  });

  test.each<[string, Answer, Expectation]>([
    ['notifications', json(200, { success: true, has_unread: true, notifications: [{ id: 1 }] }),
      { resolves: { success: true, has_unread: true, notifications: [{ id: 1 }] } }],
    ['a 404', { status: 404, body: 'nope' }, { resolves: { success: false, has_unread: false, notifications: [] } }],
    ['JSON that is not an object', json(200, [{ id: 1 }]), { rejects: JsonTypeError }],
    ['not JSON', notJson, { rejects: JsonSyntaxError }],
  ])('fetchInAppNotifications: %s', async (_case, answer, expected) => {
    server.on('GET', '/api/app/notifications', answer);
    await check(api.fetchInAppNotifications('h', 't'), expected);
  });
});

describe('the object whatever the status', () => {
  test.each<[string, Answer, Expectation]>([
    ['a 400 object', json(400, { success: false, error: 'Промокод не найден' }), { resolves: { success: false, error: 'Промокод не найден' } }],
    ['JSON that is not an object', json(200, [{ success: true }]), { rejects: JsonTypeError, message: notAnObject }],
    ['not JSON', notJson, { rejects: JsonSyntaxError }],
  ])('checkPromoCode and leaveSubscription: %s', async (_case, answer, expected) => {
    server.on('POST', '/api/checkout/promo', answer).on('POST', '/api/app/leave-subscription', answer);
    await check(api.checkPromoCode('c', 'p'), expected);
    await check(api.leaveSubscription('h', 't'), expected);
  });

  test('markNotificationRead never rejects, even with the backend unreachable', async () => {
    const offline = new AppApiClient({ baseUrls: [await refusedBaseUrl()], http: createFetchHttpClient() });
    await expect(offline.markNotificationRead(1, 't')).resolves.toBeUndefined();
  });
});

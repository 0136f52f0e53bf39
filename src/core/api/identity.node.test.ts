import { json, LocalHttpServer, type Answer } from '../../../test/fakes/localHttpServer';
import { createFetchHttpClient } from '../../platform/http/fetchHttpClient';
import { JsonSyntaxError, JsonTypeError } from '../../base/json';
import { AppApiClient } from './appApiClient';

let server: LocalHttpServer;
let api: AppApiClient;
beforeEach(async () => {
  server = await LocalHttpServer.start();
  api = new AppApiClient({ baseUrls: [server.baseUrl], http: createFetchHttpClient() });
});
afterEach(() => server.close());

const notJson: Answer = { status: 200, body: '<html>oops</html>', contentType: 'text/html; charset=utf-8' };

describe('registerGuest', () => {
  test('posts the four keys in order and returns the answer object', async () => {
    server.on('POST', '/api/app/guest-register', json(200, { token: 'tok' }));
    await expect(api.registerGuest('hw-1')).resolves.toEqual({ token: 'tok' });
    expect(server.sent()).toEqual(['POST /api/app/guest-register']);
    expect(server.requests[0]!.body).toBe(
      '{"hwid":"hw-1","device_model":"android","platform":"android","app_version":"1.6.4"}',
    );
  });

  test.each<[string, Answer, string | (new (...args: never[]) => Error)]>([
    ['a 500 carries the body text', { status: 500, body: 'db down' }, 'Ошибка регистрации гостя: db down'],
    ['a 200 that is not JSON', notJson, JsonSyntaxError],
    ['a 200 that is a JSON array', json(200, [1]), JsonTypeError],
  ])('%s', async (_case, answer, expected) => {
    server.on('POST', '/api/app/guest-register', answer);
    await expect(api.registerGuest('hw')).rejects.toThrow(expected);
  });
});

describe('authWithCode', () => {
  test('posts code, hwid, current_token in order and returns the object on success', async () => {
    server.on('POST', '/api/app/auth-code', json(200, { success: true, token: 'new' }));
    await expect(api.authWithCode('123456', 'old', 'hw')).resolves.toEqual({ success: true, token: 'new' });
    expect(server.requests[0]!.body).toBe('{"code":"123456","hwid":"hw","current_token":"old"}');
  });

  test.each<[string, Answer, string | (new (...args: never[]) => Error)]>([
    ['200, success false, no error', json(200, { success: false }), 'Неверный код авторизации'],
    ['200, success "true" as text', json(200, { success: 'true' }), 'Неверный код авторизации'],
    ['success with a status other than 200', json(201, { success: true, token: 'new' }), 'Неверный код авторизации'],
    ['400 with an error text', json(400, { error: 'Код истёк' }), 'Код истёк'],
    ['502 with a JSON array', json(502, []), 'Ошибка сервера: 502'],
    ['200 with JSON null', json(200, null), 'Ошибка сервера: 200'],
    ['a body that is not JSON', notJson, JsonSyntaxError],
  ])('%s', async (_case, answer, expected) => {
    server.on('POST', '/api/app/auth-code', answer);
    await expect(api.authWithCode('1', 't', 'h')).rejects.toThrow(expected);
  });
});

describe('checkAppVersion', () => {
  test('asks for the platform and returns the object on 200', async () => {
    server.on('GET', '/api/app/version', json(200, { is_review_mode: true }));
    await expect(api.checkAppVersion()).resolves.toEqual({ is_review_mode: true });
    await api.checkAppVersion({ platform: 'web' });
    expect(server.sent()).toEqual(['GET /api/app/version?platform=android', 'GET /api/app/version?platform=web']);
  });

  test('any status but 200 is an empty answer; a 200 that is not JSON raises', async () => {
    server.on('GET', '/api/app/version', { status: 500, body: 'not json either' });
    await expect(api.checkAppVersion()).resolves.toEqual({});
    server.on('GET', '/api/app/version', notJson);
    await expect(api.checkAppVersion()).rejects.toThrow(JsonSyntaxError);
  });
});

describe('fetchStatus', () => {
  test('asks with the token and hwid percent-encoded and parses the record', async () => {
    server.on('GET', '/api/app/status', json(200, { days_left: 3, is_active: true, is_trial: true }));
    const info = await api.fetchStatus('a&b=c#d', 'hw/1 2');
    expect(server.sent()).toEqual(['GET /api/app/status?token=a%26b%3Dc%23d&hwid=hw%2F1%202']);
    expect(info).toMatchObject({ daysLeft: 3, isActive: true, isTrial: true, deviceLimit: 5 });
  });

  test.each<[string, Answer, string | (new (...args: never[]) => Error)]>([
    ['403 DEVICE_REVOKED', json(403, { error: 'DEVICE_REVOKED', message: 'ignored' }), 'DEVICE_REVOKED'],
    ['403 with a message', json(403, { message: 'Устройство заблокировано' }), 'Устройство заблокировано'],
    ['403 with an empty object', json(403, {}), 'Доступ запрещен'],
    ['403 that is not JSON', { status: 403, body: 'Forbidden' }, JsonSyntaxError],
    ['500', json(500, { message: 'x' }), 'Не удалось загрузить статус подписки'],
    ['200 with a token that is a number', json(200, { token: 5 }), JsonTypeError],
    ['200 that is not JSON', notJson, JsonSyntaxError],
  ])('%s', async (_case, answer, expected) => {
    server.on('GET', '/api/app/status', answer);
    const failure = api.fetchStatus('t', 'h');
    await expect(failure).rejects.toThrow(expected);
    if (typeof expected === 'string') await expect(failure).rejects.toHaveProperty('message', expected);
  });
});

test('a cut-off status answer fails without quoting the body, which holds the token', async () => {
  server.on('GET', '/api/app/status', { status: 200, body: '{"token":"SECRET-TOKEN","days_left":', contentType: 'application/json' });
  const failure = (await api.fetchStatus('SECRET-TOKEN', 'h').catch((e: unknown) => e)) as Error;
  expect(failure).toBeInstanceOf(JsonSyntaxError);
  expect(failure.message).not.toContain('SECRET');
});

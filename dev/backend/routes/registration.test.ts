import { q, startTestBackend, type TestBackend } from '../testing/harness';

let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

describe('guest registration', () => {
  test('a new hwid gets a 3-day trial; the same hwid again gets the same token and no new account', async () => {
    const first = await backend.post('/api/app/guest-register', { hwid: 'vl_hwid_first001', device_model: 'android', platform: 'android', app_version: '1.6.4' });
    expect(first.status).toBe(200);
    expect(first.contentType).toBe('application/json; charset=utf-8');
    expect(first.body).toMatchObject({ success: true, is_new: true, days_left: 3, is_trial: true, is_active: true });
    expect(first.body.token).toMatch(/^[A-Za-z0-9_-]{32}$/);

    const again = await backend.post('/api/app/guest-register', { hwid: 'vl_hwid_first001' });
    expect(again.body).toMatchObject({ token: first.body.token, is_new: false });

    const other = await backend.guest('vl_hwid_second01');
    expect(other).not.toBe(first.body.token);

    const registrations = await backend.dev(`/dev/registrations${q({ hwid: 'vl_hwid_first001' })}`);
    expect(registrations.body).toMatchObject({ guest_registrations: 1, register_requests: 2 });
  });

  test('the account survives a restart on the same data folder', async () => {
    const token = await backend.guest('vl_hwid_restart1');
    await backend.restart();
    expect(await backend.guest('vl_hwid_restart1')).toBe(token);
  });
});

describe('status', () => {
  test('answers every key with the types the app checks', async () => {
    const token = await backend.guest('vl_hwid_status01');
    const status = await backend.get(`/api/app/status${q({ token, hwid: 'vl_hwid_status01' })}`);
    expect(status.status).toBe(200);
    const body = status.body;
    expect(Number.isNaN(Date.parse(body.expiry_date))).toBe(false);
    expect(body).toMatchObject({ token, email: '', telegram_id: null, role: 'owner', is_owner: true, slot_index: 1 });
    for (const key of ['days_left', 'active_devices', 'device_limit', 'servers_online', 'slot_index']) {
      expect(Number.isInteger(body[key])).toBe(true);
    }
    for (const key of ['is_active', 'is_trial', 'is_owner']) expect(typeof body[key]).toBe('boolean');
    expect(typeof body.total_traffic_gb).toBe('number');
    // The text keeps the ".0"-free integer form: 5, never 5.0.
    expect(status.text).toContain('"device_limit":5');
    expect(body).not.toHaveProperty('master_email');
  });

  test('days left counts down and an expired trial is inactive', async () => {
    const token = await backend.guest('vl_hwid_expiry01');
    backend.advance(2 * 86_400_000 + 1000);
    expect((await backend.get(`/api/app/status${q({ token, hwid: 'x' })}`)).body).toMatchObject({ days_left: 1, is_active: true });
    backend.advance(86_400_000);
    expect((await backend.get(`/api/app/status${q({ token, hwid: 'x' })}`)).body).toMatchObject({ days_left: 0, is_active: false, servers_online: 0 });
  });

  test('an unknown token is a 403 with a message the app can show', async () => {
    const answer = await backend.get(`/api/app/status${q({ token: 'no-such-token', hwid: 'x' })}`);
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBe('Недействительный токен доступа');
  });
});

describe('bad input gives a 400 with a JSON error, never a stack trace', () => {
  test.each([
    ['not JSON', '{"hwid":'],
    ['a JSON array', '["vl_hwid_x"]'],
    ['no hwid', '{"device_model":"android"}'],
    ['a numeric hwid', '{"hwid":12345678}'],
    ['an empty hwid', '{"hwid":"  "}'],
    ['an ill-typed optional field', '{"hwid":"vl_hwid_ok000001","platform":7}'],
    ['an empty body', ''],
  ])('guest-register with %s', async (_label, raw) => {
    const answer = await backend.post('/api/app/guest-register', raw);
    expect(answer.status).toBe(400);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(typeof answer.body.error).toBe('string');
    expect(answer.text).not.toMatch(/at .*\.ts|Error:/);
  });

  test.each([
    ['/api/app/status?hwid=x', 'token'],
    ['/api/app/status?token=a&token=b&hwid=x', 'token'],
    ['/api/app/version', 'platform'],
  ])('GET %s names the bad parameter', async (path, key) => {
    const answer = await backend.get(path);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(key);
  });

  test('bytes that are not UTF-8 are refused, not guessed', async () => {
    const response = await fetch(`${backend.url}/api/app/guest-register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from([0x7b, 0x22, 0x68, 0x77, 0x69, 0x64, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
    });
    expect(response.status).toBe(400);
  });

  test('an oversized body is refused', async () => {
    const answer = await backend.post('/api/app/guest-register', { hwid: 'x'.repeat(100_000) });
    expect(answer.status).toBe(413);
    expect(typeof answer.body.error).toBe('string');
  });

  test('unknown paths and wrong methods answer JSON too', async () => {
    expect((await backend.get('/api/nope')).status).toBe(404);
    const wrong = await backend.get('/api/app/guest-register');
    expect(wrong.status).toBe(405);
    expect(typeof wrong.body.error).toBe('string');
  });
});

test('the request log holds one line per request and never a token', async () => {
  const token = await backend.guest('vl_hwid_logging1');
  await backend.get(`/api/app/status${q({ token, hwid: 'vl_hwid_logging1' })}`);
  await backend.get(`/sub/${token}?format=raw`);
  await backend.get(`/sub/${token}x/extra`);
  await backend.post('/api/app/create-payment', { token, plan_id: 'nope', promo_code: null, payment_method: 'sbp', save_card: true });
  expect(backend.logs).toEqual([
    expect.stringMatching(/^POST \/api\/app\/guest-register 200 \d+ms$/),
    expect.stringMatching(/^GET \/api\/app\/status 200 /),
    expect.stringMatching(/^GET \/sub\/:token 200 /),
    expect.stringMatching(/^GET \/sub\/:redacted\/extra 404 /),
    expect.stringMatching(/^POST \/api\/app\/create-payment 404 /),
  ]);
  for (const line of backend.logs) expect(line).not.toContain(token);
});

test('a loopback page may read answers; other origins get no CORS grant', async () => {
  const preflight = await fetch(`${backend.url}/api/app/guest-register`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST' },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  expect(preflight.headers.get('access-control-allow-headers')).not.toMatch(/x-dev-secret/i);
  const foreign = await fetch(`${backend.url}/api/plans`, { headers: { Origin: 'https://evil.example' } });
  expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
});

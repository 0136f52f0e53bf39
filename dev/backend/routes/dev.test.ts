import { controlRequest } from '../ctlCommands';
import { q, startTestBackend, type TestBackend, testSecret } from '../testing/harness';

describe('the development control', () => {
  let backend: TestBackend;
  afterEach(() => backend.close());

  test('does not exist without a secret', async () => {
    backend = await startTestBackend({ devSecret: undefined });
    const answer = await backend.post('/dev/review-mode', { on: true }, { 'X-Dev-Secret': testSecret });
    expect(answer.status).toBe(404);
    expect((await backend.get('/api/app/version?platform=android')).body.is_review_mode).toBe(false);
  });

  test.each([
    ['no secret', {}],
    ['a wrong secret', { 'X-Dev-Secret': 'guess' }],
    ['a longer secret with the right start', { 'X-Dev-Secret': `${testSecret}x` }],
  ])('refuses %s', async (_label, headers) => {
    backend = await startTestBackend();
    const answer = await backend.post('/dev/review-mode', { on: true }, headers);
    expect(answer.status).toBe(403);
    expect(typeof answer.body.error).toBe('string');
    expect((await backend.get('/api/app/version?platform=android')).body.is_review_mode).toBe(false);
  });

  test('a fault makes one path answer the given status and body until cleared', async () => {
    backend = await startTestBackend();
    await backend.dev('/dev/fault', { path: '/api/app/guest-register', status: 200, body: { token: 12345 } });
    expect((await backend.post('/api/app/guest-register', { hwid: 'vl_hwid_fault001' })).body).toEqual({ token: 12345 });
    await backend.dev('/dev/fault', { path: '/api/app/version', status: 500, raw: 'oops' });
    const raw = await backend.get('/api/app/version?platform=android');
    expect([raw.status, raw.text]).toEqual([500, 'oops']);

    await backend.dev('/dev/fault/clear', { path: '/api/app/guest-register' });
    expect((await backend.post('/api/app/guest-register', { hwid: 'vl_hwid_fault001' })).body.success).toBe(true);
    expect((await backend.get('/api/app/version?platform=android')).status).toBe(500);
    await backend.dev('/dev/fault/clear', {});
    expect((await backend.get('/api/app/version?platform=android')).status).toBe(200);
    // The control itself cannot be faulted away.
    expect((await backend.dev('/dev/fault', { path: '/dev/reset', status: 500 })).status).toBe(400);
  });

  test('days left, inactive, revoke and reset act on the database', async () => {
    backend = await startTestBackend();
    const token = await backend.guest('vl_hwid_target01');
    const read = async () => backend.get(`/api/app/status${q({ token, hwid: 'x' })}`);

    await backend.dev('/dev/subscription', { token, days_left: 1 });
    expect((await read()).body).toMatchObject({ days_left: 1, is_active: true });
    await backend.dev('/dev/subscription', { hwid: 'vl_hwid_target01', is_active: false });
    expect((await read()).body).toMatchObject({ is_active: false });
    expect((await backend.dev('/dev/subscription', { hwid: 'nobody', days_left: 3 })).status).toBe(404);

    await backend.dev('/dev/revoke', { hwid: 'vl_hwid_target01' });
    expect((await read()).body).toEqual({ error: 'DEVICE_REVOKED' });

    await backend.dev('/dev/reset', {});
    expect((await read()).status).toBe(403);
    const counts = await backend.dev(`/dev/registrations${q({ hwid: 'vl_hwid_target01' })}`);
    expect(counts.body).toMatchObject({ guest_registrations: 0, register_requests: 0, devices: [] });
  });
});

describe('ctl commands', () => {
  test.each([
    [['review-mode', 'on'], { method: 'POST', path: '/dev/review-mode', body: { on: true } }],
    [['version', '170', '1.7.0', '--mandatory'], { path: '/dev/version', body: { version_code: 170, latest_version: '1.7.0', is_mandatory: true } }],
    [['days', '0', '--hwid', 'vl_hwid_a'], { path: '/dev/subscription', body: { hwid: 'vl_hwid_a', days_left: 0, is_active: true } }],
    [['inactive', '--token', 'T'], { path: '/dev/subscription', body: { token: 'T', is_active: false } }],
    [['fault', '/api/plans', '503', '--body', '{"error":"x"}'], { path: '/dev/fault', body: { path: '/api/plans', status: 503, body: { error: 'x' } } }],
    [['registrations', '--hwid', 'a&b'], { method: 'GET', path: '/dev/registrations?hwid=a%26b' }],
  ])('%j', (args, expected) => {
    expect(controlRequest(args)).toMatchObject(expected);
  });

  test.each([
    [['review-mode', 'maybe']],
    [['days', 'many', '--hwid', 'x']],
    [['revoke']],
    [['days', '3']],
    [['frobnicate']],
  ])('%j is refused before anything is sent', (args) => {
    expect(() => controlRequest(args)).toThrow();
  });
});

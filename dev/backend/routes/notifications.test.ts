import { createHash } from 'node:crypto';

import { q, startTestBackend, type TestBackend } from '../testing/harness';

let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

const inbox = async (token: string, hwid: string) => (await backend.get(`/api/app/notifications${q({ token, hwid })}`)).body;

describe('announcements', () => {
  test('a new device has the welcome that opens the pay sheet; reading it empties the inbox', async () => {
    const token = await backend.guest('vl_hwid_reader01');
    const first = await inbox(token, 'vl_hwid_reader01');
    expect(first.success).toBe(true);
    expect(first.has_unread).toBe(true);
    expect(first.notifications).toHaveLength(1);
    const welcome = first.notifications[0];
    expect(Number.isInteger(welcome.id)).toBe(true);
    expect(welcome).toMatchObject({ title: 'Добро пожаловать в Velantor!', action_url: 'pay', action_btn_text: 'Выбрать тариф' });
    // No image: the key is absent, so the app draws its bell instead of loading "null".
    expect(welcome).not.toHaveProperty('image_url');

    expect((await backend.post('/api/app/notifications/read', { id: welcome.id, token })).body).toEqual({ success: true });
    expect(await inbox(token, 'vl_hwid_reader01')).toEqual({ success: true, has_unread: false, notifications: [] });
    // Read state belongs to the device, not to whichever token it holds later.
    const other = await backend.guest('vl_hwid_reader02');
    expect((await inbox(other, 'vl_hwid_reader02')).has_unread).toBe(true);
  });

  test('an announcement for one device reaches only that device, in order after the welcome', async () => {
    const target = await backend.guest('vl_hwid_target01');
    const bystander = await backend.guest('vl_hwid_bystand1');
    const added = await backend.dev('/dev/announcement', {
      title: 'Продлите подписку', message: 'Осталось 1 день', hwid: 'vl_hwid_target01', action_btn_text: 'Продлить', action_url: 'renew',
    });
    const targetIds = (await inbox(target, 'x')).notifications.map((n: { id: number }) => n.id);
    expect(targetIds).toEqual([1, added.body.id]);
    expect((await inbox(bystander, 'x')).notifications).toHaveLength(1);
    // Nor can another device mark it read.
    expect((await backend.post('/api/app/notifications/read', { id: added.body.id, token: bystander })).status).toBe(404);
  });

  test.each([
    ['a string id', { id: '1' }],
    ['no id', {}],
  ])('read with %s is a 400', async (_label, fields) => {
    const token = await backend.guest('vl_hwid_reader01');
    expect((await backend.post('/api/app/notifications/read', { token, ...fields })).status).toBe(400);
  });
});

describe('version', () => {
  test('the seeded version equals the app, so no update is offered; review mode is off', async () => {
    const answer = await backend.get('/api/app/version?platform=android');
    expect(answer.body).toEqual({
      success: true,
      version_code: 164,
      latest_version: '1.6.4',
      download_url: `${backend.url}/downloads/velantor-1.6.4.apk`,
      is_mandatory: false,
      changelog: expect.any(String),
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
      is_review_mode: false,
    });
    expect((await backend.get('/api/app/version?platform=ios')).status).toBe(404);
  });

  test('a new mandatory version and review mode come from the database; the APK downloads with its length', async () => {
    await backend.dev('/dev/version', { version_code: 165, latest_version: '1.6.5', is_mandatory: true, apk_bytes: 2_000_000 });
    await backend.dev('/dev/review-mode', { on: true });
    const answer = (await backend.get('/api/app/version?platform=android')).body;
    expect(answer).toMatchObject({ version_code: 165, latest_version: '1.6.5', is_mandatory: true, is_review_mode: true });

    const response = await fetch(answer.download_url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe('2000000');
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.length).toBe(2_000_000);
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(answer.sha256);

    // The old file name is gone with the old version.
    expect((await fetch(`${backend.url}/downloads/velantor-1.6.4.apk`)).status).toBe(404);
  });
});

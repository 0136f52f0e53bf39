import { q, startTestBackend, type TestBackend } from '../testing/harness';

let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend({ codeTtlSeconds: 600 });
});
afterEach(() => backend.close());

const status = async (token: string) => (await backend.get(`/api/app/status${q({ token, hwid: 'x' })}`)).body;

async function inviteCode(ownerToken: string): Promise<string> {
  const answer = await backend.post('/api/app/generate-sync-code', { token: ownerToken, hwid: 'vl_hwid_owner001' });
  expect(answer.status).toBe(200);
  return answer.body.code as string;
}

async function join(hwid: string, code: string) {
  const token = await backend.guest(hwid);
  return backend.post('/api/app/auth-code', { code, hwid, current_token: token });
}

describe('family sharing', () => {
  test('a code answers the join link and lifetime; codes are 6 digits and unique while they live', async () => {
    const owner = await backend.guest('vl_hwid_owner001');
    const answer = await backend.post('/api/app/generate-sync-code', { token: owner, hwid: 'vl_hwid_owner001' });
    expect(answer.body).toMatchObject({ success: true, expires_in_seconds: 600 });
    expect(answer.body.code).toMatch(/^\d{6}$/);
    expect(answer.body.join_url).toBe(`${backend.url}/join?code=${answer.body.code}`);
    const page = await backend.get(`/join?code=${answer.body.code}`);
    expect(page.contentType).toBe('text/html; charset=utf-8');
    expect(page.text).toContain(answer.body.code);

    const codes = new Set([answer.body.code]);
    for (let i = 0; i < 30; i += 1) codes.add(await inviteCode(owner));
    expect(codes.size).toBe(31);
  });

  test('members fill the free slots; a full family refuses the next device', async () => {
    const owner = await backend.guest('vl_hwid_owner001');
    const code = await inviteCode(owner);
    const memberTokens: string[] = [];
    for (const n of [2, 3, 4, 5]) {
      const joined = await join(`vl_hwid_member00${n}`, code);
      expect(joined.body).toMatchObject({ success: true });
      expect(typeof joined.body.message).toBe('string');
      memberTokens.push(joined.body.token);
      expect(await status(joined.body.token)).toMatchObject({ is_owner: false, role: 'member', slot_index: n, active_devices: n });
    }
    expect(await status(owner)).toMatchObject({ active_devices: 5, device_limit: 5, is_owner: true });

    const sixth = await join('vl_hwid_member006', code);
    expect(sixth.body).toEqual({ success: false, error: 'Все слоты семейной подписки заняты' });

    // The owner's list shows every slot, with this device marked.
    const list = await backend.get(`/api/app/devices${q({ token: owner, hwid: 'vl_hwid_owner001' })}`);
    expect(list.body.success).toBe(true);
    expect(list.body.devices.map((d: { is_current: boolean }) => d.is_current)).toEqual([true, false, false, false, false]);
    for (const device of list.body.devices) {
      expect(Number.isInteger(device.id)).toBe(true);
      expect(device).toMatchObject({ custom_name: null, device_model: 'android', os: 'Android' });
      expect(typeof device.last_seen).toBe('string');
    }
    expect(new Set([owner, ...memberTokens]).size).toBe(5);
  });

  test('a token from before the move no longer works', async () => {
    const owner = await backend.guest('vl_hwid_owner001');
    const oldToken = await backend.guest('vl_hwid_member002');
    const joined = await backend.post('/api/app/auth-code', { code: await inviteCode(owner), hwid: 'vl_hwid_member002', current_token: oldToken });
    expect(joined.body.success).toBe(true);
    expect((await backend.get(`/api/app/status${q({ token: oldToken, hwid: 'x' })}`)).status).toBe(403);
  });

  test('joining the same family twice or with an expired code fails with a Russian error', async () => {
    const owner = await backend.guest('vl_hwid_owner001');
    const code = await inviteCode(owner);
    const joined = await join('vl_hwid_member002', code);
    const again = await backend.post('/api/app/auth-code', { code, hwid: 'vl_hwid_member002', current_token: joined.body.token });
    expect(again.body).toEqual({ success: false, error: 'Это устройство уже подключено к этой подписке' });

    backend.advance(601_000);
    const late = await join('vl_hwid_member003', code);
    expect(late.body).toEqual({ success: false, error: 'Срок действия кода истёк, запросите новый' });
  });

  test('removing a device revokes it: DEVICE_REVOKED on status and other token routes, then a fresh guest', async () => {
    const owner = await backend.guest('vl_hwid_owner001');
    const member = (await join('vl_hwid_member002', await inviteCode(owner))).body.token as string;
    const list = await backend.get(`/api/app/devices${q({ token: owner, hwid: 'vl_hwid_owner001' })}`);
    const memberId = list.body.devices.find((d: { is_current: boolean }) => !d.is_current).id as number;

    // Only the owner removes, and not its own device.
    expect((await backend.post('/api/app/devices/remove', { token: member, device_id: memberId })).body.success).toBe(false);
    const ownId = list.body.devices.find((d: { is_current: boolean }) => d.is_current).id as number;
    expect((await backend.post('/api/app/devices/remove', { token: owner, device_id: ownId })).body.success).toBe(false);

    expect((await backend.post('/api/app/devices/remove', { token: owner, device_id: memberId })).body).toEqual({ success: true });
    const revoked = await backend.get(`/api/app/status${q({ token: member, hwid: 'vl_hwid_member002' })}`);
    expect(revoked.status).toBe(403);
    expect(revoked.body).toEqual({ error: 'DEVICE_REVOKED' });
    expect((await backend.get(`/api/app/nodes${q({ token: member, platform: 'android' })}`)).body).toEqual({ error: 'DEVICE_REVOKED' });
    expect((await backend.get(`/sub/${member}?format=raw`)).status).toBe(403);

    // What the app does next: register again with the same hwid, and get a personal trial.
    const fresh = await backend.guest('vl_hwid_member002');
    expect(fresh).not.toBe(member);
    expect(await status(fresh)).toMatchObject({ is_owner: true, is_trial: true, days_left: 3 });
    expect(await status(owner)).toMatchObject({ active_devices: 1 });
  });

  test('a member leaves onto a new personal subscription with a new token; an owner cannot leave', async () => {
    const owner = await backend.guest('vl_hwid_owner001');
    const member = (await join('vl_hwid_member002', await inviteCode(owner))).body.token as string;

    const ownerLeaves = await backend.post('/api/app/leave-subscription', { token: owner, hwid: 'vl_hwid_owner001' });
    expect(ownerLeaves.body.success).toBe(false);

    const left = await backend.post('/api/app/leave-subscription', { token: member, hwid: 'vl_hwid_member002' });
    expect(left.body.success).toBe(true);
    expect(left.body.token).not.toBe(member);
    expect(await status(left.body.token)).toMatchObject({ is_owner: true, slot_index: 1, active_devices: 1, is_trial: true });
    expect(await status(owner)).toMatchObject({ active_devices: 1 });
    expect((await backend.get(`/api/app/status${q({ token: member, hwid: 'x' })}`)).status).toBe(403);
  });

  test('rename: the owner names any family device, a member only its own, names are trimmed', async () => {
    const owner = await backend.guest('vl_hwid_owner001');
    const member = (await join('vl_hwid_member002', await inviteCode(owner))).body.token as string;
    const ids = (await backend.get(`/api/app/devices${q({ token: owner, hwid: 'x' })}`)).body.devices.map((d: { id: number }) => d.id);

    expect((await backend.post('/api/app/devices/rename', { token: owner, device_id: ids[1], custom_name: '  Телефон жены ' })).body).toEqual({ success: true });
    expect((await backend.post('/api/app/devices/rename', { token: member, device_id: ids[0], custom_name: 'Чужой' })).body.success).toBe(false);
    expect((await backend.post('/api/app/devices/rename', { token: member, device_id: 999, custom_name: 'Нет такого' })).status).toBe(404);

    const names = (await backend.get(`/api/app/devices${q({ token: owner, hwid: 'x' })}`)).body.devices.map((d: { custom_name: string | null }) => d.custom_name);
    expect(names).toEqual([null, 'Телефон жены']);
  });

  test.each([
    ['a string device_id', { device_id: '1', custom_name: 'x' }],
    ['a fractional device_id', { device_id: 1.5, custom_name: 'x' }],
    ['no custom_name', { device_id: 1 }],
    ['an empty custom_name', { device_id: 1, custom_name: '   ' }],
  ])('rename with %s is a 400', async (_label, fields) => {
    const owner = await backend.guest('vl_hwid_owner001');
    const answer = await backend.post('/api/app/devices/rename', { token: owner, ...fields });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
  });

  test.each([
    ['NUL', 'Мой\u0000телефон', 'Название содержит недопустимые символы'],
    ['a bell', 'Мой\u0007телефон', 'Название содержит недопустимые символы'],
    ['a right-to-left override', 'Мой\u202Eнофелет', 'Название содержит недопустимые символы'],
    ['a first-strong isolate', 'a\u2068b', 'Название содержит недопустимые символы'],
    ['a zero-width space', 'Мой\u200Bтелефон', 'Название содержит недопустимые символы'],
    ['a lone surrogate', 'Мой\uD83Dтелефон', 'Название содержит недопустимые символы'],
    ['65 characters', 'я'.repeat(65), 'Название не длиннее 64 символов'],
    ['65 emoji', '📱'.repeat(65), 'Название не длиннее 64 символов'],
  ])('rename refuses a name with %s and keeps the old one', async (_label, customName, error) => {
    const owner = await backend.guest('vl_hwid_owner001');
    const [own] = (await backend.get(`/api/app/devices${q({ token: owner, hwid: 'x' })}`)).body.devices;
    const answer = await backend.post('/api/app/devices/rename', { token: owner, device_id: own.id, custom_name: customName });
    expect([answer.status, answer.body]).toEqual([400, { success: false, error }]);
    expect((await backend.get(`/api/app/devices${q({ token: owner, hwid: 'x' })}`)).body.devices[0].custom_name).toBeNull();
  });

  test('rename counts characters: 64 emoji (128 UTF-16 units) and a joined family emoji are names', async () => {
    const owner = await backend.guest('vl_hwid_owner001');
    const [own] = (await backend.get(`/api/app/devices${q({ token: owner, hwid: 'x' })}`)).body.devices;
    for (const name of ['📱'.repeat(64), 'Наш 👨\u200D👩\u200D👧']) {
      expect((await backend.post('/api/app/devices/rename', { token: owner, device_id: own.id, custom_name: name })).body).toEqual({ success: true });
      expect((await backend.get(`/api/app/devices${q({ token: owner, hwid: 'x' })}`)).body.devices[0].custom_name).toBe(name);
    }
  });

  test('an owner with members cannot walk into another family; an expired owner cannot invite', async () => {
    const owner = await backend.guest('vl_hwid_owner001');
    await join('vl_hwid_member002', await inviteCode(owner));
    const other = await backend.guest('vl_hwid_other003');
    const otherCode = (await backend.post('/api/app/generate-sync-code', { token: other, hwid: 'vl_hwid_other003' })).body.code;
    const moved = await backend.post('/api/app/auth-code', { code: otherCode, hwid: 'vl_hwid_owner001', current_token: owner });
    expect(moved.body.success).toBe(false);

    backend.advance(4 * 86_400_000);
    const invite = await backend.post('/api/app/generate-sync-code', { token: other, hwid: 'vl_hwid_other003' });
    expect(invite.body.success).toBe(false);
  });
});

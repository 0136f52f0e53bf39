import { payPlan } from '../testing/payments';
import { q, startTestBackend, type TestBackend } from '../testing/harness';

let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

const day = 86_400_000;
const status = async (token: string) => (await backend.get(`/api/app/status${q({ token, hwid: 'x' })}`)).body;
const devicesOf = async (token: string) => (await backend.get(`/api/app/devices${q({ token, hwid: 'x' })}`)).body.devices as Array<{ id: number; is_current: boolean }>;
const useCode = (code: string, hwid: string, token: string) => backend.post('/api/app/auth-code', { code, hwid, current_token: token });
const leave = (token: string, hwid: string) => backend.post('/api/app/leave-subscription', { token, hwid });

async function inviteCode(ownerToken: string): Promise<string> {
  const answer = await backend.post('/api/app/generate-sync-code', { token: ownerToken, hwid: 'vl_hwid_owner001' });
  expect(answer.status).toBe(200);
  return answer.body.code as string;
}

/** The owner removes the one other device of its family. */
async function removeTheOther(ownerToken: string): Promise<void> {
  const other = (await devicesOf(ownerToken)).find((device) => !device.is_current);
  expect((await backend.post('/api/app/devices/remove', { token: ownerToken, device_id: other?.id })).body).toEqual({ success: true });
}

describe('nothing paid is lost by sharing', () => {
  // A device that paid for 90 days on its own, three days ago; each way takes it into a family and out again.
  test.each<{ way: string; out: string; run: (owner: string, paid: string) => Promise<string> }>([
    {
      way: 'joins a family', out: 'leaves',
      async run(owner, paid) {
        const member = (await useCode(await inviteCode(owner), 'vl_hwid_paid0001', paid)).body.token as string;
        return (await leave(member, 'vl_hwid_paid0001')).body.token as string;
      },
    },
    {
      way: 'joins a family', out: 'is removed',
      async run(owner, paid) {
        await useCode(await inviteCode(owner), 'vl_hwid_paid0001', paid);
        await removeTheOther(owner);
        // What the app does on DEVICE_REVOKED: registers its hardware id again.
        return backend.guest('vl_hwid_paid0001');
      },
    },
    {
      way: 'links a bot code of a family that has its owner', out: 'leaves',
      async run(_owner, paid) {
        const bot = await backend.dev('/dev/bot-code', { hwid: 'vl_hwid_owner001' });
        const member = (await useCode(bot.body.code, 'vl_hwid_paid0001', paid)).body.token as string;
        expect(await status(member)).toMatchObject({ is_owner: false });
        return (await leave(member, 'vl_hwid_paid0001')).body.token as string;
      },
    },
  ])('a device that $way and $out is back on its own subscription with the paid days left', async ({ run }) => {
    const owner = await backend.guest('vl_hwid_owner001');
    await payPlan(backend, owner, '1m');
    const paid = await backend.guest('vl_hwid_paid0001');
    await payPlan(backend, paid, '3m');
    const paidStatus = await status(paid);
    expect(paidStatus).toMatchObject({ is_trial: false, is_active: true, days_left: 93 });

    backend.advance(3 * day);
    const back = await run(owner, paid);
    expect(await status(back)).toMatchObject({
      is_owner: true, slot_index: 1, is_trial: false, is_active: true, days_left: 90, expiry_date: paidStatus.expiry_date,
    });
    // No second account was made for it.
    expect((await backend.dev(`/dev/registrations${q({ hwid: 'vl_hwid_paid0001' })}`)).body.guest_registrations).toBe(1);
  });

  test('joining and leaving never renews a trial: it runs on, and runs out', async () => {
    const owner = await backend.guest('vl_hwid_owner001');
    await payPlan(backend, owner, '1m');
    let token = await backend.guest('vl_hwid_member002');
    for (const [daysLater, expected] of [
      [2, { is_trial: true, is_active: true, days_left: 1 }],
      [2, { is_trial: true, is_active: false, days_left: 0 }],
    ] as const) {
      backend.advance(daysLater * day);
      const member = (await useCode(await inviteCode(owner), 'vl_hwid_member002', token)).body.token as string;
      expect(await status(member)).toMatchObject({ is_owner: false, is_active: true });
      token = (await leave(member, 'vl_hwid_member002')).body.token as string;
      expect(await status(token)).toMatchObject(expected);
    }
  });
});

test('a device whose own subscription got another owner meanwhile comes back to one of its own, with no new trial', async () => {
  const owner = await backend.guest('vl_hwid_owner001');
  await payPlan(backend, owner, '1m');
  const away = await backend.guest('vl_hwid_away0001');
  // A bot code for the device's own subscription, linked by another phone once the device has gone.
  const bot = await backend.dev('/dev/bot-code', { hwid: 'vl_hwid_away0001' });
  const member = (await useCode(await inviteCode(owner), 'vl_hwid_away0001', away)).body.token as string;
  const taker = (await useCode(bot.body.code, 'vl_hwid_taker001', await backend.guest('vl_hwid_taker001'))).body.token as string;
  expect(await status(taker)).toMatchObject({ is_owner: true, is_trial: true });

  const back = (await leave(member, 'vl_hwid_away0001')).body.token as string;
  expect(await status(back)).toMatchObject({ is_owner: true, slot_index: 1, active_devices: 1, is_trial: false, is_active: false, days_left: 0 });
  expect(await status(taker)).toMatchObject({ is_owner: true, active_devices: 1 });
});

describe('removal means out', () => {
  test('a removal withdraws the codes handed out before it; a code asked for afterwards works', async () => {
    const owner = await backend.guest('vl_hwid_owner001');
    const before = await inviteCode(owner);
    const earlier = await inviteCode(owner);
    await useCode(before, 'vl_hwid_member002', await backend.guest('vl_hwid_member002'));
    await removeTheOther(owner);

    const removed = await backend.guest('vl_hwid_member002');
    const stranger = await backend.guest('vl_hwid_other003');
    for (const [code, hwid, token] of [[before, 'vl_hwid_member002', removed], [earlier, 'vl_hwid_other003', stranger]]) {
      const refused = await useCode(code!, hwid!, token!);
      expect([refused.status, refused.body]).toEqual([410, { success: false, error: 'Код больше не действует, запросите новый' }]);
    }
    expect(await status(owner)).toMatchObject({ active_devices: 1 });

    expect((await useCode(await inviteCode(owner), 'vl_hwid_other003', stranger)).body).toMatchObject({ success: true });
  });

  test('a revocation by the development control withdraws them too', async () => {
    const owner = await backend.guest('vl_hwid_owner001');
    const code = await inviteCode(owner);
    await useCode(code, 'vl_hwid_member002', await backend.guest('vl_hwid_member002'));
    expect((await backend.dev('/dev/revoke', { hwid: 'vl_hwid_member002' })).status).toBe(200);
    expect((await useCode(code, 'vl_hwid_member002', await backend.guest('vl_hwid_member002'))).status).toBe(410);
  });

  test('the join page names the settings row the app has', async () => {
    const page = await backend.get('/join?code=123456');
    expect(page.text).toContain('Настройки → «Присоединиться к семье»');
  });
});

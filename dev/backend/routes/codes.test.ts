import { defaultAbuseLimits } from '../domain/abuseLimits';
import { q, startTestBackend, type TestBackend } from '../testing/harness';

let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

const status = async (token: string) => (await backend.get(`/api/app/status${q({ token, hwid: 'x' })}`)).body;
const submit = (code: string, hwid: string, token: string) => backend.post('/api/app/auth-code', { code, hwid, current_token: token });

/** A value that is not the live code, so every try below is a wrong one. */
const codeAttemptLimit = defaultAbuseLimits.deviceWrongCodes.count;
const wrongCode = (live: string): string => (live === '000000' ? '000001' : '000000');

describe('code attempts are limited per device', () => {
  test(`after ${codeAttemptLimit} wrong codes in a minute even the right code gets 429, until the minute passes`, async () => {
    const owner = await backend.guest('vl_hwid_owner001');
    const code = (await backend.post('/api/app/generate-sync-code', { token: owner, hwid: 'x' })).body.code as string;
    const guesser = await backend.guest('vl_hwid_guess001');

    for (let i = 0; i < codeAttemptLimit; i += 1) {
      const answer = await submit(wrongCode(code), 'vl_hwid_guess001', guesser);
      expect(answer.status).toBe(404);
      // Past an address's share of misses a live code may be closed to it: the text says what helps then.
      const error = i < defaultAbuseLimits.codeMissesPerAddress
        ? 'Неверный код'
        : 'Неверный код. Если код введён верно, попросите владельца показать новый';
      expect(answer.body).toEqual({ success: false, error });
    }
    const blocked = await submit(code, 'vl_hwid_guess001', guesser);
    expect(blocked.status).toBe(429);
    expect(blocked.body.success).toBe(false);
    expect(blocked.body.error).toMatch(/^Слишком много попыток ввода кода\. Повторите через \d+ с$/);

    // Another device is not held back by this one's failures.
    const other = await backend.guest('vl_hwid_other002');
    expect((await submit(code, 'vl_hwid_other002', other)).body.success).toBe(true);

    backend.advance(61_000);
    expect((await submit(code, 'vl_hwid_guess001', guesser)).body.success).toBe(true);
  });

  test('malformed codes count as failures too', async () => {
    const guesser = await backend.guest('vl_hwid_guess001');
    for (const attempt of ['12345', 'abcdef', '1234567', '', '12 456', '11111', '22222', '33333', '44444', '55555']) {
      expect((await submit(attempt, 'vl_hwid_guess001', guesser)).body.success).toBe(false);
    }
    expect((await submit('123456', 'vl_hwid_guess001', guesser)).status).toBe(429);
  });

  test('an unknown current token is a 403 and never reaches the code check', async () => {
    const answer = await submit('123456', 'vl_hwid_x0000001', 'not-a-token');
    expect(answer.status).toBe(403);
    expect(answer.body.success).toBe(false);
  });
});

describe('bot linking', () => {
  test('a bot code moves the device onto the bought subscription as its owner, once', async () => {
    const issued = await backend.dev('/dev/bot-code', { days: 30, email: 'buyer@velantor.test' });
    expect(issued.body.code).toMatch(/^\d{6}$/);

    const device = await backend.guest('vl_hwid_phone001');
    const linked = await submit(issued.body.code, 'vl_hwid_phone001', device);
    expect(linked.body).toMatchObject({ success: true, message: 'Подписка из Telegram подключена' });
    expect(await status(linked.body.token)).toMatchObject({
      is_owner: true, is_trial: false, days_left: 30, email: 'buyer@velantor.test', slot_index: 1,
    });
    expect(typeof (await status(linked.body.token)).telegram_id).toBe('number');

    const second = await backend.guest('vl_hwid_phone002');
    expect((await submit(issued.body.code, 'vl_hwid_phone002', second)).body).toEqual({ success: false, error: 'Этот код уже использован' });
  });

  test('family members of a bot-bought subscription see the owner e-mail', async () => {
    const issued = await backend.dev('/dev/bot-code', { email: 'buyer@velantor.test' });
    const owner = (await submit(issued.body.code, 'vl_hwid_phone001', await backend.guest('vl_hwid_phone001'))).body.token;
    const family = (await backend.post('/api/app/generate-sync-code', { token: owner, hwid: 'vl_hwid_phone001' })).body.code;
    const member = (await submit(family, 'vl_hwid_tablet02', await backend.guest('vl_hwid_tablet02'))).body.token;
    expect(await status(member)).toMatchObject({ is_owner: false, master_email: 'buyer@velantor.test', email: '', slot_index: 2 });
  });

  test('a bot code for a subscription that already has an owner device adds a member', async () => {
    const owner = await backend.guest('vl_hwid_owner001');
    const issued = await backend.dev('/dev/bot-code', { hwid: 'vl_hwid_owner001' });
    const linked = await submit(issued.body.code, 'vl_hwid_phone002', await backend.guest('vl_hwid_phone002'));
    expect(await status(linked.body.token)).toMatchObject({ is_owner: false, slot_index: 2 });
    expect(await status(owner)).toMatchObject({ active_devices: 2 });
  });
});

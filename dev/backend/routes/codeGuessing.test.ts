import { AppApiClient } from '../../../src/core/api/appApiClient';
import { type AbuseLimitSettings, defaultAbuseLimits as limits } from '../domain/abuseLimits';
import { codeClients, notThe } from '../testing/codeClients';
import { describeAttack, runCodeGuessAttack } from '../testing/codeGuessAttack';
import { startTestBackend, type TestBackend } from '../testing/harness';

// Thousands of real requests per test; a loaded machine needs more than the default 5 s.
jest.setTimeout(30_000);

let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

const codeSpace = 1_000_000;
const codeLifeMinutes = 15;
const minute = 60_000;

/** 127.0.0.2, 127.0.0.3, ...: loopback answers every 127/8 address, so each is a separate client. */
const loopbackAddresses = (count: number, first = 2): string[] => Array.from({ length: count }, (_, i) => `127.0.0.${first + i}`);

/** What a token bucket can have let through in `elapsedMs`: its burst and what it earned meanwhile. */
const bucketAllows = (size: { burst: number; perMinute: number }, elapsedMs: number): number =>
  size.burst + Math.ceil((size.perMinute * elapsedMs) / minute);

const { register, submit } = codeClients(() => backend.url);

async function familyCode(ownerToken: string): Promise<string> {
  const answer = await backend.post('/api/app/generate-sync-code', { token: ownerToken, hwid: 'x' });
  expect(answer.status).toBe(200);
  return answer.body.code as string;
}

/** The first six-digit value that is none of `codes`. */
function missOf(codes: ReadonlySet<string>): string {
  let value = 0;
  while (codes.has(String(value).padStart(6, '0'))) value += 1;
  return String(value).padStart(6, '0');
}

describe('walking the code space with throwaway guests', () => {
  test('from one address: stopped after the address allowance, and a whole code life walks under 0.1 % of the space', async () => {
    const first = await runCodeGuessAttack({ url: backend.url, guests: 200, guessesPerGuest: 10, deadlineMs: 20_000 });
    console.log(`one address, first burst: ${describeAttack(first)}`);
    expect(first.guestsMade).toBeLessThanOrEqual(bucketAllows(limits.addressRegistrations, first.elapsedMs));
    expect(first.guessesChecked).toBeLessThanOrEqual(bucketAllows(limits.addressWrongCodes, first.elapsedMs));
    expect(first.guessesRefused).toBe(first.guessesSent - first.guessesChecked);

    // Another household is not held back by this one.
    const owner = await register('vl_hwid_owner_elsewhere', '127.0.0.2');
    const joined = await submit(await familyCode(owner), 'vl_hwid_member_elsewhere', await register('vl_hwid_member_elsewhere', '127.0.0.2'), '127.0.0.2');
    expect(joined.body.success).toBe(true);

    // The same address, coming back every minute of a code's life with more guests and guesses than it is allowed.
    let checked = first.guessesChecked;
    for (let round = 1; round < codeLifeMinutes; round += 1) {
      backend.advance(minute);
      const again = await runCodeGuessAttack({ url: backend.url, guests: 40, guessesPerGuest: 2, deadlineMs: 20_000, firstGuess: round * 100 });
      checked += again.guessesChecked;
    }
    console.log(`one address, ${codeLifeMinutes} minutes: ${checked} guesses checked, ${((checked / codeSpace) * 100).toFixed(3)} % of the space`);
    expect(checked).toBeLessThanOrEqual(bucketAllows(limits.addressWrongCodes, codeLifeMinutes * minute));
    expect(checked / codeSpace).toBeLessThan(0.001);
  });

  test('spread over 250 addresses: the global ceiling holds, and a live code dies once enough addresses spent their share', async () => {
    const owner = await register('vl_hwid_owner001');
    const code = await familyCode(owner);
    const addresses = loopbackAddresses(250);
    // The walk starts just past the live code, so it never finds it by luck and every guess is a miss.
    const attack = (round: number) => runCodeGuessAttack({
      url: backend.url, guests: 500, guessesPerGuest: 4, deadlineMs: 30_000, fromAddresses: addresses, firstGuess: Number(code) + 1 + round * 2000,
    });
    const missesBy: Record<string, number> = {};
    /** Misses the code has counted: each address's own up to its share; past it the code was closed to it. */
    const counted = (): number =>
      Object.values(missesBy).reduce((sum, misses) => sum + Math.min(misses, limits.codeMissesPerAddress), 0);
    const add = (walk: Awaited<ReturnType<typeof attack>>): void => {
      for (const [address, misses] of Object.entries(walk.missesByAddress)) missesBy[address] = (missesBy[address] ?? 0) + misses;
    };

    const first = await attack(0);
    add(first);
    console.log(`${addresses.length} addresses, first minute: ${describeAttack(first)}; the code counted ${counted()}`);
    expect(first.guessesChecked).toBeLessThanOrEqual(bucketAllows(limits.globalWrongCodes, first.elapsedMs));
    expect(counted()).toBeLessThan(limits.missesPerCode);

    // Under its allowance the code still works for the family.
    backend.advance(minute);
    expect((await submit(code, 'vl_hwid_member002', await register('vl_hwid_member002'))).body.success).toBe(true);

    const second = await attack(1);
    add(second);
    console.log(`${addresses.length} addresses, second minute: ${describeAttack(second)}; the code counted ${counted()} `
      + `(${Object.values(missesBy).filter((misses) => misses >= limits.codeMissesPerAddress).length} addresses spent their share), `
      + `so at most ${Math.min(counted(), limits.missesPerCode)} guesses could have found it: `
      + `${((Math.min(counted(), limits.missesPerCode) / codeSpace) * 100).toFixed(3)} % of the space`);
    expect(second.guessesChecked).toBeLessThanOrEqual(bucketAllows(limits.globalWrongCodes, second.elapsedMs));
    expect(counted()).toBeGreaterThanOrEqual(limits.missesPerCode);

    backend.advance(minute);
    const worn = await submit(code, 'vl_hwid_member003', await register('vl_hwid_member003'));
    expect(worn).toEqual({ status: 410, body: { success: false, error: 'Код больше не действует, запросите новый' } });
    // The owner's next code is a fresh one with a full allowance.
    expect((await submit(await familyCode(owner), 'vl_hwid_member003', await register('vl_hwid_member003'))).body.success).toBe(true);
  });
});

describe('people are never refused', () => {
  test('a family of five at home joins with the right code, typos and all', async () => {
    const owner = await register('vl_hwid_owner001');
    const code = await familyCode(owner);
    for (const n of [2, 3, 4, 5]) {
      const hwid = `vl_hwid_member00${n}`;
      const token = await register(hwid);
      expect((await submit(notThe(code), hwid, token)).status).toBe(404);
      const joined = await submit(code, hwid, token);
      expect(joined.status).toBe(200);
      expect(joined.body.success).toBe(true);
    }
  });

  test('households behind one carrier address, one joining every half minute', async () => {
    const issued = new Set<string>();
    for (let house = 0; house < 20; house += 1) {
      backend.advance(minute / 2);
      const code = await familyCode(await register(`vl_hwid_h${house}_owner`));
      issued.add(code);
      for (const n of [2, 3, 4, 5]) {
        const hwid = `vl_hwid_h${house}_member${n}`;
        const token = await register(hwid);
        // A typo that is nobody's live code, or it would join a neighbour's family.
        expect((await submit(missOf(issued), hwid, token)).status).toBe(404);
        expect((await submit(code, hwid, token)).body).toMatchObject({ success: true });
      }
    }
  });
});

describe('refusals as the app reads them', () => {
  const app = () => new AppApiClient({ baseUrls: [backend.url] });

  test('a new guest over the address allowance is refused with a 429 the app raises; a known device still gets its token', async () => {
    const known = await register('vl_hwid_known001');
    for (let i = 1; i < limits.addressRegistrations.burst; i += 1) await register(`vl_hwid_many${i}`);

    const refused = await backend.post('/api/app/guest-register', { hwid: 'vl_hwid_onemore1' });
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ success: false, error: expect.stringMatching(/^Слишком много новых устройств из вашей сети\. Повторите через \d+ с$/) });
    await expect(app().registerGuest('vl_hwid_onemore1')).rejects.toThrow(/^Ошибка регистрации гостя: \{"success":false,"error":"Слишком много/);
    expect((await backend.post('/api/app/guest-register', { hwid: 'vl_hwid_known001' })).body.token).toBe(known);

    backend.advance(Math.ceil(minute / limits.addressRegistrations.perMinute));
    expect((await backend.post('/api/app/guest-register', { hwid: 'vl_hwid_onemore1' })).status).toBe(200);
  });

  test.each<{ layer: string; limits: AbuseLimitSettings; wrongs: Array<{ device: number; from?: string }>; error: RegExp }>([
    {
      layer: 'one device',
      limits: {},
      wrongs: Array.from({ length: limits.deviceWrongCodes.count }, () => ({ device: 0 })),
      error: /^Слишком много попыток ввода кода\. Повторите через \d+ с$/,
    },
    {
      layer: 'one address',
      limits: { addressWrongCodes: { burst: 3 } },
      wrongs: [{ device: 1 }, { device: 2 }, { device: 3 }],
      error: /^Слишком много попыток ввода кода из вашей сети\. Повторите через \d+ с$/,
    },
    {
      // Only an address that is guessing itself: this one made the last wrong code.
      layer: 'everyone',
      limits: { globalWrongCodes: { burst: 3 } },
      wrongs: [{ device: 1, from: '127.0.0.2' }, { device: 2, from: '127.0.0.3' }, { device: 3 }],
      error: /^Ввод кодов временно ограничен\. Повторите через \d+ с$/,
    },
    {
      layer: 'the code itself',
      limits: { missesPerCode: 3 },
      wrongs: [{ device: 1, from: '127.0.0.2' }, { device: 2, from: '127.0.0.3' }, { device: 3, from: '127.0.0.4' }],
      error: /^Код больше не действует, запросите новый$/,
    },
  ])('the right code, refused by the limit of $layer, fails in the app with the backend\'s text', async ({ limits: settings, wrongs, error }) => {
    await backend.close();
    backend = await startTestBackend({ limits: settings });
    const code = await familyCode(await register('vl_hwid_owner001'));
    const devices = await Promise.all([0, 1, 2, 3].map(async (n) => ({ hwid: `vl_hwid_device0${n}`, token: await register(`vl_hwid_device0${n}`) })));
    for (const [i, wrong] of wrongs.entries()) {
      const device = devices[wrong.device]!;
      expect((await submit(notThe(code, i + 1), device.hwid, device.token, wrong.from)).status).toBe(404);
    }
    const device = devices[0]!;
    await expect(app().authWithCode(code, device.token, device.hwid)).rejects.toThrow(error);
  });
});

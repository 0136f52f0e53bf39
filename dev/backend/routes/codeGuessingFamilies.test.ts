import { defaultAbuseLimits as limits } from '../domain/abuseLimits';
import { codeClients, notThe } from '../testing/codeClients';
import { type AttackFigures, describeAttack, postJson, runCodeGuessAttack } from '../testing/codeGuessAttack';
import { startTestBackend, type TestBackend } from '../testing/harness';

// Thousands of real requests per test over loopback, on a machine that others load too.
jest.setTimeout(60_000);

let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

const minute = 60_000;
const codeSpace = 1_000_000;

/** `count` guessing addresses, 127.1.0.1 onwards: loopback answers every 127/8 address. */
const guessingAddresses = (count: number): string[] =>
  Array.from({ length: count }, (_, i) => `127.1.${Math.floor(i / 250)}.${1 + (i % 250)}`);

/** An address that nobody guesses from: the invitee's own line. */
const inviteeAddress = '127.2.0.1';

const { register, submit } = codeClients(() => backend.url);

/** The owner's fresh code, asked for from the owner's own address. */
async function ownersCode(): Promise<string> {
  const owner = await register('vl_hwid_owner001', '127.3.0.1');
  const answer = await postJson(`${backend.url}/api/app/generate-sync-code`, { token: owner, hwid: 'vl_hwid_owner001' }, '127.3.0.1');
  expect(answer.status).toBe(200);
  return answer.body.code as string;
}

/**
 * Everyone on `addresses` walking the space from just past `code`, so the walk never finds it by
 * luck and every guess that reaches the code check is a miss. `round` moves the walk on.
 */
const walkPast = (
  code: string,
  addresses: readonly string[],
  round: number,
  perAddress = { guests: 3, guesses: 10 },
  onGuessAnswered?: (figures: Readonly<AttackFigures>) => void,
) =>
  runCodeGuessAttack({
    onGuessAnswered,
    url: backend.url,
    guests: addresses.length * perAddress.guests,
    guessesPerGuest: perAddress.guesses,
    deadlineMs: 30_000,
    fromAddresses: addresses,
    firstGuess: (Number(code) + 1 + round * addresses.length * perAddress.guests * perAddress.guesses) % codeSpace,
  });

async function inviteeJoins(code: string, hwid = 'vl_hwid_invitee1') {
  return submit(code, hwid, await register(hwid, inviteeAddress), inviteeAddress);
}

describe('guessers do not shut families out', () => {
  test('while 100 addresses guess, an invitee on its own address joins with the right code at the first try', async () => {
    const code = await ownersCode();
    const guessers = guessingAddresses(100);

    const first = await walkPast(code, guessers, 0);
    console.log(`100 addresses, before the invitee: ${describeAttack(first)}`);
    // The guessing is at the ceilings: most of it is turned away before any code is looked at.
    expect(first.guessesRefused).toBeGreaterThan(first.guessesChecked);

    // The invitee types the code while the walk is being turned away at the ceilings.
    const inviteeToken = await register('vl_hwid_invitee1', inviteeAddress);
    let atTheCeiling: () => void = () => undefined;
    const turnedAway = new Promise<void>((resolve) => {
      atTheCeiling = resolve;
    });
    const going = walkPast(code, guessers, 1, undefined, (figures) => {
      if (figures.guessesRefused >= 100) atTheCeiling();
    });
    await turnedAway;
    const joined = await submit(code, 'vl_hwid_invitee1', inviteeToken, inviteeAddress);
    const second = await going;
    console.log(`100 addresses, while the invitee joins: ${describeAttack(second)}; the invitee got ${joined.status} ${JSON.stringify(joined.body.error ?? '')}`);
    expect(joined.status).toBe(200);
    expect(joined.body).toMatchObject({ success: true, token: expect.any(String) });
    expect(first.hits + second.hits).toBe(0);
  });

  test('149 addresses guessing for minutes cannot wear the code out; the invitee still joins', async () => {
    const code = await ownersCode();
    const guessers = guessingAddresses(149);
    let checked = 0;
    const missesBy: Record<string, number> = {};
    for (let round = 0; round < 3; round += 1) {
      if (round > 0) backend.advance(minute);
      const walk = await walkPast(code, guessers, round, { guests: 2, guesses: 5 });
      console.log(`149 addresses, minute ${round + 1}: ${describeAttack(walk)}`);
      checked += walk.guessesChecked;
      for (const [address, misses] of Object.entries(walk.missesByAddress)) missesBy[address] = (missesBy[address] ?? 0) + misses;
    }
    // Well past what used to wear a code out, and every one of the addresses got past its share.
    expect(checked).toBeGreaterThan(limits.missesPerCode);
    expect(Object.values(missesBy).filter((misses) => misses >= limits.codeMissesPerAddress)).toHaveLength(guessers.length);

    backend.advance(minute);
    const joined = await inviteeJoins(code);
    console.log(`149 addresses, ${checked} misses in all, the code counted ${guessers.length * limits.codeMissesPerAddress}; the invitee got ${joined.status} ${JSON.stringify(joined.body.error ?? '')}`);
    expect(joined.body).toMatchObject({ success: true });
  });

  test('an address past its share meets the right code as a wrong one; the owner\'s address and one that joined are never held back', async () => {
    const code = await ownersCode();
    const wrong = notThe(code);
    const typos = async (hwid: string, from: string): Promise<string> => {
      const token = await register(hwid, from);
      for (let i = 0; i < limits.codeMissesPerAddress; i += 1) {
        expect((await submit(wrong, hwid, token, from)).body).toEqual({ success: false, error: 'Неверный код' });
      }
      return token;
    };

    const guesser = await typos('vl_hwid_guesser1', '127.1.0.1');
    expect(await submit(code, 'vl_hwid_guesser1', guesser, '127.1.0.1')).toEqual({
      status: 404,
      body: { success: false, error: 'Неверный код. Если код введён верно, попросите владельца показать новый' },
    });

    // The owner's home network was handed the code: a member there typos as often and still joins.
    const atHome = await typos('vl_hwid_athome01', '127.3.0.1');
    expect((await submit(code, 'vl_hwid_athome01', atHome, '127.3.0.1')).body).toMatchObject({ success: true });

    // So is an address the code was used from: the second phone there is not held back by its typos.
    expect((await inviteeJoins(code, 'vl_hwid_invitee1')).body).toMatchObject({ success: true });
    const second = await typos('vl_hwid_invitee2', inviteeAddress);
    expect((await submit(code, 'vl_hwid_invitee2', second, inviteeAddress)).body).toMatchObject({ success: true });
  });
});

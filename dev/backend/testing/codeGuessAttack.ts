import http from 'node:http';

/**
 * Someone walking the six-digit code space: registers throwaway guests (each a fresh hardware
 * id, so a fresh per-device allowance) and spends every guest's guesses at once. Loopback only;
 * `fromAddresses` spreads it over several 127.x.y.z source addresses, as a botnet would be spread.
 */
export interface AttackPlan {
  url: string;
  guests: number;
  guessesPerGuest: number;
  /** Stops sending after this long, whatever is left. */
  deadlineMs: number;
  fromAddresses?: readonly string[];
  /** The first value walked; the next ones follow it. */
  firstGuess?: number;
  /** Requests in flight at once. */
  parallel?: number;
  /** Told the figures after every answered guess, so a test can act while the walk goes on. */
  onGuessAnswered?: (figures: Readonly<AttackFigures>) => void;
}

export interface AttackFigures {
  guestsMade: number;
  registrationsRefused: number;
  guessesSent: number;
  /** Guesses the backend actually compared with its codes: every answer but a 429. */
  guessesChecked: number;
  guessesRefused: number;
  /** Guesses that took over a subscription. */
  hits: number;
  /** Guesses answered as wrong codes, by the address they came from (`local` for the default one). */
  missesByAddress: Record<string, number>;
  elapsedMs: number;
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** A JSON POST from a chosen loopback source address (fetch cannot pick one). */
export function postJson(url: string, body: object, localAddress: string | undefined): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = Buffer.from(JSON.stringify(body));
    const request = http.request(url, {
      method: 'POST',
      localAddress,
      agent: false,
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(payload.length) },
    }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        let parsed: Answer['body'] = {};
        try {
          parsed = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Answer['body'];
        } catch {
          // A body that is not JSON counts by its status alone.
        }
        resolve({ status: response.statusCode ?? 0, body: parsed });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(payload);
  });
}

/** Runs `jobs` with at most `parallel` of them in flight, stopping new ones once `stop()` says so. */
async function runPooled(jobs: Array<() => Promise<void>>, parallel: number, stop: () => boolean): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < jobs.length && !stop()) {
      const job = jobs[next];
      next += 1;
      await job?.();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, parallel) }, worker));
}

export async function runCodeGuessAttack(plan: AttackPlan): Promise<AttackFigures> {
  const addresses = plan.fromAddresses?.length ? plan.fromAddresses : [undefined];
  const started = Date.now();
  const late = (): boolean => Date.now() - started >= plan.deadlineMs;
  const parallel = plan.parallel ?? 20;
  const run = `${started.toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const figures: AttackFigures = {
    guestsMade: 0, registrationsRefused: 0, guessesSent: 0, guessesChecked: 0, guessesRefused: 0, hits: 0, missesByAddress: {}, elapsedMs: 0,
  };

  const guests: Array<{ hwid: string; token: string; from: string | undefined }> = [];
  await runPooled(Array.from({ length: plan.guests }, (_, index) => async () => {
    const hwid = `vl_dev_attack_${run}_${index}`;
    const from = addresses[index % addresses.length];
    const answer = await postJson(`${plan.url}/api/app/guest-register`, { hwid, device_model: 'android', platform: 'android' }, from);
    if (answer.status === 200 && typeof answer.body.token === 'string') {
      figures.guestsMade += 1;
      guests.push({ hwid, token: answer.body.token, from });
    } else {
      figures.registrationsRefused += 1;
    }
  }), parallel, late);

  let guess = plan.firstGuess ?? 0;
  const guesses: Array<() => Promise<void>> = [];
  for (let round = 0; round < plan.guessesPerGuest; round += 1) {
    for (const guest of guests) {
      const code = String(guess % 1_000_000).padStart(6, '0');
      guess += 1;
      guesses.push(async () => {
        figures.guessesSent += 1;
        const answer = await postJson(`${plan.url}/api/app/auth-code`, { code, hwid: guest.hwid, current_token: guest.token }, guest.from);
        if (answer.status === 429) figures.guessesRefused += 1;
        else figures.guessesChecked += 1;
        if (answer.status === 200 && answer.body.success === true) figures.hits += 1;
        if (answer.status === 404) {
          const key = guest.from ?? 'local';
          figures.missesByAddress[key] = (figures.missesByAddress[key] ?? 0) + 1;
        }
        plan.onGuessAnswered?.(figures);
      });
    }
  }
  await runPooled(guesses, parallel, late);
  figures.elapsedMs = Date.now() - started;
  return figures;
}

export function describeAttack(figures: AttackFigures): string {
  return `${figures.guestsMade} guests made (${figures.registrationsRefused} refused); `
    + `${figures.guessesSent} guesses sent, ${figures.guessesChecked} checked, ${figures.guessesRefused} refused, `
    + `${figures.hits} hits; ${figures.elapsedMs} ms`;
}

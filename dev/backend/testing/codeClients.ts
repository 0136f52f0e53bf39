import { postJson } from './codeGuessAttack';

/**
 * The requests of the code tests, each from a chosen loopback source address: every 127/8 address
 * answers locally, so each one is a separate client to the backend's limits.
 */
export interface CodeClients {
  /** A guest's token. */
  register(hwid: string, from?: string): Promise<string>;
  submit(code: string, hwid: string, token: string, from?: string): ReturnType<typeof postJson>;
}

export function codeClients(url: () => string): CodeClients {
  return {
    async register(hwid, from) {
      const answer = await postJson(`${url()}/api/app/guest-register`, { hwid, device_model: 'android', platform: 'android' }, from);
      if (answer.status !== 200) throw new Error(`guest-register answered ${answer.status}: ${JSON.stringify(answer.body)}`);
      return answer.body.token as string;
    },
    submit: (code, hwid, token, from) => postJson(`${url()}/api/app/auth-code`, { code, hwid, current_token: token }, from),
  };
}

/** A six-digit value that is not `code`, counted on from it. */
export const notThe = (code: string, step = 1): string => String((Number(code) + step) % 1_000_000).padStart(6, '0');

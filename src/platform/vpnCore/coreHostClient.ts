import type { CoreHostAccess } from './coreHostAccess';

export interface JsonAnswer {
  ok: boolean;
  status: number;
  body: Record<string, unknown>;
}

export const coreHostSilentMessage = 'Сервис ядра не ответил вовремя';

/** Requests to the core host: the secret travels in a header, never in the address. */
export class CoreHostClient {
  private readonly fetchImpl: typeof fetch;

  constructor(private readonly access: CoreHostAccess) {
    this.fetchImpl = access.fetch ?? ((input, init) => fetch(input, init));
  }

  private headers(json: boolean): Record<string, string> {
    return {
      'X-Velantor-Secret': this.access.secret,
      ...(json ? { 'Content-Type': 'application/json' } : {}),
      ...(this.access.origin ? { Origin: this.access.origin } : {}),
    };
  }

  /**
   * A command and its JSON answer. With `timeoutMs` the whole answer, body included, must be in
   * by then, or the call fails with a message saying so.
   */
  async postJson(path: string, body: unknown, options: { timeoutMs?: number } = {}): Promise<JsonAnswer> {
    const { timeoutMs } = options;
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, timeoutMs);
    try {
      const response = await this.fetchImpl(this.access.url + path, {
        method: 'POST',
        headers: this.headers(true),
        body: JSON.stringify(body),
        signal: abort.signal,
      });
      let parsed: unknown;
      try {
        parsed = await response.json();
      } catch {
        if (timedOut) throw new Error('aborted');
        parsed = {};
      }
      const object = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
      return { ok: response.ok, status: response.status, body: object };
    } catch (error) {
      if (timedOut) throw new Error(`${coreHostSilentMessage} (${Math.round((timeoutMs ?? 0) / 1000)} с, ${path})`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Reads a response of one JSON value per line, handing each over as it arrives. Resolves when
   * the host ends the response; rejects on a failed request or a broken stream.
   */
  async readLines(path: string, onLine: (value: unknown) => void, init: { body?: unknown; signal?: AbortSignal } = {}): Promise<void> {
    const response = await this.fetchImpl(this.access.url + path, {
      method: init.body === undefined ? 'GET' : 'POST',
      headers: this.headers(init.body !== undefined),
      ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
      ...(init.signal ? { signal: init.signal } : {}),
    });
    if (!response.ok || !response.body) throw new Error(`core host answered ${response.status}`);
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let pending = '';
    for (;;) {
      const { done, value } = await reader.read();
      pending += decoder.decode(value, { stream: !done });
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(line);
        } catch {
          continue; // a line that does not parse carries nothing we could use
        }
        onLine(parsed);
      }
      if (done) return;
    }
  }
}

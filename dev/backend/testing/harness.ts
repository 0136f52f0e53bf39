import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BackendOptions, type RunningBackend, startBackend } from '../server';

export interface Answer {
  status: number;
  contentType: string;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  body: any;
}

/**
 * A real backend on a free port with its own temporary data folder, a clock the test can move,
 * and every log line kept so tests can look for leaked tokens.
 */
export interface TestBackend {
  url: string;
  logs: string[];
  advance(ms: number): void;
  get(pathAndQuery: string, headers?: Record<string, string>): Promise<Answer>;
  post(pathOnly: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  /** Registers a guest and answers its token. */
  guest(hwid: string): Promise<string>;
  dev(pathOnly: string, body?: unknown): Promise<Answer>;
  restart(): Promise<void>;
  close(): Promise<void>;
}

export const testSecret = 'test-dev-secret';

async function read(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', text, body };
}

export async function startTestBackend(options: Partial<BackendOptions> = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velantor-backend-'));
  const logs: string[] = [];
  let offset = 0;
  const start = (): Promise<RunningBackend> =>
    startBackend({ port: 0, devSecret: testSecret, clock: () => Date.now() + offset, log: (line) => logs.push(line), ...options, dataDir });
  let running = await start();

  const call = async (pathAndQuery: string, init: RequestInit): Promise<Answer> => read(await fetch(running.url + pathAndQuery, init));
  const post = (pathOnly: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> =>
    call(pathOnly, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  const harness: TestBackend = {
    get url() {
      return running.url;
    },
    logs,
    advance: (ms) => {
      offset += ms;
    },
    get: (pathAndQuery, headers = {}) => call(pathAndQuery, { headers }),
    post,
    async guest(hwid) {
      const answer = await post('/api/app/guest-register', { hwid, device_model: 'android', platform: 'android', app_version: '1.6.4' });
      if (answer.status !== 200) throw new Error(`guest-register answered ${answer.status}: ${answer.text}`);
      return answer.body.token as string;
    },
    dev: (pathOnly, body) =>
      body === undefined ? call(pathOnly, { headers: { 'X-Dev-Secret': testSecret } }) : post(pathOnly, body, { 'X-Dev-Secret': testSecret }),
    async restart() {
      await running.close();
      running = await start();
    },
    async close() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return harness;
}

/** Query strings for the token routes, encoded as the app encodes them. */
export function q(params: Record<string, string>): string {
  return `?${new URLSearchParams(params).toString()}`;
}

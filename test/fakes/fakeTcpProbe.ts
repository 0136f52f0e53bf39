import type { TcpProbe } from '../../src/platform/tcpProbe/types';
import { play, type Script } from './fakeVpnCore';

/** TCP connect times per "host:port"; an address with no script is refused. */
export class FakeTcpProbe implements TcpProbe {
  readonly answers = new Map<string, Script<number>>();
  readonly calls: { host: string; port: number; timeoutMs: number }[] = [];

  set(host: string, port: number, answer: Script<number>): this {
    this.answers.set(`${host}:${port}`, answer);
    return this;
  }

  measureConnect = (host: string, port: number, timeoutMs: number): Promise<number> => {
    this.calls.push({ host, port, timeoutMs });
    return play(this.answers.get(`${host}:${port}`) ?? new Error('connection refused'));
  };
}

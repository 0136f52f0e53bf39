import { noCoreHostMessage, type CoreHostAccess } from '../vpnCore/coreHostAccess';
import { CoreHostClient } from '../vpnCore/coreHostClient';
import type { TcpProbe } from './types';

interface Pending {
  host: string;
  port: number;
  timeoutMs: number;
  resolve(ms: number): void;
  reject(error: Error): void;
}

/**
 * TCP connect times measured by the core host. A browser holds only six connections per host, so
 * probes asked for in the same moment go out as one request and their results stream back one by
 * one as each connect finishes.
 */
export function createCoreHostTcpProbe(access: () => CoreHostAccess | undefined): TcpProbe {
  let batch: Pending[] = [];

  const send = async (probes: Pending[]) => {
    const reached = access();
    if (!reached) throw new Error(noCoreHostMessage);
    const targets = probes.map(({ host, port, timeoutMs }) => ({ host, port, timeoutMs }));
    await new CoreHostClient(reached).readLines(
      '/probe',
      (value) => {
        const { i, ms, error } = (value ?? {}) as { i?: unknown; ms?: unknown; error?: unknown };
        const probe = typeof i === 'number' ? probes[i] : undefined;
        if (!probe) return;
        if (typeof ms === 'number') probe.resolve(ms);
        else probe.reject(new Error(typeof error === 'string' ? error : 'probe failed'));
      },
      { body: { targets } },
    );
  };

  const flush = () => {
    const probes = batch;
    batch = [];
    send(probes)
      .catch((error: unknown) => error)
      .then((error) => {
        // Whatever the host never answered failed (settling twice is a no-op).
        const failure = error instanceof Error ? error : new Error('no answer from the core host');
        probes.forEach((probe) => probe.reject(failure));
      });
  };

  return {
    measureConnect(host, port, timeoutMs) {
      return new Promise<number>((resolve, reject) => {
        if (batch.length === 0) setTimeout(flush, 0);
        batch.push({ host, port, timeoutMs, resolve, reject });
      });
    },
  };
}

import type { CoreHostAccess } from '../vpnCore/coreHostAccess';
import { createCoreHostBatch } from '../vpnCore/coreHostBatch';
import type { TcpProbe } from './types';

interface Target {
  host: string;
  port: number;
  timeoutMs: number;
}

/** TCP connect times measured by the core host, probes of one moment in one request. */
export function createCoreHostTcpProbe(access: () => CoreHostAccess | undefined): TcpProbe {
  const probe = createCoreHostBatch<Target, number>({
    access,
    path: '/probe',
    body: (targets) => ({ targets }),
    read: ({ ms, error }) => (typeof ms === 'number' ? ms : new Error(typeof error === 'string' ? error : 'probe failed')),
  });
  return {
    measureConnect: (host, port, timeoutMs) => probe({ host, port, timeoutMs }),
  };
}

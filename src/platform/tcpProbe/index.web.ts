import { coreHostAccessFromPage } from '../vpnCore/coreHostAccess';
import { createCoreHostTcpProbe } from './coreHostTcpProbe';
import type { TcpProbe } from './types';

export const tcpProbe = createCoreHostTcpProbe(coreHostAccessFromPage) satisfies TcpProbe;

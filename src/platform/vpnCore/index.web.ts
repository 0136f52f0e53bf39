import { coreHostAccessFromPage } from './coreHostAccess';
import { createCoreHostVpnCore } from './coreHostVpnCore';
import type { VpnCoreFactory } from './types';

/** The web build drives the development core host named by the page (see coreHostAccess.ts). */
export const vpnCoreFactory = ((onStatus) => createCoreHostVpnCore(coreHostAccessFromPage(), onStatus)) satisfies VpnCoreFactory;

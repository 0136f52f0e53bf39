import type { NativeSurface } from '../nativeSurface';
import { VPN_CORE_MODULE_NAME, type VelantorCoreModule } from './nativeVpnCore';

export const vpnCoreSurface = {
  name: VPN_CORE_MODULE_NAME,
  functions: { initialize: 0, requestPermission: 0, start: 1, stop: 0, measureDelay: 1 },
  events: { onStatus: true },
} as const satisfies NativeSurface<VelantorCoreModule>;

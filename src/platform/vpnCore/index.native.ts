import { requireOptionalNativeModule } from 'expo';
import { createNativeVpnCore, VPN_CORE_MODULE_NAME, type VelantorCoreModule } from './nativeVpnCore';
import type { VpnCoreFactory } from './types';

export const vpnCoreFactory = ((onStatus) =>
  createNativeVpnCore(requireOptionalNativeModule<VelantorCoreModule>(VPN_CORE_MODULE_NAME), onStatus)) satisfies VpnCoreFactory;

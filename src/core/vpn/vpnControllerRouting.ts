import type { Preferences } from '../../platform/preferences/types';

/** Where the routing sheet keeps its three choices; the controller reads them at each connection. */
export const routingKeys = {
  bypassRu: 'vl_bypass_ru',
  customVpn: 'vl_custom_vpn',
  customDirect: 'vl_custom_direct',
} as const;

export interface RoutingPreferences {
  bypassRu: boolean;
  customDirect: string[];
  customVpn: string[];
}

/** The routing sheet's three choices as they stand now, with their defaults when absent. */
export async function readRoutingPreferences(preferences: Preferences): Promise<RoutingPreferences> {
  const bypassRu = (await preferences.getBool(routingKeys.bypassRu)) ?? true;
  const customVpn = (await preferences.getStringList(routingKeys.customVpn)) ?? [];
  const customDirect = (await preferences.getStringList(routingKeys.customDirect)) ?? [];
  return { bypassRu, customDirect, customVpn };
}

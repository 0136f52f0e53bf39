import type { Preferences } from '../../platform/preferences/types';

export interface RoutingPreferences {
  bypassRu: boolean;
  customDirect: string[];
  customVpn: string[];
}

/** The routing sheet's three choices as they stand now, with their defaults when absent. */
export async function readRoutingPreferences(preferences: Preferences): Promise<RoutingPreferences> {
  const bypassRu = (await preferences.getBool('vl_bypass_ru')) ?? true;
  const customVpn = (await preferences.getStringList('vl_custom_vpn')) ?? [];
  const customDirect = (await preferences.getStringList('vl_custom_direct')) ?? [];
  return { bypassRu, customDirect, customVpn };
}

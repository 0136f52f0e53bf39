import type { Preferences } from '../../platform/preferences/types';

/** Whether a payment method is saved, kept so the sheets can say so when the backend is out of reach. */
export const hasSavedCardKey = 'vl_has_saved_card';
export const autoRenewKey = 'vl_auto_renew';

/** A stored flag; absent, of another type or unreadable is false. */
export async function readCardFlag(preferences: Preferences, key: string): Promise<boolean> {
  try {
    return (await preferences.getBool(key)) ?? false;
  } catch {
    return false;
  }
}

/** Stores a flag; a store that cannot be written leaves the sheet showing the user's choice anyway. */
export async function writeCardFlag(preferences: Preferences, key: string, value: boolean): Promise<void> {
  try {
    await preferences.setBool(key, value);
  } catch {
    // The display keeps the choice; the next successful load writes the flags again.
  }
}

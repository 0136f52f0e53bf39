import { createJsonPreferences, type KeyValueBackend } from './jsonPreferences';
import type { Preferences } from './types';

// Async wrappers, so a blocked or full localStorage surfaces as a rejection, as on Android.
const localStorageBackend: KeyValueBackend = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: async (key) => globalThis.localStorage.removeItem(key),
};

export const preferences = createJsonPreferences(localStorageBackend) satisfies Preferences;

import type { Preferences } from '../preferences/types';
import { TOKEN_KEY } from './tokenKey';
import type { TokenStore } from './types';

/** The token kept as an ordinary preference: what the browser build has instead of a secure store. */
export function createPreferenceTokenStore(preferences: Preferences): TokenStore {
  return {
    readToken: () => preferences.getString(TOKEN_KEY),
    writeToken: (token) => preferences.setString(TOKEN_KEY, token),
  };
}

import * as SecureStore from 'expo-secure-store';
import { TOKEN_KEY } from './tokenKey';
import type { TokenStore } from './types';

// The token is the key to the whole subscription: on the phone it lives in the Keystore-backed
// secure store, never in the plain preference file that a backup or a rooted device exposes.
export const tokenStore = {
  async readToken() {
    const value = await SecureStore.getItemAsync(TOKEN_KEY);
    return value ?? undefined;
  },
  writeToken: (token: string) => SecureStore.setItemAsync(TOKEN_KEY, token),
} satisfies TokenStore;

import { preferences } from '../preferences';
import { createPreferenceTokenStore } from './preferenceTokenStore';
import type { TokenStore } from './types';

export const tokenStore = createPreferenceTokenStore(preferences) satisfies TokenStore;

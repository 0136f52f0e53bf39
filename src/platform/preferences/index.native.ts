import AsyncStorage from '@react-native-async-storage/async-storage';
import { createJsonPreferences } from './jsonPreferences';
import type { Preferences } from './types';

export const preferences = createJsonPreferences(AsyncStorage) satisfies Preferences;

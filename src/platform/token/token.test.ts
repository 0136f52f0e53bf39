import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { FakePreferences } from '../../../test/fakes/fakePreferences';
import { tokenStore } from './index.native';
import { createPreferenceTokenStore } from './preferenceTokenStore';

test('on the phone the token lives in the secure store under sub_token, never in plain preferences', async () => {
  expect(await tokenStore.readToken()).toBeUndefined();
  await tokenStore.writeToken('tok-1');
  expect(await tokenStore.readToken()).toBe('tok-1');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('sub_token', 'tok-1');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('in the browser the token is the sub_token preference', async () => {
  const prefs = new FakePreferences({ sub_token: 42 });
  const store = createPreferenceTokenStore(prefs);
  expect(await store.readToken()).toBeUndefined(); // wrong type reads as absent
  await store.writeToken('tok-2');
  expect(prefs.values.get('sub_token')).toBe('tok-2');
  expect(await store.readToken()).toBe('tok-2');
});

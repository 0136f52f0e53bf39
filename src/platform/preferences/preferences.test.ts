import AsyncStorage from '@react-native-async-storage/async-storage';
import { preferences } from './index.native';

describe('preferences over AsyncStorage', () => {
  beforeEach(() => AsyncStorage.clear());

  test('each kind of value reads back as written', async () => {
    await preferences.setString('device_hwid', 'vl_dev_1');
    await preferences.setBool('vl_bypass_ru', false);
    await preferences.setStringList('vl_custom_vpn', ['a.example', 'b.example']);
    expect(await preferences.getString('device_hwid')).toBe('vl_dev_1');
    expect(await preferences.getBool('vl_bypass_ru')).toBe(false);
    expect(await preferences.getStringList('vl_custom_vpn')).toEqual(['a.example', 'b.example']);
  });

  test('a string that looks like another type stays a string', async () => {
    await preferences.setString('k', 'true');
    expect(await preferences.getString('k')).toBe('true');
    expect(await preferences.getBool('k')).toBeUndefined();
  });

  // What earlier builds, other code or a hand edit could leave behind under a key.
  test.each([
    ['a bool stored, read as string', 'true', 'getString'],
    ['a number stored, read as string', '42', 'getString'],
    ['raw text that is not JSON', 'vl_dev_1', 'getString'],
    ['a string stored, read as bool', '"true"', 'getBool'],
    ['a list with a number in it', '["a",1]', 'getStringList'],
    ['an object, read as list', '{"0":"a"}', 'getStringList'],
    ['null', 'null', 'getString'],
  ] as const)('%s reads as absent', async (_name, raw, getter) => {
    await AsyncStorage.setItem('k', raw);
    await expect(preferences[getter]('k')).resolves.toBeUndefined();
  });

  test('a missing key reads as absent and remove forgets a key', async () => {
    expect(await preferences.getString('nothing')).toBeUndefined();
    await preferences.setBool('auto_connect', true);
    await preferences.remove('auto_connect');
    expect(await preferences.getBool('auto_connect')).toBeUndefined();
  });
});

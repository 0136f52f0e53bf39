import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';
import { urlLauncher } from './index.native';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;

describe('native url launcher', () => {
  beforeEach(() => {
    openBrowser.mockReset();
    jest.spyOn(Linking, 'openURL').mockReset();
  });

  test('the in-app view passes its own failure on, so the caller can try another application', async () => {
    openBrowser.mockRejectedValueOnce(new Error('No matching browser activity found'));
    await expect(urlLauncher.open('bank100000000111://pay?id=1', 'inApp')).rejects.toThrow('No matching browser activity');

    openBrowser.mockResolvedValueOnce({ type: 'opened' });
    await expect(urlLauncher.open('https://pay.example.test/p', 'inApp')).resolves.toBe(true);
  });

  test('the other modes answer false instead of failing', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    openBrowser.mockRejectedValue(new Error('no browser'));
    await expect(urlLauncher.open('tg://resolve?domain=Velantor_VPN', 'external')).resolves.toBe(false);
    await expect(urlLauncher.open('https://t.me/Velantor_VPN', 'platformDefault')).resolves.toBe(false);
  });
});

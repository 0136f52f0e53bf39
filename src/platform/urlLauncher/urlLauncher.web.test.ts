import { createWindowUrlLauncher } from './index.web';

describe('web url launcher', () => {
  test.each([
    ['a web page opens a new tab', 'https://t.me/Velantor_VPN', { opener: {} }, true],
    ['a blocked pop-up reports false', 'https://t.me/Velantor_VPN', null, false],
    ['an app scheme is never handed to the browser', 'tg://resolve?domain=Velantor_VPN', { opener: {} }, false],
    ['a script address is refused', 'javascript:alert(1)', { opener: {} }, false],
  ])('%s', async (_name, url, windowResult, expected) => {
    const opened: string[] = [];
    const launcher = createWindowUrlLauncher((address) => {
      opened.push(address);
      return windowResult;
    });

    await expect(launcher.open(url, 'external')).resolves.toBe(expected);
    expect(opened).toEqual(url.startsWith('https:') ? [url] : []);
  });

  test('cuts the opened page off from the app window', async () => {
    const tab = { opener: {} as unknown };
    await createWindowUrlLauncher(() => tab).open('https://example.org/', 'platformDefault');
    expect(tab.opener).toBeNull();
  });

  test('a throwing window.open counts as not opened', async () => {
    const launcher = createWindowUrlLauncher(() => {
      throw new Error('blocked');
    });
    await expect(launcher.open('https://example.org/', 'inApp')).resolves.toBe(false);
  });

  test('an address for a non-browser app is not opened in a tab', async () => {
    const opened: string[] = [];
    const launcher = createWindowUrlLauncher((address) => {
      opened.push(address);
      return { opener: {} };
    });
    await expect(launcher.open('https://t.me/Velantorbot', 'externalNonBrowser')).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  test.each([
    ['https://t.me/share/url?url=x', true],
    ['http://127.0.0.1:8081/join?code=1', true],
    ['tg://resolve?domain=Velantorbot', false],
    ['javascript:alert(1)', false],
  ])('can open %s: %s', async (url, expected) => {
    await expect(createWindowUrlLauncher(() => null).canOpen(url)).resolves.toBe(expected);
  });
});

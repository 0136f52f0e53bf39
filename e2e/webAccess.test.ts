import { accessUrl } from '../dev/web/webAccess';
import { useBrowser } from './support/browser';
import { stackInfo } from './support/stackInfo';

const browser = useBrowser();

/** What the page hands the app: the core host's address and secret. */
type PageWithConfig = { __VELANTOR_DEV__?: { coreHostSecret?: unknown } };

describe('the address npm start prints', () => {
  test('opens the app at a clean address; without its token the page and the core host secret stay shut', async () => {
    // A browser that has never opened the printed address: no cookie.
    const context = await browser().newContext({ serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const { webUrl, webAccessToken } = stackInfo();

      const shut = await page.goto(webUrl);
      expect(shut?.status()).toBe(403);
      expect(await page.evaluate(() => (window as PageWithConfig).__VELANTOR_DEV__)).toBeUndefined();

      await page.goto(accessUrl(webUrl, webAccessToken));
      expect(page.url()).toBe(`${webUrl}/`);
      await page.getByTestId('power-button').waitFor();
      expect(await page.evaluate(() => typeof (window as PageWithConfig).__VELANTOR_DEV__?.coreHostSecret)).toBe('string');
      // The cookie is the browser's alone: the page's scripts cannot read it.
      expect(await page.evaluate(() => document.cookie)).not.toContain(webAccessToken);

      await page.reload();
      await page.getByTestId('power-button').waitFor();
    } finally {
      await context.close();
    }
  });
});

import { FakeUrlLauncher } from '../../../test/fakes/fakeUrlLauncher';
import type { LaunchMode } from '../../platform/urlLauncher/types';
import { openBot } from './openBot';

const app = { url: 'tg://resolve?domain=Velantorbot', mode: 'externalNonBrowser' };
const web = { url: 'https://t.me/Velantorbot', mode: 'external' };

describe('opening the bot', () => {
  test.each<[string, boolean, (url: string, mode: LaunchMode) => boolean | Error, object[]]>([
    ['the Telegram app when it is there', true, () => true, [app]],
    ['the web page on a device without Telegram', false, () => true, [web]],
    ['the web page when the app launch fails', true, (url) => (url.startsWith('tg:') ? new Error('no activity') : true), [app, web]],
    ['the web page when the app launch reports false', true, (url) => !url.startsWith('tg:'), [app, web]],
    ['nothing more when the web page fails too', false, () => new Error('no browser'), [web]],
  ])('%s', async (_name, canOpen, answer, opened) => {
    const launcher = new FakeUrlLauncher(answer, () => canOpen);
    await expect(openBot(launcher)).resolves.toBeUndefined();
    expect(launcher.asked).toEqual([app.url]);
    expect(launcher.opened).toEqual(opened);
  });
});

import { FakeUrlLauncher } from '../../../test/fakes/fakeUrlLauncher';
import { launchTelegramChannel } from './telegramChannel';

const app = 'tg://resolve?domain=Velantor_VPN';
const web = 'https://t.me/Velantor_VPN';

describe('launchTelegramChannel', () => {
  test.each([
    ['the app opens', () => true, [`external ${app}`]],
    ['no app: the web page opens outside', (url: string) => url === web, [`external ${app}`, `external ${web}`]],
    ['a failing launcher counts as not opened', (url: string) => (url === app ? new Error('no activity') : true), [`external ${app}`, `external ${web}`]],
    ['nothing opens: the platform default gets the web page', () => false, [`external ${app}`, `external ${web}`, `platformDefault ${web}`]],
    ['even the last attempt failing is quiet', () => new Error('nope'), [`external ${app}`, `external ${web}`, `platformDefault ${web}`]],
  ])('%s', async (_name, answer, expected) => {
    const launcher = new FakeUrlLauncher(answer);
    await expect(launchTelegramChannel(launcher)).resolves.toBeUndefined();
    expect(launcher.opened.map(({ mode, url }) => `${mode} ${url}`)).toEqual(expected);
  });
});

import { createHash } from 'node:crypto';
import { deferred } from '../../../test/fakes/deferred';
import { apkBytes, FakeDownloads } from '../../../test/fakes/fakeDownloads';
import { FakeFileOpener } from '../../../test/fakes/fakeFileOpener';
import { FakeHttpClient, jsonResponse, textResponse } from '../../../test/fakes/fakeHttpClient';
import { FakePackageInfo } from '../../../test/fakes/fakePackageInfo';
import { FakeTempDirectory } from '../../../test/fakes/fakeTempDirectory';
import { AppApiClient } from '../api/appApiClient';
import { AppUpdater, appUpdaterFor } from './appUpdater';
import { DownloadProgress, preparingStatusLine } from './downloadProgress';
import type { UpdateOffer, UpdaterContext, UpdaterMessage } from './updaterContext';
import { defaultChangelog } from './versionAnswer';

const apkUrl = 'https://dl.velantor.app/velantor-1.3.1.apk';
const damagedText = 'Ошибка загрузки обновления: Exception: Файл обновления поврежден или загружен не полностью';
const now = 1_760_000_000_123;

function updaterRig(buildNumber = '130') {
  const http = new FakeHttpClient();
  const services = {
    packageInfo: new FakePackageInfo({ versionName: ' 1.3.0 ', buildNumber }),
    tempDirectory: new FakeTempDirectory(),
    downloads: new FakeDownloads(),
    fileOpener: new FakeFileOpener(),
  };
  const logs: string[] = [];
  const updater = new AppUpdater({
    api: new AppApiClient({ http, baseUrls: ['https://api.test'] }),
    services,
    now: () => now,
    log: (tag, detail) => logs.push(`[${tag}]: ${detail instanceof Error ? detail.message : String(detail)}`),
  });

  let shown = true;
  const dialogs: { offer: UpdateOffer; onUpdate: () => void }[] = [];
  const snacks: UpdaterMessage[] = [];
  const progressDialogs: { progress: DownloadProgress; open: boolean }[] = [];
  const context: UpdaterContext = {
    isShown: () => shown,
    showSnackBar: (message) => snacks.push(message),
    showUpdateDialog: (offer, onUpdate) => dialogs.push({ offer, onUpdate }),
    showProgressDialog: (progress) => {
      const entry = { progress, open: true };
      progressDialogs.push(entry);
      return () => {
        entry.open = false;
      };
    },
  };
  const answer = (fields: Record<string, unknown>) => http.on('GET', '/api/app/version', jsonResponse(200, fields));
  const offered = (fields: Record<string, unknown>) => answer({ success: true, download_url: apkUrl, ...fields });
  return {
    http,
    services,
    updater,
    logs,
    context,
    dialogs,
    snacks,
    progressDialogs,
    answer,
    offered,
    closeScreen: () => (shown = false),
    check: (showNoUpdateSnackbar = true) => updater.checkForUpdates(context, { showNoUpdateSnackbar }),
    download: (url = apkUrl, sha256?: string) => updater._downloadAndInstall(context, url, sha256),
  };
}

const upToDate = { text: 'У вас установлена самая последняя версия Velantor!', tone: 'info', durationMs: 4000 };

describe('checkForUpdates: is there a newer build', () => {
  test.each([
    ['130', { version_code: 130 }, false],
    ['130', { version_code: 131 }, true],
    ['не число', { version_code: 2 }, true],
    ['', { version_code: 2 }, true],
    ['100', {}, true],
    ['101', {}, false],
    ['101', { version_code: null }, false],
  ])('installed build %j with %j: update %s', async (build, fields, expected) => {
    const rig = updaterRig(build);
    rig.offered(fields);
    await rig.check();
    expect(rig.dialogs).toHaveLength(expected ? 1 : 0);
    expect(rig.snacks).toEqual(expected ? [] : [upToDate]);
  });

  test('one log line compares the two builds', async () => {
    const rig = updaterRig('130');
    rig.offered({ version_code: 131, latest_version: ' 1.3.1 ' });
    await rig.check(false);
    expect(rig.logs).toEqual(['[AppUpdater android]: Current: 1.3.0 (130) vs Server: 1.3.1 (131) -> HasUpdate: true']);
    expect(rig.http.sent()).toEqual(['GET /api/app/version?platform=android']);
  });

  test('the dialog gets the trimmed version, the normalised change list and whether it is mandatory', async () => {
    const rig = updaterRig();
    rig.offered({ version_code: 131, latest_version: ' 1.3.1 ', changelog: 'Быстрее\\nНадёжнее/nТише', is_mandatory: true });
    await rig.check();
    expect(rig.dialogs.map((d) => d.offer)).toEqual([{ latestVersion: '1.3.1', changelog: 'Быстрее\nНадёжнее\nТише', isMandatory: true }]);
  });

  test('absent fields take their defaults', async () => {
    const rig = updaterRig('1');
    rig.answer({ success: true, apk_url: apkUrl });
    await rig.check();
    expect(rig.dialogs.map((d) => d.offer)).toEqual([{ latestVersion: '1.0.1', changelog: defaultChangelog, isMandatory: false }]);
    expect(defaultChangelog.split('\n')).toHaveLength(3);
  });

  test('no "newest version" snack bar unless the user asked', async () => {
    const rig = updaterRig('130');
    rig.offered({ version_code: 130 });
    await rig.check(false);
    // The check at start-up names no options.
    await rig.updater.checkForUpdates(rig.context);
    expect(rig.snacks).toEqual([]);
  });
});

describe('checkForUpdates: which link', () => {
  test.each([
    ['download_url first', { download_url: 'https://a.test/1.apk', installer_url: 'https://b.test/2.apk' }, 'https://a.test/1.apk'],
    ['null download_url: the installer link', { download_url: null, installer_url: 'https://b.test/2.apk' }, 'https://b.test/2.apk'],
    ['only apk_url', { apk_url: 'https://c.test/3.apk' }, 'https://c.test/3.apk'],
    ['an empty download_url stops the search', { download_url: '', apk_url: 'https://c.test/3.apk' }, undefined],
    ['no link at all', {}, undefined],
  ])('%s', async (_label, links, expected) => {
    const rig = updaterRig('130');
    rig.answer({ success: true, version_code: 131, ...links });
    await rig.check();
    expect(rig.dialogs).toHaveLength(expected ? 1 : 0);
    expect(rig.snacks).toEqual(expected ? [] : [upToDate]);
    if (!expected) return;
    rig.services.downloads.serve(expected, { body: apkBytes(1048576) });
    rig.dialogs[0]?.onUpdate();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rig.services.downloads.calls.map((call) => call.url)).toEqual([expected]);
  });
});

describe('checkForUpdates: the announced digest', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const body = apkBytes(1048576);
  const digest = createHash('sha256').update(body).digest('hex');

  /** Offers a build with this `sha256`, then takes the offer with `served` as the file. */
  async function offerAndTake(sha256: unknown, served = body) {
    const rig = updaterRig('130');
    rig.offered({ version_code: 131, sha256 });
    await rig.check();
    rig.services.downloads.serve(apkUrl, { body: served });
    rig.dialogs[0]?.onUpdate();
    await settle();
    return rig;
  }

  test.each([
    ['an empty text', ''],
    ['a number', 123],
    ['63 hex digits', digest.slice(1)],
    ['65 hex digits', `${digest}0`],
    ['64 digits that are not all hex', `${digest.slice(1)}g`],
    ['a list', [digest]],
  ])('%s counts as not announced: the offer shows, the download goes unchecked, a line is logged', async (_label, sha256) => {
    const rig = await offerAndTake(sha256, apkBytes(1048576 + 1));
    expect(rig.dialogs).toHaveLength(1);
    expect(rig.services.fileOpener.opened).toHaveLength(1);
    expect(rig.snacks.map((s) => s.tone)).toEqual(['info']);
    expect(rig.logs.filter((line) => line.startsWith('[AppUpdater Check'))).toEqual([
      expect.stringMatching(/^\[AppUpdater Check\]: sha256 is not 64 hex digits \(.+\): the download goes unchecked$/),
    ]);
  });

  test('a digest in capitals with blanks around it is announced, and the file must match it', async () => {
    const wrongFile = await offerAndTake(` ${digest.toUpperCase()} `, apkBytes(1048576 + 1));
    expect(wrongFile.services.fileOpener.opened).toEqual([]);
    expect(wrongFile.snacks.map((s) => s.text)).toEqual([damagedText]);
    const rightFile = await offerAndTake(` ${digest.toUpperCase()} `);
    expect(rightFile.services.fileOpener.opened).toHaveLength(1);
    expect(rightFile.logs.some((line) => line.startsWith('[AppUpdater Check'))).toBe(false);
  });
});

describe('checkForUpdates: answers that stop it', () => {
  test.each([
    ['a status other than 200', textResponse(500, 'oops')],
    ['success false', jsonResponse(200, { success: false, version_code: 999, download_url: apkUrl })],
    ['success as text', jsonResponse(200, { success: 'true', version_code: 999, download_url: apkUrl })],
  ])('%s: nothing shown, nothing logged, even when asked', async (_label, response) => {
    const rig = updaterRig();
    rig.http.on('GET', '/api/app/version', response);
    await rig.check(true);
    expect([rig.dialogs, rig.snacks, rig.logs]).toEqual([[], [], []]);
  });

  test.each([
    ['a version code sent as text', { success: true, version_code: '131', download_url: apkUrl }],
    ['a link of another type', { success: true, version_code: 131, download_url: 42 }],
    ['a mandatory flag as text', { success: true, version_code: 131, download_url: apkUrl, is_mandatory: 'yes' }],
  ])('%s is logged as a check error and shows nothing', async (_label, fields) => {
    const rig = updaterRig();
    rig.answer(fields);
    await rig.check(true);
    expect([rig.dialogs, rig.snacks]).toEqual([[], []]);
    expect(rig.logs).toHaveLength(1);
    expect(rig.logs[0]).toMatch(/^\[AppUpdater Check Error\]: /);
  });

  test('an unreachable backend or unknown package is logged and shows nothing', async () => {
    const rig = updaterRig();
    await rig.check(true);
    rig.services.packageInfo.version = new Error('package version unavailable');
    await rig.check(true);
    expect(rig.logs).toEqual(['[AppUpdater Check Error]: Network request failed', '[AppUpdater Check Error]: package version unavailable']);
    expect(rig.snacks).toEqual([]);
  });

  test('a screen closed before the answer shows neither the dialog nor the snack bar', async () => {
    const rig = updaterRig();
    rig.offered({ version_code: 131 });
    const offer = rig.check();
    rig.closeScreen();
    await offer;
    rig.offered({ version_code: 130 });
    await rig.check();
    expect([rig.dialogs, rig.snacks]).toEqual([[], []]);
  });
});

describe('_downloadAndInstall', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('downloads into the cache directory, closes the progress dialog, opens the installer and says what to press', async () => {
    const rig = updaterRig();
    rig.services.downloads.serve(apkUrl, { body: apkBytes(2 * 1048576) });
    await rig.download();

    const path = `/data/user/0/app.velantor/cache/Velantor_update_${now}.apk`;
    expect(rig.services.downloads.calls).toEqual([{ url: apkUrl, path }]);
    expect(rig.services.fileOpener.opened).toEqual([path]);
    expect(rig.progressDialogs.map((d) => d.open)).toEqual([false]);
    expect(rig.progressDialogs[0]?.progress.getState()).toEqual({ fraction: 1, statusLine: 'Загружено: 2.0 МБ из 2.0 МБ (100%)' });
    expect(rig.snacks).toEqual([{ text: '📦 Нажмите «Обновить» в открывшемся установщике Android', tone: 'info', durationMs: 5000 }]);
    expect(rig.logs).toEqual(['[AppUpdater Installer]: done: done']);
    expect(rig.updater.isDownloading).toBe(false);
  });

  test('the system temporary directory when the platform has none', async () => {
    const rig = updaterRig();
    rig.services.tempDirectory.platform = new Error('no cache directory');
    rig.services.downloads.serve(apkUrl, { body: apkBytes(1048576) });
    await rig.download();
    expect(rig.services.fileOpener.opened).toEqual([`/tmp/Velantor_update_${now}.apk`]);
  });

  test.each([
    [1048575, false],
    [1048576, true],
    [0, false],
  ])('a file of %i bytes opens: %s', async (size, opens) => {
    const rig = updaterRig();
    rig.services.downloads.serve(apkUrl, { body: apkBytes(size) });
    await rig.download();
    expect(rig.services.fileOpener.opened).toHaveLength(opens ? 1 : 0);
    expect(rig.snacks.map((s) => s.text)).toEqual([opens ? '📦 Нажмите «Обновить» в открывшемся установщике Android' : damagedText]);
    expect(rig.progressDialogs.map((d) => d.open)).toEqual([false]);
  });

  test('a file that does not match the announced digest never reaches the installer', async () => {
    const body = apkBytes(1048576);
    const digest = createHash('sha256').update(body).digest('hex');
    const rig = updaterRig();
    rig.services.downloads.serve(apkUrl, { body });

    await rig.download(apkUrl, digest.replace(/^./, digest[0] === '0' ? '1' : '0'));
    expect(rig.services.fileOpener.opened).toEqual([]);
    expect(rig.snacks.map((s) => [s.text, s.tone])).toEqual([[damagedText, 'failure']]);

    await rig.download(apkUrl, ` ${digest.toUpperCase()} `);
    expect(rig.services.fileOpener.opened).toHaveLength(1);
  });

  test('a response without a size keeps the indeterminate bar and the first line to the end', async () => {
    const rig = updaterRig();
    const gate = deferred<void>();
    rig.services.downloads.serve(apkUrl, { body: apkBytes(1048576), statesSize: false, gate });
    const running = rig.download();
    await settle();
    expect(rig.progressDialogs[0]?.progress.getState()).toEqual({ fraction: 0, statusLine: preparingStatusLine });
    gate.resolve();
    await running;
    expect(rig.progressDialogs[0]?.progress.getState()).toEqual({ fraction: 0, statusLine: preparingStatusLine });
    expect(rig.services.fileOpener.opened).toHaveLength(1);
  });

  test('a second start while a download runs starts nothing', async () => {
    const rig = updaterRig();
    const gate = deferred<void>();
    rig.services.downloads.serve(apkUrl, { body: apkBytes(1048576), gate });
    const first = rig.download();
    await settle();
    expect(rig.updater.isDownloading).toBe(true);
    await rig.download();
    gate.resolve();
    await first;
    expect(rig.services.downloads.calls).toHaveLength(1);
    expect(rig.progressDialogs).toHaveLength(1);
    // Over: the next start runs again.
    await rig.download();
    expect(rig.services.downloads.calls).toHaveLength(2);
  });

  test('a failed download closes the progress dialog and says why', async () => {
    const rig = updaterRig();
    rig.services.downloads.serve(apkUrl, new Error('Сервер ответил 404'));
    await rig.download();
    expect(rig.progressDialogs.map((d) => d.open)).toEqual([false]);
    expect(rig.snacks).toEqual([{ text: 'Ошибка загрузки обновления: Сервер ответил 404', tone: 'failure' }]);
    expect(rig.updater.isDownloading).toBe(false);
  });

  test('an installer that cannot be opened is a download failure', async () => {
    const rig = updaterRig();
    rig.services.downloads.serve(apkUrl, { body: apkBytes(1048576) });
    rig.services.fileOpener.answer = new Error('No Activity found to handle Intent');
    await rig.download();
    expect(rig.snacks).toEqual([{ text: 'Ошибка загрузки обновления: No Activity found to handle Intent', tone: 'failure' }]);
  });

  const notTls = 'Ошибка загрузки обновления: Обновление загружается только по защищённому соединению (HTTPS)';
  test.each([
    ['plain http to another host', 'http://dl.velantor.app/1.apk', notTls],
    ['not a link', 'velantor-1.3.1.apk', 'Ошибка загрузки обновления: Некорректная ссылка на обновление'],
    ['a file URL', 'file:///sdcard/evil.apk', notTls],
    ['another scheme on this machine', 'ftp://127.0.0.1/a.apk', notTls],
    ['http on loopback, for development', 'http://127.0.0.1:8787/downloads/velantor-1.6.5.apk', undefined],
    ['http on localhost', 'http://localhost:8787/a.apk', undefined],
  ])('a link by %s: downloaded only when allowed, else refused with its reason', async (_label, url, refusal) => {
    const rig = updaterRig();
    rig.services.downloads.serve(url, { body: apkBytes(1048576) });
    await rig.download(url);
    expect(rig.services.downloads.calls).toHaveLength(refusal === undefined ? 1 : 0);
    expect(rig.snacks[0]?.tone).toBe(refusal === undefined ? 'info' : 'failure');
    if (refusal !== undefined) expect(rig.snacks[0]?.text).toBe(refusal);
  });

  test.each([
    ['while downloading: the installer still opens', 'downloading', 1048576, 1, 1],
    ['while downloading a file that turns out damaged', 'downloading', 1000, 0, 1],
    ['before the download began: not even the progress dialog', 'starting', 1048576, 1, 0],
  ])('a screen closed %s sees nothing', async (_when, closedWhile, size, opened, progressDialogs) => {
    const rig = updaterRig();
    const gate = deferred<void>();
    rig.services.downloads.serve(apkUrl, { body: apkBytes(size), gate });
    const running = rig.download();
    if (closedWhile === 'downloading') await settle();
    rig.closeScreen();
    gate.resolve();
    await running;
    expect(rig.services.fileOpener.opened).toHaveLength(opened);
    expect(rig.snacks).toEqual([]);
    expect(rig.progressDialogs).toHaveLength(progressDialogs);
    // Its progress dialog went with it: nothing reaches in to close it.
    expect(rig.progressDialogs.map((d) => d.open)).toEqual(Array(progressDialogs).fill(true));
  });
});

describe('appUpdaterFor', () => {
  test('the screens of one process share one updater: a download from one guards the dialogs of another', async () => {
    const rig = updaterRig();
    const services = { ...rig.services, http: rig.http };
    rig.offered({ version_code: 131 });
    await appUpdaterFor(services).checkForUpdates(rig.context);
    expect(rig.http.sent()).toEqual(['GET /api/app/version?platform=android']);
    expect(rig.dialogs).toHaveLength(1);

    const gate = deferred<void>();
    rig.services.downloads.serve(apkUrl, { body: apkBytes(1048576), gate });
    rig.dialogs[0]?.onUpdate();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = appUpdaterFor(services)._downloadAndInstall(rig.context, apkUrl);
    gate.resolve();
    await second;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rig.services.downloads.calls).toHaveLength(1);
    expect(rig.services.fileOpener.opened).toHaveLength(1);
  });
});

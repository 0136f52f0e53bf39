/*
 * Follows the update check that the home screen makes after its first load, from the version
 * answer through the download to the installer. The version answer is registered after rendering
 * but before the first settle, because the check goes out while settle runs.
 */
import { screen } from '@testing-library/react-native';
import { deferred } from '../../test/fakes/deferred';
import { apkBytes } from '../../test/fakes/fakeDownloads';
import { jsonResponse } from '../../test/fakes/fakeHttpClient';
import { renderHome, settle } from '../../test/fakes/homeScreenRig';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const apkUrl = 'https://dl.velantor.app/velantor-9.9.9.apk';

describe('the update check after the first load', () => {
  test('a mandatory update: its dialog, then the progress dialog, then the installer hint', async () => {
    const rig = renderHome();
    const gate = deferred<void>();
    // The body is 10 bytes over 1048576, so one decimal still prints 1.0. The gate keeps the
    // download from finishing, which leaves the progress dialog on screen at 100% until the test
    // opens it.
    rig.services.downloads.serve(apkUrl, { body: apkBytes(1048576 + 10), gate });
    rig.services.http.on(
      'GET',
      '/api/app/version',
      jsonResponse(200, { success: true, version_code: 999, latest_version: '9.9.9', is_mandatory: true, download_url: apkUrl }),
    );
    await settle();

    expect(screen.getByText('Доступна версия 9.9.9')).toBeTruthy();
    // A mandatory update offers no way to put it off.
    expect(screen.queryByText('Позже')).toBeNull();
    await rig.press('update-now');
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(screen.getByText('Загрузка обновления...')).toBeTruthy();
    expect(screen.getByTestId('update-progress-status')).toHaveTextContent('Загружено: 1.0 МБ из 1.0 МБ (100%)');

    gate.resolve();
    await settle();
    expect(screen.queryByTestId('update-progress-dialog')).toBeNull();
    // Exactly one file is handed to the opener, and only once the gate has let the download
    // finish.
    expect(rig.services.fileOpener.opened).toHaveLength(1);
    expect(screen.getByTestId('snack-bar-info')).toHaveTextContent('📦 Нажмите «Обновить» в открывшемся установщике Android');
  });

  test('an installed version that is the newest shows nothing after the load', async () => {
    const rig = renderHome();
    rig.services.http.on('GET', '/api/app/version', jsonResponse(200, { success: true, version_code: 164, download_url: apkUrl }));
    await settle();
    // Proves the check was really made, so the missing dialog is its result and not the lack of a
    // request. The download address in the answer is not enough to offer an update.
    expect(rig.sent('/api/app/version')).toEqual(['GET /api/app/version?platform=android']);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

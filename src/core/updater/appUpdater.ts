import { AppApiClient } from '../api/appApiClient';
import { errorMessage, failureDescription } from '../api/failureText';
import { debugLog } from '../../platform/debugLog';
import type { PlatformServices } from '../../platform/services';
import { DownloadProgress } from './downloadProgress';
import { checkUpdateLink } from './updateLink';
import type { UpdaterContext } from './updaterContext';
import { parseBuildNumber, readVersionAnswer } from './versionAnswer';

export interface UpdateCheckOptions {
  /** Say so in a snack bar when the installed version is the newest (a check the user asked for). */
  showNoUpdateSnackbar?: boolean;
}

export type UpdaterServices = Pick<PlatformServices, 'packageInfo' | 'tempDirectory' | 'downloads' | 'fileOpener'>;

export interface AppUpdaterDeps {
  api: Pick<AppApiClient, 'checkAppVersion'>;
  services: UpdaterServices;
  /** Milliseconds since the epoch; names the update file. */
  now?: () => number;
  log?: (tag: string, detail: unknown) => void;
}

const platform = 'android';
/** Anything smaller is not a whole APK. */
export const minimumApkBytes = 1048576;
export const damagedFileMessage = 'Файл обновления поврежден или загружен не полностью';
export const upToDateText = 'У вас установлена самая последняя версия Velantor!';
export const installerHintText = '📦 Нажмите «Обновить» в открывшемся установщике Android';

/** A file that is missing, too small or not the one announced. */
class DamagedUpdateError extends Error {
  constructor() {
    super(damagedFileMessage);
    this.name = 'DamagedUpdateError';
  }
}

/**
 * The self-updater: asks the backend for the newest build, offers it, downloads the APK with a
 * progress dialog and hands it to the package installer. One per process (see `appUpdaterFor`),
 * so `isDownloading` guards every dialog the checks may have shown.
 */
export class AppUpdater {
  isDownloading = false;
  private readonly now: () => number;
  private readonly log: (tag: string, detail: unknown) => void;

  constructor(private readonly deps: AppUpdaterDeps) {
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? debugLog;
  }

  checkForUpdates = async (context: UpdaterContext, { showNoUpdateSnackbar = false }: UpdateCheckOptions = {}): Promise<void> => {
    try {
      const installed = await this.deps.services.packageInfo.read();
      const buildNumber = parseBuildNumber(installed.buildNumber);
      const versionName = installed.versionName.trim();
      const announced = readVersionAnswer(await this.deps.api.checkAppVersion({ platform }));
      if (!announced) return;
      if (announced.ignoredSha256 !== undefined) this.log('AppUpdater Check', announced.ignoredSha256);
      const hasUpdate = buildNumber < announced.versionCode;
      this.log(
        `AppUpdater ${platform}`,
        `Current: ${versionName} (${buildNumber}) vs Server: ${announced.latestVersion} (${announced.versionCode}) -> HasUpdate: ${hasUpdate}`,
      );
      if (hasUpdate && announced.link !== '') {
        if (!context.isShown()) return;
        const { link, sha256 } = announced;
        context.showUpdateDialog(
          { latestVersion: announced.latestVersion, changelog: announced.changelog, isMandatory: announced.isMandatory },
          () => void this._downloadAndInstall(context, link, sha256),
        );
        return;
      }
      if (showNoUpdateSnackbar && context.isShown()) {
        context.showSnackBar({ text: upToDateText, tone: 'info', durationMs: 4000 });
      }
    } catch (error) {
      this.log('AppUpdater Check Error', error);
    }
  };

  /** `expectedSha256`: the file must match it before the installer sees it. */
  _downloadAndInstall = async (context: UpdaterContext, url: string, expectedSha256?: string): Promise<void> => {
    if (this.isDownloading) return;
    this.isDownloading = true;
    const { downloads, fileOpener } = this.deps.services;
    let closeProgress: (() => void) | undefined;
    const closeProgressDialog = (): void => {
      closeProgress?.();
      closeProgress = undefined;
    };
    try {
      checkUpdateLink(url);
      const path = `${await this.directory()}/Velantor_update_${Math.floor(this.now())}.apk`;
      const progress = new DownloadProgress();
      if (context.isShown()) closeProgress = context.showProgressDialog(progress);

      await downloads.download(url, path, progress.report);
      const size = await downloads.fileSize(path);
      const whole = size !== undefined && size >= minimumApkBytes;
      // Hashed while the dialog still stands at 100%: on a phone reading the file takes a moment.
      const digest = whole && expectedSha256 !== undefined ? await downloads.sha256(path) : undefined;
      if (context.isShown()) closeProgressDialog();
      if (!whole) throw new DamagedUpdateError();
      if (expectedSha256 !== undefined && digest !== expectedSha256.trim().toLowerCase()) throw new DamagedUpdateError();

      const opened = await fileOpener.openApk(path);
      this.log('AppUpdater Installer', `${opened.type}: ${opened.message}`);
      if (context.isShown()) context.showSnackBar({ text: installerHintText, tone: 'info', durationMs: 5000 });
    } catch (error) {
      if (context.isShown()) {
        closeProgressDialog();
        context.showSnackBar({ text: `Ошибка загрузки обновления: ${downloadFailureText(error)}`, tone: 'failure' });
      }
    } finally {
      this.isDownloading = false;
    }
  };

  private async directory(): Promise<string> {
    const { tempDirectory } = this.deps.services;
    try {
      return await tempDirectory.platformTemporaryDirectory();
    } catch {
      return tempDirectory.systemTemporaryDirectory();
    }
  }
}

function downloadFailureText(error: unknown): string {
  return error instanceof DamagedUpdateError ? failureDescription(error) : errorMessage(error);
}

const updaters = new WeakMap<object, AppUpdater>();

/** The process's updater for these services, with its own backend client, made on first use. */
export function appUpdaterFor(services: Pick<PlatformServices, 'http'> & UpdaterServices): AppUpdater {
  let updater = updaters.get(services);
  if (!updater) {
    updater = new AppUpdater({ api: new AppApiClient({ http: services.http }), services });
    updaters.set(services, updater);
  }
  return updater;
}

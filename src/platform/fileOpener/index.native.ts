import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { debugLog } from '../debugLog';
import type { FileOpener, OpenResult } from './types';

const viewAction = 'android.intent.action.VIEW';
const apkMimeType = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our content URI. */
const grantReadUriPermission = 1;
/** A launch that fails does so at once; one that works settles only when the user returns. */
const launchGraceMs = 400;

export const fileOpener = {
  async openApk(path: string): Promise<OpenResult> {
    const contentUri = await getContentUriAsync(path);
    const launched = startActivityAsync(viewAction, { data: contentUri, type: apkMimeType, flags: grantReadUriPermission });
    const early = await Promise.race([
      launched.then((result) => ({ returned: result.resultCode })),
      new Promise<undefined>((resolve) => setTimeout(resolve, launchGraceMs)),
    ]);
    if (early) return { type: 'done', message: `installer closed, result ${early.returned}` };
    launched.then(
      (result) => debugLog('AppUpdater Installer', `closed, result ${result.resultCode}`),
      (error: unknown) => debugLog('AppUpdater Installer Error', error),
    );
    return { type: 'done', message: 'installer opened' };
  },
} satisfies FileOpener;

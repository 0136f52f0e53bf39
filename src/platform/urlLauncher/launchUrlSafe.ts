import type { UrlLauncher } from './types';

async function attempt(open: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await open()) === true;
  } catch {
    return false;
  }
}

/**
 * The app link if there is one, then the page in another app, then whatever the platform does.
 * A failing attempt counts as not opened; nothing of it reaches the caller.
 */
export async function launchUrlSafe(launcher: UrlLauncher, url: string, appLink?: string): Promise<void> {
  if (appLink !== undefined && (await attempt(() => launcher.open(appLink, 'external')))) return;
  if (await attempt(() => launcher.open(url, 'external'))) return;
  await attempt(() => launcher.open(url, 'platformDefault'));
}

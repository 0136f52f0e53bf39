import { telegramChannelHandle, telegramLinkHost } from '../../core/settings';
import type { UrlLauncher } from '../../platform/urlLauncher/types';

export const telegramAppLink = `tg://resolve?domain=${telegramChannelHandle}`;
export const telegramWebLink = `https://${telegramLinkHost}/${telegramChannelHandle}`;

async function tryOpen(launcher: UrlLauncher, url: string): Promise<boolean> {
  try {
    return await launcher.open(url, 'external');
  } catch {
    return false;
  }
}

/** Opens the service's Telegram channel: the app first, then the web page, then whatever the platform does. */
export async function launchTelegramChannel(launcher: UrlLauncher): Promise<void> {
  if (await tryOpen(launcher, telegramAppLink)) return;
  if (await tryOpen(launcher, telegramWebLink)) return;
  try {
    await launcher.open(telegramWebLink, 'platformDefault');
  } catch {
    // Nothing else to try: the card simply does nothing.
  }
}

import { telegramChannelHandle, telegramLinkHost } from '../../base/settings';
import { launchUrlSafe } from '../../platform/urlLauncher/launchUrlSafe';
import type { UrlLauncher } from '../../platform/urlLauncher/types';

export const telegramAppLink = `tg://resolve?domain=${telegramChannelHandle}`;
export const telegramWebLink = `https://${telegramLinkHost}/${telegramChannelHandle}`;

/** Opens the service's Telegram channel: the app first, then the web page, then whatever the platform does. */
export function launchTelegramChannel(launcher: UrlLauncher): Promise<void> {
  return launchUrlSafe(launcher, telegramWebLink, telegramAppLink);
}

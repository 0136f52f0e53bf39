import { telegramBotHandle, telegramLinkHost } from '../../base/settings';
import type { UrlLauncher } from '../../platform/urlLauncher/types';

export const botAppLink = `tg://resolve?domain=${telegramBotHandle}`;
export const botWebLink = `https://${telegramLinkHost}/${telegramBotHandle}`;

/**
 * The bot in the Telegram app when it is installed, else its web page. The launcher reports a
 * failed launch as false rather than an error; either way the web page is the fallback.
 */
export async function openBot(launcher: UrlLauncher): Promise<void> {
  try {
    if ((await launcher.canOpen(botAppLink)) && (await launcher.open(botAppLink, 'externalNonBrowser'))) return;
  } catch {
    // falls through to the web page
  }
  try {
    await launcher.open(botWebLink, 'external');
  } catch {
    // Nothing else to try.
  }
}

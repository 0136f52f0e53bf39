/*
 * Builds the fixed list of community and support links once, when the module loads. Handles and
 * hosts come from the base settings, so a changed handle reaches the subtitle and the address
 * together.
 */
import {
  instagramHandle,
  instagramWebHost,
  telegramChannelHandle,
  telegramLinkHost,
  telegramSupportHandle,
  threadsHandle,
  threadsWebHost,
} from '../../base/settings';

export interface SettingsLink {
  title: string;
  subtitle: string;
  icon: string;
  /**
   * The web page; each entry has one, whether or not it also has an app link.
   */
  url: string;
  /** The app link tried before the web page. */
  tgScheme?: string;
  /**
   * Serves as the list key in `LinksCard` too, so it must be unique.
   */
  testID: string;
}

/**
 * Returns both addresses for spreading into an entry, built from one handle so that they lead to
 * the same account. The handle goes in without "@"; the subtitles add that themselves.
 */
const telegram = (handle: string) => ({
  url: `https://${telegramLinkHost}/${handle}`,
  tgScheme: `tg://resolve?domain=${handle}`,
});

/** The community and support links of the second card. */
export const settingsLinks: readonly SettingsLink[] = [
  {
    title: 'Telegram-канал со скидками',
    subtitle: `🎁 @${telegramChannelHandle} — промокоды, раздачи и новости`,
    icon: 'send',
    ...telegram(telegramChannelHandle),
    testID: 'settings-link-channel',
  },
  {
    title: 'Наш Instagram',
    subtitle: `📸 @${instagramHandle} — рилсы, лайфхаки и обзоры`,
    icon: 'instagram',
    url: `https://${instagramWebHost}/${instagramHandle}`,
    testID: 'settings-link-instagram',
  },
  {
    title: 'Threads Velantor',
    subtitle: `🧵 @${threadsHandle} — инсайды, обсуждения и апдейты`,
    icon: 'at',
    url: `https://${threadsWebHost}/@${threadsHandle}`,
    testID: 'settings-link-threads',
  },
  {
    title: 'Поддержка 24/7',
    subtitle: `💬 @${telegramSupportHandle} — оператор онлайн`,
    icon: 'headset',
    ...telegram(telegramSupportHandle),
    testID: 'settings-link-support',
  },
];

import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';
import type { LaunchMode, UrlLauncher } from './types';
import { isWebAddress } from './webAddress';

async function opened(attempt: () => Promise<unknown>): Promise<boolean> {
  try {
    await attempt();
    return true;
  } catch {
    return false;
  }
}

// openURL rejects when no application handles the address; canOpenURL is not asked first,
// because on recent Android it needs a package-visibility declaration for every scheme.
const openExternal = (url: string) => opened(() => Linking.openURL(url));
const openInApp = (url: string) => opened(() => WebBrowser.openBrowserAsync(url));

export const urlLauncher = {
  open(url: string, mode: LaunchMode): Promise<boolean> {
    // Asked for by name, the in-app view's own failure (an address it cannot show, such as a
    // bank app's link) is passed on, so the caller can hand the address to another application.
    if (mode === 'inApp') return WebBrowser.openBrowserAsync(url).then(() => true);
    if (mode === 'external') return openExternal(url);
    // The platform's usual choice: web pages in the in-app browser view, other schemes to their app.
    return isWebAddress(url) ? openInApp(url) : openExternal(url);
  },
} satisfies UrlLauncher;

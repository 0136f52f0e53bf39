import * as IntentLauncher from 'expo-intent-launcher';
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

// Intent flags: a new task (so the launch answers at once instead of waiting for a result), and
// no browser may take the address (Android 11+; older systems ignore the flag).
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const FLAG_ACTIVITY_REQUIRE_NON_BROWSER = 0x00000400;

// openURL rejects when no application handles the address; canOpenURL is not asked first,
// because on recent Android it needs a package-visibility declaration for every scheme.
const openExternal = (url: string) => opened(() => Linking.openURL(url));
const openInApp = (url: string) => opened(() => WebBrowser.openBrowserAsync(url));
const openNonBrowser = (url: string) =>
  opened(() =>
    IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: url,
      flags: FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_REQUIRE_NON_BROWSER,
    }),
  );

export const urlLauncher = {
  open(url: string, mode: LaunchMode): Promise<boolean> {
    // Asked for by name, the in-app view's own failure (an address it cannot show, such as a
    // bank app's link) is passed on, so the caller can hand the address to another application.
    if (mode === 'inApp') return WebBrowser.openBrowserAsync(url).then(() => true);
    if (mode === 'external') return openExternal(url);
    if (mode === 'externalNonBrowser') return openNonBrowser(url);
    // The platform's usual choice: web pages in the in-app browser view, other schemes to their app.
    return isWebAddress(url) ? openInApp(url) : openExternal(url);
  },
  // The schemes asked about are declared as package queries in the app's manifest (app.json).
  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;

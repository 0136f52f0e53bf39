import type { LaunchMode, UrlLauncher } from './types';
import { isWebAddress } from './webAddress';

type OpenWindow = (url: string, target: string) => { opener: unknown } | null;

/**
 * A browser cannot tell whether an application handles a custom scheme (tg:, intent:), and a
 * window opened on one stays blank while reporting success, so only web pages are opened; the
 * rest report false and callers fall back to their web address.
 */
export function createWindowUrlLauncher(openWindow: OpenWindow): UrlLauncher {
  return {
    async open(url: string, mode: LaunchMode): Promise<boolean> {
      // Whatever opens here opens in a browser.
      if (!isWebAddress(url) || mode === 'externalNonBrowser') return false;
      try {
        const opened = openWindow(url, '_blank');
        if (!opened) return false;
        // Same effect as "noopener", which would make window.open answer null even on success.
        opened.opener = null;
        return true;
      } catch {
        return false;
      }
    },
    async canOpen(url: string): Promise<boolean> {
      return isWebAddress(url);
    },
  };
}

export const urlLauncher = createWindowUrlLauncher((url, target) =>
  typeof window === 'undefined' ? null : window.open(url, target),
) satisfies UrlLauncher;

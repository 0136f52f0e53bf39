/**
 * external: another application; externalNonBrowser: another application that is not a web
 * browser (an address only a dedicated app should take); inApp: an in-app browser view;
 * platformDefault: whatever the platform picks.
 */
export type LaunchMode = 'external' | 'externalNonBrowser' | 'inApp' | 'platformDefault';

export interface UrlLauncher {
  /**
   * Resolves false when nothing could open the address. In 'inApp' mode it may reject instead,
   * when the in-app view itself failed: the caller can then try another mode.
   */
  open(url: string, mode: LaunchMode): Promise<boolean>;
  /** Whether something on the device can open the address; false when the platform cannot tell. */
  canOpen(url: string): Promise<boolean>;
}

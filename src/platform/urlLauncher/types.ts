/** external: another application; inApp: an in-app browser view; platformDefault: whatever the platform picks. */
export type LaunchMode = 'external' | 'inApp' | 'platformDefault';

export interface UrlLauncher {
  /**
   * Resolves false when nothing could open the address. In 'inApp' mode it may reject instead,
   * when the in-app view itself failed: the caller can then try another mode.
   */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

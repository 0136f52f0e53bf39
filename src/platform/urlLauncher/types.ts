/** external: another application; inApp: an in-app browser view; platformDefault: whatever the platform picks. */
export type LaunchMode = 'external' | 'inApp' | 'platformDefault';

export interface UrlLauncher {
  /** Resolves false when nothing could open the address. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

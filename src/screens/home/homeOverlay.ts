import type { DownloadProgress } from '../../core/updater/downloadProgress';
import type { UpdateOffer } from '../../core/updater/updaterContext';
import type { Announcement } from './announcement';

/** What the sharing and settings sheets are opened with. */
export interface AccountSheetInputs {
  hwid: string;
  token: string;
  activeDevices: number;
  deviceLimit: number;
  isOwner: boolean;
  masterEmail?: string;
}

/** What the code entry sheets are opened with; the new token goes to the home screen's `onTokenChanged`. */
export interface CodeSheetInputs {
  hwid: string;
  token: string;
}

/** Every dialog and sheet the home screen can have open. */
export type HomeOverlay =
  | { kind: 'expiry'; daysLeft: number; onClosed?: () => void }
  | { kind: 'revoked' }
  | { kind: 'announcement'; announcement: Announcement }
  | { kind: 'tileOffer' }
  | { kind: 'tileGuide' }
  | { kind: 'updateOffer'; offer: UpdateOffer; onUpdate: () => void }
  | { kind: 'updateProgress'; progress: DownloadProgress }
  | { kind: 'paySheet'; token: string }
  | { kind: 'paymentMethodsSheet'; token: string; isOwner: boolean }
  | { kind: 'shareSheet'; inputs: AccountSheetInputs }
  | { kind: 'settingsSheet'; inputs: AccountSheetInputs }
  | { kind: 'serversSheet' }
  | { kind: 'routingSheet' }
  | { kind: 'syncCodeSheet'; inputs: CodeSheetInputs }
  | { kind: 'familyInviteSheet'; inputs: CodeSheetInputs };

/** The overlays that are sheets of their own (the rest are the home screen's dialogs and offers). */
export type HomeSheetOverlay = Extract<
  HomeOverlay,
  {
    kind:
      | 'paySheet'
      | 'paymentMethodsSheet'
      | 'shareSheet'
      | 'settingsSheet'
      | 'serversSheet'
      | 'routingSheet'
      | 'syncCodeSheet'
      | 'familyInviteSheet';
  }
>;

/**
 * The order the overlays are drawn in, the last on top: newest last, except that the update's
 * dialogs stay over everything. An announcement that arrives after a mandatory update would
 * otherwise hide the one dialog that cannot be dismissed.
 */
export function drawingOrder<T extends { overlay: HomeOverlay }>(stack: readonly T[]): readonly T[] {
  const isUpdate = (entry: T) => entry.overlay.kind === 'updateOffer' || entry.overlay.kind === 'updateProgress';
  return [...stack.filter((entry) => !isUpdate(entry)), ...stack.filter(isUpdate)];
}

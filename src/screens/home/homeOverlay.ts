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

/** Every dialog and sheet the home screen can have open. */
export type HomeOverlay =
  | { kind: 'expiry'; daysLeft: number; onClosed?: () => void }
  | { kind: 'revoked' }
  | { kind: 'announcement'; announcement: Announcement }
  | { kind: 'tileOffer' }
  | { kind: 'tileGuide' }
  | { kind: 'paySheet'; token: string }
  | { kind: 'shareSheet'; inputs: AccountSheetInputs }
  | { kind: 'settingsSheet'; inputs: AccountSheetInputs };

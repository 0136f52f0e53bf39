import type { AppApiClient } from '../../core/api/appApiClient';
import { debugLog } from '../../platform/debugLog';
import { firstUnreadAnnouncement, opensPaySheet, type Announcement } from './announcement';
import type { HomeOverlay } from './homeOverlay';

export interface PopupContext {
  apiClient: AppApiClient;
  hwid: string;
  token: string;
  /** The home screen: still shown, its next frame, its overlays. */
  ui: { isShown(): boolean; afterFrame(): Promise<void>; openOverlay(overlay: HomeOverlay): void };
}

/** Asks for announcements and opens the first unread one. Never fails: problems only reach the log. */
export async function checkInAppPopups({ apiClient, hwid, token, ui }: PopupContext): Promise<void> {
  try {
    const answer = await apiClient.fetchInAppNotifications(hwid, token);
    if (!ui.isShown()) return;
    const announcement = firstUnreadAnnouncement(answer);
    if (!announcement) return;
    await ui.afterFrame();
    if (!ui.isShown()) return;
    ui.openOverlay({ kind: 'announcement', announcement });
  } catch (error) {
    debugLog('InAppPopup Error', error);
  }
}

/**
 * One of the dialog's buttons was pressed (the dialog is already closed): the announcement is
 * read. A touch outside does not come here, so the announcement then comes back after a reload.
 */
export function acknowledgeAnnouncement(
  { apiClient, token }: Pick<PopupContext, 'apiClient' | 'token'>,
  announcement: Announcement,
  pressed: 'action' | 'ok',
  openPaySheet: () => void,
): void {
  apiClient.markNotificationRead(announcement.id, token).catch(() => undefined);
  if (pressed === 'action' && opensPaySheet(announcement.actionUrl)) openPaySheet();
}

import type { VpnController } from '../../core/vpn/vpnController';
import type { PlatformServices } from '../../platform/services';
import type { ShowSnackBar } from '../../widgets/SnackBarHost';

export const tilePromptedKey = 'has_prompted_qs_tile';
const offerDelayMs = 1500;

export interface TileOfferCheck {
  services: Pick<PlatformServices, 'preferences'>;
  controller: Pick<VpnController, 'status'>;
  ui: { isShown(): boolean; delay(ms: number): Promise<void> };
  /** The offer sheet: the screen's `_showQuickSettingsAddBanner`. */
  showOffer: () => void;
}

export interface AddTileRequest {
  services: Pick<PlatformServices, 'shell' | 'haptics'>;
  /** The screen or sheet the request was made on. */
  ui: { isShown(): boolean; showSnackBar: ShowSnackBar };
  /** The manual guide: the screen's `_showManualQuickSettingsGuide`. */
  showGuide: () => void;
}

/** Once per installation, 1.5 s into the first connection, offer the quick-settings tile. */
export async function checkQuickSettingsTilePrompt({ services, controller, ui, showOffer }: TileOfferCheck): Promise<void> {
  try {
    if ((await services.preferences.getBool(tilePromptedKey)) === true) return;
    await ui.delay(offerDelayMs);
    // A tunnel that dropped meanwhile is no moment to advertise the tile.
    if (!ui.isShown() || controller.status !== 'connected') return;
    await services.preferences.setBool(tilePromptedKey, true);
    showOffer();
  } catch {
    // The offer is a nicety: a store that fails just means no offer.
  }
}

/** Asks the shell to add the tile; anything but a clear answer leads to the manual guide. */
export async function triggerAddTileInOneTap({ services, ui, showGuide }: AddTileRequest): Promise<void> {
  await services.haptics.lightTap().catch(() => undefined);
  let result: unknown;
  try {
    result = await services.shell.requestAddTile();
  } catch {
    result = undefined;
  }
  if (!ui.isShown()) return;
  if (result === 0) {
    ui.showSnackBar({ text: '✅ Кнопка Velantor добавлена в шторку Android!', tone: 'success', durationMs: 3000 });
  } else if (result === 1) {
    ui.showSnackBar({ text: 'ℹ️ Кнопка уже есть в вашей шторке быстрых настроек', tone: 'info', durationMs: 3000 });
  } else if (result !== 2) {
    showGuide();
  }
}

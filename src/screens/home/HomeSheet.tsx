import type { HomeOverlay } from './homeOverlay';
import type { HomeScreenModel } from './homeScreenModel';
import { PlaceholderSheet } from './PlaceholderSheet';

type SheetOverlay = Extract<HomeOverlay, { kind: 'paySheet' | 'shareSheet' | 'settingsSheet' }>;

interface HomeSheetProps {
  overlay: SheetOverlay;
  model: HomeScreenModel;
  onClose: () => void;
}

/**
 * The pay, sharing and settings sheets. Each is a placeholder with its title until the sheet
 * itself is built; the real ones take the overlay's inputs and hand results back through
 * `model._loadInitialData` (payment started) and `model.onTokenChanged` (a new access token).
 */
export function HomeSheet({ overlay, onClose }: HomeSheetProps) {
  switch (overlay.kind) {
    case 'paySheet':
      return <PlaceholderSheet title="Продление подписки" onClose={onClose} testID="pay-sheet" />;
    case 'shareSheet':
      return <PlaceholderSheet title="📱 Управление устройствами" onClose={onClose} testID="share-sheet" />;
    case 'settingsSheet':
      return <PlaceholderSheet title="Настройки Velantor" onClose={onClose} testID="settings-sheet" />;
  }
}

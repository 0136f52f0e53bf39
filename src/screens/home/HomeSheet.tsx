import { FamilyInviteSheet } from '../FamilyInviteSheet';
import { ShareDeviceSheet } from '../ShareDeviceSheet';
import { SyncCodeSheet } from '../SyncCodeSheet';
import type { HomeSheetOverlay } from './homeOverlay';
import type { HomeScreenModel } from './homeScreenModel';
import { PlaceholderSheet } from './PlaceholderSheet';

interface HomeSheetProps {
  overlay: HomeSheetOverlay;
  model: HomeScreenModel;
  onClose: () => void;
}

/**
 * The sheets the home screen opens, itself or from the settings hub. A sheet not built yet is a
 * placeholder with its title; the real ones take the overlay's inputs and hand results back
 * through `model._loadInitialData` (payment started) and `model.onTokenChanged` (a new token).
 */
export function HomeSheet({ overlay, model, onClose }: HomeSheetProps) {
  switch (overlay.kind) {
    case 'paySheet':
      return <PlaceholderSheet title="Продление подписки" onClose={onClose} testID="pay-sheet" />;
    case 'paymentMethodsSheet':
      return <PlaceholderSheet title="Оплата и карты" onClose={onClose} testID="payment-methods-sheet" />;
    case 'shareSheet':
      return (
        <ShareDeviceSheet
          {...overlay.inputs}
          onTokenChanged={model.onTokenChanged}
          onClose={onClose}
          onOpenSyncCodeSheet={(inputs) => model.ui.openOverlay({ kind: 'syncCodeSheet', inputs })}
        />
      );
    case 'settingsSheet':
      return <PlaceholderSheet title="Настройки Velantor" onClose={onClose} testID="settings-sheet" />;
    case 'serversSheet':
      return <PlaceholderSheet title="Локации серверов" onClose={onClose} testID="servers-sheet" />;
    case 'routingSheet':
      return <PlaceholderSheet title="Настройки сайтов и VPN" onClose={onClose} testID="routing-sheet" />;
    case 'syncCodeSheet':
      return <SyncCodeSheet {...overlay.inputs} onTokenChanged={model.onTokenChanged} onClose={onClose} />;
    case 'familyInviteSheet':
      return <FamilyInviteSheet {...overlay.inputs} onTokenChanged={model.onTokenChanged} onClose={onClose} />;
  }
}

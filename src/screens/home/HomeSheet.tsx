import { RoutingSheet } from '../RoutingSheet';
import { ServersSheet } from '../ServersSheet';
import { SettingsSheet } from '../SettingsSheet';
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
      return <PlaceholderSheet title="📱 Управление устройствами" onClose={onClose} testID="share-sheet" />;
    case 'settingsSheet':
      return (
        <SettingsSheet
          inputs={overlay.inputs}
          onClose={onClose}
          openOverlay={model.ui.openOverlay}
          checkForUpdates={model.checkForUpdatesNow}
        />
      );
    case 'serversSheet':
      return <ServersSheet onClose={onClose} />;
    case 'routingSheet':
      return <RoutingSheet onClose={onClose} />;
    case 'syncCodeSheet':
      return <PlaceholderSheet title="Привязать подписку из Telegram" onClose={onClose} testID="sync-code-sheet" />;
    case 'familyInviteSheet':
      return <PlaceholderSheet title="Семейная подписка" onClose={onClose} testID="family-invite-sheet" />;
  }
}

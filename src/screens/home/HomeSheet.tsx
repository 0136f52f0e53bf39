import { FamilyInviteSheet } from '../FamilyInviteSheet';
import { PaymentMethodsSheet } from '../PaymentMethodsSheet';
import { PaySheet } from '../PaySheet';
import { RoutingSheet } from '../RoutingSheet';
import { ServersSheet } from '../ServersSheet';
import { SettingsSheet } from '../SettingsSheet';
import { ShareDeviceSheet } from '../ShareDeviceSheet';
import { SyncCodeSheet } from '../SyncCodeSheet';
import type { HomeSheetOverlay } from './homeOverlay';
import type { HomeScreenModel } from './homeScreenModel';

interface HomeSheetProps {
  overlay: HomeSheetOverlay;
  model: HomeScreenModel;
  onClose: () => void;
}

/**
 * The sheets the home screen opens, itself or from the settings hub. Each takes the overlay's
 * inputs and hands results back through `model._loadInitialData` (payment started) and
 * `model.onTokenChanged` (a new token).
 */
export function HomeSheet({ overlay, model, onClose }: HomeSheetProps) {
  switch (overlay.kind) {
    case 'paySheet':
      return <PaySheet token={overlay.token} onClose={onClose} onPaymentStarted={() => void model._loadInitialData()} />;
    case 'paymentMethodsSheet':
      return (
        <PaymentMethodsSheet
          token={overlay.token}
          isOwner={overlay.isOwner}
          onClose={onClose}
          // The sheet hands back no new token: the same one, so the home screen stores it and reloads.
          onChanged={() => void model.onTokenChanged(overlay.token)}
        />
      );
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
      return <SyncCodeSheet {...overlay.inputs} onTokenChanged={model.onTokenChanged} onClose={onClose} />;
    case 'familyInviteSheet':
      return <FamilyInviteSheet {...overlay.inputs} onTokenChanged={model.onTokenChanged} onClose={onClose} />;
  }
}

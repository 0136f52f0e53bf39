import type { OverlayStack } from '../../widgets/useOverlayStack';
import { ExpiryDialog } from '../../widgets/ExpiryDialog';
import { UpdateDialog } from '../../widgets/UpdateDialog';
import { UpdateProgressDialog } from '../../widgets/UpdateProgressDialog';
import { AnnouncementDialog } from './AnnouncementDialog';
import type { HomeOverlay } from './homeOverlay';
import type { HomeScreenModel } from './homeScreenModel';
import { HomeSheet } from './HomeSheet';
import { RevokedDialog } from './RevokedDialog';
import { TileGuideSheet, TileOfferSheet } from './TileSheets';

interface HomeOverlaysProps {
  overlays: OverlayStack<HomeOverlay>;
  model: HomeScreenModel;
}

/** The home screen's open dialogs and sheets, the newest on top. */
export function HomeOverlays({ overlays, model }: HomeOverlaysProps) {
  return (
    <>
      {overlays.stack.map(({ id, overlay }) => {
        const close = () => overlays.close(id);
        switch (overlay.kind) {
          case 'expiry':
            return (
              <ExpiryDialog
                key={id}
                daysLeft={overlay.daysLeft}
                onRenew={model._openPaySheet}
                onClose={() => {
                  close();
                  overlay.onClosed?.();
                }}
              />
            );
          case 'revoked':
            return (
              <RevokedDialog
                key={id}
                onDismiss={close}
                onAcknowledge={() => {
                  close();
                  void model._loadInitialData();
                }}
              />
            );
          case 'announcement':
            return (
              <AnnouncementDialog
                key={id}
                announcement={overlay.announcement}
                onDismiss={close}
                onButton={(pressed) => {
                  close();
                  model.onAnnouncementButton(overlay.announcement, pressed);
                }}
              />
            );
          case 'tileOffer':
            return (
              <TileOfferSheet
                key={id}
                onClose={close}
                onAdd={() => {
                  close();
                  void model._triggerAddTileInOneTap();
                }}
              />
            );
          case 'tileGuide':
            return <TileGuideSheet key={id} onClose={close} />;
          case 'updateOffer':
            return <UpdateDialog key={id} {...overlay.offer} onUpdate={overlay.onUpdate} onClose={close} />;
          case 'updateProgress':
            return <UpdateProgressDialog key={id} progress={overlay.progress} />;
          default:
            return <HomeSheet key={id} overlay={overlay} model={model} onClose={close} />;
        }
      })}
    </>
  );
}

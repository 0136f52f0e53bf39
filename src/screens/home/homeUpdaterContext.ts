import type { UpdaterContext } from '../../core/updater/updaterContext';
import type { ShowSnackBar } from '../../widgets/SnackBarHost';
import type { HomeOverlay } from './homeOverlay';

export interface HomeUpdaterUi {
  isShown(): boolean;
  showSnackBar: ShowSnackBar;
  openOverlay(overlay: HomeOverlay): number;
  closeOverlay(id: number): void;
}

/**
 * The updater's dialogs and snack bars on the home screen, which stays while the settings sheet
 * that asked for the check has already closed.
 */
export function homeUpdaterContext(ui: HomeUpdaterUi): UpdaterContext {
  return {
    isShown: ui.isShown,
    showSnackBar: ui.showSnackBar,
    showUpdateDialog(offer, onUpdate) {
      ui.openOverlay({ kind: 'updateOffer', offer, onUpdate });
    },
    showProgressDialog(progress) {
      const id = ui.openOverlay({ kind: 'updateProgress', progress });
      return () => ui.closeOverlay(id);
    },
  };
}

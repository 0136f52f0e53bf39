/*
 * Shows the settings as a full-height bottom sheet and keeps their logic in one model object that
 * lives as long as the sheet body. The body gathers the platform services, the snack bar and the
 * parent's callbacks, hands them to the model, then draws the cards from the state it subscribes
 * to. Presses go back to the model, and unmounting disposes of it.
 */
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';
import { usePlatform } from '../state/platformContext';
import { useIsShown } from '../state/useIsShown';
import { useVpnController } from '../state/vpnControllerContext';
import { BottomSheet } from '../widgets/BottomSheet';
import { ListCard } from '../widgets/ListCard';
import { ListRow } from '../widgets/ListRow';
import { SheetTitle } from '../widgets/SheetTitle';
import { useSnackBar } from '../widgets/SnackBarHost';
import { useModelState } from '../state/modelStore';
import type { AccountSheetInputs, HomeOverlay } from './home/homeOverlay';
import { DiagnosticsBox } from './settings/DiagnosticsBox';
import { LinksCard, MainCard } from './settings/SettingsCards';
import { SettingsSheetModel } from './settings/settingsSheetModel';

export interface SettingsSheetProps {
  inputs: AccountSheetInputs;
  onClose: () => void;
  /** Opens a sheet over the home screen (this one closes itself first). */
  openOverlay: (overlay: HomeOverlay) => void;
  /** The home screen's update check, reporting "no update" too. */
  checkForUpdates: () => void;
}

/** The settings hub: every other sheet, the app's switches, links and the diagnostics box. */
export function SettingsSheet(props: SettingsSheetProps) {
  return (
    <BottomSheet onDismiss={props.onClose} fullHeight testID="settings-sheet">
      <SettingsSheetBody {...props} />
    </BottomSheet>
  );
}

/**
 * Kept apart from the sheet wrapper so that its hooks run as a child of BottomSheet and the model
 * lives and dies with the sheet's content.
 */
function SettingsSheetBody({ inputs, onClose, openOverlay, checkForUpdates }: SettingsSheetProps) {
  const services = usePlatform();
  const controller = useVpnController();
  const isShown = useIsShown();
  const showSnackBar = useSnackBar();
  // The initializer runs only on the first render, so the model keeps the inputs and callbacks of
  // that render. Later props reach the cards below, not the model.
  const [model] = useState(
    () =>
      new SettingsSheetModel({
        inputs,
        services,
        ui: { isShown, showSnackBar, openOverlay },
        close: onClose,
        checkForUpdates,
      }),
  );
  const state = useModelState(model);

  // The model is started after mounting, not while rendering, and disposed of on unmount. Its
  // identity never changes, so re-renders do not restart it.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // The model's checkForUpdates is passed as a bare function, so it must work without being called
  // on the model.
  return (
    <ScrollView>
      <SheetTitle title="Настройки Velantor" subtitle="Конфигурация подключения и безопасности" />
      <MainCard model={model} state={state} inputs={inputs} controller={controller} />
      <LinksCard model={model} />
      <ListCard>
        <ListRow icon="update" title="Проверить обновления" onPress={model.checkForUpdates} testID="settings-update" />
      </ListCard>
      <DiagnosticsBox
        appVersion={state.appVersion}
        buildNumber={state.buildNumber}
        hwid={inputs.hwid}
        copied={state.diagnosticsCopied}
        onPress={() => void model._copyDiagnosticsToClipboard()}
      />
    </ScrollView>
  );
}

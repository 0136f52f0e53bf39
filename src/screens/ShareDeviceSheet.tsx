/*
 * Renders the sheet in one of two forms chosen by `isOwner`: the owner gets the code, the device
 * list and the Telegram button, while a member gets whose group it is and a way to leave. A model
 * created once per mount holds the state; the component draws that state and forwards presses to
 * the model. Control also runs the other way, since the model reaches the screen through callbacks
 * for closing, snack bars and dialogs. A dialog is a promise to the model, settled by the user's
 * answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { AppApiClient } from '../core/api/appApiClient';
import { telegramColors, themeColors } from '../core/theme/themeValues';
import { useModelState } from '../state/modelStore';
import { usePlatform } from '../state/platformContext';
import { useIsShown } from '../state/useIsShown';
import { BottomSheet } from '../widgets/BottomSheet';
import { materialIcon } from '../widgets/materialIcon';
import { useSnackBar, type ShowSnackBar } from '../widgets/SnackBarHost';
import type { CodeSheetInputs } from './home/homeOverlay';
import { CodeSection } from './share/CodeSection';
import { MemberSection } from './share/MemberSection';
import { OwnerDeviceList } from './share/OwnerDeviceList';
import { ConfirmDialog, RenameDeviceDialog } from './share/ShareDialogs';
import { type Confirmation, ShareDeviceSheetModel, type ShareDeviceSheetInputs } from './share/shareDeviceSheetModel';

export interface ShareDeviceSheetProps extends ShareDeviceSheetInputs {
  onClose: () => void;
  /** Opens the Telegram code sheet once this sheet has closed. */
  onOpenSyncCodeSheet: (inputs: CodeSheetInputs) => void;
}

/**
 * Each kind carries the `resolve` of the promise the model is waiting on. Whoever takes the dialog
 * down must also call it, or the waiting model method never continues.
 */
type OpenDialog =
  | { kind: 'rename'; currentName: string; resolve: (name: string | undefined) => void }
  | { kind: 'confirm'; question: Confirmation; resolve: (yes: boolean) => void };

/** Inviting devices into the subscription (owner), or seeing whose it is and leaving it (member). */
export function ShareDeviceSheet(props: ShareDeviceSheetProps) {
  // Taken outside the sheet: the host of the screen underneath, which outlives the sheet.
  const showUnderneath = useSnackBar();
  return (
    <BottomSheet onDismiss={props.onClose} fullHeight testID="share-sheet">
      <ShareDeviceBody {...props} showUnderneath={showUnderneath} />
    </BottomSheet>
  );
}

/**
 * Kept apart from `ShareDeviceSheet` so that its hooks run below `BottomSheet`, whereas
 * `showUnderneath` was taken above it and is passed in.
 */
function ShareDeviceBody(props: ShareDeviceSheetProps & { showUnderneath: ShowSnackBar }) {
  const services = usePlatform();
  const isShown = useIsShown();
  const showSnackBar = useSnackBar();
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  // The model is built once, with the props of the first render. Its callbacks go through this
  // ref, so a parent that passes a new `onClose` on a later render still has that newer one
  // called.
  const latest = useRef(props);
  latest.current = props;
  // The setter is dropped, so the same model serves the whole life of the component and `[model]`
  // dependencies never change.
  const [model] = useState(
    () =>
      new ShareDeviceSheetModel(
        { inputs: props, apiClient: new AppApiClient({ http: services.http }), services },
        {
          isShown,
          showSnackBar,
          showSnackBarUnderneath: (options) => latest.current.showUnderneath(options),
          close: () => latest.current.onClose(),
          // The promise stays pending until the rename dialog reports a result; its type allows
          // `undefined` as well as a name.
          askDeviceName: (currentName) => new Promise((resolve) => setDialog({ kind: 'rename', currentName, resolve })),
          confirm: (question) => new Promise((resolve) => setDialog({ kind: 'confirm', question, resolve })),
        },
      ),
  );
  const state = useModelState(model);

  // Starting waits until the component is mounted, and unmounting disposes of the model.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const { isOwner, activeDevices, deviceLimit, masterEmail, hwid, token } = props;
  // The close is requested first and the code sheet second, so the parent receives the two calls
  // in that order.
  const openSyncCodeSheet = () => {
    props.onClose();
    props.onOpenSyncCodeSheet({ hwid, token });
  };
  // Both handlers keep their identity across renders, so a change of the timer text alone gives
  // the device list no new callbacks.
  const renameDevice = useCallback((id: number, name: string) => void model._renameDevice(id, name), [model]);
  const removeDevice = useCallback((id: number, name: string) => void model._removeDevice(id, name), [model]);

  // `_formattedTimer()` is read while rendering, so the shown time moves on only when something
  // causes a render. `masterEmail` is spread in conditionally, which leaves the prop out
  // altogether instead of passing an explicit `undefined`.
  return (
    <>
      {isOwner ? (
        <OwnerDeviceList
          header={
            <>
              <Text style={styles.title}>📱 Управление устройствами</Text>
              <Text style={styles.subtitle}>{`Использовано слотов: ${activeDevices} из ${deviceLimit}`}</Text>
              <CodeSection
                state={state}
                timerText={model._formattedTimer()}
                onRetry={() => void model._fetchCode()}
                onCopy={() => void model._copyCode()}
                onShare={() => void model._shareLink()}
              />
            </>
          }
          footer={
            <Button
              mode="text"
              icon={materialIcon('telegram')}
              textColor={telegramColors.blue}
              style={styles.telegram}
              onPress={openSyncCodeSheet}
              testID="share-sync-telegram"
            >
              Привязать подписку из Telegram
            </Button>
          }
          devices={state.devices}
          deviceLimit={deviceLimit}
          onRename={renameDevice}
          onRemove={removeDevice}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>👥 Семейная подписка</Text>
          <Text style={styles.subtitle}>Вы подключены как участник группы</Text>
          <MemberSection {...(masterEmail !== undefined ? { masterEmail } : {})} onLeave={() => void model._leaveSubscription()} />
        </ScrollView>
      )}
      {dialog?.kind === 'rename' && (
        <RenameDeviceDialog
          currentName={dialog.currentName}
          onResult={(name) => {
            // The model's continuation runs in a later microtask, after the dialog has been
            // cleared, so a follow-up dialog it opens is not wiped by this `null`.
            setDialog(null);
            dialog.resolve(name);
          }}
        />
      )}
      {dialog?.kind === 'confirm' && (
        <ConfirmDialog
          question={dialog.question}
          onAnswer={(yes) => {
            // A "no" settles the promise too, with `false`, so the model can continue after either
            // answer.
            setDialog(null);
            dialog.resolve(yes);
          }}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: '700', color: '#1C1C1E' },
  subtitle: { fontSize: 14, color: themeColors.mutedText, marginTop: 4, marginBottom: 18 },
  telegram: { marginTop: 14, marginBottom: 8, alignSelf: 'center' },
});

/*
 * Shows the saved payment method in a bottom sheet and lets the owner switch renewal, unbind the
 * card or go on to pay. A model created once per mount holds the state: presses call its methods,
 * and its state changes redraw the body. The unbind dialog and the pay sheet are drawn while their
 * flags in that state are set. A payment started in the pay sheet is reported to the model, which
 * passes the news to the opener through onChanged.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { AppApiClient } from '../core/api/appApiClient';
import { themeColors } from '../core/theme/themeValues';
import { useModelState } from '../state/modelStore';
import { usePlatform } from '../state/platformContext';
import { useIsShown } from '../state/useIsShown';
import { BottomSheet } from '../widgets/BottomSheet';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { useSnackBar } from '../widgets/SnackBarHost';
import { PaySheet } from './PaySheet';
import { PaymentMethodsSheetModel } from './paymentMethods/paymentMethodsSheetModel';
import { boxStyle, SavedMethodBox } from './paymentMethods/SavedMethodBox';
import { UnbindCardDialog } from './paymentMethods/UnbindCardDialog';

export interface PaymentMethodsSheetProps {
  /**
   * The model keeps the token and isOwner from the first render, so showing another account needs
   * a fresh mount.
   */
  token: string;
  /** False for a family member, who sees the owner's card but may not change it. */
  isOwner?: boolean;
  /** Called when a payment was started from this sheet. */
  onChanged: () => void;
  /**
   * Called when this sheet is dismissed; closing the pay sheet above it goes to the model instead.
   */
  onClose: () => void;
}

/** "Оплата и карты": the method saved for auto-renewal, its switch, unbinding, and the way to the pay sheet. */
export function PaymentMethodsSheet(props: PaymentMethodsSheetProps) {
  return (
    <BottomSheet onDismiss={props.onClose} fullHeight testID="payment-methods-sheet">
      <PaymentMethodsBody {...props} />
    </BottomSheet>
  );
}

function PaymentMethodsBody(props: PaymentMethodsSheetProps) {
  const services = usePlatform();
  // Handed to the model so that an answer arriving after the sheet has closed can be dropped.
  const isShown = useIsShown();
  const showSnackBar = useSnackBar();
  // The model outlives single renders, so a callback captured at its creation would go stale.
  // Reading through this ref reaches the onChanged of the latest render.
  const latest = useRef(props);
  latest.current = props;
  // The initializer function runs on mount and not on later renders, which keeps one model, and
  // with it the loaded card and open dialogs, for the life of the sheet. An omitted isOwner counts
  // as true; a family member must be marked with an explicit false.
  const [model] = useState(
    () =>
      new PaymentMethodsSheetModel(
        {
          token: props.token,
          isOwner: props.isOwner ?? true,
          apiClient: new AppApiClient({ http: services.http }),
          preferences: services.preferences,
        },
        { isShown, showSnackBar, onChanged: () => latest.current.onChanged() },
      ),
  );
  const state = useModelState(model);
  // Runs after the first render, so the model's initial state is drawn before loading begins. What
  // start returns is used by React as the effect's cleanup.
  useEffect(() => model.start(), [model]);
  // Computed once per render and shared, so the dialog names the same method as the box.
  const methodTitle = model._displayMethodTitle();

  // The dialog and the pay sheet are siblings after the scroll view, so they do not scroll with
  // it. Handlers passed bare, such as closePaySheet, lose their receiver and must stay bound to
  // the model; the asynchronous ones are wrapped so that their promise is discarded.
  return (
    <>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <View style={styles.header}>
          <View style={styles.headerIcon}>
            <Icon source="credit-card-outline" size={24} color={themeColors.primary} />
          </View>
          <View style={styles.headerText}>
            <Text style={styles.title}>Оплата и карты</Text>
            <Text style={styles.muted}>Способы оплаты и автопродление</Text>
          </View>
        </View>
        <SavedMethodBox
          hasSavedCard={state.hasSavedCard}
          autoRenew={state.autoRenew}
          methodTitle={methodTitle}
          methodIcon={model._methodIcon()}
          canChange={model.deps.isOwner}
          onToggleAutoRenew={(value) => void model._toggleAutoRenew(value)}
          onUnbind={model._showUnbindCardDialog}
          onBind={model._rebindCardDemo}
        />
        <View style={boxStyle}>
          <Text style={styles.boxTitle}>Тариф и продление</Text>
          <Text style={[styles.muted, styles.boxLine]}>Оплата через СБП, Mir Pay, Т-Банк, Сбер или картой любого банка РФ</Text>
          <PrimaryButton label="Продлить подписку / Сменить тариф" icon="star" onPress={model._openPaySheet} testID="renew-plan-button" compact />
        </View>
        <View style={styles.note}>
          <Icon source="shield-check" size={20} color={themeColors.primary} />
          <Text style={styles.noteText}>
            Платежи защищены по стандарту PCI DSS сервисом ЮKassa. Мы не храним полные реквизиты карт. Вы можете отвязать карту в
            любой момент.
          </Text>
        </View>
      </ScrollView>
      {state.unbindDialogOpen && (
        <UnbindCardDialog methodTitle={methodTitle} onCancel={model.closeUnbindDialog} onConfirm={() => void model._unbindCard()} />
      )}
      {state.paySheetOpen && (
        <PaySheet token={props.token} onClose={model.closePaySheet} onPaymentStarted={model.onPaymentStarted} />
      )}
    </>
  );
}

/**
 * flexGrow 0 on the scroll view overrides its default growth, so it takes the height of its
 * content instead of stretching.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  column: { paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 18 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#E5F1FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, gap: 2 },
  title: { fontSize: 18, fontWeight: '700', color: '#1C1C1E' },
  muted: { fontSize: 13, color: themeColors.mutedText },
  boxTitle: { fontSize: 15, fontWeight: '700', color: '#1C1C1E' },
  boxLine: { marginTop: 4, marginBottom: 12 },
  note: { flexDirection: 'row', gap: 10, backgroundColor: '#E5F1FF', borderRadius: 14, padding: 14 },
  noteText: { flex: 1, fontSize: 12, lineHeight: 17, color: '#1C1C1E' },
});

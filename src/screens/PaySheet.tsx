import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Checkbox } from 'react-native-paper';
import { AppApiClient } from '../core/api/appApiClient';
import { themeColors } from '../core/theme/themeValues';
import { useModelState } from '../state/modelStore';
import { usePlatform } from '../state/platformContext';
import { useIsShown } from '../state/useIsShown';
import { BottomSheet } from '../widgets/BottomSheet';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { PlanCard } from './pay/PlanCard';
import { readPlan, type PlanView } from './pay/planCard';
import { PaySheetModel } from './pay/paySheetModel';
import { PromoSection } from './pay/PromoSection';

export interface PaySheetProps {
  token: string;
  /** Called once, after the payment page was opened and the sheet closed. */
  onPaymentStarted: () => void;
  onClose: () => void;
}

/** Renewing the subscription: the plans, a promo code, the save-card choice and the payment. */
export function PaySheet(props: PaySheetProps) {
  return (
    <BottomSheet onDismiss={props.onClose} fullHeight testID="pay-sheet">
      <PaySheetBody {...props} />
    </BottomSheet>
  );
}

function PaySheetBody(props: PaySheetProps) {
  const services = usePlatform();
  const isShown = useIsShown();
  // The opener may pass new callbacks on every render; the model calls the latest ones.
  const latest = useRef(props);
  latest.current = props;
  const [model] = useState(
    () =>
      new PaySheetModel(
        { token: props.token, apiClient: new AppApiClient({ http: services.http }), urlLauncher: services.urlLauncher },
        { isShown, close: () => latest.current.onClose(), onPaymentStarted: () => latest.current.onPaymentStarted() },
      ),
  );
  const state = useModelState(model);
  useEffect(() => model.start(), [model]);

  const plans = useMemo(() => state.plans.map(readPlan), [state.plans]);
  // One object while the applied code stays the same, so the cards it did not touch stay drawn.
  const promo = useMemo(() => model.promo, [model, state.appliedPromoCode, state.discountPercent, state.allowedPlans]);
  const renderItem = useCallback<ListRenderItem<PlanView>>(
    ({ item }) => <PlanCard plan={item} promo={promo} selected={item.id === state.selectedPlanId} onSelect={model.selectPlan} />,
    [model, promo, state.selectedPlanId],
  );

  // The plans are the rows of one scrolling list, so however many the backend offers, only
  // those near the screen are drawn.
  return (
    <FlatList
      style={styles.scroll}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      data={state.isLoading ? [] : plans}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={
        <>
          <Text style={styles.title}>Продление подписки</Text>
          <Text style={styles.subtitle}>Тарифы синхронизированы с админ-панелью</Text>
          {state.isLoading && <ActivityIndicator color={themeColors.primary} style={styles.loading} testID="pay-plans-loading" />}
        </>
      }
      ListFooterComponent={
        state.isLoading ? null : (
          <View style={styles.footer}>
            <PromoSection
              value={state.promoField}
              onChangeText={model.setPromoField}
              onApply={() => void model._applyPromo()}
              onTelegram={() => void model._openTelegramChannel()}
              {...(state.promoMessage !== undefined ? { message: state.promoMessage } : {})}
              {...(state.promoError !== undefined ? { error: state.promoError } : {})}
            />
            {state.paymentError !== undefined && (
              <Text style={styles.paymentError} testID="payment-error">
                {state.paymentError}
              </Text>
            )}
            <Pressable onPress={model.toggleSaveCard} style={styles.saveCard} testID="save-card-row">
              <Checkbox.Android
                status={state.saveCard ? 'checked' : 'unchecked'}
                onPress={() => model.setSaveCard(!state.saveCard)}
                color={themeColors.primary}
                // Paper states it the native way only; the browser build reads the aria form.
                aria-checked={state.saveCard}
                testID="save-card-checkbox"
              />
              <Text style={styles.saveCardText}>Сохранить карту для автопродления (отвязка в 1 клик)</Text>
            </Pressable>
            <PrimaryButton
              label="Оплатить через СБП / Карту"
              icon="credit-card-outline"
              busy={state.isPaying}
              onPress={() => void model._handlePayment()}
              testID="pay-button"
            />
          </View>
        )
      }
    />
  );
}

// Ids should be unique, but a list that repeats one must still draw every card.
const keyOf = (plan: PlanView, index: number): string => `${index}:${plan.id}`;

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  column: { paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: '700', color: '#1C1C1E' },
  subtitle: { fontSize: 13, color: themeColors.mutedText, marginTop: 4, marginBottom: 16 },
  loading: { marginVertical: 32 },
  footer: { marginTop: 4 },
  paymentError: { fontSize: 13, color: themeColors.error, marginTop: 8 },
  saveCard: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 6 },
  saveCardText: { flex: 1, fontSize: 13, color: themeColors.mutedText },
});

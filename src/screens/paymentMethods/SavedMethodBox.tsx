/*
 * Draws the saved-method section of the sheet from props alone, keeping no state of its own. One
 * flag picks between the saved method with its controls and the offer to bind one; a second
 * decides whether the saved method can be changed or only looked at. User actions go out through
 * the callbacks, and the box changes only when its owner passes new props.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, Divider, Icon, Switch } from 'react-native-paper';
import { themeColors } from '../../core/theme/themeValues';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { MethodCard } from './MethodCard';
import type { MethodIconKind } from './methodLook';

interface SavedMethodBoxProps {
  /**
   * Drives both the "Активна" badge and the choice of body, so the two cannot disagree.
   */
  hasSavedCard: boolean;
  /**
   * Sets the switch position and the line under its title; the line is shown even when the switch
   * itself is hidden.
   */
  autoRenew: boolean;
  methodTitle: string;
  methodIcon: MethodIconKind;
  /** The owner's: a family member sees the state of auto-renewal and who may change it. */
  canChange: boolean;
  /**
   * Receives the position the user asked for. The switch is controlled by autoRenew, so the owner
   * has to pass the new value back for it to stay there.
   */
  onToggleAutoRenew: (value: boolean) => void;
  /**
   * Fires on the first press with no question asked here; any confirmation is up to the owner of
   * this callback.
   */
  onUnbind: () => void;
  /**
   * Reached only while no method is saved, since the bind button belongs to that branch.
   */
  onBind: () => void;
}

/** The saved method with its auto-renewal switch and unbind button, or the offer to bind one. */
export function SavedMethodBox(props: SavedMethodBoxProps) {
  return (
    <View style={boxStyle} testID="saved-method-box">
      <View style={styles.headRow}>
        <Text style={styles.boxTitle}>Сохраненная карта</Text>
        {props.hasSavedCard && (
          <View style={styles.activeBadge} testID="saved-card-active">
            <Text style={styles.activeText}>Активна</Text>
          </View>
        )}
      </View>
      <Divider style={styles.divider} />
      {props.hasSavedCard ? <SavedMethod {...props} /> : <NoSavedMethod onBind={props.onBind} />}
    </View>
  );
}

/**
 * Takes the box's full props but is rendered only when a method is saved, so it needs no empty
 * case. Without canChange both the switch and the unbind button are left out rather than disabled,
 * and a note takes the button's place.
 */
function SavedMethod({ autoRenew, methodTitle, methodIcon, canChange, onToggleAutoRenew, onUnbind }: SavedMethodBoxProps) {
  return (
    <View style={styles.saved}>
      <MethodCard title={methodTitle} icon={methodIcon} />
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={styles.switchTitle}>Автоматическое продление</Text>
          <Text style={styles.muted} testID="auto-renew-subtitle">
            {autoRenew ? 'Списание за 1 день до окончания подписки' : 'Автопродление отключено'}
          </Text>
        </View>
        {canChange && <Switch value={autoRenew} onValueChange={onToggleAutoRenew} color={themeColors.primary} testID="auto-renew-switch" />}
      </View>
      {canChange ? <UnbindButton onUnbind={onUnbind} /> : <OwnerOnlyNote />}
    </View>
  );
}

/**
 * Drawn only when canChange holds; it does not check the right itself, so a new use has to keep
 * that condition around it.
 */
function UnbindButton({ onUnbind }: { onUnbind: () => void }) {
  return (
    <Button
      mode="outlined"
      icon="delete-outline"
      textColor={themeColors.error}
      style={styles.unbind}
      contentStyle={styles.buttonContent}
      onPress={onUnbind}
      testID="unbind-button"
    >
      Отвязать способ оплаты
    </Button>
  );
}

/**
 * Stands in for the unbind button, so someone who cannot change the method learns why the controls
 * are missing.
 */
function OwnerOnlyNote() {
  return (
    <Text style={styles.muted} testID="owner-only-note">
      ℹ️ Менять автопродление и отвязывать карту может только владелец подписки.
    </Text>
  );
}

/**
 * The text is a JavaScript string in braces because a \n written as plain JSX text would appear
 * literally instead of breaking the line.
 */
function NoSavedMethod({ onBind }: { onBind: () => void }) {
  return (
    <View style={styles.saved} testID="no-saved-method">
      <View style={styles.emptyRow}>
        <Icon source="credit-card-off-outline" size={32} color="#C7C7CC" />
        <Text style={[styles.muted, styles.emptyText]} testID="no-saved-method-text">
          {'Банковская карта не привязана.\nПри следующей оплате вы сможете сохранить карту для автопродления.'}
        </Text>
      </View>
      <PrimaryButton label="Привязать карту для автопродления" icon="credit-card-plus" onPress={onBind} testID="bind-card-button" compact />
    </View>
  );
}

/**
 * The component above reads boxStyle, which is assigned after this sheet. That works because the
 * read happens at render time, when the module has finished loading; reading it at the top level
 * further up would throw.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: '#F7F7FA',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(60, 60, 67, 0.08)',
    padding: 14,
    marginBottom: 14,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  boxTitle: { fontSize: 15, fontWeight: '700', color: '#1C1C1E' },
  activeBadge: { backgroundColor: '#EAFCEB', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  activeText: { color: '#34C759', fontSize: 12, fontWeight: '600' },
  divider: { marginVertical: 12 },
  saved: { gap: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1, gap: 2 },
  switchTitle: { fontSize: 14, fontWeight: '700', color: '#1C1C1E' },
  muted: { fontSize: 13, color: themeColors.mutedText },
  unbind: { borderColor: themeColors.error, borderRadius: 14 },
  buttonContent: { height: 46 },
  emptyRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emptyText: { flex: 1, lineHeight: 18 },
});

/** The light grey box both sections of the sheet sit in. */
export const boxStyle = styles.box;

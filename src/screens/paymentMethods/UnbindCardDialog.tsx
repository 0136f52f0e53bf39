/*
 * Asks the user to confirm unbinding a payment method and spells out what follows from it. The
 * dialog changes nothing itself and has no open flag: it is visible for as long as its parent
 * renders it, and each choice is handed back through a callback.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { themeColors } from '../../core/theme/themeValues';
import { AppDialog } from '../../widgets/AppDialog';
import { DialogActions } from '../../widgets/DialogActions';

interface UnbindCardDialogProps {
  methodTitle: string;
  /**
   * Serves both the cancel button and a dismissal, so it should do no more than close the dialog.
   */
  onCancel: () => void;
  /**
   * The dialog does not close itself after this call; the parent has to stop rendering it.
   */
  onConfirm: () => void;
}

/**
 * The title goes between the quotes unchanged, so it should be the same display title the card
 * shows. The double line break leaves an empty line between the consequence and the reassurance.
 */
export function unbindCardText(methodTitle: string): string {
  return (
    'С метода оплаты "' +
    methodTitle +
    '" больше не будут производиться автосписания. Автоматическое продление подписки отключится.\n\n' +
    'Вы всегда сможете оплатить подписку вручную или привязать способ оплаты повторно.'
  );
}

/** Asks before the saved method is unbound; a touch outside is the same as "Отмена". */
export function UnbindCardDialog({ methodTitle, onCancel, onConfirm }: UnbindCardDialogProps) {
  return (
    <AppDialog onDismiss={onCancel} cardStyle={styles.card} testID="unbind-dialog">
      <View style={styles.titleRow}>
        <Icon source="credit-card-off" size={24} color={themeColors.error} />
        <Text style={styles.title}>Отвязать способ оплаты?</Text>
      </View>
      <Text style={styles.text} testID="unbind-dialog-text">
        {unbindCardText(methodTitle)}
      </Text>
      <DialogActions
        cancel={{ label: 'Отмена', onPress: onCancel, testID: 'unbind-cancel' }}
        confirm={{ label: 'Отвязать карту', color: themeColors.error, onPress: onConfirm, testID: 'unbind-confirm' }}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: '#1C1C1E' },
  text: { fontSize: 14, lineHeight: 20, color: themeColors.mutedText, marginBottom: 20 },
});

import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { AppDialog } from '../../widgets/AppDialog';
import { themeColors } from '../../core/theme/themeValues';

export interface RevokedDialogProps {
  /** "Понятно": closes and reloads. */
  onAcknowledge: () => void;
  /** A touch outside: closes without a reload. */
  onDismiss: () => void;
}

export function RevokedDialog({ onAcknowledge, onDismiss }: RevokedDialogProps) {
  return (
    <AppDialog onDismiss={onDismiss} testID="revoked-dialog">
      <Text style={styles.title}>⚠️ Доступ к подписке отозван</Text>
      <Text style={styles.text}>
        Владелец семейной подписки отключил это устройство. Вы переведены на персональный режим.
      </Text>
      <Button mode="text" textColor={themeColors.primary} style={styles.button} onPress={onAcknowledge} testID="revoked-ok">
        Понятно
      </Button>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { color: '#FF3B30', fontSize: 19, fontWeight: '700', marginBottom: 12 },
  text: { color: '#3C3C43', fontSize: 15, lineHeight: 21, marginBottom: 12 },
  button: { alignSelf: 'flex-end' },
});

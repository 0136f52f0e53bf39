import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppDialog } from './AppDialog';
import { PrimaryButton } from './PrimaryButton';
import { themeColors } from '../core/theme/themeValues';

export interface ExpiryDialogProps {
  /** Days left to announce; 0 or less means the subscription has ended. */
  daysLeft: number;
  onRenew: () => void;
  /** Every way the dialog closes: a button, a touch outside, back. */
  onClose: () => void;
}

interface ExpiryLook {
  accent: string;
  emoji: string;
  badge: string;
  title: string;
  text: string;
}

export function expiryLook(daysLeft: number): ExpiryLook {
  if (daysLeft <= 0) {
    return {
      accent: '#FF3B30',
      emoji: '⚠️',
      badge: 'ПОДПИСКА ЗАКОНЧИЛАСЬ',
      title: 'Действие подписки истекло',
      text: 'Продлите подписку прямо сейчас, чтобы восстановить высокоскоростное соединение и доступ к заблокированным ресурсам.',
    };
  }
  return {
    accent: '#FF9500',
    emoji: '⏳',
    badge: `ОСТАЛОСЬ ${daysLeft} ${daysLeft === 1 ? 'ДЕНЬ' : 'ДНЯ'}`,
    title: 'Срок действия подписки подходит к концу',
    text: 'Продлите подписку заранее со скидкой, чтобы не потерять стабильное подключение к серверам Velantor.',
  };
}

/** Warns that the subscription is ending or has ended, and leads to the pay sheet. */
export function ExpiryDialog({ daysLeft, onRenew, onClose }: ExpiryDialogProps) {
  const look = expiryLook(daysLeft);
  return (
    <AppDialog onDismiss={onClose} cardStyle={styles.transparent} testID="expiry-dialog">
      <View style={[styles.card, { borderColor: `${look.accent}4D` }]}>
        <Text style={styles.emoji}>{look.emoji}</Text>
        <View style={[styles.badge, { backgroundColor: look.accent }]} testID="expiry-badge">
          <Text style={styles.badgeText}>{look.badge}</Text>
        </View>
        <Text style={styles.title}>{look.title}</Text>
        <Text style={styles.text}>{look.text}</Text>
        <PrimaryButton
          label="💳 Продлить подписку"
          onPress={() => {
            // Closed first, so the pay sheet does not open under the dialog.
            onClose();
            onRenew();
          }}
          testID="expiry-renew"
        />
        <Button mode="text" textColor={themeColors.mutedText} onPress={onClose} testID="expiry-later">
          Напомнить позже
        </Button>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent', padding: 0 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 22,
    paddingVertical: 24,
    alignItems: 'center',
  },
  emoji: { fontSize: 52, marginBottom: 12 },
  badge: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 5, marginBottom: 14 },
  badgeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12, letterSpacing: 0.6 },
  title: { fontSize: 19, fontWeight: '700', color: '#1C1C1E', textAlign: 'center', marginBottom: 10 },
  text: { fontSize: 15, color: themeColors.mutedText, textAlign: 'center', lineHeight: 21, marginBottom: 20 },
});

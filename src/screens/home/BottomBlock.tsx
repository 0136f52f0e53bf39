import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { themeColors } from '../../core/theme/themeValues';

interface BottomBlockProps {
  onTelegram: () => void;
  onRenew: () => void;
}

/** The Telegram card and the always-enabled renew button. */
export function BottomBlock({ onTelegram, onRenew }: BottomBlockProps) {
  return (
    <View style={styles.block}>
      <Pressable onPress={onTelegram} accessibilityRole="button" style={styles.card} testID="telegram-card">
        <View style={styles.telegramIcon}>
          <Icon source="send" size={20} color="#FFFFFF" />
        </View>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>🎁 Промокоды и скидки в Telegram</Text>
          <Text style={styles.cardLine}>Скидки до -50%, раздачи дней и новости</Text>
        </View>
        <Icon source="chevron-right" size={22} color="#C7C7CC" />
      </Pressable>
      <PrimaryButton label="Продлить подписку" icon="star" onPress={onRenew} testID="renew-button" />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12, paddingBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(60, 60, 67, 0.08)',
    padding: 14,
  },
  telegramIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#2AABEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 14, fontWeight: '600', color: '#1C1C1E' },
  cardLine: { fontSize: 13, color: themeColors.mutedText, marginTop: 2 },
});

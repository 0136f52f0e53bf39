/*
 * Draws the two cards at the top level of the routing choices: an information card whose switch is
 * fixed on, and a card whose switch and link report to the parent. Neither keeps state, so what
 * the second switch shows is whatever value the parent last passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { themeColors } from '../../core/theme/themeValues';
import { cardSurface } from '../../widgets/ListCard';

/**
 * The information card's switch is controlled and its value is constantly true, so a handler that
 * does nothing leaves it on after a tap.
 */
const noChange = () => undefined;

/** The always-on fast lane for video, games and chat: shown, not a choice. */
export function SmartBypassCard() {
  return (
    <View style={[styles.card, styles.infoCard]} testID="routing-info-card">
      <View style={styles.headRow}>
        <View style={styles.headTexts}>
          <Text style={styles.heading}>⚡ Умный обход DPI + Резерв VPS</Text>
          <Text style={styles.text}>
            YouTube 4K, Discord, Twitch и Steam работают напрямую на скорости 1 Гбит/с. При любых блокировках мгновенно
            включается VPS.
          </Text>
        </View>
        <Switch value onValueChange={noChange} color={themeColors.primary} testID="routing-info-switch" />
      </View>
      <Text style={styles.label}>🎬 YouTube • 🎮 Discord (Голос/Чат) • 🟣 Twitch • 🕹️ Steam • 🐦 X</Text>
    </View>
  );
}

/**
 * The card does not flip "on" itself: onChange passes on the requested value, and the switch
 * follows once the parent renders with it.
 */
interface RuBypassCardProps {
  on: boolean;
  onChange: (on: boolean) => void;
  onShowDefaults: () => void;
}

/** Russian sites and services direct, and the way to the list of what that covers. */
export function RuBypassCard({ on, onChange, onShowDefaults }: RuBypassCardProps) {
  return (
    <View style={styles.card} testID="routing-bypass-card">
      <View style={styles.headRow}>
        <View style={styles.headTexts}>
          <Text style={styles.heading}>🇷🇺 Обход для сайтов РФ</Text>
          <Text style={styles.text}>Госуслуги, Банки, Яндекс напрямую</Text>
        </View>
        <Switch value={on} onValueChange={onChange} color={themeColors.primary} testID="routing-bypass-switch" />
      </View>
      <Pressable onPress={onShowDefaults} accessibilityRole="link" hitSlop={8} testID="routing-defaults-link">
        <Text style={styles.link}>📋 Посмотреть список сайтов по умолчанию ›</Text>
      </Pressable>
    </View>
  );
}

/**
 * The information card lists its own style after the shared one, so its background and border
 * colour override those of the card surface. The text column takes the spare width, which makes
 * long text wrap beside the switch instead of pushing it out.
 */
const styles = StyleSheet.create({
  card: { ...cardSurface, padding: 16, marginBottom: 14, gap: 12 },
  infoCard: { backgroundColor: '#EEF6FF', borderColor: '#007AFF33' },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headTexts: { flex: 1, gap: 4 },
  heading: { fontSize: 16, fontWeight: '700', color: '#1C1C1E' },
  text: { fontSize: 13, lineHeight: 18, color: '#3C3C43' },
  label: { fontSize: 12, color: themeColors.mutedText },
  link: { fontSize: 14, fontWeight: '600', color: themeColors.primary },
});

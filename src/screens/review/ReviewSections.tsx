/*
 * Draws the two building blocks of the diagnostics screen from props alone: a card with the
 * connection details and a row for one resolver. Neither component keeps state or starts work, so
 * a new address or figure appears only when the parent renders them again with newer values from
 * the review state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { cardStyle, themeColors } from '../../core/theme/themeValues';
import type { ResolverRow, ReviewState } from './reviewModeModel';

/**
 * One shade for the dot, the active label and the ping badge, so the three change together.
 */
const green = themeColors.secondary;

/** Connection, network type, public address and where it appears to be, the resolver mode. */
export function StatusCard({ state }: { state: ReviewState }) {
  // The separator belongs to the location: "Казань, Россия" gives " · Казань, Россия", while an
  // empty location adds nothing and the line ends with the address.
  const place = state.location !== '' ? ` · ${state.location}` : '';
  return (
    <View style={styles.card} testID="review-status-card">
      <View style={styles.activeRow}>
        <View style={styles.dot} />
        <Text style={styles.active}>СЕТЕВОЕ СОЕДИНЕНИЕ АКТИВНО</Text>
      </View>
      <Text style={styles.line}>Тип сети: {state.networkType}</Text>
      <Text style={styles.line} testID="review-ip">
        {`IP-адрес: ${state.ipAddress}${place}`}
      </Text>
      <Text style={styles.line}>DNS Маршрутизация: Стандартная (Оптимизировано)</Text>
    </View>
  );
}

/**
 * The index serves only the test IDs: 0 gives "review-resolver-0" and "review-ping-0". The ping is
 * printed as it comes, because the model has already rounded a measured time down.
 */
export function ResolverRowView({ resolver, index }: { resolver: ResolverRow; index: number }) {
  return (
    <View style={styles.row} testID={`review-resolver-${index}`}>
      <View style={styles.rowIcon}>
        <Icon source="dns" size={22} color={themeColors.primary} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.name}>{resolver.name}</Text>
        <Text style={styles.ip}>IP: {resolver.ip}</Text>
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID={`review-ping-${index}`}>
          {`${resolver.ping} ms`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The shared card style is spread first so that the keys after it win. In a row the text column
 * takes all the spare width, which pushes the badge to the right edge.
 */
const styles = StyleSheet.create({
  card: { ...cardStyle, padding: 18, gap: 8 },
  activeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: green },
  active: { color: green, fontSize: 13, fontWeight: '700', letterSpacing: 0.5 },
  line: { color: '#1C1C1E', fontSize: 15 },
  row: { ...cardStyle, flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: '#007AFF14',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700', color: '#1C1C1E' },
  ip: { fontSize: 13, color: themeColors.mutedText },
  badge: { backgroundColor: green, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
});

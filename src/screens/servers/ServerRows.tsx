/*
 * Draws the rows of the server picker: one that hands the choice to the app and one for a single
 * location. Neither row holds state; the selected look and the tap handler come in as props, so a
 * row changes only when its parent renders it again. Both take their selected and plain boxes from
 * the same two styles, which keeps the highlight identical. A location row passes its raw latency
 * on to a badge, whose wording and colour are decided by `latencyBadge` in the sheet's model.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { themeColors } from '../../core/theme/themeValues';
import type { ServerNode } from '../../models/serverNode';
import { latencyBadge } from './serversSheetModel';

/**
 * Stands above `styles` because the stylesheet reads it while the module loads.
 */
const accent = themeColors.primary;

/** "Let the app choose": highlighted while automatic mode is on. */
export function AutomaticRow({ on, onPress }: { on: boolean; onPress: () => void }) {
  // The check icon exists only while `on` is true, so finding "servers-auto-check" is enough to
  // tell the mode; `false` renders nothing.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      style={[styles.row, on ? styles.rowOn : styles.rowOff]}
      testID="servers-auto"
    >
      <View style={[styles.circle, on ? styles.circleOn : styles.circleOff]}>
        <Icon source="lightning-bolt" size={22} color={on ? '#FFFFFF' : accent} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, styles.bold]}>⚡ Автовыбор (Рекомендуется)</Text>
        <Text style={[styles.subtitle, on && styles.subtitleOn]}>Автоматически самый быстрый сервер (РФ Антиглушилка)</Text>
      </View>
      {on && <Icon source="check-circle" size={24} color={accent} testID="servers-auto-check" />}
    </Pressable>
  );
}

/**
 * The opacity is appended as two hex digits, so `latencyBadge` has to return colours as # and six
 * digits: 80 ms gives '#34C759' and a background of '#34C7591F'. A colour name or a three-digit
 * form would not survive the suffix.
 */
function LatencyBadgeView({ latencyMs, testID }: { latencyMs: number | undefined; testID: string }) {
  // A missing latency still gets a badge, the grey "Онлайн". 100 is the last green figure, 101 is
  // already orange.
  const { text, color } = latencyBadge(latencyMs);
  // The badge's own colour at 12 % opacity (0x1F of 0xFF) behind it.
  return (
    <View style={[styles.badge, { backgroundColor: `${color}1F` }]} testID={testID}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

interface NodeRowProps {
  node: ServerNode;
  /**
   * Taken as given: the row does not compare its node with the controller's.
   */
  selected: boolean;
  onPress: () => void;
  /**
   * Also the prefix for the ids of the name, the latency badge and the check, so it has to differ
   * from row to row.
   */
  testID: string;
}

/** One location: flag, name, city, its last latency and whether it is the chosen one. */
export function NodeRow({ node, selected, onPress, testID }: NodeRowProps) {
  // Both states end in an icon of size 24, so choosing a row does not change the width left for
  // its name.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.row, selected ? styles.rowOn : styles.rowOff]}
      testID={testID}
    >
      <Text style={styles.flag}>{node.flag}</Text>
      <View style={styles.texts}>
        {/* Two lines: "Локальный сервер" must not be cut to "Локальный се…" beside the badge of a narrow phone. */}
        <Text style={[styles.title, selected ? styles.bold : styles.semibold]} numberOfLines={2} testID={`${testID}-name`}>
          {node.name}
        </Text>
        <Text style={styles.subtitle}>{node.city}</Text>
      </View>
      <LatencyBadgeView latencyMs={node.latencyMs} testID={`${testID}-latency`} />
      {selected ? (
        <Icon source="check-circle" size={24} color={accent} testID={`${testID}-check`} />
      ) : (
        <Icon source="radiobox-blank" size={24} color="#C7C7CC" />
      )}
    </Pressable>
  );
}

/**
 * `texts` takes the free width and, with `minWidth: 0`, may shrink below its content, which keeps
 * the badge and the icon inside the row. A circle's radius is half its side, 21 of 42, while 999
 * simply rounds the badge's ends fully. `subtitleOn` sets only the colour and must follow
 * `subtitle` in the style array, since the later entry wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16, marginBottom: 10 },
  rowOn: { backgroundColor: '#EEF6FF', borderWidth: 1.5, borderColor: accent },
  rowOff: { backgroundColor: '#F7F7FA', borderWidth: StyleSheet.hairlineWidth, borderColor: '#3C3C4326' },
  circle: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  circleOn: { backgroundColor: accent },
  circleOff: { backgroundColor: '#E5F1FF' },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 15, color: '#1C1C1E' },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  subtitle: { fontSize: 13, color: '#8E8E93', marginTop: 2 },
  subtitleOn: { color: accent },
  flag: { fontSize: 30 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
});

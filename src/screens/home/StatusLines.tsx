import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { VpnController } from '../../core/vpn/vpnController';
import type { SubscriptionInfo } from '../../models/subscriptionInfo';
import { connectionLineLook, latencyBadgeText, serverLineText } from './connectionStatus';
import { subscriptionStatusLook } from './subscriptionStatus';
import { themeColors } from '../../core/theme/themeValues';

const separator = ' • ';

// Longer than any part of a status ("Осталось 365 дней", "Слот 12 из 15"), shorter than a row
// of the pill on a 360-point phone.
const longestUnbrokenPart = 24;

/**
 * The line may wrap only between its parts: "📱 1 из 5" or "Осталось 3 дня" broken in two reads
 * badly and makes the line one row taller on a narrow screen. A part too long for one row (the
 * status error's sentence) wraps between its words instead of running off the screen.
 */
export function keepPartsTogether(text: string): string {
  return text
    .split(separator)
    .map((part) => (part.length > longestUnbrokenPart ? part : part.replace(/ /g, '\u00A0')))
    .join(separator);
}

interface SubscriptionStatusLineProps {
  subscription: SubscriptionInfo | undefined;
  onTap: () => void;
}

/** The pill above the power button: what the subscription allows, and the way to act on it. */
export function SubscriptionStatusLine({ subscription, onTap }: SubscriptionStatusLineProps) {
  const look = subscriptionStatusLook(subscription);
  return (
    <View style={styles.pillRoom}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        style={[styles.pill, { backgroundColor: look.fill, borderColor: `${look.color}4D` }]}
        testID="subscription-status"
      >
        <View style={[styles.dot, { backgroundColor: look.color }]} />
        <Text style={[styles.pillText, { color: look.color }]} testID="subscription-status-text">
          {keepPartsTogether(look.text)}
        </Text>
        <Icon source={look.icon} size={16} color={look.color} />
      </Pressable>
    </View>
  );
}

type ControllerView = Pick<VpnController, 'status' | 'currentPingMs' | 'isAutoMode' | 'selectedNode'>;

/** The tunnel's state in words, with the latency while connected. */
export function ConnectionStatusLine({ controller }: { controller: ControllerView }) {
  const look = connectionLineLook(controller.status);
  const badge = latencyBadgeText(controller.status, controller.currentPingMs);
  return (
    <View style={styles.connection}>
      <Text style={[styles.connectionText, { color: look.color }]} testID="connection-status">
        {look.text}
      </Text>
      {badge !== null && (
        <View style={styles.badge} testID="latency-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </View>
  );
}

export function ServerLine({ controller }: { controller: ControllerView }) {
  return (
    <Text style={styles.server} testID="server-line">
      {serverLineText(controller)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Room for a pill of two rows, so a line that needs one row fewer or more moves nothing below it.
  pillRoom: { minHeight: 2 * 17 + 2 * 8 + 2, justifyContent: 'center', alignSelf: 'stretch', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    maxWidth: '100%',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { fontSize: 13, lineHeight: 17, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
  // Tall enough for the badge, so the screen does not jump when it appears.
  connection: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 26 },
  connectionText: { fontSize: 17, fontWeight: '800', letterSpacing: 1.6, textAlign: 'center' },
  badge: { backgroundColor: '#EAFCEB', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: '#34C759', fontSize: 12, fontWeight: '700' },
  // Room for two lines: the offline hint wraps, the server name does not, and the button stays put.
  server: {
    fontSize: 13,
    lineHeight: 17,
    minHeight: 34,
    color: themeColors.mutedText,
    textAlign: 'center',
    marginTop: 6,
    paddingHorizontal: 24,
  },
});

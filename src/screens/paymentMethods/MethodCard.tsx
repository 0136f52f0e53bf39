/*
 * Draws a saved payment method as a gradient card with an icon, a title and a fixed caption about
 * auto-renewal. It holds no state and does no formatting: the caller passes the finished title and
 * an icon kind, which methodIconNames maps to a glyph name.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { methodIconNames, type MethodIconKind } from './methodLook';

interface MethodCardProps {
  title: string;
  /**
   * The kind also ends up in the icon square's testID, such as method-icon-bolt, so renaming a
   * kind changes that id as well.
   */
  icon: MethodIconKind;
}

/** The saved method drawn as a dark bank card. */
export function MethodCard({ title, icon }: MethodCardProps) {
  return (
    <LinearGradient colors={['#3A4A6B', '#0E1118']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card} testID="method-card">
      <View style={styles.iconSquare} testID={`method-icon-${icon}`}>
        <Icon source={methodIconNames[icon]} size={24} color="#FFFFFF" />
      </View>
      <View style={styles.text}>
        <Text style={styles.title} testID="method-title">
          {title}
        </Text>
        <Text style={styles.caption}>Подключен для автопродления</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The text column takes the width left beside the fixed 44-point square, so a long title wraps
 * instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    padding: 18,
    boxShadow: '0px 6px 16px rgba(14, 17, 24, 0.28)',
  },
  iconSquare: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 4 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '700', letterSpacing: 1.5 },
  caption: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13 },
});

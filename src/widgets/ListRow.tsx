import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import { themeColors } from '../core/theme/themeValues';

export interface ListRowProps {
  /** A Material Community icon on a tinted square at the start. */
  icon: string;
  title: string;
  subtitle?: string;
  subtitleStyle?: TextStyle;
  onPress: () => void;
  /** What ends the row; a forward arrow when absent. */
  trailing?: ReactNode;
  testID: string;
}

/** One touchable row of a card: icon, title, subtitle and, at the end, an arrow or a control. */
export function ListRow({ icon, title, subtitle, subtitleStyle, onPress, trailing, testID }: ListRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.iconSquare}>
        <Icon source={icon} size={20} color={themeColors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined && (
          <Text style={[styles.subtitle, subtitleStyle]} testID={`${testID}-subtitle`}>
            {subtitle}
          </Text>
        )}
      </View>
      {trailing ?? <Icon source="chevron-right" size={22} color="#C7C7CC" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12, minHeight: 60 },
  pressed: { backgroundColor: '#E9E9EE' },
  iconSquare: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: '#E5F1FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: '#1C1C1E' },
  subtitle: { fontSize: 13, color: themeColors.mutedText, marginTop: 2 },
});

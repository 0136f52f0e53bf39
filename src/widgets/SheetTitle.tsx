import { StyleSheet, Text, View } from 'react-native';
import { themeColors } from '../core/theme/themeValues';

/** A sheet's title and the line under it. */
export function SheetTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.block}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 18 },
  title: { fontSize: 22, fontWeight: '700', color: '#1C1C1E' },
  subtitle: { fontSize: 14, color: themeColors.mutedText, marginTop: 4 },
});

import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { themeColors } from '../core/theme/themeValues';

interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  icon?: string;
  /** Work under way: the button takes no press and shows only a small white progress circle. */
  busy?: boolean;
  /** A smaller label with less room around it, for long labels in narrow boxes. */
  compact?: boolean;
}

/** The full-width blue button that ends dialogs and sheets. */
export function PrimaryButton({ label, onPress, testID, icon, busy = false, compact = false }: PrimaryButtonProps) {
  if (busy) {
    // Drawn by hand: Paper greys a disabled button out, and this one keeps its colour.
    return (
      <View
        style={[styles.button, styles.content, styles.busy]}
        role="button"
        aria-disabled
        aria-busy
        testID={testID}
      >
        <ActivityIndicator size={20} color="#FFFFFF" testID={`${testID}-progress`} />
      </View>
    );
  }
  return (
    <Button
      mode="contained"
      buttonColor={themeColors.primary}
      textColor="#FFFFFF"
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={compact ? styles.compactLabel : styles.label}
      onPress={onPress}
      testID={testID}
      {...(icon ? { icon } : {})}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 14, marginTop: 6 },
  content: { height: 50 },
  label: { fontSize: 16, fontWeight: '600' },
  // The left margin keeps clear of the icon, which Paper lays over the label's own margin.
  compactLabel: { fontSize: 13, fontWeight: '600', marginLeft: 24, marginRight: 10 },
  busy: { backgroundColor: themeColors.primary, alignItems: 'center', justifyContent: 'center' },
});

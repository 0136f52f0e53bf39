import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Icon, TouchableRipple } from 'react-native-paper';
import { themeColors } from '../core/theme/themeValues';

interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  icon?: string;
  /** Work under way: the button takes no press and shows only a small white progress circle. */
  busy?: boolean;
  /** A smaller label that may take two lines, for long labels in narrow boxes. */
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
  if (compact) {
    // Drawn by hand too: Paper keeps a label to one line, and a long one was cut off on a narrow phone.
    return (
      <TouchableRipple
        onPress={onPress}
        style={[styles.button, styles.compactButton]}
        rippleColor="rgba(255, 255, 255, 0.24)"
        borderless
        role="button"
        testID={testID}
      >
        <View style={styles.compactContent}>
          {icon ? <Icon source={icon} size={18} color="#FFFFFF" /> : null}
          <Text style={styles.compactLabel} numberOfLines={2}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    );
  }
  return (
    <Button
      mode="contained"
      buttonColor={themeColors.primary}
      textColor="#FFFFFF"
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={[styles.label, icon ? styles.labelAfterIcon : null]}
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
  // Side margins of 16 rather than the toolkit's 24, so the longest labels fit a 360-wide phone;
  // after an icon the left one keeps clear of it, which Paper lays over the label's own margin.
  label: { fontSize: 16, fontWeight: '600', marginHorizontal: 16 },
  labelAfterIcon: { marginLeft: 24 },
  compactButton: { backgroundColor: themeColors.primary, minHeight: 50, justifyContent: 'center' },
  compactContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  compactLabel: { flexShrink: 1, color: '#FFFFFF', fontSize: 13, fontWeight: '600', lineHeight: 17, textAlign: 'center' },
  busy: { backgroundColor: themeColors.primary, alignItems: 'center', justifyContent: 'center' },
});

import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { themeColors } from '../core/theme/themeValues';

interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  icon?: string;
}

/** The full-width blue button that ends dialogs and sheets. */
export function PrimaryButton({ label, onPress, testID, icon }: PrimaryButtonProps) {
  return (
    <Button
      mode="contained"
      buttonColor={themeColors.primary}
      textColor="#FFFFFF"
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={styles.label}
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
});

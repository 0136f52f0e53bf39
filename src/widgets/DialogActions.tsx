import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { themeColors } from '../core/theme/themeValues';

export interface DialogAction {
  label: string;
  onPress: () => void;
  testID: string;
}

interface DialogActionsProps {
  /** The grey text button; a dialog that cannot be turned down has none. */
  cancel?: DialogAction | undefined;
  /** The filled button at the end, white on `color`. */
  confirm: DialogAction & { color: string };
  style?: StyleProp<ViewStyle>;
}

/** The buttons that end a dialog, on the right: the way out, then the dialog's own action. */
export function DialogActions({ cancel, confirm, style }: DialogActionsProps) {
  return (
    <View style={[styles.row, style]}>
      {cancel && (
        <Button mode="text" textColor={themeColors.mutedText} onPress={cancel.onPress} testID={cancel.testID}>
          {cancel.label}
        </Button>
      )}
      <Button
        mode="contained"
        buttonColor={confirm.color}
        textColor={themeColors.onPrimary}
        onPress={confirm.onPress}
        testID={confirm.testID}
      >
        {confirm.label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});

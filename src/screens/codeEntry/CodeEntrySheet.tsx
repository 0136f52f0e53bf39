import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator, Button, Icon } from 'react-native-paper';
import { AppApiClient } from '../../core/api/appApiClient';
import { themeColors } from '../../core/theme/themeValues';
import { useModelState } from '../../state/modelStore';
import { usePlatform } from '../../state/platformContext';
import { useIsShown } from '../../state/useIsShown';
import { BottomSheet } from '../../widgets/BottomSheet';
import { materialIcon, type MaterialIconName } from '../../widgets/materialIcon';
import { useKeyboardHeight } from '../../widgets/useKeyboardHeight';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { CodeEntrySheetModel, type CodeEntrySheetInputs } from './codeEntrySheetModel';
import type { CodeEntryVariant } from './codeEntryVariants';

export interface CodeEntryLook {
  icon: MaterialIconName;
  /** Icon colour; the square behind it is the same colour, pale. */
  color: string;
  square: string;
  instructions: ReactNode;
  /** Between the instructions and the code row ("Открыть @Velantorbot"). */
  extra?: ReactNode;
}

export interface CodeEntrySheetProps extends CodeEntrySheetInputs {
  onClose: () => void;
}

// The sheet's bottom edge stays this far above the keyboard.
const keyboardGap = 28;

/** The one design of both code sheets: a header, instructions, a six-digit field and its error. */
export function CodeEntrySheet({ variant, look, ...props }: CodeEntrySheetProps & { variant: CodeEntryVariant; look: CodeEntryLook }) {
  const services = usePlatform();
  const isShown = useIsShown();
  // Outside the sheet: the screen's host, where the success message shows once the sheet is gone.
  const showUnderneath = useSnackBar();
  const keyboardHeight = useKeyboardHeight();
  const [model] = useState(
    () =>
      new CodeEntrySheetModel(
        { inputs: props, apiClient: new AppApiClient({ http: services.http }), variant },
        { isShown, close: props.onClose, showSnackBarUnderneath: showUnderneath },
      ),
  );
  const { codeField, isSubmitting, errorText } = useModelState(model);

  return (
    <BottomSheet onDismiss={props.onClose} testID={variant.testID}>
      <View style={{ paddingBottom: keyboardHeight > 0 ? keyboardHeight + keyboardGap : 0 }}>
        <View style={styles.header}>
          <View style={[styles.iconSquare, { backgroundColor: look.square }]}>
            <Icon source={materialIcon(look.icon)} size={26} color={look.color} />
          </View>
          <View style={styles.headerText}>
            <Text style={styles.title}>{variant.title}</Text>
            <Text style={styles.subtitle}>{variant.subtitle}</Text>
          </View>
        </View>
        <View style={styles.instructions}>{look.instructions}</View>
        {look.extra}
        <View style={styles.codeRow}>
          <TextInput
            value={codeField}
            onChangeText={model.onCodeChanged}
            onSubmitEditing={() => void model._submit()}
            placeholder="000000"
            placeholderTextColor="#C7C7CC"
            keyboardType="number-pad"
            inputMode="numeric"
            returnKeyType="done"
            autoComplete="one-time-code"
            style={styles.field}
            testID="code-field"
          />
          <Button
            mode="contained"
            buttonColor={themeColors.primary}
            textColor="#FFFFFF"
            style={styles.submit}
            contentStyle={styles.submitContent}
            onPress={() => void model._submit()}
            disabled={isSubmitting}
            testID="code-submit"
          >
            {isSubmitting ? <ActivityIndicator size={16} color="#FFFFFF" testID="code-submitting" /> : 'Привязать'}
          </Button>
        </View>
        {errorText !== undefined && (
          <View style={styles.errorBox} testID="code-error">
            <Text style={styles.errorText}>{errorText}</Text>
          </View>
        )}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 16 },
  iconSquare: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  headerText: { flexShrink: 1 },
  title: { fontSize: 17, fontWeight: '700', color: '#1C1C1E' },
  subtitle: { fontSize: 14, color: themeColors.mutedText, marginTop: 2 },
  instructions: {
    backgroundColor: '#F2F2F7',
    borderWidth: 1,
    borderColor: 'rgba(60, 60, 67, 0.08)',
    borderRadius: 16,
    padding: 14,
    marginBottom: 14,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  field: {
    flex: 1,
    minWidth: 0,
    height: 56,
    borderRadius: 14,
    backgroundColor: '#F2F2F7',
    textAlign: 'center',
    fontSize: 26,
    fontWeight: '800',
    letterSpacing: 8,
    color: '#1C1C1E',
  },
  submit: { borderRadius: 14 },
  submitContent: { height: 56, minWidth: 112 },
  errorBox: { backgroundColor: '#FFEBEA', borderRadius: 12, padding: 12, marginTop: 12 },
  errorText: { color: '#FF3B30', fontSize: 14, textAlign: 'center' },
});

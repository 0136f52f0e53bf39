import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { themeColors } from '../../core/theme/themeValues';
import { AppDialog } from '../../widgets/AppDialog';
import type { Confirmation } from './shareDeviceSheetModel';

const red = '#FF3B30';

interface RenameDeviceDialogProps {
  currentName: string;
  /** The field's text trimmed, or undefined for "Отмена" and a touch outside. */
  onResult: (name: string | undefined) => void;
}

export function RenameDeviceDialog({ currentName, onResult }: RenameDeviceDialogProps) {
  const [name, setName] = useState(currentName);
  return (
    <AppDialog onDismiss={() => onResult(undefined)} cardStyle={styles.card} testID="rename-device-dialog">
      <Text style={styles.title}>Переименовать устройство</Text>
      <TextInput
        value={name}
        onChangeText={setName}
        autoFocus
        placeholder="Например: Телефон жены, Ноутбук"
        placeholderTextColor="#AEAEB2"
        style={styles.field}
        returnKeyType="done"
        onSubmitEditing={() => onResult(name.trim())}
        testID="rename-device-field"
      />
      <View style={styles.actions}>
        <Button mode="text" textColor={themeColors.mutedText} onPress={() => onResult(undefined)} testID="rename-device-cancel">
          Отмена
        </Button>
        <Button
          mode="contained"
          buttonColor={themeColors.primary}
          textColor="#FFFFFF"
          onPress={() => onResult(name.trim())}
          testID="rename-device-save"
        >
          Сохранить
        </Button>
      </View>
    </AppDialog>
  );
}

interface ConfirmDialogProps {
  question: Confirmation;
  onAnswer: (yes: boolean) => void;
}

/** A destructive yes/no: a touch outside counts as no. */
export function ConfirmDialog({ question, onAnswer }: ConfirmDialogProps) {
  return (
    <AppDialog onDismiss={() => onAnswer(false)} cardStyle={styles.card} testID={question.testID}>
      <Text style={styles.title}>{question.title}</Text>
      <Text style={styles.text}>{question.text}</Text>
      <View style={styles.actions}>
        <Button mode="text" textColor={themeColors.mutedText} onPress={() => onAnswer(false)} testID={`${question.testID}-cancel`}>
          Отмена
        </Button>
        <Button mode="contained" buttonColor={red} textColor="#FFFFFF" onPress={() => onAnswer(true)} testID={`${question.testID}-confirm`}>
          {question.confirmLabel}
        </Button>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20 },
  title: { fontSize: 19, fontWeight: '700', color: '#1C1C1E', marginBottom: 12 },
  text: { fontSize: 15, lineHeight: 21, color: '#3C3C43', marginBottom: 8 },
  field: {
    fontSize: 16,
    color: '#000000',
    borderWidth: 1,
    borderColor: '#D1D1D6',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 8 },
});

/*
 * Two dialogs over the sharing sheet: one edits a device name, the other asks a yes/no question.
 * Each reports its outcome through a callback and keeps no open flag of its own, so the caller
 * decides when it is mounted and removed. Only the rename dialog has state, the text being typed,
 * and that text leaves it solely on a save or the keyboard's submit key.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { deviceNameInput } from '../../core/deviceName';
import { themeColors } from '../../core/theme/themeValues';
import { AppDialog } from '../../widgets/AppDialog';
import { DialogActions } from '../../widgets/DialogActions';
import type { Confirmation } from './shareDeviceSheetModel';

interface RenameDeviceDialogProps {
  currentName: string;
  /** The field's text trimmed, or undefined for "Отмена" and a touch outside. */
  onResult: (name: string | undefined) => void;
}

export function RenameDeviceDialog({ currentName, onResult }: RenameDeviceDialogProps) {
  // currentName only seeds the field at mount; a later change of the prop does not replace what
  // was typed. Spaces stay while typing and are trimmed on the way out: " Pixel " is reported as
  // "Pixel", and a field of spaces as an empty string, not as undefined.
  const [name, setName] = useState(currentName);
  const field = useRef<TextInput>(null);
  return (
    <AppDialog onDismiss={() => onResult(undefined)} cardStyle={styles.card} initialFocus={field} testID="rename-device-dialog">
      <Text style={styles.title}>Переименовать устройство</Text>
      <TextInput
        ref={field}
        value={name}
        // Only what the backend takes as a name: no invisible characters, at most 64 characters.
        onChangeText={(text) => setName((previous) => deviceNameInput(text, previous))}
        autoFocus
        placeholder="Например: Телефон жены, Ноутбук"
        placeholderTextColor="#AEAEB2"
        style={styles.field}
        returnKeyType="done"
        onSubmitEditing={() => onResult(name.trim())}
        testID="rename-device-field"
      />
      <DialogActions
        style={styles.actions}
        cancel={{ label: 'Отмена', onPress: () => onResult(undefined), testID: 'rename-device-cancel' }}
        confirm={{ label: 'Сохранить', color: themeColors.primary, onPress: () => onResult(name.trim()), testID: 'rename-device-save' }}
      />
    </AppDialog>
  );
}

interface ConfirmDialogProps {
  question: Confirmation;
  onAnswer: (yes: boolean) => void;
}

/** A destructive yes/no: a touch outside counts as no. */
export function ConfirmDialog({ question, onAnswer }: ConfirmDialogProps) {
  // The test ids of both buttons derive from the question's own: "leave-dialog" gives
  // "leave-dialog-cancel" and "leave-dialog-confirm". Renaming one in the model renames all three.
  return (
    <AppDialog onDismiss={() => onAnswer(false)} cardStyle={styles.card} testID={question.testID}>
      <Text style={styles.title}>{question.title}</Text>
      <Text style={styles.text}>{question.text}</Text>
      <DialogActions
        style={styles.actions}
        cancel={{ label: 'Отмена', onPress: () => onAnswer(false), testID: `${question.testID}-cancel` }}
        confirm={{ label: question.confirmLabel, color: themeColors.error, onPress: () => onAnswer(true), testID: `${question.testID}-confirm` }}
      />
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
  actions: { marginTop: 8 },
});

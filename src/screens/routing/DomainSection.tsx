import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { themeColors } from '../../core/theme/themeValues';
import { EntryChips } from './EntryChips';

export interface DomainSectionProps {
  heading: string;
  text: string;
  entries: readonly string[];
  /** Shown when the list is empty; nothing at all when absent. */
  emptyText?: string;
  input: string;
  /** In red under the field: why the typed entry was not added. */
  error?: string;
  example: string;
  onInput: (text: string) => void;
  onAdd: () => void;
  onRemove: (index: number) => void;
  testID: string;
}

/** One list of own sites: its entries as removable chips, and a field to add one. */
export function DomainSection(props: DomainSectionProps) {
  const { entries, testID } = props;
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.heading}>{props.heading}</Text>
      <Text style={styles.text}>{props.text}</Text>
      {entries.length > 0 ? (
        <EntryChips entries={entries} onRemove={props.onRemove} testID={testID} />
      ) : (
        props.emptyText !== undefined && <Text style={styles.empty}>{props.emptyText}</Text>
      )}
      <View style={styles.inputRow}>
        <TextInput
          value={props.input}
          onChangeText={props.onInput}
          placeholder={`например, ${props.example}`}
          placeholderTextColor="#AEAEB2"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          // Only the button adds: a stray "done" on the keyboard must not.
          submitBehavior="blurAndSubmit"
          style={styles.input}
          testID={`${testID}-input`}
        />
        <Button
          mode="contained-tonal"
          buttonColor="#E5F1FF"
          textColor={themeColors.primary}
          onPress={props.onAdd}
          // Narrower than the house button, so the field beside it shows its whole hint on a 360-point phone.
          compact
          labelStyle={styles.addLabel}
          style={styles.add}
          testID={`${testID}-add`}
        >
          Добавить
        </Button>
      </View>
      {props.error !== undefined && (
        <Text style={styles.error} testID={`${testID}-error`}>
          {props.error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8, marginBottom: 14, gap: 8 },
  heading: { fontSize: 16, fontWeight: '700', color: '#1C1C1E' },
  text: { fontSize: 13, lineHeight: 18, color: '#3C3C43' },
  empty: { fontSize: 13, color: themeColors.mutedText, fontStyle: 'italic' },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // A browser's input is about 20 characters wide unless told it may be narrower.
  input: {
    flex: 1,
    minWidth: 0,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#D1D1D6',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    fontSize: 15,
    color: '#1C1C1E',
  },
  add: { borderRadius: 12 },
  error: { fontSize: 13, lineHeight: 18, color: themeColors.error },
  addLabel: { marginHorizontal: 14 },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Icon, TextInput } from 'react-native-paper';
import { themeColors } from '../../core/theme/themeValues';

interface PromoSectionProps {
  value: string;
  onChangeText: (text: string) => void;
  onApply: () => void;
  message?: string;
  error?: string;
  onTelegram: () => void;
}

/** The promo field with "Применить", and one line under it: success, else error, else the Telegram link. */
export function PromoSection({ value, onChangeText, onApply, message, error, onTelegram }: PromoSectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <TextInput
          mode="outlined"
          dense
          value={value}
          onChangeText={onChangeText}
          placeholder="Промокод (если есть)"
          autoCapitalize="characters"
          autoCorrect={false}
          numberOfLines={1}
          style={styles.field}
          outlineStyle={styles.outline}
          testID="promo-field"
        />
        {/* Compact: at full size the button left the field too narrow for its hint on a 360-wide phone. */}
        <Button mode="outlined" compact onPress={onApply} style={styles.apply} textColor={themeColors.primary} testID="promo-apply">
          Применить
        </Button>
      </View>
      <PromoLine message={message} error={error} onTelegram={onTelegram} />
    </View>
  );
}

function PromoLine({ message, error, onTelegram }: Pick<PromoSectionProps, 'message' | 'error' | 'onTelegram'>) {
  if (message !== undefined) {
    return (
      <Text style={[styles.line, styles.success]} testID="promo-message">
        {message}
      </Text>
    );
  }
  if (error !== undefined) {
    return (
      <Text style={[styles.line, styles.error]} testID="promo-error">
        {error}
      </Text>
    );
  }
  return (
    <Pressable onPress={onTelegram} accessibilityRole="link" style={styles.link} testID="promo-telegram">
      <Icon source="sale" size={16} color={themeColors.primary} />
      <Text style={styles.linkText}>Забрать промокод со скидкой в нашем Telegram</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1, backgroundColor: '#FFFFFF', fontSize: 15 },
  outline: { borderRadius: 12 },
  apply: { borderRadius: 12, borderColor: themeColors.primary },
  line: { fontSize: 13 },
  success: { color: '#34C759' },
  error: { color: themeColors.error },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  linkText: { fontSize: 13, color: themeColors.primary, textDecorationLine: 'underline' },
});

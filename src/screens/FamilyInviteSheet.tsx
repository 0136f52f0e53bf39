import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { themeColors } from '../core/theme/themeValues';
import { materialIcon } from '../widgets/materialIcon';
import { CodeEntrySheet, type CodeEntrySheetProps } from './codeEntry/CodeEntrySheet';
import { familyInviteVariant } from './codeEntry/codeEntryVariants';

/** Joins this device to a family group by the invitation code the owner's phone shows. */
export function FamilyInviteSheet(props: CodeEntrySheetProps) {
  return (
    <CodeEntrySheet
      {...props}
      variant={familyInviteVariant}
      look={{
        icon: 'group-add',
        color: themeColors.primary,
        square: '#E5F1FF',
        instructions: (
          <View style={styles.info}>
            <Icon source={materialIcon('info-outline')} size={20} color={themeColors.primary} />
            <Text style={styles.text}>
              Введите 6-значный код приглашения, полученный от владельца подписки. Ваше устройство подключится к
              семейной группе и займет свободный слот.
            </Text>
          </View>
        ),
      }}
    />
  );
}

const styles = StyleSheet.create({
  info: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  text: { flexShrink: 1, fontSize: 14, lineHeight: 20, color: '#1C1C1E' },
});

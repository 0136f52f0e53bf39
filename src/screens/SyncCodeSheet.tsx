/*
 * Configures the shared code entry sheet for linking a Telegram subscription. It supplies the
 * variant, the colours, three numbered instructions and a button that opens the bot, while typing
 * and submitting the code are left to `CodeEntrySheet`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { telegramColors } from '../core/theme/themeValues';
import { usePlatform } from '../state/platformContext';
import { materialIcon } from '../widgets/materialIcon';
import { CodeEntrySheet, type CodeEntrySheetProps } from './codeEntry/CodeEntrySheet';
import { syncCodeVariant } from './codeEntry/codeEntryVariants';
import { openBot } from './codeEntry/openBot';

const { blue: telegramBlue, pale: paleTelegramBlue } = telegramColors;

/** One numbered step of the way to a bot code. */
function _step(number: string, text: string) {
  // The steps are placed in an array, so React needs a key on each; the number serves as one and
  // must therefore differ between steps.
  return (
    <View style={styles.step} key={number}>
      <View style={styles.stepNumber}>
        <Text style={styles.stepNumberText}>{number}</Text>
      </View>
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

/** Links a subscription bought in the Telegram bot by the code the bot hands out. */
export function SyncCodeSheet(props: CodeEntrySheetProps) {
  const { urlLauncher } = usePlatform();
  // The caller's props are spread first, so the `variant` and `look` set here win over props of
  // the same name. The bot button goes in through `look.extra` and uses the platform's launcher,
  // which keeps `CodeEntrySheet` unaware of Telegram.
  return (
    <CodeEntrySheet
      {...props}
      variant={syncCodeVariant}
      look={{
        icon: 'telegram',
        color: telegramBlue,
        square: paleTelegramBlue,
        instructions: [
          _step('1', 'Откройте бота @Velantorbot'),
          _step('2', 'Нажмите на кнопку «Код для приложения Velantor»'),
          _step('3', 'Введите полученный 6-значный код ниже'),
        ],
        extra: (
          <Button
            mode="outlined"
            icon={materialIcon('telegram')}
            textColor={telegramBlue}
            style={styles.botButton}
            contentStyle={styles.botContent}
            onPress={() => void openBot(urlLauncher)}
            testID="open-bot"
          >
            Открыть @Velantorbot
          </Button>
        ),
      }}
    />
  );
}

/**
 * A radius of 12 on a 24 by 24 box makes the number badge a circle. `flexShrink` lets a long
 * instruction wrap beside the badge instead of running out of the row.
 */
const styles = StyleSheet.create({
  step: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 4 },
  stepNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: paleTelegramBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { color: telegramBlue, fontSize: 13, fontWeight: '700' },
  stepText: { flexShrink: 1, fontSize: 14, color: '#1C1C1E', lineHeight: 19 },
  botButton: { borderColor: telegramBlue, borderRadius: 14, marginBottom: 14 },
  botContent: { height: 48 },
});

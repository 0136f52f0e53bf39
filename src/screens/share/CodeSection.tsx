/*
 * Draws the invitation part of the share sheet: a card with the QR code, the digits with a
 * countdown chip, and the copy and share buttons. All of it follows from the sheet's state, and
 * touches go back through callbacks, so nothing is loaded, counted down or copied here. The card
 * shows a spinner, an error with a retry button or the QR code, and a code already held takes
 * precedence over the first two. The buttons depend only on whether there is a code.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Icon } from 'react-native-paper';
import { themeColors } from '../../core/theme/themeValues';
import { materialIcon } from '../../widgets/materialIcon';
import { QrCodeView, qrSize } from '../../widgets/QrCodeView';
import type { ShareDeviceSheetState } from './shareDeviceSheetModel';

/**
 * Shared by the error look and the countdown's last seconds; declared before `styles`, which reads
 * it at load.
 */
const red = themeColors.error;

interface CodeSectionProps {
  state: ShareDeviceSheetState;
  /**
   * Arrives ready for display; the chip's colour is worked out separately from
   * `state.expiresInSeconds`, so both have to describe the same moment.
   */
  timerText: string;
  /**
   * Reachable only from the error view, which needs an error and no code.
   */
  onRetry: () => void;
  onCopy: () => void;
  onShare: () => void;
}

/**
 * Picks one of three views for the upper card; the order of the tests decides which wins when
 * several conditions hold.
 */
function QrCard({ state, onRetry }: Pick<CodeSectionProps, 'state' | 'onRetry'>) {
  // A held code skips both special views: with `code` set and `isLoadingCode` true, the QR code
  // stays on screen while the load runs, and an error after a failed renewal does not replace it
  // either. With no code, loading comes before the error, so a retry shows the spinner even if the
  // old message is still in the state.
  const { code, codeError, isLoadingCode, joinUrl } = state;
  let content;
  if (isLoadingCode && code === undefined) {
    content = (
      <View style={styles.qrArea}>
        <ActivityIndicator color={themeColors.primary} testID="share-code-loading" />
      </View>
    );
  } else if (code === undefined && codeError !== undefined) {
    // Takes the same `qrSize` square as the spinner, so the card keeps its height when a load
    // fails. The padding lies inside that square.
    content = (
      <View style={[styles.qrArea, styles.errorArea]} testID="share-code-error">
        <Icon source={materialIcon('error-outline')} size={32} color={red} />
        <Text style={styles.errorText}>{codeError}</Text>
        <Button mode="text" textColor={themeColors.primary} onPress={onRetry} testID="share-code-retry">
          Повторить
        </Button>
      </View>
    );
  } else {
    // Also the view when there is no code, no load and no error. `joinUrl` may be undefined by its
    // type, and the fallback keeps `value` a string.
    content = <QrCodeView value={joinUrl ?? ''} testID="share-qr" />;
  }
  // The hint under the content is the same in all three views.
  return (
    <View style={styles.qrCard}>
      {content}
      <Text style={styles.hint}>Наведите камеру второго телефона на QR-код</Text>
    </View>
  );
}

/** The owner's invitation: the QR code, the digits with their countdown, the Telegram share. */
export function CodeSection({ state, timerText, onRetry, onCopy, onShare }: CodeSectionProps) {
  // Includes 10 itself: at 11 s the chip is in the primary colour, at 10 s its icon, text and
  // background turn red. It stays red at 0.
  const urgent = state.expiresInSeconds <= 10;
  const chipColor = urgent ? red : themeColors.primary;
  // Disables copying and sharing together, so neither callback runs without a code, and the digits
  // show dashes meanwhile. A load in progress does not disable them as long as a code is held.
  const noCode = state.code === undefined;
  return (
    <View>
      <QrCard state={state} onRetry={onRetry} />
      <View style={styles.codeRow}>
        <View style={styles.codeText}>
          <View style={styles.captionRow}>
            <Text style={styles.caption}>КОД ПРИГЛАШЕНИЯ</Text>
            <View style={[styles.chip, { backgroundColor: urgent ? '#FFEBEA' : '#E5F1FF' }]} testID="share-timer">
              <Icon source={materialIcon('timer')} size={13} color={chipColor} />
              <Text style={[styles.chipText, { color: chipColor }]} testID="share-timer-text">
                {timerText}
              </Text>
            </View>
          </View>
          <Text style={styles.code} selectable testID="share-code">
            {state.code ?? '------'}
          </Text>
        </View>
        <Button
          mode="contained"
          buttonColor="#E5F1FF"
          textColor={themeColors.primary}
          icon={materialIcon('content-copy')}
          // Compact: on a 360-wide phone the full-size button pushed the caption onto two lines.
          compact
          contentStyle={styles.copyContent}
          onPress={onCopy}
          disabled={noCode}
          testID="share-copy"
        >
          Код
        </Button>
      </View>
      <Button
        mode="contained"
        icon={materialIcon('share')}
        buttonColor={themeColors.primary}
        textColor="#FFFFFF"
        style={styles.shareButton}
        contentStyle={styles.shareContent}
        onPress={onShare}
        disabled={noCode}
        testID="share-link"
      >
        Поделиться ссылкой
      </Button>
    </View>
  );
}

/**
 * `codeText` takes the width the copy button leaves, which is what makes the caption row wrap on a
 * narrow screen. `errorArea` is laid over `qrArea` and sets no size of its own. The buttons' inner
 * sizes sit in `copyContent` and `shareContent` because Paper's `Button` styles its content
 * through `contentStyle`, apart from the outer `style`.
 */
const styles = StyleSheet.create({
  qrCard: {
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(60, 60, 67, 0.08)',
    padding: 16,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.06)',
  },
  qrArea: { width: qrSize, height: qrSize, alignItems: 'center', justifyContent: 'center' },
  errorArea: { backgroundColor: '#F2F2F7', borderRadius: 12, padding: 12, gap: 6 },
  errorText: { color: red, fontSize: 12, textAlign: 'center' },
  hint: { color: themeColors.mutedText, fontSize: 13, marginTop: 12, textAlign: 'center' },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F2F2F7',
    borderRadius: 16,
    padding: 14,
    marginTop: 14,
    gap: 10,
  },
  codeText: { flex: 1 },
  // Where the row is too narrow the chip moves under the caption rather than breaking it in two.
  captionRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  caption: { color: themeColors.mutedText, fontSize: 11, fontWeight: '600', letterSpacing: 0.5 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { fontSize: 12, fontWeight: '600' },
  code: { color: themeColors.primary, fontSize: 30, fontWeight: '900', letterSpacing: 6, marginTop: 4 },
  copyContent: { paddingHorizontal: 4 },
  shareButton: { borderRadius: 14, marginTop: 12 },
  shareContent: { height: 50 },
});

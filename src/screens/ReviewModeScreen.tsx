import { StyleSheet, View } from 'react-native';
import { themeColors } from '../core/theme/themeValues';

/** Placeholder: the network-diagnostics screen is built later; the app bar carries its title. */
export const reviewModeTitle = 'Диагностика сети';

export function ReviewModeScreen() {
  return <View style={styles.page} testID="review-mode-screen" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themeColors.pageBackground },
});

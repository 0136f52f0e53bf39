import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, ProgressBar } from 'react-native-paper';
import { themeColors } from '../core/theme/themeValues';
import type { DownloadProgress } from '../core/updater/downloadProgress';
import { AppDialog } from './AppDialog';

const ignore = (): void => undefined;

// The bar restarts its easing animations at every report, and a download reports many times a
// second: eased that often it never fades in. Without the easing it simply follows the reports.
const barWithoutEasing = { animation: { scale: 0 } };

/** The download's progress. Only the updater closes it: a touch outside and Back do nothing. */
export function UpdateProgressDialog({ progress }: { progress: DownloadProgress }) {
  const { fraction, statusLine } = useSyncExternalStore(progress.subscribe, progress.getState);
  return (
    <AppDialog onDismiss={ignore} dismissable={false} testID="update-progress-dialog">
      <View style={styles.titleRow}>
        <Icon source="cloud-download" size={26} color={themeColors.primary} />
        <Text style={styles.title}>Загрузка обновления...</Text>
      </View>
      {/* A sized wrapper: on the web the bar otherwise fills its parent. */}
      <View style={styles.barBox}>
        <ProgressBar
          indeterminate={fraction === 0}
          progress={Math.min(Math.max(fraction, 0), 1)}
          color={themeColors.primary}
          theme={barWithoutEasing}
          style={styles.bar}
          testID="update-progress-bar"
        />
      </View>
      <Text style={styles.status} testID="update-progress-status">
        {statusLine}
      </Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 20 },
  title: { fontSize: 18, fontWeight: '700', color: '#1C1C1E' },
  barBox: { height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  status: { color: themeColors.mutedText, fontSize: 13, marginTop: 12 },
});

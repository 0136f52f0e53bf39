import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { themeColors } from '../core/theme/themeValues';
import { useModelState } from '../state/modelStore';
import { usePlatform } from '../state/platformContext';
import { useIsShown } from '../state/useIsShown';
import { AppBarTitle } from '../theme/AppBarTitle';
import { ResolverRowView, StatusCard } from './review/ReviewSections';
import { ReviewModeModel } from './review/reviewModeModel';

const reviewModeTitle = 'Сетевой монитор & DNS Утилита';
const refreshHint = 'Повторить диагностику';

/**
 * What an install under store review sees instead of the VPN: a network monitor. It takes no
 * inputs and leads nowhere else; Back leaves the app.
 */
export function ReviewModeScreen() {
  const { http, tcpProbe } = usePlatform();
  const isShown = useIsShown();
  const [model] = useState(() => new ReviewModeModel({ http, tcpProbe }, isShown));
  const state = useModelState(model);

  useEffect(() => {
    void model._startDiagnostics();
  }, [model]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID="review-mode-screen">
      <View style={styles.bar}>
        <View style={styles.barSide} />
        <View style={styles.barTitle}>
          <AppBarTitle numberOfLines={2}>{reviewModeTitle}</AppBarTitle>
        </View>
        <View style={styles.barSide}>
          <Tooltip title={refreshHint}>
            <IconButton
              icon="refresh"
              iconColor="#000000"
              disabled={state.isRunning}
              onPress={() => void model._startDiagnostics()}
              accessibilityLabel={refreshHint}
              style={styles.refresh}
              testID="review-refresh"
            />
          </Tooltip>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <StatusCard state={state} />
        <Text style={styles.caption}>ДИАГНОСТИКА DNS СЕРВЕРОВ</Text>
        {state.resolvers.map((resolver, index) => (
          <ResolverRowView key={resolver.name} resolver={resolver} index={index} />
        ))}
        <Button
          mode="contained"
          icon="speedometer"
          buttonColor={themeColors.primary}
          textColor={themeColors.onPrimary}
          disabled={state.isRunning}
          onPress={() => void model._startDiagnostics()}
          style={styles.run}
          contentStyle={styles.runContent}
          testID="review-run"
        >
          {state.isRunning ? 'Диагностика...' : 'Запустить полный тест сети'}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themeColors.pageBackground },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  // Narrow sides, so the long title fits most phones on one line (two on the narrowest).
  barSide: { width: 44, alignItems: 'flex-end' },
  refresh: { margin: 0 },
  barTitle: { flex: 1, alignItems: 'center' },
  body: { padding: 16, gap: 12, maxWidth: 560, width: '100%', alignSelf: 'center' },
  caption: { color: themeColors.mutedText, fontSize: 13, fontWeight: '600', letterSpacing: 0.6, marginTop: 12, marginLeft: 4 },
  run: { alignSelf: 'center', borderRadius: 14, marginTop: 12 },
  runContent: { height: 50, paddingHorizontal: 12 },
});

/*
 * Renders the server picker as an outer sheet and an inner body. The body builds a single model on
 * its first render and hands it the controller, haptics, visibility check, snack bar, frame timer
 * and close callback, so row taps and the refresh button go through that model. The model's own
 * state supplies just the refreshing flag; automatic mode, nodes and selection come from the
 * controller while rendering.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, IconButton, Tooltip } from 'react-native-paper';
import { usePlatform } from '../state/platformContext';
import { useIsShown } from '../state/useIsShown';
import { useVpnController } from '../state/vpnControllerContext';
import { BottomSheet } from '../widgets/BottomSheet';
import { useSnackBar } from '../widgets/SnackBarHost';
import { useModelState } from '../state/modelStore';
import { useScreenTimers } from '../widgets/useScreenTimers';
import { AutomaticRow, NodeRow } from './servers/ServerRows';
import { _getSelectableNodes, isSelectedRow, ServersSheetModel } from './servers/serversSheetModel';

/** The server location picker; it reads the controller at every redraw and holds no servers itself. */
export function ServersSheet({ onClose }: { onClose: () => void }) {
  return (
    <BottomSheet onDismiss={onClose} fullHeight testID="servers-sheet">
      <ServersSheetBody onClose={onClose} />
    </BottomSheet>
  );
}

/**
 * Its hooks run below BottomSheet in the tree, so they see whatever context that component
 * provides.
 */
function ServersSheetBody({ onClose }: { onClose: () => void }) {
  const { haptics } = usePlatform();
  const controller = useVpnController();
  const isShown = useIsShown();
  const showSnackBar = useSnackBar();
  const { afterFrame } = useScreenTimers();
  // The initialiser function keeps one model across redraws. It captures the values of the first
  // render, so a different onClose passed later does not reach the model.
  const [model] = useState(
    () => new ServersSheetModel({ controller, haptics, isShown, showSnackBar, afterFrame, close: onClose }),
  );
  const { isRefreshing } = useModelState(model);

  // The model's identity never changes, so redraws do not start it again.
  useEffect(() => {
    void model.start();
  }, [model]);

  // The spinner takes the button's place during a refresh, so a second one cannot be started by
  // touch here. Row keys join index and id, so two nodes sharing an id still get distinct keys,
  // such as 0:a and 1:a.
  return (
    <ScrollView>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Локации серверов
        </Text>
        {isRefreshing ? (
          <ActivityIndicator size={20} color="#007AFF" style={styles.spinner} testID="servers-refreshing" />
        ) : (
          <Tooltip title="Обновить замер пинга">
            <IconButton
              icon="refresh"
              iconColor="#007AFF"
              size={22}
              onPress={() => void model._refreshPings(controller)}
              accessibilityLabel="Обновить замер пинга"
              testID="servers-refresh"
            />
          </Tooltip>
        )}
      </View>
      <AutomaticRow on={controller.isAutoMode} onPress={model.chooseAutomatic} />
      <Text style={styles.caption}>ДОСТУПНЫЕ СЕРВЕРЫ И СТРАНЫ</Text>
      {_getSelectableNodes(controller.nodes).map((node, index) => (
        <NodeRow
          key={`${index}:${node.id}`}
          node={node}
          selected={isSelectedRow(controller, node)}
          onPress={() => model.chooseNode(node)}
          testID={`servers-node-${index}`}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The spinner takes 20 plus a margin of 14 on both sides, 48 in all, which is exactly the header's
 * minimum height.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, marginBottom: 12 },
  title: { fontSize: 22, fontWeight: '700', color: '#1C1C1E' },
  spinner: { margin: 14 },
  caption: { fontSize: 12, fontWeight: '600', letterSpacing: 0.8, color: '#8E8E93', marginTop: 10, marginBottom: 10 },
});

import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Snackbar, Text } from 'react-native-paper';
import { snackToneColors, type SnackTone } from './snackTones';

export interface SnackBarOptions {
  text: string;
  tone: SnackTone;
  /** Milliseconds on screen; absent means the toolkit's own default. */
  durationMs?: number;
  /** A Material Community icon name shown before the text. */
  icon?: string;
  /** Bold text, for a message that ends a flow (a subscription linked). */
  bold?: boolean;
}

export type ShowSnackBar = (options: SnackBarOptions) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

interface ShownSnack extends SnackBarOptions {
  key: number;
}

/**
 * Shows one floating snack bar at a time over its children; a new one replaces the one shown.
 * Screens and sheets each have their own host, so a snack bar appears over whatever asked for it.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [snack, setSnack] = useState<ShownSnack | null>(null);
  const nextKey = useRef(0);

  const show = useCallback<ShowSnackBar>((options) => {
    nextKey.current += 1;
    setSnack({ ...options, key: nextKey.current });
  }, []);

  const hide = useCallback((key: number) => {
    setSnack((current) => (current?.key === key ? null : current));
  }, []);

  const context = useMemo(() => show, [show]);

  return (
    <SnackBarContext.Provider value={context}>
      <View style={styles.host}>
        {children}
        {snack && (
          <Snackbar
            // A fresh component per message restarts its timer.
            key={snack.key}
            visible
            onDismiss={() => hide(snack.key)}
            wrapperStyle={styles.wrapper}
            style={{ backgroundColor: snackToneColors[snack.tone] }}
            testID="snack-bar"
            {...(snack.durationMs !== undefined ? { duration: snack.durationMs } : {})}
          >
            <View style={styles.row}>
              {snack.icon && <Icon source={snack.icon} size={20} color="#FFFFFF" />}
              <Text style={[styles.text, snack.bold && styles.bold]} testID={`snack-bar-${snack.tone}`}>
                {snack.text}
              </Text>
            </View>
          </Snackbar>
        )}
      </View>
    </SnackBarContext.Provider>
  );
}

/** The nearest host's `show`. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar needs a SnackBarHost above it');
  return show;
}

const styles = StyleSheet.create({
  host: { flexShrink: 1, flexGrow: 1 },
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { color: '#FFFFFF', fontSize: 14, flexShrink: 1 },
  bold: { fontWeight: '700' },
});

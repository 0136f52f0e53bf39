import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ModalLayerProps {
  /** A touch on the backdrop or the system back gesture. */
  onDismiss: () => void;
  children: ReactNode;
  /** Places the content on the layer (centred card, bottom sheet). */
  style: StyleProp<ViewStyle>;
  testID: string;
  /** False: neither the backdrop nor Back closes the layer; only its own controls do. */
  dismissable?: boolean;
}

/** One modal layer over everything mounted before it: a dimmed backdrop and its content. */
export function ModalLayer({ onDismiss, children, style, testID, dismissable = true }: ModalLayerProps) {
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={dismissable ? onDismiss : ignore}>
      {/*
        A browser's modal moves focus to the first element that takes it: without this layer that
        is the full-screen backdrop, framed by the focus ring whenever no tap opened the layer (a
        dialog that opens by itself). The layer itself takes it instead, as a dialog should, with
        no ring: it is not a control.
      */}
      <View style={[styles.root, style]} tabIndex={-1} testID={testID}>
        {dismissable ? (
          <Pressable
            style={styles.backdrop}
            onPress={onDismiss}
            accessibilityLabel="Закрыть"
            testID={`${testID}-backdrop`}
          />
        ) : (
          <View style={styles.backdrop} testID={`${testID}-backdrop`} />
        )}
        {children}
      </View>
    </Modal>
  );
}

const ignore = (): void => undefined;

const styles = StyleSheet.create({
  root: { flex: 1, outlineWidth: 0 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.42)' },
});

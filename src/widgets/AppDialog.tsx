import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ModalLayer, type Focusable } from './ModalLayer';

export interface AppDialogProps {
  /** A touch outside the card or the system back gesture. */
  onDismiss: () => void;
  children: ReactNode;
  /** Style of the card; pass a transparent one to draw your own card. */
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** False: a touch outside and Back do nothing (`onDismiss` is never called). */
  dismissable?: boolean;
  /** The control that takes the keyboard focus as soon as the dialog is up; the dialog itself when absent. */
  initialFocus?: RefObject<Focusable | null>;
}

/**
 * A centred modal dialog. Mounting it shows it; the owner unmounts it. Buttons inside decide
 * themselves what closing means, so a touch outside can differ from a button press.
 */
export function AppDialog({ onDismiss, children, cardStyle, testID = 'dialog', dismissable = true, initialFocus }: AppDialogProps) {
  return (
    <ModalLayer onDismiss={onDismiss} style={styles.root} testID={testID} dismissable={dismissable} initialFocus={initialFocus}>
      <View style={[styles.card, cardStyle]}>{children}</View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    padding: 24,
  },
});

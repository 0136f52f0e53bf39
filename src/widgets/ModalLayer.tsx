import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useNativeDriver } from './nativeDriver';

/** What can take the keyboard focus: a text field, most often. */
export interface Focusable {
  focus(): void;
}

export interface ModalLayerProps {
  /** A touch on the backdrop or the system back gesture. */
  onDismiss: () => void;
  children: ReactNode;
  /** Places the content on the layer (centred card, bottom sheet). */
  style: StyleProp<ViewStyle>;
  testID: string;
  /** False: neither the backdrop nor Back closes the layer; only its own controls do. */
  dismissable?: boolean;
  /** The control inside that takes the keyboard focus once the layer is up (a dialog's field). */
  initialFocus?: RefObject<Focusable | null>;
}

const fadeMs = 200;

/**
 * One modal layer over everything mounted before it: a dimmed backdrop and its content.
 *
 * The focus: a browser's modal moves it to the first element inside that takes it, which is the
 * layer itself (without it, the full-screen backdrop, framed by the focus ring whenever no tap
 * opened the layer). A control that asks for it gets it right after, so what is typed at once
 * lands there. The modal becomes the one holding the focus only once it is up, and until then the
 * layer below pulls back any focus given here: hence no fade of the modal's own (it would hold
 * that moment back by its whole length), and a fade of the layer instead.
 */
export function ModalLayer({ onDismiss, children, style, testID, dismissable = true, initialFocus }: ModalLayerProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  // After the modal's own focus handling of the same moment (it sits below this component).
  useEffect(() => {
    if (shown) initialFocus?.current?.focus();
  }, [shown, initialFocus]);

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onShow={() => setShown(true)}
      onRequestClose={dismissable ? onDismiss : ignore}
    >
      <Animated.View style={[styles.root, style, { opacity }]} tabIndex={-1} testID={testID}>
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
      </Animated.View>
    </Modal>
  );
}

const ignore = (): void => undefined;

const styles = StyleSheet.create({
  root: { flex: 1, outlineWidth: 0 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.42)' },
});

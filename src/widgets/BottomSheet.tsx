import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ModalLayer } from './ModalLayer';
import { useNativeDriver } from './nativeDriver';
import { SnackBarHost } from './SnackBarHost';

export interface BottomSheetProps {
  onDismiss: () => void;
  children: ReactNode;
  /** Let the sheet grow to the whole height of the window (long forms, lists). */
  fullHeight?: boolean;
  testID?: string;
}

// A drag of this many points (or a quick flick) closes the sheet; less springs back. A flick
// must still travel a little: a short twitch reads as fast when the browser delivers its moves
// all at once, and must not close the sheet.
const dismissDistance = 96;
const dismissVelocity = 0.9;
const flickDistance = 48;

/** Whether letting go of the handle after this drag closes the sheet. */
export function releaseCloses({ dy, vy }: { dy: number; vy: number }): boolean {
  return dy > dismissDistance || (vy > dismissVelocity && dy > flickDistance);
}

/**
 * A modal bottom sheet. Mounting it shows it; the owner unmounts it from `onDismiss`, which
 * fires on a touch outside, a drag down on the handle and the system back gesture. It carries
 * its own snack-bar host, because a snack bar of the screen below would sit under the modal.
 */
export function BottomSheet({ onDismiss, children, fullHeight = false, testID = 'bottom-sheet' }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const offsetY = useRef(new Animated.Value(height)).current;
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  // The entrance and any spring back after a short drag; stopped when the sheet goes away.
  const motion = useRef<Animated.CompositeAnimation | null>(null);
  const moveTo = (animation: Animated.CompositeAnimation) => {
    motion.current?.stop();
    motion.current = animation;
    animation.start();
  };

  useEffect(() => {
    moveTo(Animated.timing(offsetY, { toValue: 0, duration: 220, useNativeDriver }));
    return () => motion.current?.stop();
  }, [offsetY]);

  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => motion.current?.stop(),
      onPanResponderMove: (_event, gesture) => offsetY.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (releaseCloses(gesture)) {
          dismissRef.current();
          return;
        }
        moveTo(Animated.spring(offsetY, { toValue: 0, useNativeDriver, bounciness: 4 }));
      },
      onPanResponderTerminate: () => {
        moveTo(Animated.spring(offsetY, { toValue: 0, useNativeDriver }));
      },
    }),
  ).current;

  return (
    <ModalLayer onDismiss={onDismiss} style={styles.root} testID={testID}>
      <Animated.View
        style={[
          styles.sheet,
          { maxHeight: fullHeight ? height : height * 0.9, paddingBottom: insets.bottom + 16 },
          fullHeight && { paddingTop: insets.top },
          { transform: [{ translateY: offsetY }] },
        ]}
      >
        <SnackBarHost>
          <View style={styles.handleArea} {...pan.panHandlers} testID={`${testID}-handle`}>
            <View style={styles.handle} />
          </View>
          <View style={styles.content}>{children}</View>
        </SnackBarHost>
      </Animated.View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  // No text selection from the handle: in a browser a selection starting there ends the drag.
  handleArea: { alignItems: 'center', paddingVertical: 12, userSelect: 'none' },
  handle: { width: 36, height: 5, borderRadius: 2.5, backgroundColor: '#D1D1D6' },
  content: { flexShrink: 1, paddingHorizontal: 20 },
});

import { useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { ringOpacityRange, ringPhaseRange, ringScaleRange, rippleOffsets } from './ripple';

interface RippleRingsProps {
  /** The loop value, 0 to 1 every cycle. */
  value: Animated.Value;
  color: string;
  size: number;
}

/** Three filled rings growing out of the button one after another. */
export function RippleRings({ value, color, size }: RippleRingsProps) {
  // Built once per loop value: the native driver keeps these nodes for the button's life.
  const rings = useMemo(
    () =>
      rippleOffsets.map((offset) => {
        const phase = value.interpolate(ringPhaseRange(offset));
        return { offset, opacity: phase.interpolate(ringOpacityRange), scale: phase.interpolate(ringScaleRange) };
      }),
    [value],
  );
  return (
    <>
      {rings.map(({ offset, opacity, scale }, index) => (
        <Animated.View
          key={offset}
          testID={`ripple-ring-${index}`}
          pointerEvents="none"
          style={[
            styles.ring,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              backgroundColor: color,
              opacity,
              transform: [{ scale }],
            },
          ]}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute' },
});

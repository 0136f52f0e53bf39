/** The ripple rings of the power button: three rings on one 3.2-second loop value v in [0, 1]. */
export const rippleCycleMs = 3200;
export const rippleOffsets: readonly number[] = [0, 0.33, 0.66];

export interface InterpolationRange {
  inputRange: number[];
  outputRange: number[];
}

// Just under 1: the phase jumps back to 0 between two neighbouring input points.
const seam = 1e-4;

/**
 * Maps v to the ring's phase t = (v + offset) mod 1 as a piecewise-linear range, so the native
 * animation driver can compute it without JavaScript running per frame.
 */
export function ringPhaseRange(offset: number): InterpolationRange {
  if (offset <= 0) return { inputRange: [0, 1], outputRange: [0, 1] };
  const wrap = 1 - offset;
  return {
    inputRange: [0, wrap - seam, wrap, 1],
    outputRange: [offset, 1 - seam, 0, offset],
  };
}

/** Scale about the centre: from 0.9 to 1.85 of the button over one cycle. */
export const ringScaleRange: InterpolationRange = { inputRange: [0, 1], outputRange: [0.9, 1.85] };

/** Opacity 0.22 × min(1 − t, 0.5): full strength for the first half, fading out in the second. */
export const ringOpacityRange: InterpolationRange = { inputRange: [0, 0.5, 1], outputRange: [0.11, 0.11, 0] };

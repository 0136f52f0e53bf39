import { ringOpacityRange, ringPhaseRange, ringScaleRange, rippleOffsets, type InterpolationRange } from './ripple';

// Linear interpolation as the animation driver does it (clamped at both ends).
function sample({ inputRange, outputRange }: InterpolationRange, x: number): number {
  for (let i = 1; i < inputRange.length; i += 1) {
    const from = inputRange[i - 1]!;
    const to = inputRange[i]!;
    if (x <= to) {
      const span = to - from;
      const share = span === 0 ? 0 : (x - from) / span;
      return outputRange[i - 1]! + share * (outputRange[i]! - outputRange[i - 1]!);
    }
  }
  return outputRange[outputRange.length - 1]!;
}

describe('ripple rings', () => {
  const loopValues = Array.from({ length: 41 }, (_, i) => i / 40).filter((v) => v < 1);

  test.each(rippleOffsets.map((offset) => [offset]))('ring with offset %s follows (v + offset) mod 1', (offset) => {
    for (const v of loopValues) {
      const expectedPhase = (v + offset) % 1;
      const phase = sample(ringPhaseRange(offset), v);
      expect(phase).toBeCloseTo(expectedPhase, 3);
      expect(sample(ringScaleRange, phase)).toBeCloseTo(0.9 + 0.95 * expectedPhase, 3);
      expect(sample(ringOpacityRange, phase)).toBeCloseTo(0.22 * Math.min(Math.max(1 - expectedPhase, 0), 0.5), 3);
    }
  });

  test('input ranges never step backwards (the driver rejects them)', () => {
    for (const offset of rippleOffsets) {
      const { inputRange } = ringPhaseRange(offset);
      inputRange.slice(1).forEach((x, i) => expect(x).toBeGreaterThanOrEqual(inputRange[i]!));
    }
  });
});

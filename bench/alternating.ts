import { median } from './tunnelIsolation';

export interface Alternated {
  /** Medians of each side's figures, and of the per-round ratios `measured / baseline`. */
  measuredMs: number;
  baselineMs: number;
  ratio: number;
}

/**
 * Two timings taken round by round, each going first every other round, so a busy machine or a
 * collection left over from the one before slows both alike; the ratio is the median of the
 * per-round ratios.
 */
export function alternating(rounds: number, measured: () => number, baseline: () => number): Alternated {
  const measuredTimes: number[] = [];
  const baselineTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    let a: number;
    let b: number;
    if (round % 2 === 0) {
      b = baseline();
      a = measured();
    } else {
      a = measured();
      b = baseline();
    }
    measuredTimes.push(a);
    baselineTimes.push(b);
    ratios.push(a / b);
  }
  return { measuredMs: median(measuredTimes), baselineMs: median(baselineTimes), ratio: median(ratios) };
}

import type { Haptics } from '../../src/platform/haptics/types';

export class FakeHaptics implements Haptics {
  taps = 0;
  impacts = 0;

  async lightTap(): Promise<void> {
    this.taps += 1;
  }

  async mediumImpact(): Promise<void> {
    this.impacts += 1;
  }
}

import type { Haptics } from './types';

// Browsers give no haptic feedback worth having; the feedback is only felt on the phone.
export const haptics = {
  async lightTap(): Promise<void> {},
  async mediumImpact(): Promise<void> {},
} satisfies Haptics;

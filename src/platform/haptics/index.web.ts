import type { Haptics } from './types';

// Browsers give no haptic feedback worth having; the tap is only felt on the phone.
export const haptics = {
  async lightTap(): Promise<void> {},
} satisfies Haptics;

import * as ExpoHaptics from 'expo-haptics';
import type { Haptics } from './types';

export const haptics = {
  async lightTap(): Promise<void> {
    try {
      await ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light);
    } catch {
      // No vibrator, or haptics turned off in the system: feedback is optional.
    }
  },
} satisfies Haptics;

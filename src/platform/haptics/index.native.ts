import * as ExpoHaptics from 'expo-haptics';
import type { Haptics } from './types';

async function impact(style: ExpoHaptics.ImpactFeedbackStyle): Promise<void> {
  try {
    await ExpoHaptics.impactAsync(style);
  } catch {
    // No vibrator, or haptics turned off in the system: feedback is optional.
  }
}

export const haptics = {
  lightTap: () => impact(ExpoHaptics.ImpactFeedbackStyle.Light),
  mediumImpact: () => impact(ExpoHaptics.ImpactFeedbackStyle.Medium),
} satisfies Haptics;

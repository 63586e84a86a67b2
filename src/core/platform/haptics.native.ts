/*
 * Fires one medium impact through expo-haptics without waiting for it; a failure is swallowed, so
 * callers never see one.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics';

export const { tick } = {
  tick(): void {
    ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(() => {});
  },
} satisfies Haptics;

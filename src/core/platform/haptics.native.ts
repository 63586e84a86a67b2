import * as Haptics from 'expo-haptics';

/** A short tick when a long press fires. */
export function tick(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => {});
}

import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/** A short tick when a long press fires. */
export function tick(): void {
  if (Platform.OS === 'web') return;
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => {});
}

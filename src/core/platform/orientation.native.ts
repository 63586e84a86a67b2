/*
 * Locks the screen to upright portrait through expo-screen-orientation without waiting; a refused
 * lock is ignored and the app carries on.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './orientation';

export const { lockPortrait } = {
  lockPortrait(): void {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
  },
} satisfies Orientation;

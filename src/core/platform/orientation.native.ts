import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait, upright only; not awaited by start-up. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}

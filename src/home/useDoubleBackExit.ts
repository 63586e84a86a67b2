import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { onSystemBack } from '../core/platform/backButton';
import { showNativeToast } from '../core/platform/nativeToast';
import { exitProcess } from '../core/platform/processExit';
import { homeTexts } from './homeTexts';

const DOUBLE_BACK_MS = 1000;

/**
 * While the home screen is in front, the system back ends the app only when pressed twice within a
 * second; the first press says so. Where the app cannot end itself, each second press says it again.
 */
export function useDoubleBackExit(): void {
  const lastBack = useRef<number | null>(null);
  useFocusEffect(
    useCallback(
      () =>
        onSystemBack(() => {
          const now = Date.now();
          const last = lastBack.current;
          if (last !== null && now - last <= DOUBLE_BACK_MS && exitProcess(1)) return true;
          lastBack.current = now;
          showNativeToast(homeTexts.backAgain);
          return true;
        }),
      [],
    ),
  );
}

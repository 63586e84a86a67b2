import { BackHandler, Platform } from 'react-native';

import type { ProcessExit } from './processExit';

export const { exitProcess } = {
  exitProcess(status: number): boolean {
    void status; // Android ends the activity; the status code is not passed on by the platform.
    if (Platform.OS !== 'android') return false;
    BackHandler.exitApp();
    return true;
  },
} satisfies ProcessExit;

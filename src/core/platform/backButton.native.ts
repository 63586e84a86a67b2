/*
 * Hands the phone's hardware back presses to handlers through React Native's BackHandler, which
 * asks the latest registered first and stops at the first that returns true.
 */
import { BackHandler } from 'react-native';

import type { BackButton } from './backButton';

export const { onSystemBack } = {
  onSystemBack(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackButton;

import type { Metrics } from 'react-native-safe-area-context';

import type { SafeArea } from './safeArea';

export const { initialSafeArea } = {
  // Phones draw as they always have: the provider measures first.
  initialSafeArea: (): Metrics | null => null,
} satisfies SafeArea;

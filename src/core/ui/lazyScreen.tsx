import { ComponentType, lazy, ReactElement, Suspense } from 'react';
import { View } from 'react-native';

import { colors } from './theme';

/**
 * A screen whose code is fetched on its first opening. Code that could not be fetched (no
 * connection) is fetched again on the next try: the screen's failed state offers that try, and a
 * lazy component would keep its first failure.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactElement {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Screen = make();
          throw error;
        },
      ),
    );
  let Screen = make();
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.background }} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

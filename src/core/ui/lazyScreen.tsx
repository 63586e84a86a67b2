import { ComponentType, lazy, ReactElement, Suspense, useState } from 'react';
import { View } from 'react-native';

import type { RouteName } from '../navigation';
import { Picture, type PictureSource } from './Picture';
import { colors } from './theme';
import { useSlicedBuild } from './useSlicedBuild';

const prefetchers = new Map<RouteName, () => void>();

/**
 * A screen whose code is fetched on its first opening, or ahead of it with `prefetchScreens`. Code
 * that could not be fetched (no connection) is fetched again on the next try: the screen's failed
 * state offers that try, and a lazy component would keep its first failure.
 */
export function lazyScreen<P extends object>(
  route: RouteName,
  load: () => Promise<ComponentType<P>>,
  /** What the screen shows first, fetched with its code. */
  pictures: readonly PictureSource[] = [],
): (props: P) => ReactElement {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // One fetch at a time, shared by a prefetch and the first opening.
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const make = () =>
    lazy(() =>
      fetchCode().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Screen = make();
          throw error;
        },
      ),
    );
  let Screen = make();
  // The pictures after the code: on a slow link the screen can be drawn once its code is here.
  prefetchers.set(route, () => {
    fetchCode().then(
      () => Picture.prefetch(pictures),
      () => {},
    );
  });
  return function LazyScreen(props: P) {
    // Chosen once per opening: a screen whose component changed while open would lose its state.
    const [Current] = useState(() => loaded ?? Screen);
    const building = useSlicedBuild();
    const standIn = <View style={{ flex: 1, backgroundColor: colors.background }} />;
    return <Suspense fallback={standIn}>{building ? standIn : <Current {...props} />}</Suspense>;
  };
}

/**
 * Fetches the code and pictures of screens the courier is likely to open next, once the app is
 * idle, so that their first opening does not wait on the network.
 */
export function prefetchScreens(...routes: RouteName[]): void {
  const fetchAll = () => routes.forEach((route) => prefetchers.get(route)?.());
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 1_000 });
  else setTimeout(fetchAll, 0);
}

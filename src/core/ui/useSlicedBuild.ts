import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * Whether what the caller draws is still to be built: in a browser it is built in a transition,
 * after a frame of its stand-in. React builds a transition in slices with the page's thread free
 * between them, where an ordinary update is built in one task that holds taps and paints back.
 * Phones build at once.
 */
export function useSlicedBuild(): boolean {
  const [building, setBuilding] = useState(Platform.OS === 'web');
  useEffect(() => {
    if (building) startTransition(() => setBuilding(false));
  }, [building]);
  return building;
}

import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { Dimensions, type HostInstance } from 'react-native';

import { toastHandle } from './toast';

/**
 * For a screen's bottom action bar: the toast stands above it while the screen is on view, never
 * over its buttons. Spread the result on the bar's view.
 */
export function useToastClearance(handle = toastHandle): { ref: (view: HostInstance | null) => void; onLayout: () => void } {
  const owner = useRef({});
  const bar = useRef<HostInstance | null>(null);
  const navigation = useContext(NavigationContext);

  const measure = useCallback(() => {
    if (navigation !== undefined && !navigation.isFocused()) return;
    bar.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) handle.setClearance(owner.current, Math.max(0, Dimensions.get('window').height - y));
    });
  }, [handle, navigation]);

  useEffect(() => {
    const mine = owner.current;
    const stops =
      navigation === undefined
        ? []
        : [navigation.addListener('focus', measure), navigation.addListener('blur', () => handle.setClearance(mine, undefined))];
    return () => {
      stops.forEach((stop) => stop());
      handle.setClearance(mine, undefined);
    };
  }, [handle, measure, navigation]);

  const ref = useCallback((view: HostInstance | null) => {
    bar.current = view;
  }, []);
  return { ref, onLayout: measure };
}

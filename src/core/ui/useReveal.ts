import { ComponentRef, useCallback, useEffect, useRef } from 'react';
import { LayoutChangeEvent, ScrollView, View } from 'react-native';

import { moveFocus } from './moveFocus';

type Control = ComponentRef<typeof View>;
type ScrollArea = ComponentRef<typeof ScrollView>;

/** Room left under the control once it is scrolled into view. */
const MARGIN = 16;

/**
 * Each time `request` changes, scrolls a control into view and moves the focus to it. The control
 * sits at the bottom of a box laid out directly in the scroll area's content; nothing happens
 * until the scroll area, the box and the control are all there, so a request made while the
 * screen redraws waits for the new picture.
 */
export function useReveal(request: number) {
  const handled = useRef(request);
  const wanted = useRef(request);
  const scroll = useRef<ScrollArea | null>(null);
  const target = useRef<Control | null>(null);
  const viewport = useRef<number | undefined>(undefined);
  const box = useRef<{ y: number; height: number } | undefined>(undefined);

  const attempt = useCallback(() => {
    const [area, control, height, around] = [scroll.current, target.current, viewport.current, box.current];
    if (wanted.current === handled.current || !area || !control || height === undefined || around === undefined) return;
    handled.current = wanted.current;
    area.scrollTo({ y: Math.max(0, around.y + around.height + MARGIN - height), animated: true });
    moveFocus(control);
  }, []);

  useEffect(() => {
    wanted.current = request;
    attempt();
  }, [request, attempt]);

  return {
    scrollRef: useCallback((node: ScrollArea | null) => {
      scroll.current = node;
      // A new scroll area lays out its content anew.
      if (node === null) [viewport.current, box.current] = [undefined, undefined];
    }, []),
    onScrollLayout: useCallback(
      (e: LayoutChangeEvent) => {
        viewport.current = e.nativeEvent.layout.height;
        attempt();
      },
      [attempt],
    ),
    targetRef: useCallback((node: Control | null) => {
      target.current = node;
    }, []),
    onBoxLayout: useCallback(
      (e: LayoutChangeEvent) => {
        const { y, height } = e.nativeEvent.layout;
        box.current = { y, height };
        attempt();
      },
      [attempt],
    ),
  };
}

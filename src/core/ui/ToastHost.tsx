import { useEffect, useState } from 'react';
import { Keyboard, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { TOAST_DURATION_MS, ToastHandle, toastHandle, ToastRequest } from './toast';
// A module of its own, run when the first toast shows: the animation code waits past the first frame.
import { ToastBox } from './ToastBox';

function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return open;
}

/** Shows the queued toasts one after another, each for three seconds. Mounted once at the root. */
export function ToastHost({ handle = toastHandle }: { handle?: ToastHandle }) {
  const [current, setCurrent] = useState<ToastRequest | undefined>(handle.current());
  // The toast that was showing fades out in its place while the next one fades in.
  const [leaving, setLeaving] = useState<ToastRequest>();
  const [shownBefore, setShownBefore] = useState(current);
  if (shownBefore !== current) {
    setShownBefore(current);
    if (shownBefore !== undefined && shownBefore.id !== current?.id) setLeaving(shownBefore);
  }
  const keyboardOpen = useKeyboardOpen();
  const [clearance, setClearance] = useState(handle.clearance());

  useEffect(
    () =>
      handle.subscribe(() => {
        setCurrent(handle.current());
        setClearance(handle.clearance());
      }),
    [handle],
  );

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => handle.shown(current.id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current, handle]);

  // Above the bottom action bar of the screen on view, never over its buttons.
  const place: StyleProp<ViewStyle> = [
    styles.layer,
    keyboardOpen ? styles.centre : [styles.bottom, { paddingBottom: Math.max(BOTTOM_GAP, clearance + BAR_GAP) }],
  ];
  return (
    <View testID="toast-layer" style={place}>
      {leaving ? (
        <View style={place}>
          <ToastBox
            key={leaving.id}
            toast={leaving}
            leaving
            onGone={() => setLeaving((shown) => (shown?.id === leaving.id ? undefined : shown))}
          />
        </View>
      ) : null}
      {current ? <ToastBox key={current.id} toast={current} /> : null}
    </View>
  );
}

/** The toast's distance from the window's bottom edge, and from the top of a bar under it. */
const BOTTOM_GAP = 48;
const BAR_GAP = 8;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingHorizontal: 24, pointerEvents: 'none' },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center' },
});

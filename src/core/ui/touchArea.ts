import { Insets, Platform, ViewStyle } from 'react-native';

/** The smallest touch area of any control: a thumb's width. */
export const MIN_TOUCH = 44;

/**
 * Grows the touch area of a control drawn `width` x `height` to at least 44 x 44 without moving
 * or resizing what is drawn: phones take a hit slop; browsers have none, so the control gets a
 * padding there, which a negative margin of the same size takes back out of the layout. A control
 * with a background or a border draws them on a child, which the padding leaves as it is.
 */
export function touchArea(width: number, height: number, style?: ViewStyle): { hitSlop?: Insets; style?: ViewStyle[] } {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  const own = style ? [style] : [];
  if (x === 0 && y === 0) return { style: own };
  if (Platform.OS !== 'web') return { hitSlop: { top: y, bottom: y, left: x, right: x }, style: own };
  return {
    style: [...own, { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y, boxSizing: 'content-box' }],
  };
}

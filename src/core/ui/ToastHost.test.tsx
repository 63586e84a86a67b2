/*
 * Renders the toast host and checks what it draws as fake time passes: order and duration, colour
 * and mark, place on the screen, and the fade of a toast that leaves. Requests go through the same
 * process-wide handle the host subscribes to, inside act so that the redraw is done before the
 * next expectation. That handle outlives a single test, so toasts left in it would show up in the
 * next one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { Constans } from './Constans';
import { colors } from './theme';
import { toastHandle } from './toast';
import { ToastHost } from './ToastHost';
import { drainToasts } from '../../../test/toasts';

beforeEach(() => {
  jest.useFakeTimers();
  drainToasts();
});
afterEach(() => {
  jest.useRealTimers();
});

const boxColour = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

test('toasts asked for in quick succession are shown one after another, three seconds each', () => {
  render(<ToastHost />);
  // Both requests land before any time passes; the host draws only the head of the queue, so the
  // second waits.
  act(() => {
    Constans.showToast(toastHandle, 'اول', true);
    Constans.showToast(toastHandle, 'دوم', false);
  });
  expect(screen.getByText('اول')).toBeOnTheScreen();
  expect(screen.queryByText('دوم')).toBeNull();
  expect(boxColour('toast-error')).toBe(colors.red);
  expect(screen.getByTestId('glyph-errorOutline')).toBeOnTheScreen();

  act(() => jest.advanceTimersByTime(2999));
  expect(screen.getByText('اول')).toBeOnTheScreen();
  // At 3000 ms the host reports the first toast as shown, which makes the second the head and
  // starts its own full 3000 ms.
  act(() => jest.advanceTimersByTime(1));
  // The first toast may still be fading here; the default query skips it because it is hidden from
  // screen readers.
  expect(screen.queryByText('اول')).toBeNull();
  expect(screen.getByText('دوم')).toBeOnTheScreen();
  expect(boxColour('toast-success')).toBe(colors.green400);
  expect(screen.getByTestId('glyph-check')).toBeOnTheScreen();

  act(() => jest.advanceTimersByTime(3000));
  expect(screen.queryByText('دوم')).toBeNull();
});

test('the toast moves from the bottom to the centre while the keyboard is open', () => {
  const listeners: Record<string, () => void> = {};
  // Keeps the host's callbacks by event name, so the test can open and close the keyboard itself.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, fn) => {
    listeners[event] = fn as () => void;
    return { remove: () => {} } as ReturnType<typeof Keyboard.addListener>;
  });
  render(<ToastHost />);
  act(() => Constans.showToast(toastHandle, 'پیام', true));
  const layer = () => StyleSheet.flatten(screen.getByTestId('toast-layer').props.style);
  expect(layer().justifyContent).toBe('flex-end');
  act(() => listeners.keyboardDidShow());
  expect(layer().justifyContent).toBe('center');
  act(() => listeners.keyboardDidHide());
  expect(layer().justifyContent).toBe('flex-end');
});

test('the toast that was showing fades out in its place, hidden from screen readers, and then leaves', () => {
  render(<ToastHost />);
  act(() => {
    Constans.showToast(toastHandle, 'اول', true);
    Constans.showToast(toastHandle, 'دوم', false);
  });
  act(() => jest.advanceTimersByTime(3000));
  const leaving = screen.getByText('اول', { includeHiddenElements: true });
  expect(leaving).not.toBeVisible();
  expect(screen.getByTestId('toast-success')).toHaveTextContent('دوم');

  act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByText('اول', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('دوم')).toBeOnTheScreen();
});

test('where the system has no short toast of its own, its text shows black, with no mark of failure or success', () => {
  render(<ToastHost />);
  act(() => toastHandle.enqueue('برای خروج مجددا کلیک کنید', false, true));
  expect(boxColour('toast-plain')).toBe(colors.black);
  expect([screen.queryByTestId('glyph-check'), screen.queryByTestId('glyph-errorOutline')]).toEqual([null, null]);
});

test('a toast stands above the action bar of the screen on view, and back at its place once the bar is gone', () => {
  render(<ToastHost />);
  // Clearances are keyed by object identity, so the same object must be passed again to remove
  // one.
  const bar = {};
  act(() => {
    toastHandle.setClearance(bar, 70);
    Constans.showToast(toastHandle, 'نگه دارید', true);
  });
  const lift = () => StyleSheet.flatten(screen.getByTestId('toast-layer').props.style).paddingBottom;
  // 70 for the bar plus a gap of 8 exceeds the minimum of 48; without the bar, 0 + 8 does not.
  expect(lift()).toBe(78);
  act(() => toastHandle.setClearance(bar, undefined));
  expect(lift()).toBe(48);
});

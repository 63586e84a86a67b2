/*
 * Tests that the path drawn by roundedHole follows the Animated values through a glide. Fake
 * timers step the animation, each move of the position records a path, and holeOf turns paths back
 * into rectangles to compare.
 */
import { Animated, Easing } from 'react-native';

import { roundedHole } from './HomeTour';

const canvasSize = { x: 390, y: 844 };

/** The hole's rectangle read back from a drawn path, by where its four corner arcs end. */
function holeOf(d: string): { x: number; y: number; w: number; h: number } {
  const ends = [...d.matchAll(/A[\d.]+,[\d.]+ 0 0 1 (-?[\d.]+),(-?[\d.]+)/g)].map((m) => ({ x: Number(m[1]), y: Number(m[2]) }));
  // The outer canvas rectangle has no arcs, so four matches mean one complete hole.
  if (ends.length !== 4) throw new Error(`no hole in ${d}`);
  const [topRight, bottomRight, bottomLeft, topLeft] = ends;
  // Each arc ends on one edge: the first on the right, then bottom, left and top. For the starting
  // hole the right edge is 20 + 120 = 140.
  return { x: bottomLeft.x, y: topLeft.y, w: topRight.x - bottomLeft.x, h: bottomRight.y - topLeft.y };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("the hole glides with the mask values and each frame is drawn at that frame's numbers", () => {
  // As the mask does: fresh values at the first step, drawn once, then redrawn on each move.
  const size = new Animated.ValueXY({ x: 120, y: 48 });
  const position = new Animated.ValueXY({ x: 20, y: 200 });
  const draw = () => roundedHole({ size, position, canvasSize });
  // This first draw also makes roundedHole start following the values, ahead of the listener added
  // below.
  expect(holeOf(draw())).toEqual({ x: 20, y: 200, w: 120, h: 48 });

  const frames: string[] = [];
  position.addListener(() => frames.push(draw()));
  let ended = false;
  Animated.parallel([
    Animated.timing(size, { toValue: { x: 300, y: 80 }, duration: 400, easing: Easing.linear, useNativeDriver: false }),
    Animated.timing(position, { toValue: { x: 40, y: 600 }, duration: 400, easing: Easing.linear, useNativeDriver: false }),
  ]).start(() => {
    ended = true;
  });
  jest.advanceTimersByTime(200);
  // Halfway through the 400 ms, only bounds are checked, not exact numbers.
  const mid = holeOf(frames[frames.length - 1]);
  expect(mid.x).toBeGreaterThan(20);
  expect(mid.x).toBeLessThan(40);
  expect(mid.y).toBeGreaterThan(200);
  expect(mid.y).toBeLessThan(600);
  expect(mid.w).toBeGreaterThan(120);
  expect(mid.w).toBeLessThan(300);

  jest.advanceTimersByTime(1000);
  expect(ended).toBe(true);
  expect(holeOf(frames[frames.length - 1])).toEqual({ x: 40, y: 600, w: 300, h: 80 });
  expect(draw()).toBe(frames[frames.length - 1]);
});

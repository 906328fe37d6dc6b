/*
 * Pins the limits of pure gesture functions that take distances, times and settings and keep no
 * state between calls. Most rows sit on a limit or just beyond it, which shows whether the limit
 * itself still counts.
 */
import {
  DOUBLE_TAP_INTERVAL, LONG_TAP_TIME, SWIPE_MAX_TIME, TAP_MAX_TIME, directionOf, isDoubleTap, isTap, pinchBegins,
  pinchScale, swipeOf, touchActionFor,
} from '../../../src/platform/gesture-rules';

// The distance is measured along the straight line, not per axis: (-30, 40) is exactly 50 px and
// counts, (-36, 36) is about 50.9 and counts, (-35, 35) is about 49.5 and does not.
describe('swipes', () => {
  // [dx, dy, duration ms, swipe]
  it.each([
    [-50, 0, 200, 'left'],
    [-49, 0, 200, undefined],
    [50, 0, 200, 'right'],
    [0, -50, 200, 'up'],
    [0, 50, 200, 'down'],
    [-30, 40, 200, 'down'],
    [-36, 36, 200, 'left'],
    [-35, 35, 200, undefined],
    [-49.9, 0, 200, undefined],
    [-300, 20, SWIPE_MAX_TIME, 'left'],
    [-300, 20, SWIPE_MAX_TIME + 1, undefined],
  ])('a release %s, %s px from the press after %s ms is a swipe %s', (dx, dy, ms, swipe) => {
    expect(swipeOf(dx, dy, ms)).toBe(swipe);
  });

  it('a tie between the axes goes to the horizontal one', () => {
    expect(directionOf(10, -10)).toBe('right');
    expect(directionOf(0, 0)).toBe('right');
  });
});

// The time limit is inclusive and the distance limit exclusive: 9.9 px at TAP_MAX_TIME is a tap,
// 10 px is not. A long tap already made rules out a tap.
describe('taps', () => {
  // [farthest move px, duration ms, long tap made, tap]
  it.each([
    [0, 0, false, true],
    [9.9, TAP_MAX_TIME, false, true],
    [10, 100, false, false],
    [0, TAP_MAX_TIME + 1, false, false],
    [0, LONG_TAP_TIME, true, false],
  ])('moved %s px in %s ms (long tap made: %s) is a tap: %s', (moved, ms, long, tap) => {
    expect(isTap(moved, ms, long)).toBe(tap);
  });

  it.each([
    [undefined, { time: 100, x: 0, y: 0 }, false],
    [{ time: 0, x: 0, y: 0 }, { time: DOUBLE_TAP_INTERVAL, x: 5, y: 5 }, true],
    [{ time: 0, x: 0, y: 0 }, { time: DOUBLE_TAP_INTERVAL + 1, x: 0, y: 0 }, false],
    [{ time: 0, x: 0, y: 0 }, { time: 100, x: 20, y: 0 }, false],
  ])('after %o, a tap %o is a double tap: %s', (previous, tap, double) => {
    expect(isDoubleTap(previous, tap)).toBe(double);
  });
});

describe('pinches and page movement', () => {
  it.each([
    [100, 200, 2],
    [100, 50, 0.5],
    [0, 50, 1],
  ])('fingers from %s px to %s px apart: scale %s', (from, to, scale) => {
    // A starting distance of 0 gives scale 1, since a division would yield Infinity.
    expect(pinchScale(from, to)).toBe(scale);
  });

  it('begins once the scale has moved by a hundredth', () => {
    expect([1.005, 1.01, 0.99].map(pinchBegins)).toEqual([false, true, true]);
  });

  it.each([
    [{ preventDefault: true, dragBlockHorizontal: false, dragBlockVertical: false }, 'none'],
    [{ preventDefault: false, dragBlockHorizontal: true, dragBlockVertical: true }, 'none'],
    [{ preventDefault: false, dragBlockHorizontal: true, dragBlockVertical: false }, 'pan-y pinch-zoom'],
    [{ preventDefault: false, dragBlockHorizontal: false, dragBlockVertical: true }, 'pan-x pinch-zoom'],
    [{ preventDefault: false, dragBlockHorizontal: false, dragBlockVertical: false }, undefined],
  ])('settings %o leave the platform %s', (settings, action) => {
    // Blocking one axis leaves panning on the other and pinch zoom to the platform; blocking both
    // equals preventDefault, and blocking neither gives undefined.
    expect(touchActionFor(settings)).toBe(action);
  });
});

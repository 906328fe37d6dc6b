/*
 * Tests the pure geometry behind scrolling and pinching, with plain numbers and no DOM. Boxes are
 * measured against a fixed 800 x 600 window, and the answers come back as a boolean, CSS offsets,
 * a zoom factor or an origin string.
 */
import { overhangs, pageCoordinate, pinchZoom, snapBack, zoomOrigin, type Box } from '../../../../src/core/input/gestures/gesture-geometry';

/**
 * Right and bottom are derived, so a row cannot contradict itself: box(0, -100, 800, 700) has its
 * bottom at 600, flush with the window.
 */
const box = (left: number, top: number, width: number, height: number): Box =>
  ({ left, top, width, height, right: left + width, bottom: top + height });
const win = { innerWidth: 800, innerHeight: 600 };

describe('the project overhangs the window', () => {
  // [box, direction, overhangs]
  it.each([
    [box(0, 0, 800, 700), 'up', true],
    [box(0, -100, 800, 700), 'up', false],
    [box(0, -100, 800, 700), 'down', true],
    [box(0, 0, 800, 600), 'down', false],
    [box(0, 0, 900, 600), 'left', true],
    [box(-100, 0, 900, 600), 'right', true],
    [box(-100, 0, 900, 600), 'left', false],
    [box(0, 0, 900, 700), 'sideways', false],
  ])('%o toward %s: %s', (r, direction, over) => {
    // A direction looks at the edge opposite to it: 'up' asks whether the bottom lies below 600. A
    // bottom of 700 does, while one of exactly 600 does not.
    expect(overhangs(r, win, direction)).toBe(over);
  });
});

describe('snap back after a scroll', () => {
  // [box, gesture direction, responsive, new offsets]
  it.each([
    ['scrolled up past the bottom: bottom edge to the window', box(0, -200, 800, 700), 'up', false, { top: '-100px' }],
    ['scrolled up within the overhang: stays', box(0, -50, 800, 700), 'up', false, undefined],
    ['up, but it fits the window: stays', box(0, -50, 800, 500), 'up', false, undefined],
    ['scrolled down past the top: top to 0', box(0, 40, 800, 700), 'down', false, { top: '0px' }],
    ['scrolled left past the right: right edge to the window', box(-300, 0, 1000, 600), 'left', false, { left: '-200px' }],
    ['scrolled right past the left: left to 0', box(30, 0, 1000, 600), 'right', false, { left: '0px' }],
    ['a direction of no scroll', box(30, 40, 1000, 700), 'none', false, undefined],
    ['no direction, fixed layout: stays', box(0, -200, 800, 700), undefined, false, undefined],
    ['no direction, responsive, a gap below: bottom edge to the window', box(0, -200, 800, 700), undefined, true, { top: '-100px' }],
    ['no direction, responsive, within the overhang: pinned to the top', box(0, -50, 800, 700), undefined, true, { top: '0px' }],
    ['no direction, responsive, below the top: pinned to the top', box(0, 20, 800, 500), undefined, true, { top: '0px' }],
  ])('%s', (_case, r, direction, responsive, snap) => {
    // The far-edge offset is window size minus box size: 600 - 700 gives -100px and 800 - 1000
    // gives -200px. An undefined result means the offsets stay as they are.
    expect(snapBack(r, win, direction, responsive)).toEqual(snap);
  });
});

describe('pinch zoom', () => {
  // [zoom after the last pinch, pinch scale, zoom]
  it.each([
    [1, 2, 2],
    [1, 4, 3],
    [1, 0.5, 1],
    [2, 1.2, 2.4],
    [2, 2, 3],
    [2, 0.4, 1],
    [1, NaN, 1],
  ])('from %s, a pinch of %s gives %s', (previous, scale, zoom) => {
    // The zoom is the previous zoom times the pinch scale, held between 1 and 3: 2 x 1.2 is 2.4, 1
    // x 4 stops at 3, 2 x 0.4 stops at 1.
    expect(pinchZoom(previous, scale)).toBeCloseTo(zoom);
  });

  it('puts the origin under the fingers in unzoomed slide px', () => {
    expect(zoomOrigin(300, 200, { left: 100, top: 50 }, 1)).toBe('200px 150px');
    // The finger's distance from the slide corner is divided by the zoom: (300 - 100) / 2 is 100
    // and (200 - 50) / 2 is 75.
    expect(zoomOrigin(300, 200, { left: 100, top: 50 }, 2)).toBe('100px 75px');
  });
});

describe('page coordinates', () => {
  // A page coordinate of 0 counts as missing, like an absent one. The fallback is client + scroll
  // - clientOffset: 90 + 30 - 2 is 118, and an empty point gives 0 + 30 - 2, so 28. No point at
  // all gives 0.
  const offsets = { scroll: 30, clientOffset: 2 };
  it.each([
    [{ pageX: 120, clientX: 90 }, 120],
    [{ pageX: 0, clientX: 90 }, 118],
    [{ clientX: 90 }, 118],
    [{}, 28],
    [undefined, 0],
  ])('%o reads as %s', (point, x) => {
    expect(pageCoordinate(point, 'x', offsets)).toBe(x);
  });
});

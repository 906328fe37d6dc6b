import { lerpColour, lerpRect, unionBox, zoomFrames, zoomStepAt } from '../../../src/items/zoom-steps';

describe('zoom colours', () => {
  // [from, to, step, steps, expected]
  const cases: [unknown, unknown, number, number, string][] = [
    ['#000000', '#ff0000', 5, 10, '#800000'], // 127.5 rounds to 128
    ['#000000', '#ff0000', 10, 10, '#ff0000'],
    ['#000000', '#ff0000', 1, 10, '#1a0000'], // step 1 is already a tenth of the way
    ['#1a202c', '#c53030', 15, 30, '#70282e'],
    ['#FFFFFF', '#000000', 1, 2, '#808080'], // upper-case digits read, lower-case written
    ['#123456', 'red', 3, 4, '#123456'], // a colour that is none takes the other's value
    [undefined, '#00ff00', 1, 2, '#00ff00'],
    [undefined, undefined, 1, 2, '#000000'],
  ];
  it.each(cases)('%s to %s at step %i of %i is %s', (a, b, s, zf, expected) => {
    expect(lerpColour(a, b, s, zf)).toBe(expected);
  });
});

describe('zoom steps', () => {
  it('counts at least one step, so a zoom of 0 frames shows its destination at once', () => {
    expect([0, -3, undefined, 'x', 0.4, 1, 10, '12'].map(zoomFrames)).toEqual([1, 1, 1, 1, 1, 1, 10, 12]);
    expect(lerpRect({ x: 0, y: 0, w: 10, h: 10 }, { x: 100, y: 50, w: 30, h: 20 }, 1, zoomFrames(0))).toEqual({ x: 100, y: 50, w: 30, h: 20 });
  });

  // [frame, finished, step drawn] for a zoom from frame 101 over 10 frames
  const cases: [number, boolean, number | null][] = [
    [101, false, 1],
    [105, false, 5], // half-way
    [110, false, 10],
    [110, true, 10], // inside the span each frame has its step
    [111, true, null], // after the span a drawn zoom does nothing
    [150, false, 10], // jumped into after the span: the last step, once
    [100, false, 10],
  ];
  it.each(cases)('frame %i (last step drawn: %s) draws step %s', (frame, finished, step) => {
    expect(zoomStepAt(frame, 101, 10, finished)).toBe(step);
  });

  it('is half-way at its middle step, and its canvas box holds both rectangles with their strokes', () => {
    const src = { x: 700, y: 130, w: 80, h: 60 };
    const dst = { x: 860, y: 110, w: 360, h: 240 };
    expect(lerpRect(src, dst, 15, 30)).toEqual({ x: 780, y: 120, w: 220, h: 150 });
    expect(unionBox(src, dst, 4)).toEqual({ x: 696, y: 106, w: 528, h: 248 });
    expect(unionBox({ x: 0.5, y: 0.5, w: 1, h: 1 }, { x: 0.5, y: 0.5, w: 1, h: 1 }, 0)).toEqual({ x: 0, y: 0, w: 2, h: 2 });
  });
});

/*
 * Tests hit testing from the pure rules up to real elements. Points are checked against rotated
 * rectangles and attempts against their limit with plain numbers; after that, element boxes are
 * converted from page to stage pixels. The conversion reads the shared runtime, which is why the
 * last group restores it after each test.
 */
import { runtime } from '../../../src/runtime';
import { attemptOutcome, isPointInRotatedRect, prefersFailure } from '../../../src/core/input/hit-test';
import { getHitTestingRect, IsPointWithElem } from '../../../src/core/input/click-geometry';
import { restoreRuntime, useMovie } from './runtime-fixture';

describe('point in a rotated rectangle', () => {
  // Rectangle 100..200 x 100..200 (centre 150, 150).
  it.each([
    ['inside, unrotated', 150, 150, 0, true],
    ['on the edge, unrotated', 100, 200, 0, true],
    ['just outside, unrotated', 99.9, 150, 0, false],
    ['near a corner of the box, rotated 45', 105, 105, 45, false],
    ['same corner, unrotated', 105, 105, 0, true],
    ['near an edge middle, rotated 45', 150, 105, 45, true],
    ['near a corner of the box, rotated 90', 101, 101, 90, true],
    ['outside the box but inside the rotated square, 45', 150, 85, 45, true],
    ['no angle given counts as 0', 105, 105, NaN, true],
  ])('%s', (_what, x, y, angle, hit) => {
    // The outcome matches turning the point back about the centre and testing the upright box.
    // (105, 105) is 45 off on both axes; at 45 degrees that becomes about 64 along one axis,
    // beyond the half side of 50. (150, 85) is 65 above the centre and becomes about 46 on both
    // axes, so it hits.
    expect(isPointInRotatedRect(x, y, 100, 100, 200, 200, angle)).toBe(hit);
  });

  it('rotates a wide box by its own angle: a point above it hits only once it stands upright', () => {
    // 200 x 20 bar centred on (150, 150); (150, 100) lies above it unless it is turned by 90 degrees.
    expect(isPointInRotatedRect(150, 100, 50, 140, 250, 160, 0)).toBe(false);
    // The point is 50 above the centre. A quarter turn either way lays those 50 along the bar,
    // whose half length is 100.
    expect(isPointInRotatedRect(150, 100, 50, 140, 250, 160, 90)).toBe(true);
    expect(isPointInRotatedRect(150, 100, 50, 140, 250, 160, -90)).toBe(true);
  });
});

describe('attempt outcome', () => {
  // [ma, attempts made with this one, visible, last attempt, show caption, spent]
  it.each([
    [-1, 1, true, false, true, false],
    [-1, 50, true, false, true, false],
    [2, 1, true, false, true, false],
    [2, 2, true, true, true, true],
    [2, 3, true, false, false, true],
    [3, 3, false, false, false, false],
    [NaN, 1, true, false, false, false],
  ])('ma %s, attempt %s, visible %s', (ma, attempts, visible, last, show, spent) => {
    // With -1 attempts never run out. With a limit of 2, the second attempt is the last one and
    // still shows its caption; the third is spent and shows none. An invisible item, or a limit
    // that is not a number, gives false throughout.
    expect(attemptOutcome(ma, attempts, visible)).toEqual({ lastAttempt: last, showCaption: show, spent });
  });

  it.each([
    ['', -1, false],
    ['Failure_Caption_1', -1, true],
    ['', 3, true],
    [undefined, undefined, true],
  ])('a miss with caption %j and ma %j is worth charging first: %s', (ofc, ma, preferred) => {
    // Only an empty caption together with a limit of -1 is not preferred; a caption or any other
    // limit listed is enough, and so are two missing values.
    expect(prefersFailure(ofc, ma)).toBe(preferred);
  });
});

describe('element rectangles in stage pixels', () => {
  afterEach(() => {
    // useMovie and the shell flags change state that outlives a test, so it has to be put back.
    restoreRuntime();
    document.body.innerHTML = '';
  });

  function placed(l: number, t: number, w: number, h: number): HTMLElement {
    const el = document.createElement('div');
    // jsdom measures each element as zero, so the page rectangle is supplied by hand.
    el.getBoundingClientRect = () => ({ left: l, top: t, right: l + w, bottom: t + h, width: w, height: h }) as DOMRect;
    document.body.appendChild(el);
    return el;
  }

  it('maps the box corners through the stage scale', () => {
    // Stage 1280 x 720 shown at half size from page (40, 10).
    document.body.innerHTML = '<div id="project_container" style="left:0px;top:0px"></div><div id="project" style="left:0px;top:0px"></div>';
    // 1280 / 640 makes the scale 2, and the stage starts at page (40, 10).
    useMovie({ oldMainContainerW: 1280, oldMainContainerH: 720, newMainContainerW: 640, newMainContainerH: 360, newMainContainerL: 40, newMainContainerT: 10 });
    Object.assign(runtime.shell, { shouldScale: true, responsive: false });
    const r = getHitTestingRect(placed(140, 60, 50, 25));
    // The stage offset comes off first, then the scale applies: (140 - 40) x 2 is 200 and (60 -
    // 10) x 2 is 100. The 50 x 25 size doubles to 100 x 50.
    expect(r).toEqual({ minX: 200, minY: 100, maxX: 300, maxY: 150, width: 100, height: 50 });
  });

  it('takes the item bounds of an item div that has no box of its own', () => {
    // A height of 0 is what leaves this div without a box. The bounds are then taken as they
    // stand, with the size worked out from them: 740 - 540 is 200 and 630 - 560 is 70.
    const el = placed(0, 720, 1280, 0) as HTMLElement & { bounds?: unknown };
    el.bounds = { minX: 540, minY: 560, maxX: 740, maxY: 630 };
    expect(getHitTestingRect(el)).toEqual({ minX: 540, minY: 560, maxX: 740, maxY: 630, width: 200, height: 70 });
  });

  it('is all zero without an element', () => {
    expect(getHitTestingRect(null)).toEqual({ minX: 0, minY: 0, maxX: 0, maxY: 0, width: 0, height: 0 });
  });

  it('undoes the rotation the item div carries', () => {
    const el = placed(100, 100, 100, 100) as HTMLElement & { rotateAngle?: number };
    expect(IsPointWithElem(el, 105, 105, 100, 100, 200, 200)).toBe(true);
    // The point and the box stay the same; only the angle on the element changes, and at 45
    // degrees the corner point falls outside.
    el.rotateAngle = 45;
    expect(IsPointWithElem(el, 105, 105, 100, 100, 200, 200)).toBe(false);
  });
});

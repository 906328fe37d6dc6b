/*
 * Works through the pure number functions behind drawn items: cap sizes, corner radii, visual
 * bounds, canvas boxes and the press effect. Nothing is drawn; boxes go in as plain corner records
 * and the results are compared with values that can be worked out by hand.
 */
import {
  cornerRadius, fixedPressRecord, fullCanvasBox, lineCapSize, lookBounds, narrowByStroke, pressFactors, pressOnCanvas,
  pressTransform, withShadow,
} from '../../../src/items/drawn/drawn-geometry';
import { arrowCapCorners } from '../../../src/items/drawing/caps';

const box = (minX: number, minY: number, maxX: number, maxY: number) => ({ minX, minY, maxX, maxY });

describe('line caps', () => {
  // [line width, cap size, arrow apex beyond the line's end]
  it.each([
    [undefined, 5, 11.31], [0, 5, 11.31], [2, 5, 11.31], [5, 5, 11.31], [8, 8, 15.7], ['12', 12, 21.55],
  ])('a line %s px wide gets caps sized for %s', (sw, size, apex) => {
    // Widths below 5 and a missing width fall back to 5. Text comes out as a number, since toBe
    // does not convert.
    expect(lineCapSize(sw)).toBe(size);
    const [tip] = arrowCapCorners(0, 0, 100, 0, lineCapSize(sw), 1);
    expect(tip.x - 100).toBeCloseTo(apex, 2);
  });
});

describe('corner radius of a rectangle', () => {
  it.each([
    ['20 % of the shorter side', 200, 100, 20, 20],
    ['the shorter side may be the width', 100, 200, 50, 50],
    ['no corners without cr', 200, 100, undefined, 0],
    ['sharp at 0', 200, 100, 0, 0],
    ['a percentage given as text', 200, 100, '10', 10],
  ])('%s', (_what, w, h, cr, r) => {
    expect(cornerRadius(w, h, cr)).toBe(r);
  });
});

describe('visual bounds of a smart-shape look', () => {
  const vb = [100, 100, 200, 150];
  // [what, look outline, normal outline, responsive, growth on each side]
  it.each([
    ['the normal look', 2, 2, false, 0],
    ['an over look with sw 4 over a normal 2', 4, 2, false, 4],
    ['a thinner look', 1, 3, false, 0],
    ['a look without sw', undefined, 2, false, 0],
    ['responsive layout never grows', 4, 2, true, 0],
  ])('%s', (_what, lookSw, baseSw, responsive, d) => {
    // An outline wider than the normal one adds twice the difference on each side: (4 - 2) * 2 = 4
    // here, and 2 for the 3 over 2 further down.
    const { vbounds, wrvBounds } = lookBounds(vb, undefined, lookSw, baseSw, responsive);
    expect(vbounds).toEqual({ minX: 100 - d, minY: 100 - d, maxX: 200 + d, maxY: 150 + d, width: 100 + 2 * d, height: 50 + 2 * d });
    // Without vbwr the wrapper's bounds are the visual bounds (no NaN).
    expect(wrvBounds).toEqual(vbounds);
  });

  it('grows vbwr the same way when there is one', () => {
    expect(lookBounds(vb, [90, 90, 210, 160], 3, 2, false).wrvBounds).toMatchObject({ minX: 88, maxY: 162, width: 124 });
  });

  // [outline width, narrowing on each side]
  it.each([[1, 0], [2, 3], [3, 4.5], [4, 6], [0, 0]])('an outline %s px wide narrows the fixed-layout bounds by %s', (w, d) => {
    // From 2 px up the narrowing is one and a half times the outline, so 3 px gives 4.5, while 1
    // px gives none. The width and height fields keep 100 and 50 although the corners move.
    const wide = { minX: 100, minY: 100, maxX: 200, maxY: 150, width: 100, height: 50 };
    const once = narrowByStroke(wide, w);
    expect(once).toEqual({ minX: 100 + d, minY: 100 + d, maxX: 200 - d, maxY: 150 - d, width: 100, height: 50 });
    // Every drawing starts again from the derived bounds: the same result each time.
    expect(narrowByStroke(wide, w)).toEqual(once);
  });
});

describe('canvas of a fixed-layout item', () => {
  it.each([
    ['without shadow or reflection: the visual bounds', box(100, 50, 300, 150), false, box(100, 50, 300, 150)],
    ['wide: the stage', box(100, 50, 300, 150), true, box(0, 0, 1280, 720)],
    ['wide, overhanging: the stage widened', box(-20, -10, 1300, 750), true, box(-20, -10, 1300, 750)],
  ])('%s', (_what, vb, wide, want) => {
    expect(fullCanvasBox(vb, wide, 1280, 720)).toEqual(want);
  });

  it('holds the shadow a shape casts, its blur fading within twice its radius', () => {
    const painted = box(100, 100, 200, 200);
    // At angle 0 the shadow moves 10 px right and reaches 10 px beyond its own edges. The right
    // side ends at 200 + 10 + 10 = 220, and the left one falls back on the shape's 100.
    expect(withShadow(painted, { a: 0, d: 10, b: 4, c: 'rgb(0,0,0)', o: 1 })).toEqual(box(100, 90, 220, 210));
    expect(withShadow(painted, { a: 0, d: 10, b: 4, i: 1 })).toEqual(painted);
  });
});

describe('press effect', () => {
  // [what, bounds, visual bounds, wide, sx, sy, tx, ty]
  it.each([
    ['104 x 54 without shadow: scaled about the canvas centre', box(0, 0, 104, 54), box(0, 0, 104, 54), false, 100 / 104, 50 / 54, 0, 0],
    ['100 x 100 with a shadow, centred at (400, 300) on a 1280 x 720 stage', box(350, 250, 450, 350), box(350, 250, 450, 350), true, 0.96, 0.96, -9.6, -2.4],
    ['10 px high: no press', box(0, 0, 100, 10), box(0, 0, 100, 10), false, 0.96, 1, 0, 0],
  ])('%s', (_what, b, vb, wide, sx, sy, tx, ty) => {
    // In the stage case, scaling about x 640 takes the shape centre from 400 to 640 - 240 * 0.96 =
    // 409.6, and a tx of -9.6 brings it back.
    const p = fixedPressRecord(b, vb, wide, 1280, 720);
    expect(p.sx).toBeCloseTo(sx, 10);
    expect(p.sy).toBeCloseTo(sy, 10);
    expect(p.tx).toBeCloseTo(tx, 10);
    expect(p.ty).toBeCloseTo(ty, 10);
  });

  it('takes 4 px off each dimension above 10 px', () => {
    // (200 - 4) / 200 = 0.98. The limit is exclusive: 10 px stays as it is, 11 px becomes 7.
    expect(pressFactors(200, 160)).toEqual({ sx: 0.98, sy: 0.975 });
    expect(pressFactors(10, 11)).toEqual({ sx: 1, sy: 7 / 11 });
  });

  it('keeps the shape centre where it was on a canvas of any extent', () => {
    const canvas = box(680, 400, 930, 610);
    // With the canvas centre at 805 the scaled shape centre lands on 800.1, so the shift across
    // must be -0.1.
    const p = pressOnCanvas(canvas, 800, 500, 0.98, 0.975);
    // scaling about the canvas centre, then the shift: the centre stays put
    const cx = (canvas.minX + canvas.maxX) / 2;
    const cy = (canvas.minY + canvas.maxY) / 2;
    expect(cx + p.tx + (800 - cx) * p.sx).toBeCloseTo(800, 10);
    expect(cy + p.ty + (500 - cy) * p.sy).toBeCloseTo(500, 10);
  });

  it('halves the shift on a slide pinch-zoomed by 2', () => {
    // The shift is a length and is divided by the zoom, while the two factors stay as they are.
    expect(pressTransform({ sx: 0.96, sy: 0.9, tx: -9.6, ty: -2.4 }, 2)).toBe('translate(-4.8px,-1.2px) scalex(0.96) scaley(0.9)');
    expect(pressTransform({ sx: 0.96, sy: 0.9, tx: -9.6, ty: -2.4 })).toBe('translate(-9.6px,-2.4px) scalex(0.96) scaley(0.9)');
  });
});

/*
 * Tests the dash walker and the line caps by recording path calls instead of drawing pixels. A
 * dash state object holds the current pattern element and how much of it is used up; passing the
 * same object from one segment or curve to the next keeps the rhythm going across joints. For
 * whole outlines, drawnRanges turns the recorded calls into distances along the path, so the
 * expected dashes can be read as plain multiples of the pattern length.
 */
import {
  dashStruct, drawDashedBezierCurve, drawDashedCurve, drawDashedLine, drawDashedLineImpl, drawDashedRectangle,
  drawDashedPolyLine, drawDashedOval, getBezierLength, getPattern,
} from '../../../src/items/drawing/dash';
import { arrowCapCorners, capHalfSize, drawLineCapStyle, squareCapCorners } from '../../../src/items/drawing/caps';

type Op = [string, ...number[]];

// Records path operations in order; only the operations the walker may use exist.
class RecordingContext {
  /**
   * Each entry is the call's name followed by its arguments in call order, so a quad has its end
   * point at indexes 3 and 4, where drawnRanges and the ellipse test read it.
   */
  ops: Op[] = [];
  fillStyle = '#000000';
  beginPath() { this.ops.push(['beginPath']); }
  closePath() { this.ops.push(['closePath']); }
  moveTo(x: number, y: number) { this.ops.push(['moveTo', x, y]); }
  lineTo(x: number, y: number) { this.ops.push(['lineTo', x, y]); }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number) { this.ops.push(['quad', cx, cy, x, y]); }
  bezierCurveTo(a: number, b: number, c: number, d: number, x: number, y: number) { this.ops.push(['bezier', a, b, c, d, x, y]); }
  arc(x: number, y: number, r: number, s: number, e: number) { this.ops.push(['arc', x, y, r, s, e]); }
  save() { this.ops.push(['save']); }
  restore() { this.ops.push(['restore']); }
  fill() { this.ops.push(['fill']); }
}
const rec = () => new RecordingContext();
/**
 * The cast silences the type checker only; calling a method that the recorder lacks still throws
 * at run time.
 */
const as2d = (c: RecordingContext) => c as unknown as CanvasRenderingContext2D;

/** Drawn stretches as [from, to] distances along the path, joined where they touch. */
function drawnRanges(ops: Op[], start: [number, number]): Array<[number, number]> {
  // The start point must be where the outline begins. Otherwise the way to the first recorded
  // point counts as distance and shifts every range.
  let [px, py] = start;
  let s = 0;
  const out: Array<[number, number]> = [];
  for (const op of ops) {
    if (op[0] !== 'lineTo' && op[0] !== 'moveTo' && op[0] !== 'quad') continue;
    // A quad is measured by its chord, which is close enough for the short pieces of a dashed
    // curve.
    const [x, y] = op[0] === 'quad' ? [op[3], op[4]] : [op[1], op[2]];
    const len = Math.hypot(x - px, y - py);
    // Moves add to the distance but open no range, which is how gaps arise: lineTo 7, moveTo 14,
    // lineTo 17 gives [0, 7] and [14, 17].
    if (op[0] !== 'moveTo' && len > 0) {
      const last = out[out.length - 1];
      // A dash bent around a corner is recorded as two lines; they count as one range because the
      // second starts where the first ended, within rounding.
      if (last && Math.abs(last[1] - s) < 1e-6) last[1] = s + len;
      else out.push([s, s + len]);
    }
    s += len;
    px = x; py = y;
  }
  // Rounding to a thousandth lets the tests compare with toEqual despite floating-point sums.
  return out.map(([a, b]) => [Math.round(a * 1000) / 1000, Math.round(b * 1000) / 1000]);
}

describe('dash patterns', () => {
  it.each([
    [1, [21, 7]], [2, [7, 7]], [3, [21, 7, 7, 7]], [4, [21, 7, 7, 7, 7, 7]], [0, [70000, 0]], [5, [70000, 0]], [undefined, [70000, 0]],
  ])('style %s', (style, pattern) => {
    // With 7 and 3 the long dash is 7 * 3 = 21, and gaps and short dashes are 7. Styles without a
    // pattern get a dash of 70000 and no gap, longer than the lines drawn here.
    expect(getPattern(style, 7, 3)).toEqual(pattern);
  });
});

describe('dashed straight segments', () => {
  it('cuts the pattern and stores the phase at the segment end', () => {
    const c = rec();
    const ds = dashStruct();
    drawDashedLineImpl(as2d(c), [7, 7], ds, 0, 0, 17, 0);
    expect(c.ops).toEqual([['lineTo', 7, 0], ['moveTo', 14, 0], ['lineTo', 17, 0]]);
    // The 17 px hold a dash of 7, a gap of 7 and 3 px of the next dash. Offset 3 is the part
    // already drawn, so the next segment owes 4 more.
    expect(ds).toEqual({ m_drawingDash: true, m_patternIndex: 0, m_offset: 3 });
  });

  it('finishes a cut element on the next segment', () => {
    const c = rec();
    const ds = { m_drawingDash: true, m_patternIndex: 0, m_offset: 3 };
    drawDashedLineImpl(as2d(c), [7, 7], ds, 17, 0, 17, 20);
    // Picks up the state left by the previous test's segment: 7 - 3 = 4 px of the dash remain, now
    // running downwards.
    expect(c.ops[0]).toEqual(['lineTo', 17, 4]);
  });

  it('draws nothing and keeps the phase for a zero-length segment', () => {
    const c = rec();
    const ds = { m_drawingDash: false, m_patternIndex: 1, m_offset: 2 };
    drawDashedLineImpl(as2d(c), [7, 7], ds, 5, 5, 5, 5);
    expect(c.ops).toEqual([]);
    expect(ds).toEqual({ m_drawingDash: false, m_patternIndex: 1, m_offset: 2 });
  });

  it.each([[0], [9]])('style %s draws one unbroken line', (style) => {
    const c = rec();
    drawDashedLine(as2d(c), 0, 0, 300, 400, style);
    expect(c.ops).toEqual([['lineTo', 300, 400]]);
  });

  it('draws a pattern that never advances as a solid line instead of looping', () => {
    const c = rec();
    // Elements of length 0 use up none of the segment, so a walker without a guard would never
    // reach its end.
    drawDashedLineImpl(as2d(c), [0, 0], dashStruct(), 0, 0, 10, 0);
    expect(c.ops).toEqual([['lineTo', 10, 0]]);
  });
});

describe('one rhythm around an outline', () => {
  it('keeps a 7-px rhythm across the corners of a rectangle', () => {
    const c = rec();
    drawDashedRectangle(as2d(c), 0, 0, 30, 20, 0, 2);
    expect(c.ops[0]).toEqual(['beginPath']);
    expect(c.ops[c.ops.length - 1]).toEqual(['closePath']);
    // The perimeter is 2 * (30 + 20) = 100 and dashes start at multiples of 14, measured from the
    // corner (0, 20). The eighth starts at 98 and is cut off by the end of the outline.
    expect(drawnRanges(c.ops, [0, 20])).toEqual([
      [0, 7], [14, 21], [28, 35], [42, 49], [56, 63], [70, 77], [84, 91], [98, 100],
    ]);
  });

  it('keeps the rhythm around a polygon, back to the first point', () => {
    const c = rec();
    drawDashedPolyLine(as2d(c), [{ x: 0, y: 0 }, { x: 5, y: 0 }, { x: 5, y: 5 }], 2, 2, 2);
    // Scaled: 10 + 10 + 14.142 along the three edges.
    expect(drawnRanges(c.ops, [0, 0])).toEqual([[0, 7], [14, 21], [28, 34.142]]);
  });

  it('carries the phase through a quadratic and a cubic curve', () => {
    const c = rec();
    const ds = dashStruct();
    // Control points on the chord make the curves straight and evenly paced.
    drawDashedCurve(as2d(c), [7, 7], ds, 0, 0, 5, 0, 10, 0, 0, 0, 10);
    // The first curve is 10 long: a dash of 7, then 3 px of the gap. The cubic therefore starts
    // with the remaining 4 px of gap, and its first dash begins at 14.
    expect(ds).toEqual({ m_drawingDash: false, m_patternIndex: 1, m_offset: 3 });
    drawDashedBezierCurve(as2d(c), [7, 7], ds, 10, 0, 20, 0, 30, 0, 40, 0);
    const ranges = drawnRanges(c.ops, [0, 0]);
    // The cubic's length is the 99-chord sum (29.7 of 30), so its dashes stretch by 1 %.
    expect(ranges[0]).toEqual([0, 7]);
    expect(ranges).toHaveLength(3);
    ranges.slice(1).forEach(([a, b], k) => {
      // Zero decimals allow an error below 0.5 px, enough for the 1 % stretch, which adds up to
      // 0.3 px over the 30 px.
      expect(a).toBeCloseTo(14 + 14 * k, 0);
      expect(b - a).toBeCloseTo(7, 0);
    });
  });

  it('closes an ellipse after eight measured pieces from the rightmost point', () => {
    const c = rec();
    drawDashedOval(as2d(c), 50, 50, 20, -1, 1);
    expect(c.ops.slice(0, 2)).toEqual([['beginPath'], ['moveTo', 70, 50]]);
    const quads = c.ops.filter((o) => o[0] === 'quad');
    expect(quads.length).toBeGreaterThan(4);
    // Only the end points are tested against the radius of 20, since the control points of a curve
    // need not lie on the circle.
    for (const q of quads) expect(Math.hypot(q[3] - 50, q[4] - 50)).toBeCloseTo(20, 0);
    expect(c.ops[c.ops.length - 1]).toEqual(['closePath']);
  });
});

describe('curve lengths', () => {
  it('sums n - 1 chords', () => {
    // The control points are evenly spaced, so equal steps give equal chords. Three steps of
    // length 1 yield two chords, 2 in all, and 100 steps of length 3 yield 99 chords, 297; the
    // last stretch up to the end point is left out.
    expect(getBezierLength(0, 0, 1, 0, 2, 0, 3, 0, 3)).toBeCloseTo(2, 10);
    expect(getBezierLength(0, 0, 100, 0, 200, 0, 300, 0, 100)).toBeCloseTo(297, 6);
  });
  it('is 0 without steps', () => {
    expect(getBezierLength(0, 0, 1, 1, 2, 2, 3, 3, 0)).toBe(0);
  });
});

describe('line caps', () => {
  it('has the cap half-size for size 5', () => {
    expect(capHalfSize(5)).toBeCloseTo(5.6554, 3);
  });

  it.each([
    ['vertical', 0, 0, 0, 50],
    ['horizontal', 0, 0, 50, 0],
  ])('a square cap on a %s line is aligned with the axes', (_n, x0, y0, x1, y1) => {
    const pts = squareCapCorners(x0, y0, x1, y1, 5, 1);
    // A rectangle aligned with the axes has just two different x and two different y values among
    // its corners, while a tilted one has more. Fixing six decimals merges values that differ by
    // rounding alone.
    const xs = new Set(pts.map((p) => p.x.toFixed(6)));
    const ys = new Set(pts.map((p) => p.y.toFixed(6)));
    expect(xs.size).toBe(2);
    expect(ys.size).toBe(2);
  });

  it.each([[1], [0]])('an arrow cap (end flag %s) has 20.73-px sides and its apex 11.31 px beyond the end', (end) => {
    // The apex comes first, then the two base corners. End flag 0 puts the cap at the line's
    // start, pointing left here, and 1 puts it at the end, pointing right.
    const [apex, a, b] = arrowCapCorners(10, 20, 110, 20, 5, end);
    const tip = end === 0 ? { x: 10, y: 20 } : { x: 110, y: 20 };
    expect(Math.hypot(apex.x - a.x, apex.y - a.y)).toBeCloseTo(20.73, 2);
    expect(Math.hypot(apex.x - b.x, apex.y - b.y)).toBeCloseTo(20.73, 2);
    expect(Math.hypot(apex.x - tip.x, apex.y - tip.y)).toBeCloseTo(11.31, 2);
    expect(end === 0 ? apex.x < 10 : apex.x > 110).toBe(true);
  });

  it('draws each cap as its own filled path and none on a zero-length line', () => {
    const c = rec();
    drawLineCapStyle(as2d(c), 0, 0, 10, 0, '#ff0000', 5, 2, 1);
    expect(c.ops.map((o) => o[0])).toEqual(['save', 'beginPath', 'arc', 'fill', 'restore']);
    // The colour is still readable after restore because the recorder only logs that call and does
    // not reset fillStyle.
    expect(c.fillStyle).toBe('#ff0000');
    const z = rec();
    // A line without length has no direction to turn a cap towards. The unknown kind 7 on a proper
    // line goes to the same recorder, so one empty list covers both cases.
    for (const kind of [1, 2, 3, 4]) drawLineCapStyle(as2d(z), 5, 5, 5, 5, '#000000', 5, kind, 0);
    drawLineCapStyle(as2d(z), 0, 0, 10, 0, '#000000', 5, 7, 0);
    expect(z.ops).toEqual([]);
  });
});

// Dashed strokes. One phase record (`DashStruct`) is carried through the
// segments of an outline so an element cut at a corner is finished on the next
// segment and the rhythm runs unbroken around the shape.
import type { Point } from './types';

export interface DashStruct { m_drawingDash: boolean; m_patternIndex: number; m_offset: number }

/** A new phase: at the start of a dash. */
export function dashStruct(): DashStruct {
  return { m_drawingDash: true, m_patternIndex: 0, m_offset: 0 };
}

/** The dash pattern of a dash style code; every caller passes unit 7 and ratio 3. */
export function getPattern(style: unknown, u = 7, r = 3): number[] {
  switch (style) {
    case 1: return [r * u, u];
    case 2: return [u, u];
    case 3: return [r * u, u, u, u];
    case 4: return [r * u, u, u, u, u, u];
    default: return [10000 * u, 0];
  }
}

// A pattern that never advances would loop for ever: draw such a stroke solid.
function usable(pattern: number[]): boolean {
  if (!Array.isArray(pattern) || pattern.length === 0) return false;
  let sum = 0;
  for (const v of pattern) {
    if (!(v >= 0) || !Number.isFinite(v)) return false;
    sum += v;
  }
  return sum > 0;
}

/**
 * Walks the pattern from the phase over a path of length `len`, calling `step`
 * at the end of each element (the last one cut at `len`), and leaves the phase
 * where the path ends.
 */
function walkDashes(pattern: number[], ds: DashStruct, len: number, step: (pos: number, drawing: boolean) => void): void {
  let pos = -ds.m_offset;
  let drawing = ds.m_drawingDash;
  let i = ds.m_patternIndex % pattern.length;
  while (pos < len) {
    pos += pattern[i];
    if (pos >= len) {
      ds.m_offset = pattern[i] - (pos - len);
      ds.m_patternIndex = i;
      ds.m_drawingDash = drawing;
      pos = len;
    }
    step(pos, drawing);
    drawing = !drawing;
    i = (i + 1) % pattern.length;
  }
}

/** Dashed straight segment; the pen is on (x0, y0). */
export function drawDashedLineImpl(
  ctx: CanvasRenderingContext2D, pattern: number[], ds: DashStruct,
  x0: number, y0: number, x1: number, y1: number,
): void {
  const L = Math.hypot(x1 - x0, y1 - y0);
  if (!(L > 0)) return;
  if (!usable(pattern)) { ctx.lineTo(x1, y1); return; }
  const ux = (x1 - x0) / L;
  const uy = (y1 - y0) / L;
  walkDashes(pattern, ds, L, (pos, drawing) => {
    const x = x0 + ux * pos;
    const y = y0 + uy * pos;
    if (drawing) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
  });
}

/** One dashed line in a dash style, with a new phase. */
export function drawDashedLine(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, style: unknown): void {
  drawDashedLineImpl(ctx, getPattern(style, 7, 3), dashStruct(), x0, y0, x1, y1);
}

function quad(p0: Point, c: Point, p1: Point, t: number): Point {
  const s = 1 - t;
  return { x: s * s * p0.x + 2 * s * t * c.x + t * t * p1.x, y: s * s * p0.y + 2 * s * t * c.y + t * t * p1.y };
}

/** Crossing of the line through a and b with the line through c and d, or null. */
export function lineCrossing(a: Point, b: Point, c: Point, d: Point): Point | null {
  const r = { x: b.x - a.x, y: b.y - a.y };
  const s = { x: d.x - c.x, y: d.y - c.y };
  const den = r.x * s.y - r.y * s.x;
  if (Math.abs(den) < 1e-12) return null;
  const t = ((c.x - a.x) * s.y - (c.y - a.y) * s.x) / den;
  return { x: a.x + t * r.x, y: a.y + t * r.y };
}

/** Length of a quadratic curve as the sum of 99 chords (t = 0 .. 99/100). */
export function quadLength(p0: Point, c: Point, p1: Point): number {
  let len = 0;
  let prev = p0;
  for (let k = 1; k < 100; k++) {
    const q = quad(p0, c, p1, k / 100);
    len += Math.hypot(q.x - prev.x, q.y - prev.y);
    prev = q;
  }
  return len;
}

/**
 * Dashed quadratic curve from (x0, y0), control (cx, cy), to (x1, y1); a negative
 * length asks for it to be measured. rx and ry are carried by callers, unused.
 */
export function drawDashedCurve(
  ctx: CanvasRenderingContext2D, pattern: number[], ds: DashStruct,
  x0: number, y0: number, cx: number, cy: number, x1: number, y1: number,
  _rx?: number, _ry?: number, length = -1,
): void {
  const P0 = { x: x0, y: y0 };
  const C = { x: cx, y: cy };
  const P1 = { x: x1, y: y1 };
  const len = length >= 0 ? length : quadLength(P0, C, P1);
  if (!(len > 0)) return;
  if (!usable(pattern)) { ctx.quadraticCurveTo(cx, cy, x1, y1); return; }
  let prev = P0;
  let prevCtrl = C;
  walkDashes(pattern, ds, len, (pos, drawing) => {
    const t = Math.min(pos / len, 1);
    const B = quad(P0, C, P1, t);
    const Q = { x: (1 - t) * P0.x + t * C.x, y: (1 - t) * P0.y + t * C.y };
    const ctrl = lineCrossing(prev, prevCtrl, B, Q) ?? prev;
    if (drawing) ctx.quadraticCurveTo(ctrl.x, ctrl.y, B.x, B.y);
    else ctx.moveTo(B.x, B.y);
    prevCtrl = ctrl;
    prev = B;
  });
}

function cubic(x0: number, y0: number, c1x: number, c1y: number, c2x: number, c2y: number, x1: number, y1: number, t: number): Point {
  const s = 1 - t;
  const a = s * s * s, b = 3 * s * s * t, c = 3 * s * t * t, d = t * t * t;
  return { x: a * x0 + b * c1x + c * c2x + d * x1, y: a * y0 + b * c1y + c * c2y + d * y1 };
}

/** Cubic Bezier length: the n - 1 chords between t = 0, 1/n, ..., (n - 1)/n. */
export function getBezierLength(
  x0: number, y0: number, c1x: number, c1y: number, c2x: number, c2y: number, x1: number, y1: number, steps: number,
): number {
  if (!(steps >= 2)) return 0;
  let len = 0;
  let prev = cubic(x0, y0, c1x, c1y, c2x, c2y, x1, y1, 0);
  for (let k = 1; k < steps; k++) {
    const q = cubic(x0, y0, c1x, c1y, c2x, c2y, x1, y1, k / steps);
    len += Math.hypot(q.x - prev.x, q.y - prev.y);
    prev = q;
  }
  return len;
}

/** Dashed cubic Bezier; the pen is on (x0, y0). */
export function drawDashedBezierCurve(
  ctx: CanvasRenderingContext2D, pattern: number[], ds: DashStruct,
  x0: number, y0: number, c1x: number, c1y: number, c2x: number, c2y: number, x1: number, y1: number,
): void {
  const S = getBezierLength(x0, y0, c1x, c1y, c2x, c2y, x1, y1, 100);
  if (!(S > 0)) return;
  if (!usable(pattern)) { ctx.bezierCurveTo(c1x, c1y, c2x, c2y, x1, y1); return; }
  const at = (dist: number): Point => {
    const t = dist / S;
    return t >= 1 ? { x: x1, y: y1 } : cubic(x0, y0, c1x, c1y, c2x, c2y, x1, y1, t);
  };
  let pos = -ds.m_offset;
  let drawing = ds.m_drawingDash;
  let i = ds.m_patternIndex % pattern.length;
  while (pos < S) {
    let start = pos;
    let len = pattern[i];
    let last = false;
    if (pos + len >= S) {
      ds.m_offset = pattern[i] - (pos + len - S);
      ds.m_patternIndex = i;
      ds.m_drawingDash = drawing;
      len = Math.min(S - pos, S);
      last = true;
      if (!drawing) { ctx.moveTo(x1, y1); return; }
    } else if (pos < 0) {
      len = pos + len;
      pos = 0;
    }
    if (start < 0) start = 0;
    if (drawing && len > 0) {
      const step = Math.min(len, 3);
      const stop = start + len;
      let d = start;
      while (d < stop) {
        d = Math.min(d + step, stop);
        const q = at(d);
        ctx.lineTo(q.x, q.y);
      }
      if (last) return;
    } else {
      const q = at(pos + len);
      ctx.moveTo(q.x, q.y);
    }
    drawing = !drawing;
    i = (i + 1) % pattern.length;
    pos = Math.max(pos, 0) + len;
  }
}

const CTRL = 1 / Math.cos(Math.PI / 8);

/** Dashed ellipse (a negative ry draws a circle of radius rx), clockwise from the rightmost point. */
export function drawDashedOval(ctx: CanvasRenderingContext2D, cx: number, cy: number, rx: number, ry: number, style: unknown): void {
  if (ry < 0) ry = rx;
  const pattern = getPattern(style, 7, 3);
  const ds = dashStruct();
  ctx.beginPath();
  let prev = { x: cx + rx, y: cy };
  ctx.moveTo(prev.x, prev.y);
  for (let k = 1; k <= 8; k++) {
    const a = (k * Math.PI) / 4;
    const ca = ((k - 0.5) * Math.PI) / 4;
    const end = { x: cx + rx * Math.cos(a), y: cy + ry * Math.sin(a) };
    drawDashedCurve(ctx, pattern, ds, prev.x, prev.y, cx + rx * CTRL * Math.cos(ca), cy + ry * CTRL * Math.sin(ca), end.x, end.y, rx, ry, -1);
    prev = end;
  }
  ctx.closePath();
}

const EPS = 1e-9;

/** Dashed elliptic arc between two angles (radians), in steps of π/4, carrying the caller's phase. */
export function drawDashedArc(
  ctx: CanvasRenderingContext2D, pattern: number[], ds: DashStruct,
  cx: number, cy: number, rx: number, ry: number, startAngle: number, endAngle: number,
): void {
  if (ry < 0) ry = rx;
  const pt = (a: number, f = 1): Point => ({ x: cx + rx * f * Math.cos(a), y: cy + ry * f * Math.sin(a) });
  let prev: Point | null = null;
  for (let k = 1; k <= 16; k++) {
    const a = (k * Math.PI) / 4;
    if (a <= startAngle + EPS) {
      prev = pt(a);
      ctx.moveTo(prev.x, prev.y);
    } else if (a <= endAngle + EPS) {
      const from: Point = prev ?? pt(startAngle);
      const c = pt(a - Math.PI / 8, CTRL);
      const to = pt(a);
      drawDashedCurve(ctx, pattern, ds, from.x, from.y, c.x, c.y, to.x, to.y, rx, ry, (Math.PI * rx) / 4);
      prev = to;
    } else {
      break;
    }
  }
}

/** Dashed rounded rectangle, one phase for the whole outline. */
export function drawDashedRectangle(
  ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number, style: unknown,
): void {
  if (!(r > 0)) r = 0;
  const pattern = getPattern(style, 7, 3);
  const ds = dashStruct();
  const P = Math.PI;
  ctx.beginPath();
  ctx.moveTo(x, y + h - r);
  drawDashedLineImpl(ctx, pattern, ds, x, y + h - r, x, y + r);
  if (r > 0) drawDashedArc(ctx, pattern, ds, x + r, y + r, r, r, P, 1.5 * P);
  drawDashedLineImpl(ctx, pattern, ds, x + r, y, x + w - r, y);
  if (r > 0) drawDashedArc(ctx, pattern, ds, x + w - r, y + r, r, r, 1.5 * P, 2 * P);
  drawDashedLineImpl(ctx, pattern, ds, x + w, y + r, x + w, y + h - r);
  if (r > 0) drawDashedArc(ctx, pattern, ds, x + w - r, y + h - r, r, r, 2 * P, 2.5 * P);
  drawDashedLineImpl(ctx, pattern, ds, x + w - r, y + h, x + r, y + h);
  if (r > 0) drawDashedArc(ctx, pattern, ds, x + r, y + h - r, r, r, 0.5 * P, P);
  ctx.closePath();
}

/** Dashed closed polygon through the points scaled by (sx, sy). */
export function drawDashedPolyLine(
  ctx: CanvasRenderingContext2D, points: Point[] | null | undefined, style: unknown, sx = 1, sy = 1,
): void {
  if (!Array.isArray(points) || points.length === 0) return;
  const pattern = getPattern(style, 7, 3);
  const ds = dashStruct();
  const pts = points.map((p) => ({ x: p.x * sx, y: p.y * sy }));
  ctx.beginPath();
  ctx.moveTo(pts[0].x, pts[0].y);
  for (let k = 1; k < pts.length; k++) drawDashedLineImpl(ctx, pattern, ds, pts[k - 1].x, pts[k - 1].y, pts[k].x, pts[k].y);
  const last = pts[pts.length - 1];
  drawDashedLineImpl(ctx, pattern, ds, last.x, last.y, pts[0].x, pts[0].y);
  ctx.closePath();
}

// Path forwarders; callers pass the dash style as a further argument, ignored here.
export function moveTo(ctx: CanvasRenderingContext2D, x: number, y: number, _style?: unknown): void { ctx.moveTo(x, y); }
export function lineTo(ctx: CanvasRenderingContext2D, x: number, y: number, _style?: unknown): void { ctx.lineTo(x, y); }
export function bezierCurveTo(
  ctx: CanvasRenderingContext2D, c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number, _style?: unknown,
): void { ctx.bezierCurveTo(c1x, c1y, c2x, c2y, x, y); }

/** Command codes of smart-shape paths. */
export const PathCodes = { kBeginPath: 0, kMoveTo: 1, kLineTo: 2, kBezierTo: 3, kClosePath: 4, kNotClosed: 5, kNoStroke: 6 } as const;

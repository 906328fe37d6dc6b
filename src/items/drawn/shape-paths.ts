// Paths of drawn shapes on a 2D context: the rectangle with rounded corners,
// the oval and the polygon of drawing items, and the stored path of a smart
// shape (`p0`) with its sub-path markers, solid or dashed.
import type { PathCommand } from '../../model/records';
import type { Point } from '../drawing/types';
import {
  dashStruct, drawDashedBezierCurve, drawDashedLineImpl, drawDashedOval, drawDashedPolyLine, drawDashedRectangle,
  getPattern, PathCodes as K,
} from '../drawing/dash';

/** The context operations a path needs. */
export type PathSink = Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'lineTo' | 'bezierCurveTo' | 'closePath'>;

// The control distance of the oval's quarter curves (not the usual 0.5523).
const OVAL_K = 0.55285;

/** Solid rectangle path with corners rounded by r (cubic corners, first control on the start point). */
export function rectanglePath(ctx: PathSink, left: number, top: number, right: number, bottom: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(left, bottom - r);
  ctx.lineTo(left, top + r);
  if (r > 0) ctx.bezierCurveTo(left, top + r, left, top, left + r, top);
  ctx.lineTo(left + r, top);
  ctx.lineTo(right - r, top);
  if (r > 0) ctx.bezierCurveTo(right - r, top, right, top, right, top + r);
  ctx.lineTo(right, top + r);
  ctx.lineTo(right, bottom - r);
  if (r > 0) ctx.bezierCurveTo(right, bottom - r, right, bottom, right - r, bottom);
  ctx.lineTo(right - r, bottom);
  ctx.lineTo(left + r, bottom);
  if (r > 0) ctx.bezierCurveTo(left + r, bottom, left, bottom, left, bottom - r);
  ctx.closePath();
}

/** Solid oval path in the box, clockwise on screen from the rightmost point. */
export function ovalPath(ctx: PathSink, x0: number, y0: number, x1: number, y1: number): void {
  const rx = (x1 - x0) / 2;
  const ry = (y1 - y0) / 2;
  const kx = OVAL_K * rx;
  const ky = OVAL_K * ry;
  ctx.beginPath();
  ctx.moveTo(x1, y0 + ry);
  ctx.bezierCurveTo(x1, y0 + ry + ky, x0 + rx + kx, y1, x0 + rx, y1);
  ctx.bezierCurveTo(x0 + rx - kx, y1, x0, y0 + ry + ky, x0, y0 + ry);
  ctx.bezierCurveTo(x0, y0 + ry - ky, x0 + rx - kx, y0, x0 + rx, y0);
  ctx.bezierCurveTo(x0 + rx + kx, y0, x1, y0 + ry - ky, x1, y0 + ry);
  ctx.closePath();
}

export function polygonPath(ctx: PathSink, pts: Point[]): void {
  if (pts.length < 2) return;
  ctx.beginPath();
  ctx.moveTo(pts[0].x, pts[0].y);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i].x, pts[i].y);
  ctx.closePath();
}

export function dashedRectangle(ctx: CanvasRenderingContext2D, left: number, top: number, right: number, bottom: number, r: number, ss: number): void {
  drawDashedRectangle(ctx, left, top, right - left, bottom - top, r, ss);
}

export function dashedOval(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, ss: number): void {
  drawDashedOval(ctx, (x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2, (y1 - y0) / 2, ss);
}

export function dashedPolygon(ctx: CanvasRenderingContext2D, pts: Point[], ss: number): void {
  if (pts.length < 2) return;
  drawDashedPolyLine(ctx, pts, ss, 1, 1);
}

// ---- Smart-shape paths ----

const isMarker = (code: number): boolean => code === K.kNotClosed || code === K.kNoStroke;

/** Index of the last command of the sub-path a marker at `i` marks. */
function markedEnd(p: PathCommand[], i: number): number {
  let j = i + 1;
  if (p[j]?.[0] === K.kBeginPath) j++;
  while (j < p.length) {
    const code = p[j]?.[0];
    if (code !== undefined && (isMarker(code) || code === K.kBeginPath)) break;
    j++;
  }
  return j - 1;
}

const n = (v: unknown): number => (typeof v === 'number' ? v : Number(v));

/**
 * Builds the path of `p0`, scaled by (wf, hf). With `fill`, sub-paths marked
 * not closed are left out; sub-paths marked no-stroke are always left out.
 */
export function storedPath(ctx: PathSink, p: PathCommand[] | undefined, fill: boolean, wf = 1, hf = 1): void {
  if (!Array.isArray(p)) return;
  ctx.beginPath();
  for (let i = 0; i < p.length; i++) {
    const c = p[i];
    if (!Array.isArray(c) || c.length === 0) continue;
    switch (c[0]) {
      case K.kMoveTo: ctx.moveTo(n(c[1]) * wf, n(c[2]) * hf); break;
      case K.kLineTo: ctx.lineTo(n(c[1]) * wf, n(c[2]) * hf); break;
      case K.kBezierTo:
        ctx.bezierCurveTo(n(c[1]) * wf, n(c[2]) * hf, n(c[3]) * wf, n(c[4]) * hf, n(c[5]) * wf, n(c[6]) * hf);
        break;
      case K.kClosePath: ctx.closePath(); break;
      case K.kNotClosed: if (fill) i = markedEnd(p, i); break;
      case K.kNoStroke: i = markedEnd(p, i); break;
      default: break;
    }
  }
}

/**
 * The dashed outline of `p0`: one dash phase per sub-path, carried across its
 * segments. A close starts a new phase without a closing segment, and the
 * markers do not apply: every sub-path is outlined.
 */
export function dashedStoredPath(ctx: CanvasRenderingContext2D, p: PathCommand[] | undefined, ss: number, wf = 1, hf = 1): void {
  if (!Array.isArray(p)) return;
  const pattern = getPattern(ss, 7, 3);
  let ds = dashStruct();
  let cur = { x: 0, y: 0 };
  ctx.beginPath();
  for (const c of p) {
    if (!Array.isArray(c) || c.length === 0) continue;
    switch (c[0]) {
      case K.kMoveTo:
        cur = { x: n(c[1]) * wf, y: n(c[2]) * hf };
        ctx.moveTo(cur.x, cur.y);
        ds = dashStruct();
        break;
      case K.kLineTo: {
        const to = { x: n(c[1]) * wf, y: n(c[2]) * hf };
        drawDashedLineImpl(ctx, pattern, ds, cur.x, cur.y, to.x, to.y);
        cur = to;
        break;
      }
      case K.kBezierTo: {
        const to = { x: n(c[5]) * wf, y: n(c[6]) * hf };
        drawDashedBezierCurve(ctx, pattern, ds, cur.x, cur.y, n(c[1]) * wf, n(c[2]) * hf, n(c[3]) * wf, n(c[4]) * hf, to.x, to.y);
        cur = to;
        break;
      }
      case K.kClosePath: ds = dashStruct(); break;
      default: break;
    }
  }
}

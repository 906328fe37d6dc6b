// The numbers of drawn items as pure functions: boxes, line caps, corner
// radii, the visual bounds of a smart shape's look, how far a shadow reaches,
// the canvas each item needs, and the press effect's scale and shift.
import type { BoundsRect } from '../display-object';
import { RotatePoint } from '../drawing/geometry';
import { toNumber } from '../drawing/colour';
import type { ShadowRecord } from '../drawing/types';

/** A box in stage (or slide) pixels. */
export interface Box { minX: number; minY: number; maxX: number; maxY: number }

export const boxWidth = (b: Box): number => b.maxX - b.minX;
export const boxHeight = (b: Box): number => b.maxY - b.minY;

export function unionBox(a: Box, b: Box): Box {
  return { minX: Math.min(a.minX, b.minX), minY: Math.min(a.minY, b.minY), maxX: Math.max(a.maxX, b.maxX), maxY: Math.max(a.maxY, b.maxY) };
}

/** The overlap of two boxes; an empty overlap is a zero-size box at a's clamped corner. */
export function intersectBox(a: Box, b: Box): Box {
  const minX = Math.max(a.minX, b.minX);
  const minY = Math.max(a.minY, b.minY);
  return { minX, minY, maxX: Math.max(minX, Math.min(a.maxX, b.maxX)), maxY: Math.max(minY, Math.min(a.maxY, b.maxY)) };
}

export function growBox(b: Box, d: number): Box {
  return { minX: b.minX - d, minY: b.minY - d, maxX: b.maxX + d, maxY: b.maxY + d };
}

export function sameBox(a: Box | undefined, b: Box | undefined): boolean {
  return !!a && !!b && a.minX === b.minX && a.minY === b.minY && a.maxX === b.maxX && a.maxY === b.maxY;
}

/** Whole pixels that hold the box. */
export function pixelBox(b: Box): Box {
  return { minX: Math.floor(b.minX), minY: Math.floor(b.minY), maxX: Math.ceil(b.maxX), maxY: Math.ceil(b.maxY) };
}

/** The box that holds `b` rotated by `deg` degrees about its own centre (or the given one). */
export function rotatedExtent(b: Box, deg: number, cx = (b.minX + b.maxX) / 2, cy = (b.minY + b.maxY) / 2): Box {
  if (!deg) return { ...b };
  const pts = [[b.minX, b.minY], [b.maxX, b.minY], [b.maxX, b.maxY], [b.minX, b.maxY]].map(([x, y]) => RotatePoint(x, y, cx, cy, deg));
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  return { minX: Math.min(...xs), minY: Math.min(...ys), maxX: Math.max(...xs), maxY: Math.max(...ys) };
}

// ---- Lines ----

/** Lines get caps sized for their width, at least for 5 px. */
export function lineCapSize(sw: unknown): number {
  const w = toNumber(sw) ?? 0;
  return w < 5 ? 5 : w;
}

/** How far past the end points a line of that width and cap size can paint. */
export function lineReach(sw: number, capSize: number, capped: boolean): number {
  const half = Math.max(0, sw) / 2 + 1;
  if (!capped) return half;
  // The arrow head is the largest cap: its apex lies 4 + s/(2 sin θ) beyond the end and its sides are longer still.
  const s = capSize / (2 * Math.sin(0.349));
  const side = 6 * (capSize > 1 ? Math.sqrt(capSize) : 1) + s;
  return Math.max(half, 4 + s + side + 1);
}

// ---- Rectangles ----

/** Corner radius of a rectangle: `cr` percent of the shorter side, none without `cr`. */
export function cornerRadius(w: number, h: number, cr: unknown): number {
  const p = toNumber(cr);
  if (p === null) return 0;
  return (Math.min(w, h) * p) / 100;
}

// ---- Smart-shape looks ----

const sized = (minX: number, minY: number, maxX: number, maxY: number): BoundsRect =>
  ({ minX, minY, maxX, maxY, width: maxX - minX, height: maxY - minY });

/** A bounds array grown by `d` on every side, with width and height. */
export function grownBounds(b: readonly number[], d: number): BoundsRect {
  return sized(b[0] - d, b[1] - d, b[2] + d, b[3] + d);
}

/**
 * The visual bounds of a look: `vb` (and `vbwr`, which defaults to `vb`) grown by
 * twice the extra outline width of the look on every side. Responsive looks never grow.
 */
export function lookBounds(
  vb: readonly number[], vbwr: readonly number[] | undefined, lookSw: unknown, baseSw: unknown, responsive: boolean,
): { vbounds: BoundsRect; wrvBounds: BoundsRect } {
  const a = toNumber(lookSw) ?? 0;
  const b = toNumber(baseSw) ?? 0;
  const extra = !responsive && a > b ? a - b : 0;
  return { vbounds: grownBounds(vb, 2 * extra), wrvBounds: grownBounds(vbwr ?? vb, 2 * extra) };
}

/**
 * A fixed-layout drawing narrows the look's visual bounds by 1.5 times its
 * outline width on each side; width 1 (or none) leaves them. Width and height
 * keep the values derived before.
 */
export function narrowByStroke(vb: BoundsRect, w: number): BoundsRect {
  if (w === 1) return { ...vb };
  const d = 1.5 * w;
  return { ...vb, minX: vb.minX + d, minY: vb.minY + d, maxX: vb.maxX - d, maxY: vb.maxY - d };
}

// ---- Shadows and canvases ----

/** Offset and blur of an outer shadow; none for an inner or missing one. */
export function shadowReach(sh: ShadowRecord | null | undefined): { dx: number; dy: number; blur: number } | null {
  if (!sh || typeof sh !== 'object' || sh.i) return null;
  const d = toNumber(sh.d) ?? 0;
  const a = (Math.PI * (toNumber(sh.a) ?? 0)) / 180;
  return { dx: d * Math.cos(a), dy: d * Math.sin(a), blur: Math.max(0, toNumber(sh.b) ?? 0) };
}

/** The painted box with the shadow it casts (the blur fades out within twice its radius). */
export function withShadow(painted: Box, sh: ShadowRecord | null | undefined): Box {
  const s = shadowReach(sh);
  if (!s) return painted;
  const cast = growBox({ minX: painted.minX + s.dx, minY: painted.minY + s.dy, maxX: painted.maxX + s.dx, maxY: painted.maxY + s.dy }, 2 * s.blur + 2);
  return unionBox(painted, cast);
}

/**
 * The area a fixed-layout item paints in: its visual bounds, or with a shadow
 * or reflection ("wide") the stage widened where the visual bounds overhang it.
 * Its canvas covers this area, or the part of it the item can paint on.
 */
export function fullCanvasBox(vb: Box, wide: boolean, stageW: number, stageH: number): Box {
  if (!wide) return { minX: vb.minX, minY: vb.minY, maxX: vb.maxX, maxY: vb.maxY };
  return {
    minX: vb.minX > 0 ? 0 : vb.minX,
    minY: vb.minY > 0 ? 0 : vb.minY,
    maxX: stageW > vb.maxX ? stageW : vb.maxX,
    maxY: stageH > vb.maxY ? stageH : vb.maxY,
  };
}

// ---- Press effect ----

/** Scale factors of a pressed button: 4 px off each dimension above 10 px. */
export function pressFactors(w: number, h: number): { sx: number; sy: number } {
  return { sx: w > 10 ? (w - 4) / w : 1, sy: h > 10 ? (h - 4) / h : 1 };
}

/**
 * The shift that keeps a point fixed while a canvas of that extent scales by s
 * about its own centre: `centre` is the point's distance from the canvas's edge.
 */
export function pressShift(extent: number, centre: number, s: number): number {
  return -((extent / 2 - (extent / 2 - centre) * s) - centre);
}

export interface PressRecord { sx: number; sy: number; tx: number; ty: number }

/** The press record of a canvas (box in stage px) that scales about the given stage point. */
export function pressOnCanvas(canvas: Box, centreX: number, centreY: number, sx: number, sy: number): PressRecord {
  return {
    sx, sy,
    tx: pressShift(boxWidth(canvas), centreX - canvas.minX, sx),
    ty: pressShift(boxHeight(canvas), centreY - canvas.minY, sy),
  };
}

/**
 * The press record of a fixed-layout shape whose canvas covers its whole area
 * (the stage when wide, else the visual bounds): the canvas scales about the
 * visual bounds' centre, so only a stage-sized canvas needs a shift.
 */
export function fixedPressRecord(bounds: Box, vbounds: Box, wide: boolean, stageW: number, stageH: number): PressRecord {
  const { sx, sy } = pressFactors(boxWidth(bounds), boxHeight(bounds));
  if (!(sx < 1 && sy < 1)) return { sx, sy, tx: 0, ty: 0 };
  const c = fullCanvasBox(vbounds, wide, stageW, stageH);
  return pressOnCanvas(c, (vbounds.minX + vbounds.maxX) / 2, (vbounds.minY + vbounds.maxY) / 2, sx, sy);
}

/** The press transform text; the shift is divided by the slide's pinch-zoom factor. */
export function pressTransform(p: PressRecord, zoom = 1): string {
  const z = zoom || 1;
  return `translate(${p.tx / z}px,${p.ty / z}px) scalex(${p.sx}) scaley(${p.sy})`;
}

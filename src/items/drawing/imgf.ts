// Image fills: painting a fill area and filling item paths with an image,
// tiled, stretched or at its natural size.
import { toNumber } from './colour';
import type { ImageFillRecord } from './types';

export type FillImage = CanvasImageSource & { width: number; height: number };

export interface FillArea {
  /** Width and height of the painted area in canvas px. */
  w: number;
  h: number;
  /** Canvas px per stage px (1 in fixed layout). */
  sx: number;
  sy: number;
}

/** Offset of the image in canvas px: stage offsets scaled and floored in responsive layout. */
export function imageOffset(imgf: ImageFillRecord, sx: number, sy: number, responsive: boolean): { dx: number; dy: number } {
  const x = toNumber(imgf.img?.x) ?? 0;
  const y = toNumber(imgf.img?.y) ?? 0;
  return responsive ? { dx: Math.floor(x * sx), dy: Math.floor(y * sy) } : { dx: x, dy: y };
}

/**
 * Paints an area (a slide background) with the image fill; the caller has made
 * the canvas at the area's size. Returns false when the image has no size.
 */
export function paintImageFill(
  ctx: CanvasRenderingContext2D, imgf: ImageFillRecord, image: FillImage, area: FillArea, responsive: boolean,
): boolean {
  const { dx, dy } = imageOffset(imgf, area.sx, area.sy, responsive);
  ctx.save();
  ctx.translate(dx, dy);
  let ok = true;
  if (imgf.t) {
    const pattern = image.width > 0 && image.height > 0 ? ctx.createPattern(image, 'repeat') : null;
    if (pattern) {
      ctx.fillStyle = pattern;
      ctx.fillRect(0, 0, area.w - dx, area.h - dy);
    } else ok = false;
  } else if (imgf.s) {
    if (area.w - dx > 0 && area.h - dy > 0) ctx.drawImage(image, 0, 0, area.w - dx, area.h - dy);
  } else if (responsive) {
    const w = image.width * area.sx;
    const h = image.height * area.sy;
    if (w > 0 && h > 0) ctx.drawImage(image, 0, 0, w, h);
    else ok = false;
  } else {
    ctx.drawImage(image, 0, 0);
  }
  ctx.restore();
  return ok;
}

export interface PathFillOptions {
  /** Item bounds [minX, minY, maxX, maxY] in stage px. */
  b?: number[];
  /** Stroke width that shifts the image in responsive layout. */
  sw?: number;
  sx: number;
  sy: number;
  responsive: boolean;
}

/**
 * Fills the current path with the image fill (item fills). Returns false when
 * the image cannot be used (no size); the translation and scale are undone.
 */
export function fillPathWithImage(
  ctx: CanvasRenderingContext2D, imgf: ImageFillRecord, image: FillImage, o: PathFillOptions,
): boolean {
  if (!(image.width > 0 && image.height > 0)) return false;
  const sw = toNumber(o.sw) ?? 0;
  const b = Array.isArray(o.b) ? o.b : [];
  let tx: number, ty: number;
  if (o.responsive) {
    const off = imageOffset(imgf, o.sx, o.sy, true);
    tx = off.dx + sw;
    ty = off.dy + sw;
  } else {
    tx = (toNumber(imgf.img?.x) ?? 0) + (toNumber(b[0]) ?? 0);
    ty = (toNumber(imgf.img?.y) ?? 0) + (toNumber(b[1]) ?? 0);
  }
  ctx.save();
  ctx.translate(tx, ty);
  let pattern: CanvasPattern | null;
  if (imgf.t) {
    pattern = ctx.createPattern(image, 'repeat');
  } else if (imgf.s && b.length === 4) {
    const iw = toNumber(imgf.img?.w) || image.width;
    const ih = toNumber(imgf.img?.h) || image.height;
    const bw = (b[2] - b[0]) * (o.responsive ? o.sx : 1);
    const bh = (b[3] - b[1]) * (o.responsive ? o.sy : 1);
    // A zero nominal size would scale by infinity; the natural size stands in.
    if (iw > 0 && ih > 0 && Number.isFinite(bw / iw) && Number.isFinite(bh / ih)) ctx.scale(bw / iw, bh / ih);
    pattern = ctx.createPattern(image, 'no-repeat');
  } else {
    ctx.save();
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
    ctx.restore();
    pattern = ctx.createPattern(image, 'no-repeat');
  }
  if (pattern) {
    ctx.fillStyle = pattern;
    ctx.fill();
  }
  ctx.restore();
  return pattern !== null;
}

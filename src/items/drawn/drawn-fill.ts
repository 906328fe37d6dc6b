// Filling a drawn shape's current path from a look (the companion record or a
// smart shape's state record): a gradient, an image fill, a solid colour, or,
// under a face image, nothing at all.
import type { ImageFill } from '../../model/records';
import { toNumber } from '../drawing/colour';
import { clearCanvasShadow } from '../drawing/effects';
import { getGradientFill } from '../drawing/gradient';
import { fillPathWithImage } from '../drawing/imgf';
import type { GradientRecord, ImageFillRecord } from '../drawing/types';

/** The fill and outline keys of a look. */
export interface FillLook {
  gf?: unknown;
  imgf?: ImageFill;
  bc?: string;
  sw?: number;
  sc?: string;
  ss?: number;
  fa?: number;
  [key: string]: unknown;
}

export interface FillContext {
  /** Scale of the path to the item's current size (1 in fixed layout). */
  wf: number;
  hf: number;
  /** Gradients scale with the path (smart shapes) or not (drawing items). */
  scaleGradient: boolean;
  /** The companion's bounds array, for image offsets and stretching. */
  b: number[] | undefined;
  responsive: boolean;
  hasFace: boolean;
  /** The loaded picture of a path, or undefined (the drawing is then tried again later). */
  picture(path: string): HTMLImageElement | undefined;
}

/** Fill opacity of a look: `fa` percent, 1 when absent. */
export function fillAlpha(look: FillLook | undefined): number {
  const fa = toNumber(look?.fa);
  return fa === null ? 1 : fa / 100;
}

/** Fills the context's current path; false when an image fill has no loaded picture yet. */
export function fillLook(ctx: CanvasRenderingContext2D, look: FillLook, f: FillContext): boolean {
  if (look.gf) {
    const g = f.scaleGradient
      ? getGradientFill(look.gf as GradientRecord, ctx, f.wf, f.hf)
      : getGradientFill(look.gf as GradientRecord, ctx);
    if (g) ctx.fillStyle = g;
    ctx.fill();
    return true;
  }
  if (look.imgf) {
    const ip = look.imgf.img?.ip;
    if (typeof ip !== 'string' || ip === '') return false;
    const image = f.picture(ip);
    if (!image) return false;
    const opts = { b: f.b, sw: toNumber(look.sw) ?? 0, sx: f.wf, sy: f.hf, responsive: f.responsive };
    return fillPathWithImage(ctx, look.imgf as ImageFillRecord, image, opts);
  }
  if (typeof look.bc === 'string' && look.bc !== '') {
    ctx.fillStyle = look.bc;
    ctx.fill();
    return true;
  }
  if (f.hasFace) return true;
  ctx.fill();
  return true;
}

/** Draws a face picture centred on (cx, cy), at its natural size times the scale. */
export function drawFace(ctx: CanvasRenderingContext2D, image: HTMLImageElement, cx: number, cy: number, sx = 1, sy = 1): void {
  const w = image.naturalWidth * sx;
  const h = image.naturalHeight * sy;
  ctx.drawImage(image, cx - w / 2, cy - h / 2, w, h);
}

/**
 * After a shape that shows its normal picture is drawn: the face picture goes over it, off the shadow; a
 * shape whose face has not arrived counts as not drawn.
 */
export function faceOverShape(ctx: CanvasRenderingContext2D, drawn: boolean, showsPicture: unknown,
  face: HTMLImageElement | undefined, shadowed: boolean, cx: number, cy: number, sx = 1, sy = 1): boolean {
  if (!drawn || !showsPicture) return drawn;
  if (!face) return false;
  if (shadowed) clearCanvasShadow(ctx);
  drawFace(ctx, face, cx, cy, sx, sy);
  return true;
}

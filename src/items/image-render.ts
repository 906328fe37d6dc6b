// The renderers that companion records name in `sr`: `fd` paints an item's
// pre-rendered picture, `mcd` the dot of a recorded mouse click. Captions in
// responsive layout stretch their picture with `tcd`, keeping the corners.
import type { ItemRecord } from '../model/records';
import { isCaptionItem } from '../model/type-codes';
import { findImage } from './image-loader';
import { logErrorOnce, logFlags } from '../model/log';
import { runtime } from '../runtime';
import { isResponsive, record } from './item-env';

/** The fields an item sets on its context before it calls its renderer. */
export interface ItemContextExtras {
  tex?: number;
  tey?: number;
  /** draw the picture centred on the current origin */
  centreImage?: boolean;
  width?: number;
  height?: number;
  /** responsive layout: offset into the picture */
  crop?: { x?: number; y?: number };
}
export type ItemContext = CanvasRenderingContext2D & ItemContextExtras;

export interface IntersectionRect {
  l: number;
  t: number;
  w: number;
  h: number;
}

/** Overlap of two [x, y, w, h] rectangles; all zero when they do not meet. */
export function getIntersectionRect(a: number[], b: number[]): IntersectionRect {
  const [ax, ay, aw, ah] = a;
  const [bx, by, bw, bh] = b;
  if (ax + aw < bx || ay + ah < by || ax > bx + bw || ay > by + bh) return { l: 0, t: 0, w: 0, h: 0 };
  const l = Math.max(ax, bx);
  const t = Math.max(ay, by);
  return { l, t, w: Math.min(ax + aw, bx + bw) - l, h: Math.min(ay + ah, by + bh) - t };
}

function naturalSize(img: HTMLImageElement): { iw: number; ih: number } {
  return { iw: img.naturalWidth || img.width, ih: img.naturalHeight || img.height };
}

function rgbaText(c: unknown): string {
  const v = Array.isArray(c) ? c.map(Number) : [];
  const [r, g, b, a] = [0, 1, 2, 3].map((i) => (Number.isFinite(v[i]) ? v[i] : 0));
  return 'rgba(' + r + ',' + g + ',' + b + ',' + a + ')';
}

/**
 * Stretches a caption picture to W x H: the four corners unscaled, the middle
 * filled with the caption colour, the edges repeated in 3-px bands.
 */
export function tcd(ctx: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, W: number, H: number, colour: unknown): void {
  const { iw, ih } = naturalSize(img);
  const cw = Math.min(iw, W);
  const ch = Math.min(ih, H);
  const hw = cw / 2;
  const hh = ch / 2;
  ctx.save();
  ctx.clearRect(x, y, W, H);
  ctx.translate(x, y);
  const corners = (): void => {
    ctx.drawImage(img, 0, 0, hw, hh, 0, 0, hw, hh);
    ctx.drawImage(img, iw - hw, 0, hw, hh, W - hw, 0, hw, hh);
    ctx.drawImage(img, 0, ih - hh, hw, hh, 0, H - hh, hw, hh);
    ctx.drawImage(img, iw - hw, ih - hh, hw, hh, W - hw, H - hh, hw, hh);
  };
  corners(); // with the caller's shadow
  ctx.save();
  ctx.shadowColor = '#ffffff';
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
  ctx.shadowBlur = 0;
  corners();
  ctx.fillStyle = rgbaText(colour);
  ctx.fillRect(Math.floor(cw / 2), Math.floor(ch / 2), W - cw + 1, H - ch + 1);
  const m = Math.floor(cw / 2);
  const l = Math.floor(ch / 2);
  for (let n = ih - l - 1; n < H - l; ) {
    const k = Math.min(3, H - n);
    ctx.drawImage(img, 0, l - 1, m, k, 0, n, m, k);
    ctx.drawImage(img, iw - m, l - 1, m, k, W - m, n, m, k);
    n += Math.max(1, k);
  }
  for (let e = m; e < W - m; ) {
    const k = Math.min(3, W - e);
    ctx.drawImage(img, m - 1, 0, k, l, e, 0, k, l);
    ctx.drawImage(img, m - 1, ih - l, k, l, e, H - l, k, l);
    e += Math.max(1, k);
  }
  ctx.restore();
  ctx.restore();
}

function paint(ctx: ItemContext, img: HTMLImageElement, parent: ItemRecord | undefined, centred: boolean): void {
  const responsive = isResponsive();
  const { iw, ih } = naturalSize(img);
  const W = Number(parent?.clientWidth) || 0;
  const H = Number(parent?.clientHeight) || 0;
  const caption = isCaptionItem(parent?.type);
  const crop = ctx.crop;
  const tex = ctx.tex ?? 0;
  const tey = ctx.tey ?? 0;
  if (centred) {
    const w = ctx.width ?? 0;
    const h = ctx.height ?? 0;
    ctx.clearRect(-w, -h, 2 * w, 2 * h);
    if (!responsive) {
      ctx.drawImage(img, tex - iw / 2, tey - ih / 2);
      return;
    }
    const x = -W / 2 + tex;
    const y = -H / 2 + tey;
    if (caption) tcd(ctx, img, x, y, W, H, parent?.pixelColor);
    else if (crop && W > 0 && H > 0) ctx.drawImage(img, crop.x ?? 0, crop.y ?? 0, W, H, x, y, W, H);
    else if (W > 0 && H > 0) ctx.drawImage(img, x, y, W, H);
    return;
  }
  if (!responsive) {
    ctx.drawImage(img, 0, 0);
    return;
  }
  if (caption) {
    tcd(ctx, img, 0, 0, W, H, parent?.pixelColor);
  } else if (crop) {
    const cx = crop.x ?? 0;
    const cy = crop.y ?? 0;
    const r = getIntersectionRect([0, 0, iw, ih], [cx, cy, W, H]);
    if (r.w > 0 && r.h > 0) ctx.drawImage(img, r.l, r.t, r.w, r.h, cx < 0 ? -cx : 0, cy < 0 ? -cy : 0, r.w, r.h);
  } else if (W > 0 && H > 0) {
    ctx.drawImage(img, 0, 0, W, H);
  }
}

/** Paints the item's picture; false while the picture is missing or still loading. */
export function frameset_mc_draw(
  ctx: ItemContext,
  image: string | undefined,
  objectToBeHidden?: string,
  visible?: unknown,
  divName?: string,
  shadowOrReflection?: boolean,
  rotated?: boolean,
): boolean {
  if (!image) return true;
  const parent = record<ItemRecord>(divName);
  const found = findImage(image);
  if (!found.image) {
    // A picture still loading is drawn when it arrives; a missing one is told once, not at every redraw.
    if (found.state === 'missing' && logFlags.exceptionalLogs) {
      logErrorOnce('missing picture|' + image, '***** drawing failed. img not found ' + image);
    }
    return false;
  }
  ctx.save();
  try {
    if (parent?.shouldShowDisabledState) ctx.globalAlpha = 0.5;
    paint(ctx, found.image, parent, !!ctx.centreImage && (!!shadowOrReflection || !!rotated));
  } finally {
    ctx.restore();
  }
  if (objectToBeHidden) runtime.services.itemCommands.hide(objectToBeHidden);
  else if (!visible && divName) runtime.services.itemCommands.hide(divName);
  return true;
}

/** The click visual: a filled circle of radius r touching the canvas's top and left edges. */
export function mouse_click_draw(ctx: CanvasRenderingContext2D, data?: { c?: string; r?: number } | null): boolean {
  const hasColour = typeof data?.c === 'string' && data.c !== '';
  const r = hasColour && Number(data?.r) > 0 ? Number(data?.r) : 3;
  ctx.fillStyle = hasColour ? (data!.c as string) : '#000000';
  ctx.beginPath();
  ctx.arc(r, r, r, 0, 2 * Math.PI);
  ctx.fill();
  return true;
}

declare module '../zv' {
  interface Zv {
    frameset_mc_draw: typeof frameset_mc_draw;
    fd: typeof frameset_mc_draw;
    mouse_click_draw: typeof mouse_click_draw;
    mcd: typeof mouse_click_draw;
    tcd: typeof tcd;
    getIntersectionRect: typeof getIntersectionRect;
  }
}

/** The renderers as the face offers them, under their record names too. */
export const rendererFace = {
  frameset_mc_draw, fd: frameset_mc_draw, mouse_click_draw, mcd: mouse_click_draw, tcd, getIntersectionRect,
};

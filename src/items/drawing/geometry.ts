// Rotation geometry: points rotated about a centre and the boxes that hold
// rotated items, as pure functions plus thin readers of page rectangles.
import { zv } from '../../zv';
import { getRoundedValue } from '../layout/rounding';
import type { Centre, Point, RotatedBounds } from './types';

/** (x, y) rotated about (cx, cy) by deg degrees (clockwise on screen). */
export function RotatePoint(x: number, y: number, cx: number, cy: number, deg: number): Point {
  const dx = x - cx;
  const dy = y - cy;
  const r = Math.sqrt(dx * dx + dy * dy);
  const a = Math.atan2(dy, dx) + (deg * Math.PI) / 180;
  return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
}

export interface Size { width: number; height: number }

function px(n: number): string { return `${n}px`; }

/**
 * Bounds of a box (left, top, width, height) rotated about the centre, as offsets
 * in a slide of the given size. `shift` also moves the four sides out by the margin.
 */
export function rotatedBoxBounds(
  left: number, top: number, width: number, height: number, centre: Centre, deg: number,
  margin: number, slide: Size, shift: boolean,
): RotatedBounds {
  const corners = [
    [left, top], [left + width, top], [left + width, top + height], [left, top + height],
  ].map(([x, y]) => RotatePoint(x, y, centre.X, centre.Y, deg));
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const minX = Math.min(...xs), maxX = Math.max(...xs);
  const minY = Math.min(...ys), maxY = Math.max(...ys);
  const m = Number.isFinite(margin) ? margin : 0;
  const s = shift ? m : 0;
  return {
    // Rotation leaves float noise (147.99999999999997); two decimals are plenty for CSS.
    l: px(getRoundedValue(minX - s)),
    t: px(getRoundedValue(minY - s)),
    r: px(getRoundedValue(slide.width - maxX - s)),
    b: px(getRoundedValue(slide.height - maxY - s)),
    w: px(getRoundedValue(maxX - minX + 2 * m)),
    h: px(getRoundedValue(maxY - minY + 2 * m)),
  };
}

function slideSize(): Size {
  const r = zv('div_Slide')?.getBoundingClientRect();
  return { width: r?.width ?? 0, height: r?.height ?? 0 };
}

/** Rotated bounds of a box given by left and top; {} without an angle. */
export function getBoundsForRotatedItem1(
  left: number, top: number, width: number, height: number, centre: Centre, deg?: number | null, margin?: number,
): RotatedBounds {
  if (deg === undefined || deg === null || Number.isNaN(deg)) return {};
  return rotatedBoxBounds(left, top, width, height, centre, deg, margin ?? 0, slideSize(), false);
}

/**
 * Box for the wrapper of a rotated item of the given size centred on `centre`:
 * it holds the rotated item with its stroke on every side (the stroke width,
 * 0 when absent, widens each side), so the outline is never clipped.
 */
export function getBoundsForRotatedItem(
  width: number, height: number, centre: Centre, deg?: number | null, strokeWidth?: number,
): RotatedBounds {
  const sw = typeof strokeWidth === 'number' && strokeWidth > 0 ? strokeWidth : 0;
  const c = centre ?? { X: 0, Y: 0 };
  // Sizes derived from missing bounds arrive as NaN: lay out an empty box instead.
  const w = Number.isFinite(width) ? width : 0;
  const h = Number.isFinite(height) ? height : 0;
  return rotatedBoxBounds(c.X - w / 2, c.Y - h / 2, w, h, c, Number.isFinite(deg) ? (deg as number) : 0, sw, slideSize(), true);
}

export interface CentreRecord extends Centre { x: number; y: number }

/** Centre of the element's rectangle relative to the slide element. */
export function getCenterForRotation(el: Element | null | undefined): CentreRecord {
  if (!el) return { X: 0, Y: 0, x: 0, y: 0 };
  const r = el.getBoundingClientRect();
  const s = zv('div_Slide')?.getBoundingClientRect();
  return { X: r.left + r.width / 2 - (s?.left ?? 0), Y: r.top + r.height / 2 - (s?.top ?? 0), x: 0, y: 0 };
}

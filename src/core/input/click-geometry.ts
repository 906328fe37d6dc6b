// The thin layer between page events and elements and the pure hit rules:
// page positions of events, rectangles of elements in stage pixels.
import { getScaledPosition } from '../../items/layout/window';
import { EMPTY_RECT, isPointInRotatedRect, rectFromBox, rectFromCorners, type HitRect, type StagePoint } from './hit-test';
import { runtime } from '../../runtime';

type Pointed = { pageX?: number; pageY?: number };
type Touchy = { touches?: ArrayLike<Pointed>; changedTouches?: ArrayLike<Pointed>; center?: { x?: number; y?: number } };

function ownPage(e: Event, axis: 'pageX' | 'pageY'): number {
  const p = e as Event & Pointed & Touchy;
  if (typeof p[axis] === 'number') return p[axis] as number;
  const touch = p.touches?.[0] ?? p.changedTouches?.[0];
  if (touch && typeof touch[axis] === 'number') return touch[axis] as number;
  const c = p.center?.[axis === 'pageX' ? 'x' : 'y'];
  return typeof c === 'number' ? c : 0;
}

/** The event's page x, through the gesture layer where it reads the event. */
export function pageXOf(e: Event): number {
  return runtime.services.gestures.pagePosition(e)?.pageX ?? ownPage(e, 'pageX');
}

export function pageYOf(e: Event): number {
  return runtime.services.gestures.pagePosition(e)?.pageY ?? ownPage(e, 'pageY');
}

/**
 * The stage point of a click. Element rectangles are read in window
 * coordinates, so the scroll offsets come off the page position before it is
 * scaled: subtracting them afterwards would be off by the scale on a scaled,
 * scrolled page.
 */
export function clickPoint(e: Event): StagePoint {
  const x = pageXOf(e) - (window.scrollX || 0);
  const y = pageYOf(e) - (window.scrollY || 0);
  return getScaledPosition(x, y);
}

type Placed = HTMLElement & { bounds?: { minX?: number; minY?: number; maxX?: number; maxY?: number } };

function inlinePx(v: string): number {
  const n = parseFloat(v);
  return Number.isFinite(n) ? n : 0;
}

/** The element's rectangle in stage pixels; all 0 without an element. */
export function getHitTestingRect(el: Element | null | undefined): HitRect {
  if (!el) return { ...EMPTY_RECT };
  const h = el as Placed;
  if (typeof h.getBoundingClientRect !== 'function') {
    const s = h.style;
    return rectFromBox(inlinePx(s?.left ?? ''), inlinePx(s?.top ?? ''), inlinePx(s?.width ?? ''), inlinePx(s?.height ?? ''));
  }
  const r = h.getBoundingClientRect();
  // An item div that is only a holder has no box of its own; its item
  // bounds (stage pixels) are where the item is drawn.
  const b = h.bounds;
  if ((r.width === 0 || r.height === 0) && b && [b.minX, b.minY, b.maxX, b.maxY].every(Number.isFinite)) {
    return rectFromCorners({ X: b.minX!, Y: b.minY! }, { X: b.maxX!, Y: b.maxY! });
  }
  return rectFromCorners(getScaledPosition(r.left, r.top), getScaledPosition(r.right, r.bottom));
}

/** Whether the stage point lies in the rectangle after the element's rotation is undone. */
export function IsPointWithElem(
  el: Element | null | undefined, x: number, y: number, minX: number, minY: number, maxX: number, maxY: number,
): boolean {
  // A missing or non-numeric angle reads as no rotation.
  const angle = Number((el as (Element & { rotateAngle?: unknown }) | null | undefined)?.rotateAngle);
  return isPointInRotatedRect(x, y, minX, minY, maxX, maxY, angle);
}

/** Whether the element is hit at the stage point. */
export function hitsElement(el: HTMLElement, p: StagePoint): boolean {
  const r = getHitTestingRect(el);
  return IsPointWithElem(el, p.X, p.Y, r.minX, r.minY, r.maxX, r.maxY);
}

export function preventEventDefault(e: Event | null | undefined): void {
  if (!e) return;
  if (typeof e.preventDefault === 'function') e.preventDefault();
  else (e as { returnValue?: boolean }).returnValue = false;
}

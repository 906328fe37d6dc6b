// Pure rules of the slide click: rectangles in stage pixels, the point
// rotated back into a rotated item's frame, and the attempt arithmetic that
// decides whether a failed attempt shows a caption, is the last one, or
// spends the item.
import { RotatePoint } from '../../items/drawing/geometry';

/** An item's box in stage pixels. */
export interface HitRect {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  width: number;
  height: number;
}

export interface StagePoint {
  X: number;
  Y: number;
}

export const EMPTY_RECT: Readonly<HitRect> = Object.freeze({ minX: 0, minY: 0, maxX: 0, maxY: 0, width: 0, height: 0 });

export function rectFromCorners(topLeft: StagePoint, bottomRight: StagePoint): HitRect {
  return {
    minX: topLeft.X,
    minY: topLeft.Y,
    maxX: bottomRight.X,
    maxY: bottomRight.Y,
    width: bottomRight.X - topLeft.X,
    height: bottomRight.Y - topLeft.Y,
  };
}

export function rectFromBox(left: number, top: number, width: number, height: number): HitRect {
  return rectFromCorners({ X: left, Y: top }, { X: left + width, Y: top + height });
}

/** Whether (x, y) lies in the rectangle once rotated about its centre by minus `angle` degrees; edges count. */
export function isPointInRotatedRect(
  x: number, y: number, minX: number, minY: number, maxX: number, maxY: number, angle = 0,
): boolean {
  let px = x;
  let py = y;
  const deg = Number.isFinite(angle) ? angle : 0;
  if (deg !== 0) {
    const p = RotatePoint(x, y, (minX + maxX) / 2, (minY + maxY) / 2, -deg);
    px = p.x;
    py = p.y;
  }
  return minX <= px && px <= maxX && minY <= py && py <= maxY;
}

/** Attempts allowed, -1 for unlimited; NaN when the item names none. */
export function allowedAttempts(ma: unknown): number {
  return ma === undefined || ma === null || ma === '' ? NaN : Number(ma);
}

export interface AttemptOutcome {
  /** This attempt is the last allowed one: the failure action runs. */
  lastAttempt: boolean;
  /** The failure caption may show. */
  showCaption: boolean;
  /** The attempts are used up: the item is done. */
  spent: boolean;
}

/** What a failed attempt leads to, given the attempts allowed, the attempts made with this one, and visibility. */
export function attemptOutcome(ma: number, attempts: number, visible: boolean): AttemptOutcome {
  const limited = ma !== -1;
  return {
    lastAttempt: limited && attempts === ma && visible,
    showCaption: (!limited || attempts <= ma) && visible,
    spent: limited && attempts >= ma && visible,
  };
}

/** A missed item worth charging before the lowest one: it has a failure caption or limited attempts. */
export function prefersFailure(ofc: unknown, ma: unknown): boolean {
  return (typeof ofc === 'string' && ofc !== '') || allowedAttempts(ma) !== -1;
}

/** A caption name long enough to name a caption item. */
export function namesCaption(name: unknown): name is string {
  return typeof name === 'string' && name.length >= 2;
}

// Pure rules of rollover areas: the desktop inside test (reversed for an
// area that highlights its outside), the touch rule with its 20 px margin,
// and the one related item shown at a time.

export interface AreaRect {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** A finger within this many px of the area counts as over it. */
export const TOUCH_MARGIN = 20;

/** The desktop test's rectangle: the right and bottom edges belong to the neighbours. */
export function desktopRect(r: AreaRect): AreaRect {
  return { minX: r.minX, minY: r.minY, maxX: r.maxX - 1, maxY: r.maxY - 1 };
}

export function touchRect(r: AreaRect): AreaRect {
  return { minX: r.minX - TOUCH_MARGIN, minY: r.minY - TOUCH_MARGIN, maxX: r.maxX + TOUCH_MARGIN, maxY: r.maxY + TOUCH_MARGIN };
}

/** Whether the pointer's place shows the related item: over an ordinary area, or off an outer one. */
export function showsRelated(inside: boolean, outer: boolean): boolean {
  return inside !== outer;
}

/** Showing `next` (or nothing) hides the item shown now, when it is another one. */
export function rolloverChange(shown: string | undefined, next: string | undefined): { hide?: string; shown: string | undefined } {
  return shown !== undefined && shown !== next ? { hide: shown, shown: next } : { shown: next };
}

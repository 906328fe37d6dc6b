// Breakpoint choice and per-breakpoint lookups.
import type { PerBreakpoint } from './layout-env';
import { layoutState } from './layout-state';

/** Breakpoint for a width among ascending widths: the smallest at least that wide, clamped to the ends. */
export function pickBreakpoint(widths: readonly number[] | null | undefined, width: number): number | undefined {
  if (!widths || widths.length === 0) return undefined;
  if (width <= widths[0]) return widths[0];
  const last = widths[widths.length - 1];
  if (width >= last) return last;
  for (const w of widths) if (w >= width) return w;
  return last;
}

/** Ascending numeric breakpoints of the project's "cssWidths" (list or comma text). */
export function parseBreakpoints(v: unknown): number[] {
  const list = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [];
  return list.map((x) => Number(x)).filter((n) => Number.isFinite(n) && n > 0).sort((a, b) => a - b);
}

export function getCorrectBreakpoint(width: number): number | undefined {
  return pickBreakpoint(layoutState.responsiveWidths, width);
}

/** Window inner width, 640 when the window reports none. */
export function getInnerWidth(): number {
  const w = typeof window !== 'undefined' ? window.innerWidth : 0;
  const v = w ? w : 640;
  layoutState.offsetInnerWidth = v;
  return v;
}

/** The map's entry for the active breakpoint. */
export function getResponsiveCSS<T>(map: PerBreakpoint<T> | null | undefined): T | undefined {
  const widths = layoutState.responsiveWidths;
  if (!map || !widths || widths.length === 0) return undefined;
  const bp = layoutState.ResponsiveProjWidth ?? getCorrectBreakpoint(typeof window !== 'undefined' ? window.innerWidth : 0);
  if (bp === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(map, bp) ? map[bp] : undefined;
}


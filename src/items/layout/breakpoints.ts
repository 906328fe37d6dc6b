// Breakpoint choice and per-breakpoint lookups.
import { host } from './host';
import type { PerBreakpoint } from './host';
import { zv } from '../../zv';

declare module '../../zv' {
  interface Zv {
    /** Ascending breakpoint widths (the project's "cssWidths"). */
    responsiveWidths?: number[];
    /** Active breakpoint width once the layout has run. */
    ResponsiveProjWidth?: number;
    /** Largest breakpoint width. */
    RespDefaultBptW?: number;
    /** Current slide's height at the largest breakpoint. */
    RespDefaultBptH?: number;
    /** The project's "maxWidth", read once. */
    responsiveMaxWidth?: number;
    /** Last window width read by getInnerWidth. */
    offsetInnerWidth?: number;
  }
}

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
  return pickBreakpoint(zv.responsiveWidths, width);
}

/** Window inner width, 640 when the window reports none. */
export function getInnerWidth(): number {
  const w = typeof window !== 'undefined' ? window.innerWidth : 0;
  const v = w ? w : 640;
  zv.offsetInnerWidth = v;
  return v;
}

/** The map's entry for the active breakpoint. */
export function getResponsiveCSS<T>(map: PerBreakpoint<T> | null | undefined): T | undefined {
  if (!map || !zv.responsiveWidths || zv.responsiveWidths.length === 0) return undefined;
  const bp = zv.ResponsiveProjWidth ?? getCorrectBreakpoint(typeof window !== 'undefined' ? window.innerWidth : 0);
  if (bp === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(map, bp) ? map[bp] : undefined;
}


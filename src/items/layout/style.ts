// Turns a responsive style object into the inline position and size styles of
// an element: percentages of the project box or of a slide height, sizes
// derived from an aspect ratio, and minimum and maximum sizes.
import { zv } from '../../zv';
import { rCSSProps } from '../../model/responsive-style';
import type { ResponsiveLimits } from '../../model/responsive-style';
import type { PlacementStyle } from './layout-env';
import { isResponsive } from './layout-env';
import { getRoundedValue } from './rounding';

type Unit = 'px' | '%' | 'H%' | 'auto' | 'other';

interface Parsed { n: number; unit: Unit }

export function parseValue(v: unknown): Parsed {
  if (typeof v === 'number') return { n: v, unit: 'px' };
  if (typeof v !== 'string') return { n: NaN, unit: 'other' };
  const s = v.trim();
  if (s === 'auto') return { n: NaN, unit: 'auto' };
  const n = parseFloat(s);
  if (s.endsWith('H%')) return { n, unit: 'H%' };
  if (s.endsWith('%')) return { n, unit: '%' };
  if (s.endsWith('px')) return { n, unit: 'px' };
  return { n, unit: 'other' };
}

function pxText(n: number): string {
  return `${getRoundedValue(n)}px`;
}

/** A usable aspect ratio, or null (missing, not a number, zero). */
export function aspectRatio(apr: unknown): number | null {
  const n = typeof apr === 'number' ? apr : typeof apr === 'string' ? parseFloat(apr) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** A size value in px against a reference; null when it holds none. */
function toPx(v: unknown, ref: number, W: number): number | null {
  const p = parseValue(v);
  if (!Number.isFinite(p.n)) return null;
  if (p.unit === 'px' || p.unit === 'other') return p.n;
  if (p.unit === '%') return (p.n * ref) / 100;
  if (p.unit === 'H%') return (p.n * W) / 100;
  return null;
}

function limit(value: string, bounds: ResponsiveLimits, key: 'w' | 'h', ref: number): string {
  const min = key === 'w' ? bounds.mw : bounds.mh;
  const max = key === 'w' ? bounds.Mw : bounds.Mh;
  const v = parseValue(value);
  const isPercent = v.unit === '%';
  const cur = toPx(value, ref, ref);
  if (cur === null) return value;
  const write = (px: number): string => (isPercent && ref > 0 ? `${(px * 100) / ref}%` : `${px}px`);
  const lo = min === undefined || min === '' ? null : toPx(min, ref, ref);
  if (lo !== null && cur < lo) return write(lo);
  const hi = max === undefined || max === '' ? null : toPx(max, ref, ref);
  if (hi !== null && cur > hi) return write(hi);
  return value;
}

/**
 * The seven inline styles a style object gives against a reference box of
 * width W and height H ("" = cleared). keepSizes skips the size conversions.
 */
export function resolveResponsiveStyle(
  style: PlacementStyle, W: number, H: number, keepSizes = false,
): Array<[(typeof rCSSProps)[number], string]> {
  let ref = H;
  const sh = style.sh === undefined || style.sh === null || style.sh === '' ? NaN : Number(style.sh);
  const slideMode = Number.isFinite(sh);
  if (slideMode) ref = sh;
  const keys = ['p', 'l', 't', 'r', 'b', 'w', 'h'] as const;
  const out: Array<[(typeof rCSSProps)[number], string]> = [];
  keys.forEach((key, idx) => {
    const prop = rCSSProps[idx];
    const raw = style[key];
    if (raw === undefined || raw === null || raw === '') { out.push([prop, '']); return; }
    let value = String(raw);
    const p = parseValue(value);
    if (!keepSizes && key === 'h') {
      if (p.unit === 'auto') {
        const apr = aspectRatio(style.apr);
        const w = toPx(style.w, W, W);
        value = apr !== null && w !== null ? pxText(w / apr) : '';
      } else if (p.unit === 'H%') value = pxText((p.n * W) / 100);
      else if (p.unit === '%' && slideMode) value = pxText((p.n * ref) / 100);
    } else if (!keepSizes && key === 'w') {
      if (p.unit === 'auto') {
        const apr = aspectRatio(style.apr);
        const h = toPx(style.h, ref, W);
        value = apr !== null && h !== null ? pxText(h * apr) : '';
      } else if (p.unit === '%' && slideMode) value = pxText((p.n * W) / 100);
    } else if (key === 'l' || key === 'r') {
      if (p.unit === '%' && slideMode) value = pxText((p.n * W) / 100);
    } else if (key === 't' || key === 'b') {
      if (p.unit === 'H%') value = pxText((p.n * W) / 100);
      else if (p.unit === '%' && slideMode) value = pxText((p.n * ref) / 100);
    }
    if ((key === 'w' || key === 'h') && value !== '' && style.rpmm && typeof style.rpmm === 'object') {
      value = limit(value, style.rpmm, key, key === 'w' ? W : ref);
    }
    out.push([prop, value]);
  });
  return out;
}

function projectBox(): { W: number; H: number } {
  const p = zv('project');
  return { W: p?.clientWidth ?? 0, H: p?.clientHeight ?? 0 };
}

/** Sets the element's seven inline placement styles from a style object. */
export function applyResponsiveStyles(el: HTMLElement | null | undefined, style: PlacementStyle | null | undefined, keepSizes?: boolean): void {
  if (!el || !style) return;
  const { W, H } = projectBox();
  for (const [prop, value] of resolveResponsiveStyle(style, W, H, !!keepSizes)) {
    el.style[prop] = '';
    if (value !== '') el.style[prop] = value;
  }
}

/** Minimum and maximum height of a style in px (NaN for a missing bound); undefined in fixed layout. */
export function getMinMaxHeight(style: PlacementStyle | null | undefined): { minH: number; maxH: number } | undefined {
  if (!isResponsive()) return undefined;
  const sh = style?.sh === undefined || style?.sh === '' ? NaN : Number(style?.sh);
  const ref = Number.isFinite(sh) ? sh : projectBox().H;
  const read = (v: string | undefined): number => {
    if (v === undefined || v === '') return NaN;
    const px = toPx(v, ref, ref);
    return px === null ? NaN : px;
  };
  return { minH: read(style?.rpmm?.mh), maxH: read(style?.rpmm?.Mh) };
}

export interface DerivedPlacement {
  p?: string; l?: string; t?: string; r?: string; b?: string; w?: string; h?: string;
  crop?: PlacementStyle['crop'];
}

/**
 * A placement derived from a breakpoint style (rotated or visual bounds):
 * sides the template leaves empty stay unset, the template's aspect ratio is
 * kept so "auto" sizes still resolve, and the crop travels under its own key.
 */
export function deriveResponsiveStyle(template: PlacementStyle | null | undefined, placement: DerivedPlacement): PlacementStyle {
  const out: PlacementStyle = {};
  const keys = ['p', 'l', 't', 'r', 'b', 'w', 'h'] as const;
  for (const k of keys) {
    const v = placement[k];
    if (v === undefined) continue;
    const t = template ? template[k] : 'x';
    if (t === undefined || t === null || t === '') continue;
    out[k] = v;
  }
  if (template && aspectRatio(template.apr) !== null) out.apr = template.apr;
  const crop = placement.crop ?? template?.crop;
  if (crop) out.crop = crop;
  return out;
}

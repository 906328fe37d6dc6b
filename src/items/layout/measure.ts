// Measuring operations: sizes an element would get under a style at another
// breakpoint, boxes of laid-out text, and font sizes that follow the window.
// The measuring elements are made once, kept hidden, and reused.
import { zv } from '../../zv';
import type { PlacementStyle } from './layout-env';
import { layoutState } from './layout-state';
import { parseValue, applyResponsiveStyles } from './style';

const MAX_ID = 'zvTempElemForMaxWidth_123456';
const MAX_INNER_ID = 'zvTempInnerElemForMaxWidth_123456';
const TEXT_ID = 'zvTempTextElem_123456';

function prependToBody(el: HTMLElement): void {
  const body = document.body;
  body.insertBefore(el, body.firstChild);
}

function measuringContainer(): { outer: HTMLElement; inner: HTMLElement } {
  let outer = document.getElementById(MAX_ID);
  let inner = document.getElementById(MAX_INNER_ID);
  if (!outer) {
    outer = document.createElement('div');
    outer.id = MAX_ID;
    outer.style.display = 'block';
    outer.style.zIndex = '-1';
    outer.tabIndex = -1;
    outer.setAttribute('aria-hidden', 'true');
    prependToBody(outer);
  }
  if (!inner || inner.parentElement !== outer) {
    // A block element: an unknown inline tag would ignore width and height and measure 0x0.
    inner = document.createElement('div');
    inner.id = MAX_INNER_ID;
    outer.appendChild(inner);
  }
  return { outer, inner };
}

export type SlideHeightAt = (width: number) => number;

let slideHeightAt: SlideHeightAt = () => 0;

/** The window layout hands in the slide-height lookup (kept apart to avoid an import cycle). */
export function setSlideHeightLookup(fn: SlideHeightAt): void {
  slideHeightAt = fn;
}

/** Client size an element gets under the style at that breakpoint width. */
export function getMaxWHBpt(style: PlacementStyle | null | undefined, bpWidth: number): { w: number; h: number } {
  const { outer, inner } = measuringContainer();
  const h = slideHeightAt(bpWidth);
  Object.assign(outer.style, {
    display: 'block', position: 'absolute', left: '0px', top: '0px',
    width: `${bpWidth}px`, height: `${Number.isFinite(h) ? h : 0}px`,
  });
  applyResponsiveStyles(inner, style ?? {});
  const out = { w: inner.clientWidth, h: inner.clientHeight };
  outer.style.display = 'none';
  return out;
}

/** Bounding rectangle of a div laid out under the style inside the parent. */
export function createTempElemAndGetBoundingRect(style: PlacementStyle | null | undefined, parent?: HTMLElement | null): DOMRect {
  const host = parent ?? zv('div_Slide');
  if (!host) return new DOMRect(0, 0, 0, 0);
  const el = document.createElement('div');
  host.appendChild(el);
  applyResponsiveStyles(el, style ?? {});
  const rect = el.getBoundingClientRect();
  el.remove();
  return rect;
}

interface TextItemRecord { rpvt?: Record<string | number, { vt?: string } | undefined> }

/**
 * Box of markup laid out at a width. The markup is the course's own variable-text
 * template or one the caller has built with outside values escaped.
 */
export function createTempTextElemAndGetBoundingRect(width: number, item?: TextItemRecord | null, markup?: string): DOMRect {
  let text = markup;
  if (text === undefined || text === null) {
    const bp = layoutState.ResponsiveProjWidth;
    text = bp !== undefined ? item?.rpvt?.[bp]?.vt ?? '' : '';
  }
  let el = document.getElementById(TEXT_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = TEXT_ID;
    Object.assign(el.style, { overflow: 'hidden', wordWrap: 'break-word', whiteSpace: 'pre-wrap', lineHeight: '90%' });
    el.setAttribute('aria-hidden', 'true');
    prependToBody(el);
  }
  el.style.width = '';
  el.style.display = 'block';
  el.style.width = `${width}px`;
  el.innerHTML = text;
  void el.offsetHeight;
  const rect = el.getBoundingClientRect();
  el.style.display = 'none';
  return rect;
}

/** Window width at which a text of that width fits the style. */
export function getExpectedWindowWidthToFitText(style: PlacementStyle | null | undefined, textWidth: number, def: number): number {
  const h = typeof style?.h === 'string' ? style.h : '';
  if (!(h.includes('%') || h.includes('px') || h.includes('auto'))) return def;
  const w = parseValue(style?.w);
  if (typeof style?.w === 'string' && style.w.includes('%') && w.n > 0) return Math.floor((textWidth * 100) / w.n);
  return window.innerWidth;
}

export interface BreakEven { winW?: number; expw?: number }

/** Font size that shrinks with the width below the break-even window width. */
export function getInterpolatedFontSize(be: BreakEven | null | undefined, size: number, width: number): number {
  if (!be || window.innerWidth > (be.winW ?? 0)) return size;
  const expw = Number(be.expw);
  return expw > 0 ? (size * width) / expw : size;
}

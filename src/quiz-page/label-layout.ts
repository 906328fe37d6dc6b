// What the quiz's text labels (result, review and progress labels) share: the
// wrapper each label moves its element into, the text shadow and font, the
// label text (set as text, never as markup) and the vertical centring.
import type { ReflectionSpec, ShadowSpec } from '../model/records';
import { fixWebkitScaling, removeAccessibilityOutline } from '../model/page-utils';
import { applyReflection } from '../items/drawing/effects';
import { ConvertRGBToRGBA } from '../items/drawing/colour';
import { createAlternativeAccessibleText } from '../items/accessible-text';
import { newElem, record, stage } from '../items/item-env';
import { layoutState } from '../items/layout/layout-state';

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
export const px = (n: number): string => `${n}px`;
const on = (v: unknown): boolean => v === true || v === 1 || v === '1';

/** The keys every quiz label reads of its companion record. */
export interface LabelRecord {
  id?: unknown; visible?: unknown; ta?: unknown; B?: unknown; i?: unknown; u?: unknown; c?: unknown; f?: unknown; sz?: unknown;
  dn?: unknown; b?: unknown; vb?: unknown; tr?: unknown; re?: ReflectionSpec; sh?: ShadowSpec; css?: unknown; rpfont?: unknown;
  [key: string]: unknown;
}

/**
 * The text shadow of a label. An inset shadow is drawn as an outer one: the
 * word "inset" has no place in a text shadow and would void the whole value.
 */
export function labelTextShadow(sh: ShadowSpec | undefined): string {
  if (!sh || typeof sh !== 'object') return '';
  const d = Number(sh.d) || 0, a = (Math.PI * (Number(sh.a) || 0)) / 180;
  const round = (v: number) => Math.round(v * 100) / 100;
  return `${round(d * Math.cos(a))}px ${round(d * Math.sin(a))}px ${Number(sh.b) || 0}px ${ConvertRGBToRGBA(text(sh.c), sh.o)}`;
}

/** The wrapper "re-" + the label element's id: found, or made and put into the slide's layer. */
export function labelWrapper(el: HTMLElement, zIndex: unknown): HTMLElement {
  const id = `re-${el.id}`;
  let wrapper = document.getElementById(id);
  if (!wrapper) {
    wrapper = newElem('div');
    wrapper.id = id;
    fixWebkitScaling(wrapper);
    const layer = stage()?.mainSlideDiv?.firstElementChild ?? el.parentElement?.parentElement ?? null;
    layer?.appendChild(wrapper);
  }
  wrapper.className = 'zv-rewrap';
  wrapper.tabIndex = -1;
  wrapper.style.zIndex = text(zIndex);
  return wrapper;
}

export function moveIntoWrapper(el: HTMLElement, wrapper: HTMLElement): void {
  if (el.parentElement !== wrapper) wrapper.appendChild(el);
}

/** The fixed layout's font: colour, family, size and the bold, italic and underline flags. */
export function applyFixedFont(el: HTMLElement, c: LabelRecord, textAlign: string): void {
  Object.assign(el.style, {
    textAlign, verticalAlign: 'middle', color: text(c.c), fontFamily: text(c.f), fontSize: px(Number(c.sz) || 0),
    fontWeight: on(c.B) ? 'bold' : 'normal', fontStyle: on(c.i) ? 'italic' : 'normal', textDecoration: on(c.u) ? 'underline' : 'none',
  });
}

/** The responsive font of the current breakpoint (`rpfont`), if the record has one for it. */
export function applyResponsiveFont(el: HTMLElement, c: LabelRecord, textAlign: string): void {
  const width = layoutState.ResponsiveProjWidth;
  const byWidth = c.rpfont && typeof c.rpfont === 'object' ? (c.rpfont as Record<string, { font?: Record<string, unknown> }>) : undefined;
  const font = width !== undefined ? byWidth?.[String(width)]?.font : undefined;
  el.style.textAlign = textAlign;
  el.style.verticalAlign = 'middle';
  if (!font) return;
  Object.assign(el.style, {
    fontWeight: on(font.B) ? 'bold' : 'normal', fontStyle: on(font.i) ? 'italic' : 'normal',
    textDecoration: on(font.u) ? 'underline' : 'none', color: text(font.c), fontFamily: text(font.n), fontSize: px(Number(font.s) || 0),
  });
}

/** Writes the label text into an empty label element, as text. */
export function fillText(el: HTMLElement, value: string): void {
  if (el.childNodes.length === 0) el.textContent = value;
}

/** The item div leaves the tab order and carries the label text for screen readers. */
export function describeItemDiv(div: HTMLElement | null | undefined, value: string, role = ''): void {
  if (!div) return;
  div.tabIndex = -1;
  createAlternativeAccessibleText(div, value, role);
  removeAccessibilityOutline(div);
}

/** Centres the text vertically in a box of height H, measured on a hidden probe with the label's font. */
export function centreByProbe(el: HTMLElement, H: number): void {
  const probe = newElem('div');
  const s = el.style;
  Object.assign(probe.style, {
    position: 'absolute', visibility: 'hidden', color: s.color, fontFamily: s.fontFamily, fontSize: s.fontSize,
    fontWeight: s.fontWeight, fontStyle: s.fontStyle, textDecoration: s.textDecoration, textShadow: s.textShadow,
  });
  probe.textContent = el.textContent;
  document.body.appendChild(probe);
  const h = probe.clientHeight;
  probe.remove();
  if (h > 0 && H > 0 && h <= H) el.style.top = px((H - h) / 2);
}

/** Centres the label element in its item div once both are laid out. */
export function centreInItemDiv(el: HTMLElement, div: HTMLElement | null | undefined): void {
  const H = div?.clientHeight ?? 0;
  const h = el.clientHeight;
  if (H > 0 && h <= H) el.style.top = px((H - h) / 2);
}

export { applyReflection, record };

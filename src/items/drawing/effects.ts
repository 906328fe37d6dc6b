// Transform, shadow and reflection styles of page elements, and the canvas
// shadow set-up shared by the canvas items.
import { ConvertRGBToRGBA, fmt, isColourText, toNumber } from './colour';
import type { ReflectionRecord, ShadowRecord } from './types';
import { getRoundedValue } from '../layout/rounding';

const VENDORS = ['webkit', 'Moz', 'ms', 'O'];

function setPrefixed(el: HTMLElement, name: string, value: string): void {
  const style = el.style as unknown as Record<string, string>;
  style[name] = value;
  const cap = name.charAt(0).toUpperCase() + name.slice(1);
  for (const v of VENDORS) if (v + cap in el.style) style[v + cap] = value;
}

/** Sets (or, for "", clears) the element's transform under every name the page offers. */
export function applyTransform(el: HTMLElement | null | undefined, transform: string): void {
  if (!el) return;
  setPrefixed(el, 'transform', typeof transform === 'string' ? transform : '');
}

const SHADOW_TEXT = /^-?\d+(?:\.\d+)?px -?\d+(?:\.\d+)?px \d+(?:\.\d+)?px (rgba?\([^()]*\))$/;

/**
 * A shadow text ("dx dy blur rgba(...)") becomes the element's box shadow; a
 * shadow record leaves the box shadow and, with the text flag, sets a text shadow.
 */
export function applyShadow(el: HTMLElement | null | undefined, shadow: string | ShadowRecord | null | undefined, textFlag?: boolean): void {
  if (!el || !shadow) return;
  if (typeof shadow === 'string') {
    const m = SHADOW_TEXT.exec(shadow.trim());
    if (m && isColourText(m[1])) setPrefixed(el, 'boxShadow', shadow.trim());
    return;
  }
  if (!textFlag) return;
  const d = toNumber(shadow.d) ?? 0;
  const a = ((toNumber(shadow.a) ?? 0) * Math.PI) / 180;
  const b = toNumber(shadow.b) ?? 0;
  if (!isColourText(shadow.c)) return;
  const dx = getRoundedValue(d * Math.cos(a));
  const dy = getRoundedValue(d * Math.sin(a));
  el.style.textShadow = `${fmt(dx)}px ${fmt(dy)}px ${fmt(b)}px ${shadow.c}`;
}

/** The canvas shadow of an outer shadow record; inner shadows draw none. */
export function setCanvasShadow(
  ctx: CanvasRenderingContext2D,
  sh: ShadowRecord | null | undefined,
  opacity?: number,
): boolean {
  if (!sh || sh.i) return false;
  const d = toNumber(sh.d) ?? 0;
  const a = (Math.PI * (toNumber(sh.a) ?? 0)) / 180;
  ctx.shadowOffsetX = d * Math.cos(a);
  ctx.shadowOffsetY = d * Math.sin(a);
  ctx.shadowBlur = toNumber(sh.b) ?? 0;
  const colour = ConvertRGBToRGBA(sh.c ?? '', opacity ?? sh.o);
  if (isColourText(colour)) ctx.shadowColor = colour;
  return true;
}

/** Switches the canvas shadow off again. */
export function clearCanvasShadow(ctx: CanvasRenderingContext2D): void {
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'rgba(0,0,0,0)';
}

/** The WebKit reflection text of a reflection record, or "" when incomplete. */
export function reflectionText(re: ReflectionRecord): string {
  const d = toNumber(re.d);
  const s = toNumber(re.s);
  const p = toNumber(re.p);
  if (d === null || s === null || p === null) return '';
  return (
    `below ${fmt(d)}px -webkit-gradient(linear, left top, left bottom, from(transparent), ` +
    `color-stop(${fmt((100 - s) / 100)}, transparent), to(rgba(255, 255, 255, ${fmt((100 - p) / 100)})))`
  );
}

/** Gives the item wrapper the reflection style of its reflection record. */
export function applyReflection(wrapper: HTMLElement | null | undefined, re: ReflectionRecord | null | undefined): void {
  if (!wrapper || !re) return;
  const text = reflectionText(re);
  if (!text) return;
  (wrapper.style as unknown as Record<string, string>).webkitBoxReflect = text;
  wrapper.style.setProperty('-webkit-box-reflect', text);
}

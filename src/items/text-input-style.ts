// The look of a text-entry box's field: the box's font, border, padding and
// fill, and the box shadow of its drawing element. Values come from the
// course's records and are set through the style object, never as style text.
import { ConvertRGBToRGBA, isColourText, toNumber } from './drawing/colour';

/** A box's font: family, size in px, colour, bold, underline, italic. */
export interface FontSpec {
  n?: unknown;
  s?: unknown;
  c?: unknown;
  B?: unknown;
  u?: unknown;
  i?: unknown;
}

export type Field = HTMLInputElement | HTMLTextAreaElement;

export function fontOf(v: unknown): FontSpec | undefined {
  return v && typeof v === 'object' ? (v as FontSpec) : undefined;
}

/** The family as one quoted name; quotes and backslashes in the data are dropped. */
function familyText(n: unknown): string | undefined {
  if (typeof n !== 'string' || n.trim() === '') return undefined;
  return `"${n.replace(/["\\]/g, '')}"`;
}

/** Family, size and colour, and bold, underline and italic switched on or off as the font says. */
export function applyFont(field: Field, font: FontSpec): void {
  const family = familyText(font.n);
  if (family) field.style.fontFamily = family;
  const size = toNumber(font.s);
  if (size !== null) field.style.fontSize = `${size}px`;
  if (typeof font.c === 'string' && isColourText(font.c)) field.style.color = font.c;
  field.style.fontWeight = font.B ? 'bold' : 'normal';
  field.style.textDecoration = font.u ? 'underline' : 'none';
  field.style.fontStyle = font.i ? 'italic' : 'normal';
}

/** "rgba(r, g, b, a)" of a "#rrggbb" fill; undefined for any other text. */
export function fillText(fc: unknown, alpha: number): string | undefined {
  if (typeof fc !== 'string' || fc.length !== 7 || fc[0] !== '#') return undefined;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(fc.slice(i, i + 2), 16));
  if (![r, g, b].every(Number.isFinite)) return undefined;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export interface FieldLook {
  ucase: boolean;
  lcase: boolean;
  showBorder: boolean;
  textArea: boolean;
  desktop: boolean;
  fillColor: unknown;
  fillAlpha: number;
}

/** The box's own look: no native look, the case it shows, its border, padding and fill. */
export function applyFieldLook(field: Field, look: FieldLook): void {
  const s = field.style;
  s.setProperty('appearance', 'none');
  s.setProperty('-webkit-appearance', 'none');
  if (look.ucase) s.textTransform = 'uppercase';
  else if (look.lcase) s.textTransform = 'lowercase';
  if (look.textArea) s.resize = 'none';
  if (look.showBorder) {
    s.border = '1px solid';
    s.borderColor = '#696969 #E6E6E6 #E6E6E6 #696969';
  } else {
    s.border = 'none';
  }
  s.borderRadius = '0px';
  if (look.desktop) s.paddingLeft = '2px';
  else s.padding = '0px';
  const fill = fillText(look.fillColor, look.fillAlpha);
  if (fill) s.backgroundColor = fill;
}

/** An outer shadow record as box-shadow text, keeping its screen direction under the item's rotation. */
export function boxShadowText(sh: unknown, rotation: number): string | undefined {
  if (!sh || typeof sh !== 'object') return undefined;
  const r = sh as { i?: unknown; d?: unknown; a?: unknown; b?: unknown; c?: unknown; o?: unknown };
  if (r.i || typeof r.c !== 'string') return undefined;
  const d = toNumber(r.d) ?? 0;
  const a = (((toNumber(r.a) ?? 0) - rotation) * Math.PI) / 180;
  const round = (v: number) => Math.round(v * 100) / 100;
  const colour = ConvertRGBToRGBA(r.c, r.o);
  return `${round(d * Math.cos(a))}px ${round(d * Math.sin(a))}px ${toNumber(r.b) ?? 0}px ${colour}`;
}

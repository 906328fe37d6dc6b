// Colour texts and their conversions. Course records carry colours as
// "#rrggbb" (fills, gradient stops) and "rgb(r,g,b)" (shadows); values that end
// up inside SVG or CSS text are checked here so only colours and numbers pass.

const HEX6 = /^#[0-9a-fA-F]{6}$/;
const HEX_ANY = /^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const RGB_FN = /^rgba?\(\s*-?\d+(?:\.\d+)?%?\s*,\s*-?\d+(?:\.\d+)?%?\s*,\s*-?\d+(?:\.\d+)?%?\s*(?:,\s*-?\d*(?:\.\d+)?\s*)?\)$/;
const NAMED = /^[a-zA-Z]{3,20}$/;

/** True for a colour text that is safe to place in SVG or CSS text. */
export function isColourText(c: unknown): c is string {
  return typeof c === 'string' && (HEX_ANY.test(c) || RGB_FN.test(c) || NAMED.test(c));
}

/** A finite number from a record value, or null. */
export function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Shortest decimal text of a number (1, 0.5, 0.999); never "-0". */
export function fmt(n: number): string {
  return Object.is(n, -0) ? '0' : String(n);
}

function channels(hex: string): [number, number, number] | null {
  if (typeof hex !== 'string' || !HEX6.test(hex)) return null;
  return [parseInt(hex.substring(1, 3), 16), parseInt(hex.substring(3, 5), 16), parseInt(hex.substring(5, 7), 16)];
}

function opacityText(o: unknown): string {
  const n = toNumber(o);
  return fmt(n === null ? 1 : n);
}

/** "rgba(R , G , B , o )" of a hex colour; "" for a text that is no hex colour. */
export function getRGBA(hex: string, opacity: unknown): string {
  const c = channels(hex);
  if (!c) return '';
  return `rgba(${c[0]} , ${c[1]} , ${c[2]} , ${opacityText(opacity)} )`;
}

/** "rgba(R ,G ,B ,o)" of a hex colour; "" for a text that is no hex colour. */
export function ConvertColorToRGBA(hex: string, opacity: unknown): string {
  const c = channels(hex);
  if (!c) return '';
  return `rgba(${c[0]} ,${c[1]} ,${c[2]} ,${opacityText(opacity)})`;
}

/** "rgb(...)" → "rgba(... ,o)"; the channel values keep their own spacing. */
export function ConvertRGBToRGBA(rgb: string, opacity: unknown): string {
  if (typeof rgb !== 'string') return '';
  return rgb.replace(')', ` ,${opacityText(opacity)})`).replace('rgb', 'rgba');
}

/** Degrees of a rotation text "rotate(<deg>deg)"; NaN when it holds none. */
export function getAngleFromRotateStr(tr: string): number {
  if (typeof tr !== 'string') return NaN;
  return parseFloat(tr.replace('rotate(', '').replace('deg)', ''));
}

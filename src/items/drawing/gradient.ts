// Gradient fills: canvas gradients, the same gradient as SVG text, and the
// direction-coded fill or stroke set-up.
import { fmt, getRGBA, isColourText, toNumber } from './colour';
import type { ColourStop, FillStyleRecord, GradientRecord } from './types';

/**
 * Turns gradient records into a canvas gradient, an SVG document text, or a fill or stroke style
 * set directly on a canvas. The first two take their geometry from the record's own coordinates
 * and give null or empty text when it is incomplete; the third derives it from a direction code
 * and the bitmap size. Both canvas routes filter colour stops through one helper, while the SVG
 * route checks them itself because it writes colour and opacity as separate properties.
 */
interface Stop { offset: number; colour: string }

function canvasStops(cs: ColourStop[]): Stop[] {
  const out: Stop[] = [];
  for (const s of cs) {
    const p = toNumber(s?.p);
    const colour = getRGBA(s?.c as string, s?.o);
    // A stop the canvas would refuse (no hex colour, no offset) is left out.
    if (p === null || colour === '') continue;
    // Percent becomes a 0 to 1 offset, so 25 gives 0.25 and 150 is held at 1; addColorStop throws
    // outside that range.
    out.push({ offset: Math.min(1, Math.max(0, p / 100)), colour });
  }
  return out;
}

/**
 * All or nothing: one unreadable coordinate gives null. Values come back in the order of the keys,
 * which the callers rely on when they index the result.
 */
function nums(rec: GradientRecord, keys: (keyof GradientRecord)[]): number[] | null {
  const out: number[] = [];
  for (const k of keys) {
    const n = toNumber(rec[k]);
    if (n === null) return null;
    out.push(n);
  }
  return out;
}

/**
 * The offset counts only when both x and y are readable; otherwise the centre stays where it is.
 */
function centreOffset(rec: GradientRecord): [number, number] | null {
  const x = toNumber(rec.tf?.x);
  const y = toNumber(rec.tf?.y);
  return x !== null && y !== null ? [x, y] : null;
}

/** Canvas gradient of a gradient record at scale (sx, sy), or null. */
export function getGradientFill(
  gf: GradientRecord | null | undefined,
  ctx: CanvasRenderingContext2D | null | undefined,
  sx = 1,
  sy = 1,
): CanvasGradient | null {
  if (!ctx || !gf || !Array.isArray(gf.cs) || gf.cs.length < 2) return null;
  let g: CanvasGradient;
  if (gf.t === 0) {
    const v = nums(gf, ['x1', 'y1', 'x2', 'y2']);
    if (!v) return null;
    g = ctx.createLinearGradient(v[0] * sx, v[1] * sy, v[2] * sx, v[3] * sy);
  } else if (gf.t === 1) {
    const v = nums(gf, ['cx', 'cy', 'r']);
    // A negative radius makes createRadialGradient throw. The radius follows the horizontal scale
    // alone, so the gradient stays circular when sx and sy differ.
    if (!v || v[2] * sx < 0) return null;
    const off = centreOffset(gf);
    // The offset is added before scaling: cx 50 with offset 10 at sx 2 puts the centre at 120.
    const cx = off ? v[0] + off[0] : v[0];
    const cy = off ? v[1] + off[1] : v[1];
    g = ctx.createRadialGradient(cx * sx, cy * sy, 0, cx * sx, cy * sy, v[2] * sx);
  } else {
    return null;
  }
  const stops = canvasStops(gf.cs);
  // Counted again because filtering can drop stops: three listed with two unusable leave one, and
  // the result is null.
  if (stops.length < 2) return null;
  for (const s of stops) g.addColorStop(s.offset, s.colour);
  return g;
}

/** SVG document that fills the scaled rectangle with the gradient, or "". */
export function getGradientSvgStr(
  gf: GradientRecord | null | undefined,
  width: number,
  height: number,
  sx?: number,
  sy?: number,
): string {
  if (!gf || !Array.isArray(gf.cs) || gf.cs.length < 2) return '';
  // A scale of 0, NaN or undefined falls back to 1; an infinite one passes here and is refused by
  // the finite check below.
  const fx = sx ? sx : 1;
  const fy = sy ? sy : 1;
  const w = toNumber(width);
  const h = toNumber(height);
  if (w === null || h === null || !Number.isFinite(fx) || !Number.isFinite(fy)) return '';
  let el: string;
  let attrs: string;
  if (gf.t === 0) {
    const v = nums(gf, ['x1', 'y1', 'x2', 'y2']);
    if (!v) return '';
    el = 'linearGradient';
    attrs = ` x1="${fmt(v[0] * fx)}" y1="${fmt(v[1] * fy)}" x2="${fmt(v[2] * fx)}" y2="${fmt(v[3] * fy)}"`;
  } else if (gf.t === 1) {
    const v = nums(gf, ['cx', 'cy', 'r']);
    if (!v) return '';
    el = 'radialGradient';
    attrs = ` cx="${fmt(v[0] * fx)}" cy="${fmt(v[1] * fy)}" r="${fmt(v[2] * fx)}"`;
    const off = centreOffset(gf);
    // The offset is scaled like the centre, so this matches the canvas route: cx 50, offset 10 and
    // scale 2 give 100 moved by 20, again 120.
    if (off) attrs += ` gradientTransform="translate(${fmt(off[0] * fx)} ${fmt(off[1] * fy)})"`;
  } else {
    return '';
  }
  // Canvas gradients have no spread setting, so this choice shows only in the SVG.
  const spread = gf.s === 1 ? 'reflect' : gf.s === 2 ? 'repeat' : 'pad';
  let stops = '';
  let count = 0;
  for (const s of gf.cs) {
    const p = toNumber(s?.p);
    const o = toNumber(s?.o);
    // Only numbers and colour texts reach the markup.
    if (p === null || o === null || !isColourText(s?.c)) continue;
    stops += `<stop offset="${fmt(p)}%" style="stop-color:${s.c};stop-opacity:${fmt(o)}" />`;
    count++;
  }
  if (count < 2) return '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" version="1.1"><defs>` +
    `<${el} id="grad1" gradientUnits="userSpaceOnUse"${attrs} spreadMethod="${spread}">${stops}</${el}>` +
    `</defs><rect x="0" y="0" width="${fmt(w * fx)}" height="${fmt(h * fy)}" fill="url(#grad1)"/></svg>`
  );
}

type Linear = [number, number, number, number];
/**
 * Start centre x and y, end centre x and y, then the end radius; the caller supplies a start
 * radius of 0.
 */
type Radial = [number, number, number, number, number];

/** Gradient geometry of a direction code on a W × H bitmap. */
export function directionGeometry(di: number | undefined, W: number, H: number): { linear: Linear; radial: Radial } {
  // The shorter side sizes the corner gradients: code 2 on a 200 × 100 bitmap runs from (0, 0) to
  // a circle of radius 100 centred at (100, 0).
  const m = Math.min(W, H);
  const lastLinear: Linear = [W / 2, 0, W / 2, H];
  const lastRadial: Radial = [W / 2, H / 2, W, H, Math.sqrt(W * W + H * H)];
  switch (di) {
    case 0: return { linear: [0, H / 2, W, H / 2], radial: [W / 2, H / 2, W, H / 2, W / 2] };
    case 1: return { linear: [W, H / 2, 0, H / 2], radial: lastRadial };
    case 2: return { linear: [0, 0, W, H], radial: [0, 0, m, 0, m] };
    case 3: return { linear: [W, H, 0, 0], radial: [W / 2, 0, W / 2, H, H] };
    case 4: return { linear: [W / 2, 0, W / 2, H], radial: [W, 0, W, m, m] };
    case 5: return { linear: [W / 2, H, W / 2, 0], radial: [W, H / 2, 0, H / 2, W] };
    case 6: return { linear: [0, H, W, H], radial: [W, H, W - m, H - m, m] };
    case 7: return { linear: [W, H, 0, H], radial: [W / 2, H, W / 2, 0, H] };
    case 8: return { linear: lastLinear, radial: [0, H, m, H, m] };
    case 9: return { linear: lastLinear, radial: [0, H / 2, W, H / 2, W] };
    default: return { linear: lastLinear, radial: lastRadial };
  }
}

/** Sets the fill (or stroke) style of a canvas from a fill style record. */
export function setFillStrokeStyle(
  rec: FillStyleRecord | null | undefined,
  canvas: HTMLCanvasElement | null | undefined,
  stroke?: boolean,
  keepAlpha?: boolean,
): void {
  const ctx = canvas?.getContext('2d');
  if (!ctx || !rec) return;
  const W = canvas!.width;
  const H = canvas!.height;
  let style: string | CanvasGradient | null = null;
  const gf = rec.gf;
  // A gradient wins over the plain colour, which is used only when the record has no gradient.
  if (gf) {
    const geo = directionGeometry(gf.di, W, H);
    // Only type 0 is linear here; any other type, or none, is drawn as radial.
    const g = gf.t === 0
      ? ctx.createLinearGradient(...geo.linear)
      : ctx.createRadialGradient(geo.radial[0], geo.radial[1], 0, geo.radial[2], geo.radial[3], geo.radial[4]);
    for (const s of canvasStops(Array.isArray(gf.cs) ? gf.cs : [])) g.addColorStop(s.offset, s.colour);
    style = g;
  } else if (isColourText(rec.bc)) {
    style = rec.bc;
  }
  // With neither a gradient nor a valid colour, the context keeps its earlier style.
  if (style !== null) {
    if (stroke) ctx.strokeStyle = style;
    else ctx.fillStyle = style;
  }
  if (!keepAlpha) {
    // The percentage becomes a fraction, 40 giving 0.4, and stays on the context after the return,
    // so it affects later drawing until changed or restored.
    const a = toNumber(rec.alpha);
    if (a !== null) ctx.globalAlpha = a / 100;
  }
}

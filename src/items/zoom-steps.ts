// The zoom area's animation as numbers: which step a frame draws, and every
// quantity at a step, moved from its source value a to its destination value
// b as a + (b - a) * s / zf.

const HEX6 = /^#[0-9a-fA-F]{6}$/;

/** The number of steps: at least 1, so a zoom of 0 frames shows its destination at once. */
export function zoomFrames(zf: unknown): number {
  const n = Math.round(Number(zf));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/**
 * The step a frame draws: its own within the span 1..zf (counted from the
 * item's first frame), else the last one, once; null when there is nothing to
 * draw (the last step is already drawn and the frame lies outside the span).
 */
export function zoomStepAt(frame: number, from: number, zf: number, finished: boolean): number | null {
  const s = frame - from + 1;
  if (s > 0 && s <= zf) return s;
  return finished ? null : zf;
}

export function lerp(a: number, b: number, s: number, zf: number): number {
  return a + ((b - a) * s) / zf;
}

const hex2 = (n: number): string => Math.max(0, Math.min(255, Math.round(n))).toString(16).padStart(2, '0');

/** Per channel, each rounded and written as two lower-case hex digits; a colour that is none takes the other's value. */
export function lerpColour(a: unknown, b: unknown, s: number, zf: number): string {
  const from = typeof a === 'string' && HEX6.test(a) ? a : typeof b === 'string' && HEX6.test(b) ? b : '#000000';
  const to = typeof b === 'string' && HEX6.test(b) ? b : from;
  let out = '#';
  for (let i = 1; i < 7; i += 2) out += hex2(lerp(parseInt(from.slice(i, i + 2), 16), parseInt(to.slice(i, i + 2), 16), s, zf));
  return out;
}

export interface ZoomRect { x: number; y: number; w: number; h: number }

export function lerpRect(a: ZoomRect, b: ZoomRect, s: number, zf: number): ZoomRect {
  return { x: lerp(a.x, b.x, s, zf), y: lerp(a.y, b.y, s, zf), w: lerp(a.w, b.w, s, zf), h: lerp(a.h, b.h, s, zf) };
}

/** The smallest box holding both rectangles with a margin on every side, in whole pixels. */
export function unionBox(a: ZoomRect, b: ZoomRect, margin: number): ZoomRect {
  const x = Math.floor(Math.min(a.x, b.x) - margin);
  const y = Math.floor(Math.min(a.y, b.y) - margin);
  const right = Math.ceil(Math.max(a.x + a.w, b.x + b.w) + margin);
  const bottom = Math.ceil(Math.max(a.y + a.h, b.y + b.h) + margin);
  return { x, y, w: Math.max(0, right - x), h: Math.max(0, bottom - y) };
}

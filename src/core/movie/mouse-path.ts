// The motion of a recorded mouse pointer along its path between two frames.
import type { Movie } from './movie';
import { runtime } from '../../runtime';
import { layoutState } from '../../items/layout/layout-state';

type Bounds = [number, number, number, number];

export interface MotionArgs {
  /** [x0, y0, x1, y1] in stage pixels; in responsive layout a map from breakpoint width to bounds. */
  b: Bounds | Record<string, Bounds>;
  /** 1 = ease. */
  s?: number;
  /** 0 = straight line, else a curve. */
  t?: number;
}

export interface MotionElement extends HTMLElement {
  left?: number;
  top?: number;
}

export interface MotionFrameset {
  afrom: number;
  ato: number;
  motionPathArgs?: MotionArgs;
  children: ReadonlyArray<{ element: MotionElement }>;
}

export function mousePath(m: Movie, fs: MotionFrameset, frame: number, force?: boolean): void {
  const args = fs.motionPathArgs;
  if (!args) return;
  if (!(force || (frame >= fs.afrom && frame <= fs.ato))) return;
  const span = fs.ato - fs.afrom;
  if (span === 0) return;
  // Arrive half a second of playback before the range ends.
  const length = Math.max(0, span - Math.floor(m.infoFPS * 0.5));

  let bounds: Bounds;
  if (runtime.shell.responsive && !Array.isArray(args.b)) {
    const width = layoutState.ResponsiveProjWidth ?? 0;
    const entry = (args.b as Record<string, Bounds>)[String(width)];
    if (!entry) return;
    bounds = [...entry] as Bounds;
    if (width && !m.stage?.isSlideBGCropped()) {
      const scale = m.element.offsetWidth / width;
      bounds[0] *= scale;
      bounds[2] *= scale;
    }
  } else {
    bounds = [...(args.b as Bounds)] as Bounds;
  }
  const [x0, y0, x1, y1] = bounds;

  const k = frame - fs.afrom;
  if (k < 0) return;
  const exponent = args.s === 1 ? 0.5 : 1;
  let x = x1;
  let y = y1;
  if (length > 0 && k < length) {
    const p = Math.pow(k / length, exponent);
    if (!args.t || x1 === x0 || y1 === y0) {
      x = x0 + (x1 - x0) * p;
      y = y0 + (y1 - y0) * p;
    } else {
      // Quadratic curve with its control point at (x1, y0).
      const q = 1 - p;
      x = x0 * q * q + 2 * x1 * q * p + x1 * p * p;
      y = y0 * q * q + 2 * y0 * q * p + y1 * p * p;
    }
  }
  const el = fs.children[0]?.element;
  if (!el) return;
  el.style.left = `${x}px`;
  el.style.top = `${y}px`;
  el.left = x;
  el.top = y;
}

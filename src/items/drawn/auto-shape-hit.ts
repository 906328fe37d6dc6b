// The hit test of a smart shape: whether an event's point lies inside the
// path its last drawing left on the canvas. The point is mapped through the
// canvas's own rectangle on the page, which already holds every scale on the
// way (scale-to-fit, breakpoint size, pinch zoom, page scroll), so fixed and
// responsive layouts are measured alike.
import { log, logFlags } from '../../model/log';
import { toNumber } from '../drawing/colour';
import { clientPointOf } from './drawn-env';
import type { AutoShape } from './auto-shape';

/** Bitmap coordinates of a client point over a canvas shown in the rectangle. */
export function bitmapPoint(
  client: { x: number; y: number }, rect: { left: number; top: number; width: number; height: number },
  bitmap: { width: number; height: number },
): { x: number; y: number } | undefined {
  if (!(rect.width > 0 && rect.height > 0)) return undefined;
  return {
    x: ((client.x - rect.left) * bitmap.width) / rect.width,
    y: ((client.y - rect.top) * bitmap.height) / rect.height,
  };
}

function contextOf(el: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return el.getContext('2d');
  } catch {
    return null;
  }
}

/**
 * True when the event's point is inside the shape's path. A dashed outline
 * counts the whole item box. With `clearTransform` (the slide's click) the
 * press effect's transform is left out of the measurement.
 */
export function pointInShape(s: AutoShape, e: Event | undefined, clearTransform: boolean): boolean {
  const el = s.canvas();
  if (!e || !el) return false;
  const d = s.getCurrentCanvasObj();
  if (d && (toNumber(d.ss) ?? 0) !== 0) return true;
  const ctx = contextOf(el);
  if (!ctx) return false;
  const saved = el.style.transform;
  if (clearTransform && saved) el.style.transform = '';
  const rect = el.getBoundingClientRect();
  if (clearTransform && saved) el.style.transform = saved;
  const p = bitmapPoint(clientPointOf(e), rect, el);
  if (logFlags.verbose) log('X : ' + (p ? `${p.x},${p.y}` : 'none'));
  return !!p && ctx.isPointInPath(p.x, p.y);
}

// The common ground of canvas-drawn items (lines, drawing items, smart
// shapes): their shadow, reflection and rotation, the item div and wrapper
// placement, a canvas bitmap that is reused while its size stays, and a late
// drawing once the pictures a drawing needs have loaded.
import { ReasonForDrawing } from '../../model/enums';
import { DisplayItem } from '../display-item';
import type { ItemDiv } from '../display-object';
import { getAngleFromRotateStr } from '../drawing/colour';
import type { ReflectionRecord, ShadowRecord } from '../drawing/types';
import { applyReflection } from '../drawing/effects';
import { loadedPicture, stage } from './drawn-env';

export type PlacedCanvas = HTMLCanvasElement & { left?: number; top?: number; originalParent?: HTMLElement };

const px = (n: number): string => n + 'px';

function resetContext(el: HTMLCanvasElement, ctx: CanvasRenderingContext2D): void {
  const c = ctx as CanvasRenderingContext2D & { reset?: () => void };
  if (typeof c.reset === 'function') c.reset();
  else el.width = el.width; // writing the width clears the bitmap and the state
}

function contextOf(el: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return el.getContext('2d');
  } catch {
    return null;
  }
}

/**
 * The canvas's 2D context for a drawing of w × h px: the bitmap keeps its
 * memory when the size stays (cleared, every drawing state reset), and is
 * made anew only when the size changes.
 */
export function prepareBitmap(el: HTMLCanvasElement, w: number, h: number): CanvasRenderingContext2D | null {
  const W = Math.max(0, Math.ceil(w));
  const H = Math.max(0, Math.ceil(h));
  if (el.width === W && el.height === H) {
    const ctx = contextOf(el);
    if (ctx) resetContext(el, ctx);
    return ctx;
  }
  el.width = W;
  el.height = H;
  return contextOf(el);
}

/** Shows the canvas at its bitmap size, offset in its wrapper by the margins. */
export function showCanvas(el: PlacedCanvas, marginLeft: number, marginTop: number): void {
  el.style.display = 'block';
  el.style.position = 'absolute';
  el.style.width = px(el.width);
  el.style.height = px(el.height);
  el.style.left = '0px';
  el.style.top = '0px';
  el.left = 0;
  el.top = 0;
  el.style.marginLeft = px(marginLeft);
  el.style.marginTop = px(marginTop);
}

export class DrawnItem extends DisplayItem {
  sh?: ShadowRecord;
  re?: ReflectionRecord;
  tr?: string;

  constructor(element: HTMLElement, ...args: unknown[]) {
    super(element, ...args);
    const c = this.companion();
    this.sh = c?.sh && typeof c.sh === 'object' ? c.sh : undefined;
    this.re = c?.re && typeof c.re === 'object' ? c.re : undefined;
    this.tr = typeof c?.tr === 'string' && c.tr !== '' ? c.tr : undefined;
  }

  canvas(): PlacedCanvas | null {
    return this.element instanceof HTMLCanvasElement ? this.element : null;
  }

  wrapper(): HTMLElement | null {
    const p = this.element.parentElement;
    return p && p.className === 'zv-rewrap' ? p : null;
  }

  itemDiv(): ItemDiv | null {
    return this.actualParent ?? null;
  }

  angle(): number {
    const a = this.tr ? getAngleFromRotateStr(this.tr) : 0;
    return Number.isFinite(a) ? a : 0;
  }

  /** Canvas items draw outer shadows only. */
  outerShadow(): boolean {
    return !!this.sh && !this.sh.i;
  }

  /** A shadow or a reflection: the item may then paint anywhere on the stage. */
  isWide(): boolean {
    return !!this.re || this.outerShadow();
  }

  /** The wrapper's reflection, and the canvas as a child of the item div for show and hide. */
  attachToItem(el: PlacedCanvas): void {
    applyReflection(this.wrapper(), this.re);
    const div = this.itemDiv();
    if (this.parentDivName && el.id) stage()?.addToParentChildMap(this.parentDivName, el.id);
    if (div) el.originalParent = div;
  }

  /** Pictures the last drawing wanted and did not have loaded. */
  protected awaiting: string[] = [];

  /** The loaded picture of a path; a missing one is noted, and the drawing is tried again once it has loaded. */
  protected picture(path: string | undefined): HTMLImageElement | undefined {
    if (!path) return undefined;
    const img = loadedPicture(path);
    if (!img && !this.awaiting.includes(path)) this.awaiting.push(path);
    return img;
  }

  /** True when a drawing that failed for want of a picture could now succeed. */
  protected picturesReady(): boolean {
    return this.awaiting.length > 0 && this.awaiting.every((p) => !!loadedPicture(p));
  }

  /** Draws late, at the first frame after the pictures it waited for have loaded. */
  override updateFrame(...args: unknown[]): void {
    super.updateFrame(...args);
    if (!this.isDrawn && this.picturesReady()) this.drawIfNeeded(false, ReasonForDrawing.kMoviePaused);
  }
}

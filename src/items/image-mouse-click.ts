// `MouseClick`: the dot a recorded demonstration shows where the mouse was
// clicked, painted by the `mcd` renderer at the item's bounds.
import type { BoundsRect, DrawingReason } from './display-object';
import { boundsRect } from './display-item';
import { createCanvas } from './canvas';
import { isSlideBGCropped } from '../core/page/page-background';
import type { ItemContext } from './image-render';
import { Shape } from './image-shape';
import { zv } from '../zv';
import { layoutState } from './layout/layout-state';
import { isResponsive } from './item-env';
import { errorText, logErrorOnce } from '../model/log';

export interface ClickVisual {
  c?: string;
  r?: number;
}

export class MouseClick extends Shape {
  data?: ClickVisual;

  constructor(element: HTMLElement, args?: unknown) {
    super(element, args);
    const d = this.companion()?.data;
    this.data = d && typeof d === 'object' ? (d as ClickVisual) : undefined;
  }

  override drawIfNeeded(force: boolean, _reason?: DrawingReason): void {
    this.drawClick(force);
  }

  override drawForResponsive(force: boolean, _reason?: DrawingReason): boolean {
    this.drawClick(force);
    return true;
  }

  private clickBounds(): BoundsRect | undefined {
    if (!isResponsive()) return this.bounds;
    const b = this.companion()?.b as unknown;
    if (Array.isArray(b)) return boundsRect(b);
    const bp = layoutState.ResponsiveProjWidth;
    return bp !== undefined && b && typeof b === 'object' ? boundsRect((b as Record<string, unknown>)[String(bp)]) : undefined;
  }

  private drawClick(force: boolean): void {
    if (this.isDrawn && !force) return;
    const b = this.clickBounds();
    const el = this.element;
    if (!b || !(el instanceof HTMLCanvasElement)) return;
    const w = Math.ceil(b.maxX - b.minX);
    const h = Math.ceil(b.maxY - b.minY);
    let left = b.minX;
    const bp = Number(layoutState.ResponsiveProjWidth);
    if (isResponsive() && !isSlideBGCropped() && bp > 0) left = ((zv('project')?.clientWidth ?? 0) * b.minX) / bp;
    const look = this.lookOf(left, b.minY, w, h, this.data?.c, this.data?.r);
    if (this.isPainted(look, w, h)) {
      this.isDrawn = true;
      return;
    }
    this.canvas = createCanvas(left, b.minY, w, h, el);
    this.paintedLook = undefined;
    const ctx = this.canvas.gc as ItemContext | null;
    if (!ctx || !this.shape) return;
    ctx.save();
    try {
      if (this.shape(ctx, this.data, this.companion()?.objectToBeHidden, this.visible, this.divName, false, false) === true) {
        this.isDrawn = true;
        this.paintedLook = look;
      }
    } catch (e) {
      // A failed click visual is left out.
      logErrorOnce('click visual|' + this.element.id + '|' + errorText(e), `click visual of ${this.element.id} failed: `, e);
    }
    ctx.restore();
  }
}

declare module '../zv' {
  interface Zv {
    MouseClick: typeof MouseClick;
  }
}

// `HighlightBox` (factory key "hb"): a stroked, filled rectangle that marks an
// area of a recorded screen; with its outer-area flag it dims the stage
// around the rectangle instead. The canvas is the box's visual bounds unless
// a shadow, a reflection or the outer area needs the stage.
import type { HighlightCompanion, ProjectRecord, ReflectionSpec, ResponsiveStyle, ShadowSpec } from '../model/records';
import type { DrawingReason, ItemDiv } from './display-object';
import { DisplayItem } from './display-item';
import { Canvas, clearCanvasProperly, createCanvas, createResponsiveCanvas } from './canvas';
import { applyReflection, applyTransform } from './drawing/effects';
import { getAngleFromRotateStr } from './drawing/colour';
import { getBoundsForRotatedItem, getCenterForRotation } from './drawing/geometry';
import { applyResponsiveStyles, deriveResponsiveStyle, type DerivedPlacement } from './layout/style';
import type { PlacementStyle } from './layout/layout-env';
import { createResponsiveStyleObj } from '../model/responsive-style';
import { hasOuterShadow } from './image-shape-responsive';
import { fillStyleOf, paintBox } from './highlight-paint';
import { record, stage } from './item-env';
import { placeOn } from './place-box';

const SIDES = ['l', 't', 'r', 'b'] as const;
const num = (v: unknown, d = 0): number => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : d);
const px = (n: number): string => n + 'px';

export function stageSize(): { w: number; h: number } {
  const p = record<ProjectRecord>('project');
  return { w: num(p?.w), h: num(p?.h) };
}

/** The slide element's size and an element's offset from it. */
export function slideOffset(el: HTMLElement | null): { dx: number; dy: number; w: number; h: number } {
  const slide = stage()?.mainSlideDiv ?? document.getElementById('div_Slide');
  const s = slide?.getBoundingClientRect();
  const r = el?.getBoundingClientRect();
  return { dx: (r?.left ?? 0) - (s?.left ?? 0), dy: (r?.top ?? 0) - (s?.top ?? 0), w: slide?.clientWidth ?? 0, h: slide?.clientHeight ?? 0 };
}

export class HighlightBox extends DisplayItem {
  tr?: string;
  sh?: ShadowSpec;
  re?: ReflectionSpec;
  fillColor?: string;
  strokeColor?: string;
  strokeWidth = 0;
  /** 0..1 */
  fillOpacity = 1;
  fillOuterArea = false;
  canvas?: Canvas;

  constructor(element: HTMLElement, _args?: unknown) {
    super(element);
    const c = this.companion() as HighlightCompanion | undefined;
    this.tr = typeof c?.tr === 'string' && c.tr !== '' ? c.tr : undefined;
    this.sh = c?.sh && typeof c.sh === 'object' ? c.sh : undefined;
    this.re = c?.re && typeof c.re === 'object' ? c.re : undefined;
    this.fillColor = c?.fc;
    this.strokeColor = c?.sc;
    this.strokeWidth = Math.max(0, num(c?.sw));
    this.fillOpacity = num(c?.fo, 100) / 100;
    this.fillOuterArea = !!c?.foa;
  }

  angle(): number {
    const a = this.tr ? getAngleFromRotateStr(this.tr) : 0;
    return Number.isFinite(a) ? a : 0;
  }

  wrapper(): HTMLElement | null {
    const p = this.element.parentElement;
    return p && p.className === 'zv-rewrap' ? p : null;
  }

  /** Needs a canvas over the stage: the outer area, an outer shadow, or (fixed layout) a reflection. */
  protected extended(withReflection: boolean): boolean {
    return this.fillOuterArea || hasOuterShadow(this.sh) || (withReflection && !!this.re);
  }

  protected override forcesRedraw(): boolean {
    return this.extended(false) || !!this.tr;
  }

  private placeItemDiv(): void {
    const div = this.actualParent;
    if (!div) return;
    applyTransform(div, this.tr ?? '');
    div.rotateAngle = this.angle();
    if (this.parentDivName) stage()?.addToParentChildMap(this.parentDivName, this.element.id);
  }

  protected override drawFixed(_force: boolean, _reason: DrawingReason): boolean {
    const b = this.bounds;
    const vb = this.vbounds ?? b;
    const el = this.element;
    if (!b || !vb || !(el instanceof HTMLCanvasElement)) return false;
    const div = this.actualParent;
    if (div) placeOn(div, b);
    const extended = this.extended(true);
    const { w: stageW, h: stageH } = stageSize();
    const x0 = extended && vb.minX > 0 ? 0 : vb.minX;
    const y0 = extended && vb.minY > 0 ? 0 : vb.minY;
    const right = extended && stageW > vb.maxX ? stageW : vb.maxX;
    const bottom = extended && stageH > vb.maxY ? stageH : vb.maxY;
    const w = Math.ceil(right - x0);
    const h = Math.ceil(bottom - y0);
    this.canvas = createCanvas(0, 0, w, h, el);
    el.style.display = 'block';
    el.style.position = 'absolute';
    const wrapper = this.wrapper();
    if (wrapper) {
      placeOn(wrapper, vb);
      applyReflection(wrapper, this.re);
    }
    el.style.marginLeft = px(x0 - vb.minX);
    el.style.marginTop = px(y0 - vb.minY);
    this.placeItemDiv();
    const ctx = this.canvas.gc;
    if (!ctx) return true;
    // Canvas coordinates are stage coordinates less the canvas's stage origin (x0, y0).
    this.paint(ctx, w, h, (b.minX + b.maxX) / 2 - x0, (b.minY + b.maxY) / 2 - y0, b.maxX - b.minX, b.maxY - b.minY);
    return true;
  }

  protected override layoutAndDraw(style: ResponsiveStyle, _force: boolean, _reason: DrawingReason): boolean {
    const el = this.element;
    const div = this.actualParent;
    const wrapper = this.wrapper();
    if (!(el instanceof HTMLCanvasElement) || !div || !wrapper) return false;
    const sw = this.strokeWidth;
    const extended = this.extended(false);
    applyResponsiveStyles(div, style);
    applyResponsiveStyles(wrapper, this.wrapperStyle(style as PlacementStyle, div));
    const { dx, dy, w: slideW, h: slideH } = slideOffset(wrapper);
    const ww = wrapper.clientWidth;
    const wh = wrapper.clientHeight;
    const rw = Math.max(0, div.clientWidth - sw);
    const rh = Math.max(0, div.clientHeight - sw);
    el.style.display = 'block';
    el.style.position = 'absolute';
    if (extended) {
      this.canvas = createResponsiveCanvas({ l: '0px', t: '0px', w: px(slideW), h: px(slideH) }, slideW, slideH, el);
      // The canvas covers the slide from its origin; the box sits at the wrapper's offset.
      el.style.marginLeft = px(-dx);
      el.style.marginTop = px(-dy);
    } else {
      this.canvas = createResponsiveCanvas({ l: '0px', t: '0px', w: '100%', h: '100%' }, ww, wh, el);
      el.style.marginLeft = '0px';
      el.style.marginTop = '0px';
    }
    clearCanvasProperly(this.canvas);
    this.placeItemDiv();
    applyReflection(wrapper, this.re);
    const ctx = this.canvas.gc;
    if (!ctx) return true;
    const ox = extended ? dx : 0;
    const oy = extended ? dy : 0;
    this.paint(ctx, el.width, el.height, ox + ww / 2, oy + wh / 2, rw, rh);
    return true;
  }

  /** The breakpoint's style (or its visual-bounds values), boxed round the turned item div when rotated. */
  private wrapperStyle(style: PlacementStyle, div: ItemDiv): PlacementStyle {
    const c = this.companion();
    let out: PlacementStyle = style;
    if (c?.useV) out = createResponsiveStyleObj(style, style.p, style.vl, style.vt, style.vr, style.vb, style.vw, style.vh);
    if (!this.tr) return out;
    const box = getBoundsForRotatedItem(div.clientWidth, div.clientHeight, getCenterForRotation(div), this.angle(), this.strokeWidth);
    const placement: DerivedPlacement = { p: style.p, w: box.w, h: box.h };
    for (const k of SIDES) if (style[k] !== 'auto') placement[k] = box[k];
    return deriveResponsiveStyle(style, placement);
  }

  private paint(ctx: CanvasRenderingContext2D, width: number, height: number, cx: number, cy: number, w: number, h: number): void {
    paintBox(ctx, {
      width, height, cx, cy, w, h, angle: this.angle(), strokeWidth: this.strokeWidth, strokeColour: this.strokeColor,
      fill: fillStyleOf(this.fillColor, this.fillOpacity), outerArea: this.fillOuterArea, shadow: this.sh,
    });
  }

  override reset(keep?: unknown): void {
    super.reset(keep);
    this.canvas = undefined;
  }
}

declare module '../zv' {
  interface Zv {
    HighlightBox: typeof HighlightBox;
  }
}

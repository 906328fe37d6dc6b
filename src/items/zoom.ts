// `Zoom` (factory key "zoom"): a zoom area of a recorded demonstration. Over
// `zf` frames from its first frame it moves a picture from the source
// rectangle to the destination rectangle, with stroke, fill opacity and
// colours moving with it, one step a frame, then stops. The canvas covers
// only the two rectangles, so a step clears and paints that box; with the
// outer-area fill the canvas covers the stage, painted whole once and then
// only where the rectangle moves.
import type { Bounds, ItemRecord, ResponsiveStyle, ZoomCompanion } from '../model/records';
import { ReasonForDrawing } from '../model/enums';
import type { DrawingReason } from './display-object';
import { boundsRect, DisplayItem } from './display-item';
import { Canvas, createCanvas, createResponsiveCanvas } from './canvas';
import { createTempElemAndGetBoundingRect } from './layout/measure';
import { applyResponsiveStyles } from './layout/style';
import { layoutState } from './layout/layout-state';
import { findImage } from './image-loader';
import { fillStyleOf } from './highlight-paint';
import { slideOffset, stageSize } from './highlight-box';
import { placeBox } from './place-box';
import { lerp, lerpColour, lerpRect, unionBox, zoomFrames, zoomStepAt, type ZoomRect } from './zoom-steps';
import { isColourText } from './drawing/colour';
import { runtime } from '../runtime';
import { currentFrame, isResponsive, record, stage } from './item-env';

const num = (v: unknown, d = 0): number => (v !== null && v !== '' && Number.isFinite(Number(v)) ? Number(v) : d);
const px = (n: number): string => n + 'px';
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function rectOf(b: Bounds | undefined): ZoomRect | undefined {
  const r = boundsRect(b);
  return r ? { x: r.minX, y: r.minY, w: r.maxX - r.minX, h: r.maxY - r.minY } : undefined;
}

/** Where the rectangles lie and which part of that coordinate space the canvas holds. */
interface ZoomLayout {
  src: ZoomRect;
  dst: ZoomRect;
  /** the canvas's box in the rectangles' coordinates */
  canvasBox: ZoomRect;
  /** the box every step may change */
  moving: ZoomRect;
  image?: string;
}

export class Zoom extends DisplayItem {
  fillColor?: string;
  strokeColor?: string;
  strokeWidth = 0;
  fillOpacity = 1;
  fillOuterArea = false;
  destbounds?: Bounds;
  destfillColor?: string;
  deststrokeColor?: string;
  deststrokeWidth = 0;
  destfillOpacity = 1;
  /** the number of steps, at least 1 */
  zoomfor = 1;
  from = 0;
  to = 0;
  currImage?: string | { [breakpoint: string]: string };
  /** the last step drawn; 0 for none */
  prevDrawnFrame = 0;
  destinationResponsiveCSS?: { [breakpoint: string]: ResponsiveStyle };
  canvas?: Canvas;
  private layout?: ZoomLayout;
  /** the whole canvas has been painted since it was made */
  private paintedWhole = false;

  constructor(element: HTMLElement, _args?: unknown) {
    super(element);
    const c = this.companion() as ZoomCompanion | undefined;
    const item = record<ItemRecord>(this.parentDivName);
    this.fillColor = str(c?.fc);
    this.strokeColor = str(c?.sc);
    this.strokeWidth = Math.max(0, num(c?.sw));
    this.fillOpacity = num(c?.fo, 100) / 100;
    this.fillOuterArea = !!c?.foa;
    this.destbounds = c?.db;
    this.destfillColor = c?.dfc;
    this.deststrokeColor = c?.dsc;
    this.deststrokeWidth = Math.max(0, num(c?.dsw));
    this.destfillOpacity = num(c?.dfo, 100) / 100;
    this.zoomfor = zoomFrames(c?.zf);
    this.from = num(item?.from);
    this.to = num(item?.to);
    this.currImage = (c?.ip ?? undefined) as Zoom['currImage'];
    this.destinationResponsiveCSS = c?.dcss as Zoom['destinationResponsiveCSS'];
    this.vbounds = boundsRect(c?.b, true);
    const board = this.actualParent?.drawingBoard;
    if (board) board.bounds = this.vbounds;
    // Ask for the picture now, so that it is there by the first steps.
    const first = this.imagePath();
    if (first) findImage(first);
  }

  /** The picture for the layout in use: one path, or one per breakpoint. */
  imagePath(): string | undefined {
    const ip = this.currImage;
    if (typeof ip === 'string') return ip || undefined;
    if (!ip || typeof ip !== 'object') return undefined;
    const bp = layoutState.ResponsiveProjWidth;
    const own = bp !== undefined ? ip[String(bp)] : undefined;
    return typeof own === 'string' ? own : undefined;
  }

  wrapper(): HTMLElement | null {
    const p = this.element.parentElement;
    return p && p.className === 'zv-rewrap' ? p : null;
  }

  /** Each frame of the span draws its step. */
  override updateFrame(): void {
    this.drawIfNeeded(false, ReasonForDrawing.kMoviePaused);
  }

  /** The step this frame draws, or null; inside the span the zoom counts as undrawn so each frame draws. */
  private stepNow(): number | null {
    const step = zoomStepAt(currentFrame(), this.from, this.zoomfor, !!this.isDrawn);
    if (step !== null && step < this.zoomfor) this.isDrawn = false;
    return step;
  }

  override drawIfNeeded(force: boolean, reason: DrawingReason): void {
    if (isResponsive() && this.drawForResponsive(force, reason)) return;
    const step = this.stepNow();
    if (step === null || step === this.prevDrawnFrame) return;
    if (!this.layout) this.layOutFixed();
    if (!this.layout) return;
    this.paintStep(step);
    this.afterStep(step, reason);
  }

  override drawForResponsive(force: boolean, reason: DrawingReason): boolean {
    if (!this.responsiveCSS) return false;
    const step = this.stepNow();
    if (step === null && !force) return true;
    const s = step ?? this.zoomfor;
    if (s === this.prevDrawnFrame && !force) return true;
    const style = this.breakpointStyle();
    if (!style) return false;
    if (style === this.currentCSS && force && reason === ReasonForDrawing.kMoviePaused) return true;
    if (style !== this.currentCSS || force || !this.layout) {
      this.currentCSS = style;
      this.layOutResponsive(style);
    }
    if (!this.layout) return true;
    this.paintStep(s);
    this.afterStep(s, reason);
    return true;
  }

  private margin(): number {
    return Math.max(this.strokeWidth, this.deststrokeWidth) / 2 + 2;
  }

  /** Fixed layout, once per start: the item div and wrapper at the bounds, the canvas over its box in stage coordinates. */
  private layOutFixed(): void {
    const src = rectOf(this.companion()?.b);
    const dst = rectOf(this.destbounds) ?? src;
    const el = this.element;
    if (!src || !dst || !(el instanceof HTMLCanvasElement)) return;
    const { w, h } = stageSize();
    const moving = unionBox(src, dst, this.margin());
    const canvasBox = this.fillOuterArea ? { x: 0, y: 0, w, h } : moving;
    const div = this.actualParent;
    if (div) placeBox(div, src.x, src.y, src.w, src.h);
    const wrapper = this.wrapper();
    if (wrapper) placeBox(wrapper, src.x, src.y, src.w, src.h);
    this.canvas = createCanvas(0, 0, canvasBox.w, canvasBox.h, el);
    this.paintedWhole = false;
    el.style.display = 'block';
    el.style.position = 'absolute';
    el.style.marginLeft = px(canvasBox.x - src.x);
    el.style.marginTop = px(canvasBox.y - src.y);
    if (this.parentDivName) stage()?.addToParentChildMap(this.parentDivName, el.id);
    this.layout = { src, dst, canvasBox, moving, image: this.imagePath() };
  }

  /** Responsive layout, per breakpoint: the rectangles measured on the slide, the canvas over their box. */
  private layOutResponsive(style: ResponsiveStyle): void {
    const el = this.element;
    const div = this.actualParent;
    const wrapper = this.wrapper();
    if (!(el instanceof HTMLCanvasElement) || !div || !wrapper) return;
    applyResponsiveStyles(wrapper, style);
    applyResponsiveStyles(div, style);
    const at = slideOffset(div);
    const sw = this.strokeWidth;
    const src = { x: at.dx, y: at.dy, w: Math.max(0, div.clientWidth - sw), h: Math.max(0, div.clientHeight - sw) };
    const bp = layoutState.ResponsiveProjWidth;
    const dstStyle = bp !== undefined ? this.destinationResponsiveCSS?.[String(bp)] : undefined;
    let dst = src;
    if (dstStyle) {
      const slide = stage()?.mainSlideDiv ?? document.getElementById('div_Slide');
      const r = createTempElemAndGetBoundingRect(dstStyle, slide);
      const s = slide?.getBoundingClientRect();
      dst = { x: r.left - (s?.left ?? 0), y: r.top - (s?.top ?? 0), w: r.width, h: r.height };
    }
    const moving = unionBox(src, dst, this.margin());
    const canvasBox = this.fillOuterArea ? { x: 0, y: 0, w: at.w, h: at.h } : moving;
    const wr = slideOffset(wrapper);
    this.canvas = createResponsiveCanvas({ l: '0px', t: '0px', w: px(canvasBox.w), h: px(canvasBox.h) }, canvasBox.w, canvasBox.h, el);
    this.paintedWhole = false;
    el.style.display = 'block';
    el.style.position = 'absolute';
    el.style.marginLeft = px(canvasBox.x - wr.dx);
    el.style.marginTop = px(canvasBox.y - wr.dy);
    if (this.parentDivName) stage()?.addToParentChildMap(this.parentDivName, el.id);
    this.layout = { src, dst, canvasBox, moving, image: this.imagePath() };
  }

  private paintStep(s: number): void {
    const ctx = this.canvas?.gc;
    const L = this.layout;
    if (!ctx || !L) return;
    const zf = this.zoomfor;
    const box = L.canvasBox;
    // Before the whole canvas holds the outer area, the step paints all of it.
    const region = this.paintedWhole ? L.moving : box;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, -box.x, -box.y);
    if (region !== box) {
      ctx.beginPath();
      ctx.rect(region.x, region.y, region.w, region.h);
      ctx.clip();
    }
    ctx.clearRect(region.x, region.y, region.w, region.h);
    ctx.lineJoin = 'miter';
    ctx.lineCap = 'square';
    if (this.fillOuterArea) {
      const { src } = L;
      const sw = this.strokeWidth;
      ctx.fillStyle = fillStyleOf(this.fillColor, this.fillOpacity);
      ctx.fillRect(box.x, box.y, box.w, box.h);
      if (sw > 0 && isColourText(this.strokeColor)) {
        ctx.lineWidth = sw;
        ctx.strokeStyle = this.strokeColor;
        ctx.strokeRect(src.x, src.y, src.w, src.h);
      }
      ctx.clearRect(src.x + sw / 2, src.y + sw / 2, Math.max(0, src.w - sw), Math.max(0, src.h - sw));
    }
    const r = lerpRect(L.src, L.dst, s, zf);
    const sw = lerp(this.strokeWidth, this.deststrokeWidth, s, zf);
    const image = L.image ? findImage(L.image).image : undefined;
    if (image) ctx.drawImage(image, r.x, r.y, r.w, r.h);
    ctx.fillStyle = fillStyleOf(lerpColour(this.fillColor, this.destfillColor, s, zf), lerp(this.fillOpacity, this.destfillOpacity, s, zf));
    ctx.fillRect(r.x, r.y, r.w, r.h);
    if (sw > 0) {
      ctx.lineWidth = sw;
      ctx.strokeStyle = lerpColour(this.strokeColor, this.deststrokeColor, s, zf);
      ctx.strokeRect(r.x, r.y, r.w, r.h);
    }
    ctx.restore();
    this.paintedWhole = true;
  }

  private afterStep(s: number, reason: DrawingReason): void {
    this.prevDrawnFrame = s;
    if (s === this.zoomfor) this.isDrawn = true;
    this.drawComplete();
    const board = this.actualParent?.drawingBoard;
    if (s === 1 && board && this.fadesIn() && (!isResponsive() || reason === ReasonForDrawing.kRegularDraw)) board.style.opacity = '0';
    if (this.visible === 0 && this.parentDivName) runtime.services.itemCommands.hide(this.parentDivName);
  }

  /** A reset restarts the zoom from its first step on a new canvas. */
  override reset(keep?: unknown): void {
    super.reset(keep);
    this.prevDrawnFrame = 0;
    this.canvas = undefined;
    this.layout = undefined;
    this.paintedWhole = false;
  }
}

declare module '../zv' {
  interface Zv {
    Zoom: typeof Zoom;
  }
}

// `Shape`: the display class of every item shown as a pre-rendered picture
// (captions, images, click boxes, image buttons, rollover images, a slide's
// own image). It places a canvas for the item, paints it through the renderer
// its companion names, and swaps to the hover or pressed picture on pointer
// events. A canvas is repainted only when what it shows would change.
import type { CompanionRecord, ItemRecord, ProjectRecord, ReflectionSpec, ResponsiveStyle, ShadowSpec } from '../model/records';
import { ButtonSubtypes } from '../model/constants';
import { ReasonForDrawing } from '../model/enums';
import { TypeCodes as T } from '../model/type-codes';
import { DisplayObject, type BoundsRect, type DrawingReason, type ItemDiv } from './display-object';
import { DisplayItem } from './display-item';
import { Canvas, createCanvas } from './canvas';
import { applyReflection, applyTransform, setCanvasShadow } from './drawing/effects';
import { getAngleFromRotateStr } from './drawing/colour';
import type { ItemContext } from './image-render';
import { findImage } from './image-loader';
import { MouseState, installMouseStateHandlers, type StatefulItem } from './image-states';
import { hasOuterShadow, layoutAndDrawResponsive } from './image-shape-responsive';
import { runtime } from '../runtime';
import { isPhone, isResponsive, record, stage } from './item-env';
import { errorText, logErrorOnce } from '../model/log';
import { placeOn } from './place-box';

/** Draws the item's current picture (or the click data) into a prepared context; true when drawn. */
export type ShapeRenderer = (
  ctx: ItemContext, what: unknown, objectToBeHidden: string | undefined, visible: number | undefined,
  divName: string | undefined, shadowOrReflection: boolean, rotated: boolean,
) => unknown;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
const px = (n: number): string => n + 'px';

export class Shape extends DisplayItem implements StatefulItem {
  mouseState: number = MouseState.mouseStateOut;
  shape?: ShapeRenderer;
  divName?: string;
  tex = 0;
  tey = 0;
  parentData?: ItemRecord;
  isParentOfTypeSlide = true;
  modifyParent = false;
  normalImage?: string;
  hoverImage?: string;
  downImage?: string;
  currImage?: string;
  isMouse = false;
  tr?: string;
  sh?: ShadowSpec;
  re?: ReflectionSpec;
  canvas?: Canvas;
  /** what the canvas shows: picture, disabled look, placement and size */
  protected paintedLook?: string;
  protected paintedDisabled?: boolean;
  /** The last renderer call threw: that draw does not count as completed. */
  private rendererFailed = false;
  /** A hidden item was hidden while its picture could not be drawn. */
  private hiddenUndrawn = false;

  constructor(element: HTMLElement, _args?: unknown) {
    super(element);
    const c = this.companion();
    this.shape = typeof c?.sr === 'function' ? (c.sr as unknown as ShapeRenderer) : undefined;
    this.divName = text(c?.dns) ?? text(c?.dn);
    this.tex = num(c?.tex);
    this.tey = num(c?.tey);
    this.tr = text(c?.tr);
    this.sh = c?.sh && typeof c.sh === 'object' ? c.sh : undefined;
    this.re = c?.re && typeof c.re === 'object' ? c.re : undefined;

    this.parentData = record<ItemRecord>(this.divName);
    this.isParentOfTypeSlide = this.parentData?.type === undefined;
    this.modifyParent = !this.isParentOfTypeSlide;
    this.transIn = num(this.parentData?.trin);

    let normal = text(c?.ip);
    if (!normal && isResponsive() && this.parentData?.subt === ButtonSubtypes.kImageButton) normal = text(c?.uImg);
    if (!normal && isPhone()) normal = text(c?.aip);
    this.normalImage = normal;
    this.currImage = normal;
    this.isMouse = !!this.parentData?.mp;

    if (this.divName !== this.parentDivName) this.bindItemDiv();
    const div = this.actualParent;
    const hover = text(c?.hImg);
    if (hover && div) {
      this.hoverImage = hover;
      const down = text(c?.pImg);
      if (down) this.downImage = down;
      installMouseStateHandlers(this, div, !!down);
    }
  }

  /** The item div is the one named by `dns` when the companion has one. */
  private bindItemDiv(): void {
    const div = (this.divName ? document.getElementById(this.divName) : null) as ItemDiv | null;
    this.actualParent = div;
    if (!div) return;
    const board = this.drawingBoardElement();
    div.drawingBoard = board;
    div.bounds = this.bounds;
    (board as ItemDiv).bounds = this.vbounds;
  }

  wrapper(): HTMLElement | null {
    const p = this.element.parentElement;
    return p && p.className === 'zv-rewrap' ? p : null;
  }

  disabledLook(): boolean {
    return !!record<ItemRecord>(this.divName)?.shouldShowDisabledState;
  }

  angle(): number {
    const a = this.tr ? getAngleFromRotateStr(this.tr) : 0;
    return Number.isFinite(a) ? a : 0;
  }

  /** Draws late, at the first frame after the picture has loaded. */
  override updateFrame(...args: unknown[]): void {
    super.updateFrame(...args);
    if (this.isDrawn) return;
    // Only once there is something to paint: a failed draw logs, and frames come 30 a second.
    if (this.currImage && findImage(this.currImage).state !== 'loaded') return;
    this.drawIfNeeded(false, ReasonForDrawing.kMoviePaused);
  }

  protected override layoutAndDraw(style: ResponsiveStyle, _force: boolean, reason: DrawingReason): boolean {
    const drawn = layoutAndDrawResponsive(this, style, reason);
    // Not drawn: the next start must try again at this breakpoint.
    if (!drawn) this.currentCSS = undefined;
    return drawn;
  }

  protected override drawFixed(_force: boolean, _reason: DrawingReason): boolean {
    const c = this.companion();
    this.parentDivName = c?.dn;
    const item = record<ItemRecord>(this.parentDivName);
    const b = this.bounds;
    const vb = this.vbounds ?? b;
    if (!b || !vb) return false;
    if (b.maxX - b.minX === 0 || b.maxY - b.minY === 0) return true;
    const el = this.element;
    if (!(el instanceof HTMLCanvasElement)) return false;
    const clickBox = item?.type === T.kZVOTClickBoxItem;
    const shadowOrReflection = !!this.re || hasOuterShadow(this.sh);
    const rotated = !!this.tr;

    let left = b.minX;
    let top = b.minY;
    let w = Math.ceil(b.maxX - b.minX);
    let h = Math.ceil(b.maxY - b.minY);
    let o = 0;
    let q = 0;
    if (!this.isMouse) {
      this.placeParent(b, vb);
      el.style.display = 'block';
      el.style.position = 'absolute';
      const project = record<ProjectRecord>('project');
      const stageW = num(project?.w);
      const stageH = num(project?.h);
      o = vb.minX > 0 && shadowOrReflection ? 0 : vb.minX;
      q = vb.minY > 0 && shadowOrReflection ? 0 : vb.minY;
      const right = shadowOrReflection && stageW > vb.maxX ? stageW : vb.maxX;
      const bottom = shadowOrReflection && stageH > vb.maxY ? stageH : vb.maxY;
      w = Math.ceil(right - o);
      h = Math.ceil(bottom - q);
      const slideImage = !!item?.st;
      left = slideImage ? o : 0;
      top = slideImage ? q : 0;
      if (!this.isParentOfTypeSlide) {
        el.style.marginLeft = px(o - vb.minX);
        el.style.marginTop = px(q - vb.minY);
      }
    }
    if (clickBox) w = h = 0;

    const look = this.lookOf(left, top, w, h);
    if (this.isPainted(look, w, h)) return true;
    this.canvas = createCanvas(left, top, w, h, el);
    this.paintedLook = undefined;
    const ctx = this.canvas.gc as ItemContext | null;
    if (!ctx) return clickBox;

    ctx.save();
    if (!this.isMouse) {
      setCanvasShadow(ctx, this.sh);
      if (shadowOrReflection) {
        ctx.setTransform(1, 0, 0, 1, o < 0 ? -o : 0, q < 0 ? -q : 0);
        ctx.translate((b.minX + b.maxX) / 2, (b.minY + b.maxY) / 2);
      } else if (rotated) {
        ctx.translate(w / 2, h / 2);
      }
      ctx.rotate((this.angle() * Math.PI) / 180);
    }
    this.setContextExtras(ctx, !this.isMouse, w, h);
    const drawn = this.render(ctx, c, shadowOrReflection, rotated, clickBox);
    ctx.restore();
    this.afterRender(el, item, drawn, look);
    return drawn;
  }

  /** Fixed layout: the item div at the bounds (rotated), the wrapper at the visual bounds. */
  private placeParent(b: BoundsRect, vb: BoundsRect): void {
    const div = this.actualParent;
    if (!this.modifyParent || this.isParentOfTypeSlide || !div) return;
    placeOn(div, b);
    applyTransform(div, this.tr ?? '');
    div.rotateAngle = this.angle();
    if (this.divName) stage()?.addToParentChildMap(this.divName, this.element.id);
    const wrapper = this.wrapper();
    if (wrapper) {
      placeOn(wrapper, vb);
      applyReflection(wrapper, this.re);
    }
  }

  /** What a canvas of this placement and size would show. */
  lookOf(...placement: unknown[]): string {
    return JSON.stringify([this.currImage ?? '', this.disabledLook(), ...placement]);
  }

  /** True when the canvas still shows exactly this look. */
  isPainted(look: string, w: number, h: number): boolean {
    const el = this.element as HTMLCanvasElement;
    return !!this.canvas && this.paintedLook === look && el.width === w && el.height === h;
  }

  setContextExtras(ctx: ItemContext, centre: boolean, w: number, h: number): void {
    ctx.tex = this.tex;
    ctx.tey = this.tey;
    ctx.centreImage = centre;
    ctx.width = w;
    ctx.height = h;
  }

  /** Calls the renderer; a failure inside it leaves the item undrawn. */
  render(ctx: ItemContext, c: CompanionRecord | undefined, shadowOrReflection: boolean, rotated: boolean, clickBox: boolean): boolean {
    this.rendererFailed = false;
    // Nothing to paint without a renderer: counts as drawn, like a click box.
    if (!this.shape) return true;
    try {
      const ok = this.shape(ctx, this.currImage, text(c?.objectToBeHidden), this.visible, this.divName, shadowOrReflection, rotated);
      return ok === true || clickBox;
    } catch (e) {
      this.rendererFailed = true;
      logErrorOnce('renderer|' + this.element.id + '|' + errorText(e), `drawing ${this.element.id} failed: `, e);
      return false;
    }
  }

  afterRender(el: HTMLElement, item: ItemRecord | undefined, drawn: boolean, look: string): void {
    if (!drawn) {
      // A picture that is missing or still loading completes the draw all the same, and a
      // hidden item is hidden now, so its text does not reach screen readers meanwhile.
      if (this.rendererFailed) return;
      this.drawComplete();
      if (this.visible === 0 && this.parentDivName && !this.hiddenUndrawn) {
        this.hiddenUndrawn = true; // once per start: paused ticks retry the draw
        runtime.services.itemCommands.hide(this.parentDivName);
      }
      return;
    }
    this.paintedLook = look;
    this.paintedDisabled = this.disabledLook();
    if (item) {
      try {
        runtime.services.quizPage.handleQuizzingItemsInReviewMode(el, item, this.parentDivName);
      } catch {
        // the quiz's rule; the item stays drawn
      }
    }
  }

  // ---- pointer states ----

  /** Shows another picture without re-placing the item div or restarting its fade-in. */
  protected redrawWithImage(image: string | undefined): void {
    if (this.isDrawn && image === this.currImage && this.paintedDisabled === this.disabledLook()) return;
    this.isDrawn = false;
    if (isResponsive()) this.currentCSS = undefined;
    this.currImage = image;
    const modifyParent = this.modifyParent;
    const transIn = this.transIn;
    this.modifyParent = false;
    this.transIn = 0;
    try {
      this.drawIfNeeded(false, ReasonForDrawing.kMouseEvent);
    } finally {
      this.modifyParent = modifyParent;
      this.transIn = transIn;
    }
  }

  private rereadVisible(): void {
    this.visible = this.companion()?.visible === 0 ? 0 : 1;
  }

  showHoverImage(): void {
    this.rereadVisible();
    // Touch devices press on touch start; without a pressed picture the hover one stands in.
    this.redrawWithImage(isPhone() ? (this.downImage ?? this.hoverImage) : this.hoverImage);
  }

  showNormalImage(): void {
    this.rereadVisible();
    this.redrawWithImage(this.normalImage);
  }

  showDownImage(): void {
    this.redrawWithImage(this.downImage);
  }

  showUpImage(): void {
    this.redrawWithImage(this.hoverImage && !isPhone() ? this.hoverImage : this.normalImage);
  }

  /** Strokes nothing: begins a path on the item canvas from "M", "L", "Z", "Q" and "C" entries. */
  playPath(list: unknown[]): void {
    const ctx = this.canvas?.gc;
    if (!ctx || !Array.isArray(list)) return;
    ctx.beginPath();
    const n = (i: number): number => num(list[i]);
    for (let i = 0; i < list.length; ) {
      const op = list[i];
      if (op === 'M') { ctx.moveTo(n(i + 1), n(i + 2)); i += 3; }
      else if (op === 'L') { ctx.lineTo(n(i + 1), n(i + 2)); i += 3; }
      else if (op === 'Z') { ctx.closePath(); i += 1; }
      else if (op === 'Q') { ctx.quadraticCurveTo(n(i + 1), n(i + 2), n(i + 3), n(i + 4)); i += 5; }
      else if (op === 'C') { ctx.bezierCurveTo(n(i + 1), n(i + 2), n(i + 3), n(i + 4), n(i + 5), n(i + 6)); i += 7; }
      else i += 1;
    }
  }

  /** Leaves the page: the canvas bitmap is released; a slide's own image keeps its place. */
  override reset(keep?: unknown): void {
    DisplayObject.prototype.reset.call(this, keep);
    this.canvas = undefined;
    this.paintedLook = undefined;
    this.paintedDisabled = undefined;
    this.hiddenUndrawn = false;
    this.releaseDrawing(!!record<ItemRecord>(this.parentDivName)?.st);
  }

}

declare module '../zv' {
  interface Zv {
    Shape: typeof Shape;
  }
}

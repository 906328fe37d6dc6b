// `AutoShape`: the smart shape, a vector shape drawn from its stored path
// `p0` with a fill, an outline, a shadow, a reflection, a rotation and a face
// picture, in one of three looks (normal, over, down) that its pointer states
// switch between. The drawing of each layout lives in its own module, the
// pointer states and the hit test in theirs.
import type { AutoShapeCompanion, AutoShapeLook, ItemRecord, ResponsiveStyle } from '../../model/records';
import { ReasonForDrawing } from '../../model/enums';
import { removeAccessibilityOutline } from '../../model/page-utils';
import type { BoundsRect, DrawingReason } from '../display-object';
import { boundsRect } from '../display-item';
import { isColourText, toNumber } from '../drawing/colour';
import { clearCanvasShadow } from '../drawing/effects';
import { type Box, lookBounds } from './drawn-geometry';
import { DrawnItem } from './drawn-item';
import { fillAlpha, fillLook } from './drawn-fill';
import { dashedStoredPath, storedPath } from './shape-paths';
import { drawAutoShapeFixed } from './auto-shape-fixed';
import { layoutAutoShape } from './auto-shape-responsive';
import { ShapePointer } from './auto-shape-pointer';
import { pointInShape } from './auto-shape-hit';
import { isResponsive, record } from './drawn-env';

/** The looks of a smart shape. */
export const AutoShapeLooks = Object.freeze({ NORMAL: 0, OVER: 1, DOWN: 2 } as const);

export type ShapeLook = AutoShapeLook & { sw?: number; sc?: string; ss?: number; fa?: number };

/** Absent or true (1): the item takes pointer input. */
export function isEnabled(item: ItemRecord | undefined): boolean {
  const e: unknown = item?.enabled;
  return e === undefined || e === null || e === true || e === 1;
}

export class AutoShape extends DrawnItem {
  parentId?: string;
  parentObj?: ItemRecord;
  parentData?: ItemRecord;
  canvasObj?: AutoShapeCompanion;
  normalImage?: string;
  AutoShapeState: number = AutoShapeLooks.NORMAL;
  args: unknown[];
  wrvBounds?: BoundsRect;
  WFactor = 1;
  HFactor = 1;
  actualParentClientBoundingRect?: DOMRect;
  parentElementClientBoundingRect?: DOMRect;
  /** Fixed layout: the canvas's box in stage px as last drawn. */
  canvasBox?: Box;
  readonly pointer: ShapePointer;
  /** A look change is redrawing: the item's fade-in is not started again. */
  private redrawingLook = false;

  constructor(element: HTMLElement, _ownerId?: unknown, ...args: unknown[]) {
    super(element);
    this.args = args;
    const own = record<{ dn?: string }>(element.id);
    this.parentId = own?.dn;
    this.parentDivName = own?.dn;
    this.parentObj = record<ItemRecord>(this.parentId);
    this.parentData = this.parentObj;
    this.canvasObj = record<AutoShapeCompanion>(this.parentObj?.mdi) ?? this.companion();
    this.pointer = new ShapePointer(this);
    if (this.parentData) {
      this.parentData.isCanvasClicked = (event: Event, clearTransform?: boolean) => this.is_inside_canvas(event, clearTransform);
      this.parentData.canvasPainterObject = this;
    }
    const div = this.itemDiv();
    if (div && this.parentObj?.uab !== 1) removeAccessibilityOutline(div);
    const c = this.companion();
    if (c) {
      this.bounds = boundsRect(c.b, true);
      this.setVBounds();
      this.normalImage = typeof c.ip === 'string' && c.ip !== '' ? c.ip : undefined;
      this.AutoShapeState = AutoShapeLooks.NORMAL;
    }
    if (div) {
      div.bounds = this.bounds;
      if (div.drawingBoard) div.drawingBoard.bounds = this.vbounds;
    }
    if (div && this.bounds && this.parentObj?.pa !== undefined) this.pointer.setUp();
    this.isDrawn = false;
  }

  override companion(): AutoShapeCompanion | undefined {
    return super.companion() as AutoShapeCompanion | undefined;
  }

  /** The state record of the current look; none when the companion has no bounds or no path. */
  getCurrentCanvasObj(): ShapeLook | undefined {
    const c = this.companion();
    if (!c || !Array.isArray(c.b) || !Array.isArray(c.p0)) return undefined;
    if (this.AutoShapeState === AutoShapeLooks.OVER) return c.asbos as ShapeLook | undefined;
    if (this.AutoShapeState === AutoShapeLooks.DOWN) return c.asbds as ShapeLook | undefined;
    return c as ShapeLook;
  }

  /** The visual bounds of the current look (`vbwr` defaults to `vb`, `vb` to `b`). */
  setVBounds(): void {
    const c = this.companion();
    const vb = Array.isArray(c?.vb) ? c.vb : c?.b;
    if (!c || !Array.isArray(vb)) return;
    const vbwr = Array.isArray(c.vbwr) ? c.vbwr : undefined;
    const { vbounds, wrvBounds } = lookBounds(vb, vbwr, this.getCurrentCanvasObj()?.sw, c.sw, isResponsive());
    this.vbounds = vbounds;
    this.wrvBounds = wrvBounds;
  }

  /** Visual bounds of every look the shape has, for a canvas that holds them all. */
  lookVBounds(): { look: number; vbounds: BoundsRect; sw: number }[] {
    const c = this.companion();
    const vb = Array.isArray(c?.vb) ? c.vb : c?.b;
    if (!c || !Array.isArray(vb)) return [];
    const looks: [number, ShapeLook | undefined][] = [[0, c as ShapeLook], [1, c.asbos as ShapeLook], [2, c.asbds as ShapeLook]];
    return looks.flatMap(([look, d]) => {
      if (!d || typeof d !== 'object') return [];
      const { vbounds } = lookBounds(vb, undefined, d.sw, c.sw, isResponsive());
      return [{ look, vbounds, sw: toNumber(d.sw) ?? 1 }];
    });
  }

  // ---- drawing ----

  protected override drawFixed(): boolean {
    this.awaiting = [];
    return drawAutoShapeFixed(this);
  }

  protected override layoutAndDraw(style: ResponsiveStyle, _force: boolean, reason: DrawingReason): boolean {
    this.awaiting = [];
    const drawn = layoutAutoShape(this, style, reason);
    if (!drawn) this.currentCSS = undefined;
    return drawn;
  }

  /** The loaded face picture, noting it as awaited when it is not. */
  facePicture(): HTMLImageElement | undefined {
    return this.picture(this.normalImage);
  }

  /** Draws the current look on a prepared context; true when its fill counted as drawn. */
  draw(ctx: CanvasRenderingContext2D, ss: number): boolean {
    this.drawFillBoundary(ctx, true);
    const d = this.getCurrentCanvasObj();
    if (!d) return false;
    const alpha = ctx.globalAlpha;
    const fa = fillAlpha(d);
    const sw = toNumber(d.sw);
    const outlined = sw !== null && sw > 0;
    ctx.globalAlpha = fa;
    if (ss !== 0 && outlined) {
      this.setFill(ctx);
      this.drawBoundary(ctx, ss);
    }
    const drawn = this.setFill(ctx);
    ctx.globalAlpha = alpha;
    if (ss === 0 && outlined) this.drawFillBoundary(ctx, false);
    if (outlined) {
      ctx.lineWidth = sw;
      if (isColourText(d.sc)) ctx.strokeStyle = d.sc;
      ctx.stroke();
    }
    if (sw !== 0) {
      clearCanvasShadow(ctx);
      ctx.stroke();
    }
    return drawn;
  }

  /** The fill path (without open sub-paths) or, without the fill flag, the solid outline path. */
  drawFillBoundary(ctx: CanvasRenderingContext2D, fill: boolean): void {
    storedPath(ctx, this.companion()?.p0, fill, this.WFactor, this.HFactor);
  }

  drawBoundary(ctx: CanvasRenderingContext2D, ss: number): void {
    dashedStoredPath(ctx, this.companion()?.p0, ss, this.WFactor, this.HFactor);
  }

  setFill(ctx: CanvasRenderingContext2D): boolean {
    const d = this.getCurrentCanvasObj();
    if (!d) return false;
    const b = this.companion()?.b;
    return fillLook(ctx, d, {
      wf: this.WFactor, hf: this.HFactor, scaleGradient: true, b: Array.isArray(b) ? b : undefined,
      responsive: isResponsive(), hasFace: !!this.normalImage, picture: (p) => this.picture(p),
    });
  }

  protected override fadesIn(): boolean {
    return !this.redrawingLook && super.fadesIn();
  }

  protected override afterDraw(reason: DrawingReason): void {
    super.afterDraw(reason);
    if (!isEnabled(this.parentObj)) this.pointer.detach();
  }

  // ---- looks ----

  /** Switches to a look and redraws it on the same canvas. */
  setLook(look: number, redraw = true): void {
    this.AutoShapeState = look;
    if (!redraw) return;
    this.isDrawn = false;
    this.setVBounds();
    this.redrawingLook = true;
    try {
      this.drawIfNeeded(true, ReasonForDrawing.kMouseEvent);
    } finally {
      this.redrawingLook = false;
    }
  }

  // ---- pointer states ----

  addMouseHandlers(): void {
    this.pointer.attach();
  }

  removeMouseHandlers(): void {
    this.pointer.detach();
  }

  setUpClickHandler(): void {
    this.pointer.setUpTap();
  }

  override restOfProjectDoOnNewSlide(): void {
    this.addMouseHandlers();
    this.setUpClickHandler();
  }

  /** True when the event's point lies inside the drawn path. */
  is_inside_canvas(event: Event | undefined, clearTransform?: boolean): boolean {
    return pointInShape(this, event, !!clearTransform);
  }

  override start(force: boolean, reason: DrawingReason): void {
    // Handlers a reset took off come back with the next start, unless the item is disabled.
    if (this.pointer.detachedByReset && isEnabled(this.parentObj)) this.pointer.attach();
    super.start(force, reason);
  }

  override reset(keep?: unknown): void {
    super.reset(keep);
    this.canvasBox = undefined;
    this.pointer.detach(true);
  }
}

declare module '../../zv' {
  interface Zv {
    AutoShape: typeof AutoShape;
  }
}

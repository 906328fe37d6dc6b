// `DrawingItem`: a rectangle with corners rounded by a percentage, an oval or
// a polygon, filled (gradient, image or colour), outlined (solid or dashed),
// with a shadow, a reflection, a rotation and a face image. `AnswerArea` and
// `RectWithText` are the same item under other factory keys.
import type { DrawingCompanion, ItemRecord, ResponsiveStyle } from '../../model/records';
import { TypeCodes as T } from '../../model/type-codes';
import type { DrawingReason } from '../display-object';
import { boundsRect } from '../display-item';
import { isColourText, toNumber } from '../drawing/colour';
import { setCanvasShadow } from '../drawing/effects';
import type { Point } from '../drawing/types';
import {
  type Box, boxHeight, boxWidth, cornerRadius, fullCanvasBox, growBox, intersectBox, pixelBox, rotatedExtent, unionBox,
  withShadow,
} from './drawn-geometry';
import { DrawnItem, prepareBitmap, showCanvas } from './drawn-item';
import { placeOn } from '../place-box';
import { drawFace, fillAlpha, fillLook, type FillLook } from './drawn-fill';
import { dashedOval, dashedPolygon, dashedRectangle, ovalPath, polygonPath, rectanglePath } from './shape-paths';
import { layoutDrawingItem } from './drawing-item-responsive';
import { isResponsive, record, reviewModeRule, stageSize } from './drawn-env';

export type ShapeKind = 'rectangle' | 'oval' | 'polygon';

/**
 * A numeric type code that is neither here nor the oval or polygon code paints no shape, yet draw
 * still reports success for it.
 */
const RECTANGLE_TYPES = new Set<number>([
  T.kZVOTAnswerArea, T.kZVOTMatchingQuestionArea, T.kZVOTMatchingAnswerArea, T.kZVOTStageQuestionText,
  T.kZVOTStageQuestionTitle, T.kZVOTRectangleItem, T.kZVOTLikertQuestionArea, T.kZVOTLikertTotalGroupArea,
  T.kZVOTScorableButtonItem, T.kZVOTTextEntryButtonItem, T.kZVOTRetakeButton, T.kZVOTStageQuestionNextButton,
  T.kZVOTStageQuestionClearButton, T.kZVOTStageQuestionBackButton, T.kZVOTStageQuestionSubmitButton,
  T.kZVOTScoringReviewButton, T.kZVOTScoringContinueButton, T.kZVOTSubmitAllButton, T.kZVOTResetButton,
  T.kZVOTUndoButton, T.kZVOTDDSubmitButton,
]);

/** The shape a type code draws; undefined: nothing is drawn, and the drawing counts as done. */
export function shapeKindOf(type: unknown): ShapeKind | undefined {
  if (type === T.kZVOTOvalItem) return 'oval';
  if (type === T.kZVOTPolygon) return 'polygon';
  return typeof type === 'number' && RECTANGLE_TYPES.has(type) ? 'rectangle' : undefined;
}

type DrawingLook = DrawingCompanion & FillLook & { pta?: unknown; t?: unknown };

/**
 * Takes the first four entries and gives up on the whole list if one is not a number: [0, 0, 100,
 * 50, 7] becomes [0, 0, 100, 50], while a list of three gives undefined.
 */
function fourValues(b: unknown): number[] | undefined {
  if (!Array.isArray(b) || b.length < 4) return undefined;
  const v = b.slice(0, 4).map(toNumber);
  return v.every((n) => n !== null) ? (v as number[]) : undefined;
}

/**
 * Unlike fourValues, this drops just the bad points and keeps the rest in order, so the neighbours
 * of a dropped point become joined to each other.
 */
function pointsOf(pta: unknown): Point[] {
  if (!Array.isArray(pta)) return [];
  return pta.flatMap((p) => {
    const x = toNumber((p as Point | null)?.x);
    const y = toNumber((p as Point | null)?.y);
    return x === null || y === null ? [] : [{ x, y }];
  });
}

/**
 * Both layouts end in the same draw method. What differs is the coordinate system they prepare:
 * stage pixels with factors of 1 in the fixed layout, the item box's own scaled coordinates in the
 * responsive one.
 */
export class DrawingItem extends DrawnItem {
  parentId?: string;
  parentObj?: ItemRecord;
  canvasObj?: DrawingLook;
  currImage?: string;
  args: unknown[];
  WFactor = 1;
  HFactor = 1;
  /** Responsive layout: the box the shapes are drawn in (the item div's size). */
  boxW = 0;
  boxH = 0;
  canvasElem?: HTMLCanvasElement;

  constructor(element: HTMLElement, _ownerId?: unknown, ...args: unknown[]) {
    super(element);
    const c = this.companion();
    // The companion's dn is the key of the owning item's record, which supplies the text growth
    // settings and the disabled state.
    this.parentId = c?.dn;
    this.parentObj = record<ItemRecord>(this.parentId);
    // The record named by the owner's mdi is preferred, with the companion as fallback. The
    // drawing methods here read companion(), not this field.
    this.canvasObj = record<DrawingLook>(this.parentObj?.mdi) ?? c;
    this.args = args;
    if (c) {
      // A type that is not a number stays undefined, and both layouts then refuse to draw; a
      // number without a shape is treated as drawn instead.
      this.type = typeof c.t === 'number' ? c.t : undefined;
      this.bounds = boundsRect(c.b, true);
      // Without visual bounds of its own, the item uses its plain bounds for the wrapper and the
      // canvas box.
      this.vbounds = boundsRect(c.vb ?? c.b, true);
      this.currImage = typeof c.ip === 'string' && c.ip !== '' ? c.ip : undefined;
    }
  }

  override companion(): DrawingLook | undefined {
    return super.companion() as DrawingLook | undefined;
  }

  // ---- fixed layout ----

  protected override drawFixed(): boolean {
    const c = this.companion();
    const el = this.canvas();
    const b = this.bounds;
    if (!c || this.type === undefined || !Array.isArray(c.b) || !el || !b) return false;
    // Cleared before the pictures are looked up, since each lookup may note a picture as awaited
    // and old entries must not linger.
    this.awaiting = [];
    // The fixed layout draws in recorded coordinates, so a scale left by a responsive pass has to
    // be reset.
    this.WFactor = this.HFactor = 1;
    const div = this.itemDiv();
    if (div) placeOn(div, b);
    const vb = this.vbounds ?? b;
    const angle = this.angle();
    const face = this.picture(this.currImage);

    const stage = stageSize();
    let box: Box = fullCanvasBox(vb, this.isWide(), stage.w, stage.h);
    // A wide item gets a canvas cut down to what it can paint. paintBox therefore has to cover the
    // outline, the face picture and the shadow, or they would be clipped at the canvas edge.
    if (this.isWide()) box = intersectBox(this.paintBox(vb, b, angle, face), box);
    box = pixelBox(box);
    const ctx = prepareBitmap(el, boxWidth(box), boxHeight(box));
    const wrapper = this.wrapper();
    if (wrapper) placeOn(wrapper, vb);
    // The canvas sits inside the wrapper, which stands on the visual bounds, so its position is
    // relative to them: a box starting at 90 with visual bounds at 100 gives -10.
    showCanvas(el, box.minX - vb.minX, box.minY - vb.minY);
    this.attachToItem(el);
    if (!ctx) return false;

    ctx.save();
    // From here on stage coordinates can be used directly: with the box starting at 90, stage x
    // 100 lands on canvas x 10.
    ctx.translate(-box.minX, -box.minY);
    setCanvasShadow(ctx, this.sh);
    ctx.save();
    if (div) div.rotateAngle = angle;
    const cx = (b.minX + b.maxX) / 2;
    const cy = (b.minY + b.maxY) / 2;
    // The turn is about the centre of the plain bounds, not the visual ones. An item with a shadow
    // but no angle is turned by 0.02 degrees; one with neither is drawn without a transform.
    if (this.sh || angle !== 0) {
      ctx.translate(cx, cy);
      ctx.rotate(((angle || 0.02) * Math.PI) / 180);
      ctx.translate(-cx, -cy);
    }
    let drawn = this.draw(ctx, toNumber(c.ss) ?? 0);
    // The face goes on top just when the fill counted as drawn. A face picture that is named but
    // not loaded makes the whole drawing count as not done.
    if (drawn && face) drawFace(ctx, face, cx, cy);
    else if (this.currImage && !face) drawn = false;
    reviewModeRule(el, this.parentObj, this.parentDivName);
    ctx.restore();
    ctx.restore();
    return drawn;
  }

  /** What the item can paint (rotated shape with its outline, face picture) with its shadow. */
  private paintBox(vb: Box, b: Box, angle: number, face: HTMLImageElement | undefined): Box {
    const sw = Math.max(0, toNumber(this.companion()?.sw) ?? 0);
    // The outline straddles the edge, so half its width plus 1 px is added on each side before
    // rotating. Bounds from 100 to 200 with an outline of 4 grow by 3, to 97 and 203.
    let painted = unionBox(vb, rotatedExtent(growBox(b, sw / 2 + 1), angle));
    if (face) {
      const cx = (b.minX + b.maxX) / 2;
      const cy = (b.minY + b.maxY) / 2;
      const fw = face.naturalWidth / 2 + 1;
      const fh = face.naturalHeight / 2 + 1;
      // The picture has its natural size here and may be larger than the shape, so it is rotated
      // about the shape's centre and joined as a box of its own.
      painted = unionBox(painted, rotatedExtent({ minX: cx - fw, minY: cy - fh, maxX: cx + fw, maxY: cy + fh }, angle, cx, cy));
    }
    // The shadow is added last because it has to cover the face picture as well as the shape.
    return withShadow(painted, this.sh);
  }

  // ---- responsive layout ----

  protected override layoutAndDraw(style: ResponsiveStyle, _force: boolean, reason: DrawingReason): boolean {
    if (!this.companion() || this.type === undefined) return false;
    this.awaiting = [];
    const drawn = layoutDrawingItem(this, style, reason);
    // Not drawn: the next start must try again at this breakpoint.
    if (!drawn) this.currentCSS = undefined;
    return drawn;
  }

  /** The loaded face picture, noting it as awaited when it is not. */
  facePicture(): HTMLImageElement | undefined {
    return this.picture(this.currImage);
  }

  // ---- drawing ----

  /** Draws the shape on a prepared context; true when its fill counted as drawn. */
  draw(ctx: CanvasRenderingContext2D, ss: number): boolean {
    const c = this.companion();
    const kind = shapeKindOf(this.type);
    if (!c || !kind) return true;
    // The fill uses the solid path even for a dashed item; the dashed path is built after filling
    // and serves the stroke.
    this.buildPath(ctx, kind, 0);
    const alpha = ctx.globalAlpha;
    // In the responsive layout the disabled state replaces the fill's own opacity with 0.5 and
    // does not multiply the two.
    ctx.globalAlpha = isResponsive() && this.parentObj?.shouldShowDisabledState ? 0.5 : fillAlpha(c);
    const drawn = this.setFill(ctx);
    // Restored before the stroke, so a half-transparent fill does not fade the outline.
    ctx.globalAlpha = alpha;
    const sw = toNumber(c.sw) ?? 0;
    if (ss !== 0 && sw > 0) this.buildPath(ctx, kind, ss);
    if (sw > 0) {
      ctx.lineWidth = sw;
      // If sc is not a colour text, the stroke uses whatever strokeStyle the context already has.
      if (isColourText(c.sc)) ctx.strokeStyle = c.sc;
      ctx.stroke();
    }
    return drawn;
  }

  setFill(ctx: CanvasRenderingContext2D): boolean {
    const c = this.companion();
    if (!c) return false;
    // hasFace tells that a face picture is named, even while it is still loading. Bounds that are
    // not four numbers are passed as undefined.
    return fillLook(ctx, c, {
      wf: this.WFactor, hf: this.HFactor, scaleGradient: false, b: fourValues(c.b), responsive: isResponsive(),
      hasFace: !!this.currImage, picture: (p) => this.picture(p),
    });
  }

  private buildPath(ctx: CanvasRenderingContext2D, kind: ShapeKind, ss: number): void {
    if (kind === 'rectangle') this.drawRectangle(ctx, ss);
    else if (kind === 'oval') this.drawOval(ctx, ss);
    else this.drawPolygon(ctx, ss);
  }

  /**
   * Responsive layout draws every shape in the item box's own coordinates:
   * the rectangle from the box's origin, ovals and polygons from their recorded
   * coordinates less the bounds' top-left corner, each scaled to the box.
   */
  private local(x: number, y: number, b: number[]): Point {
    if (!isResponsive()) return { x, y };
    // With bounds starting at x = 100 and a factor of 2, a recorded x of 150 becomes (150 - 100) *
    // 2 = 100.
    return { x: (x - b[0]) * this.WFactor, y: (y - b[1]) * this.HFactor };
  }

  drawRectangle(ctx: CanvasRenderingContext2D, ss: number): void {
    const b = fourValues(this.companion()?.b);
    if (!b) return;
    const w = b[2] - b[0];
    const h = b[3] - b[1];
    // The radius is worked out from the recorded size, before the factors are applied to the
    // sides.
    const r = cornerRadius(w, h, this.companion()?.cr);
    // Bounds of [100, 50, 300, 150] with both factors at 0.5 give the box 0, 0, 100, 50 in the
    // responsive layout; the fixed layout uses the bounds as they are.
    const [l, t, rt, bt] = isResponsive() ? [0, 0, w * this.WFactor, h * this.HFactor] : b;
    if (ss === 0) rectanglePath(ctx, l, t, rt, bt, r);
    else dashedRectangle(ctx, l, t, rt, bt, r, ss);
  }

  drawOval(ctx: CanvasRenderingContext2D, ss: number): void {
    const b = fourValues(this.companion()?.b);
    if (!b) return;
    // The oval is given by two opposite corners of its bounds; in the responsive layout the first
    // one comes out as 0, 0.
    const p0 = this.local(b[0], b[1], b);
    const p1 = this.local(b[2], b[3], b);
    if (ss === 0) ovalPath(ctx, p0.x, p0.y, p1.x, p1.y);
    else dashedOval(ctx, p0.x, p0.y, p1.x, p1.y, ss);
  }

  drawPolygon(ctx: CanvasRenderingContext2D, ss: number): void {
    const c = this.companion();
    // Without usable bounds the points are still drawn, measured from 0, 0, whereas the rectangle
    // and the oval build no path in that case.
    const b = fourValues(c?.b) ?? [0, 0, 0, 0];
    const pts = pointsOf(c?.pta).map((p) => this.local(p.x, p.y, b));
    // A single point has no edge to draw, so at least two valid points are needed.
    if (pts.length < 2) return;
    if (ss === 0) polygonPath(ctx, pts);
    else dashedPolygon(ctx, pts, ss);
  }
}

/** Answer areas of question slides: drawing items under their own factory key. */
export class AnswerArea extends DrawingItem {
  constructor(element: HTMLElement, ownerId?: unknown) {
    super(element, ownerId);
    // The canvas is looked up once, at construction; canvasElem stays undefined if there is none
    // by then.
    this.canvasElem = this.canvas() ?? undefined;
  }
}

/** Question text and title boxes: drawing items with their face picture. */
export class RectWithText extends DrawingItem {
  constructor(element: HTMLElement, ownerId?: unknown) {
    super(element, ownerId);
    this.canvasElem = this.canvas() ?? undefined;
    const ip = this.companion()?.ip;
    this.currImage = typeof ip === 'string' && ip !== '' ? ip : undefined;
  }
}

/**
 * Adds the three classes to the Zv type; this declaration creates nothing at run time.
 */
declare module '../../zv' {
  interface Zv {
    DrawingItem: typeof DrawingItem;
    AnswerArea: typeof AnswerArea;
    RectWithText: typeof RectWithText;
  }
}

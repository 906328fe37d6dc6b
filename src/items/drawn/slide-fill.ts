// `Gradient` and `ImageFill`: a slide's background layer painted with the
// slide record's gradient or image fill, once per start and again at each
// responsive re-layout. The layer's canvas is looked up again whenever the
// one found before has left the layer (the layer is reused and rebuilt as
// slides change).
import type { SlideRecord } from '../../model/records';
import { DisplayObject, ReasonForDrawing, type BoundsRect, type DrawingReason } from '../display-object';
import { boundsRect } from '../display-item';
import { getGradientFill } from '../drawing/gradient';
import { paintImageFill, type FillImage } from '../drawing/imgf';
import type { GradientRecord, ImageFillRecord } from '../drawing/types';
import { prepareBitmap } from './drawn-item';
import { isResponsive, loadedPicture, record, stageSize } from './drawn-env';

/**
 * Adds the plain number properties that reset writes on the layer element beside its CSS style.
 */
type Positioned = HTMLElement & { left?: number; top?: number; width?: number; height?: number };

/**
 * Shared paint cycle of both fills: start, and updateFrame once ready() allows it, go through
 * drawIfNeeded, which tries the responsive drawing first and the fixed one second. The isDrawn
 * flag ends the attempts. A drawing method sets it only when it has got as far as painting, so an
 * early return leaves the fill open for another try.
 */
abstract class SlideFill<F extends { b?: number[] }> extends DisplayObject {
  parentId: string;
  parentObj?: SlideRecord;
  override bounds?: BoundsRect;
  args: unknown[];
  canvasElem?: HTMLCanvasElement;

  /**
   * Calls the subclass's fill() before the subclass's own fields exist. An implementation may
   * therefore use parentObj, which is set just before, but not suffix, which is still undefined
   * here; that also rules out findCanvas at this point.
   */
  constructor(element: HTMLElement, ownerId?: unknown, ...args: unknown[]) {
    super(element);
    this.visible = 1;
    this.parentId = typeof ownerId === 'string' ? ownerId : '';
    this.parentObj = record<SlideRecord>(this.parentId);
    this.args = args;
    const fill = this.fill();
    this.bounds = boundsRect(fill?.b, true);
    this.isDrawn = false;
  }

  /** The slide record's fill record. */
  abstract fill(): F | undefined;
  /** The id suffix of the layer's canvas. */
  protected abstract readonly suffix: string;
  protected abstract drawFixed(canvas: HTMLCanvasElement): void;
  /**
   * True means the layer needs nothing more, either painted now or painted earlier without force.
   * False sends drawIfNeeded on to the fixed drawing.
   */
  abstract override drawForResponsive(force: boolean, reason?: DrawingReason): boolean;

  /** The layer's canvas: the one found before while it is still in the layer, else the first child named for the slide. */
  findCanvas(): HTMLCanvasElement | undefined {
    // A canvas taken out by a rebuild has another parent or none, so the cached one is dropped and
    // the children are searched again.
    if (this.canvasElem && this.canvasElem.parentElement === this.element) return this.canvasElem;
    const id = this.parentId + this.suffix;
    const found = Array.from(this.element.children).find((c) => c.id === id);
    // A miss is stored as undefined, so the next call searches again and can find a canvas added
    // later.
    this.canvasElem = found instanceof HTMLCanvasElement ? found : undefined;
    return this.canvasElem;
  }

  override start(force: boolean, reason: DrawingReason): void {
    this.drawIfNeeded(force, reason);
    if (!this.effectIsStarted || force) this.updateEffects(this.hasEffect);
    this.effectIsStarted = true;
  }

  /**
   * Force reaches only the responsive drawing. A fixed fill that is already drawn stays as it is
   * until reset clears isDrawn.
   */
  drawIfNeeded(force: boolean, reason: DrawingReason): void {
    if (isResponsive() && this.drawForResponsive(force, reason)) return;
    if (this.isDrawn) return;
    const canvas = this.findCanvas();
    if (canvas) this.drawFixed(canvas);
  }

  /** Paints late, at the first frame after the picture has loaded. */
  override updateFrame(...args: unknown[]): void {
    super.updateFrame(...args);
    if (!this.isDrawn && this.ready()) this.drawIfNeeded(false, ReasonForDrawing.kMoviePaused);
  }

  /**
   * With this default, updateFrame paints nothing late; a fill that waits for a resource overrides
   * it.
   */
  protected ready(): boolean {
    return false;
  }

  /**
   * Collapses the layer to a zero box and clears isDrawn, so the next start paints again. The
   * cached canvas is kept, because findCanvas checks it before reuse.
   */
  override reset(keep?: unknown): void {
    super.reset(keep);
    this.deleteFromRopMap(this.element);
    this.isDrawn = false;
    const el = this.element as Positioned;
    el.left = 0;
    el.top = 0;
    for (const k of ['width', 'height', 'left', 'top'] as const) el.style[k] = '0px';
  }

  /** The canvas at the stage box of the fill's bounds. */
  protected fixedCanvas(canvas: HTMLCanvasElement): { ctx: CanvasRenderingContext2D | null; w: number; h: number } {
    // A fill without bounds gets an empty box at the origin. Bounds from (10, 20) to (730, 560)
    // give w 720 and h 540.
    const b = this.bounds ?? { minX: 0, minY: 0, maxX: 0, maxY: 0 };
    const w = b.maxX - b.minX;
    const h = b.maxY - b.minY;
    canvas.style.position = 'absolute';
    const ctx = prepareBitmap(canvas, w, h);
    Object.assign(canvas.style, { left: b.minX + 'px', top: b.minY + 'px', width: w + 'px', height: h + 'px' });
    return { ctx, w, h };
  }

  /** The canvas filling the layer, its bitmap the layer's client size. */
  protected responsiveCanvas(canvas: HTMLCanvasElement): { ctx: CanvasRenderingContext2D | null; w: number; h: number } {
    canvas.style.position = 'absolute';
    // The 100% size must be set before clientWidth and clientHeight are read, otherwise the bitmap
    // would take the canvas's earlier size.
    Object.assign(canvas.style, { left: '0px', top: '0px', width: '100%', height: '100%' });
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    return { ctx: prepareBitmap(canvas, w, h), w, h };
  }
}

export class Gradient extends SlideFill<GradientRecord> {
  protected readonly suffix = 'gf';

  get gradientData(): GradientRecord | undefined {
    return this.fill();
  }

  fill(): GradientRecord | undefined {
    const gf = this.parentObj?.gf;
    return gf && typeof gf === 'object' ? (gf as GradientRecord) : undefined;
  }

  protected drawFixed(canvas: HTMLCanvasElement): void {
    const gf = this.fill();
    if (!gf) return;
    const { ctx, w, h } = this.fixedCanvas(canvas);
    if (ctx) {
      ctx.save();
      const g = getGradientFill(gf, ctx);
      if (g) {
        ctx.fillStyle = g;
        // Starts at 0, 0 because the canvas element itself already sits at the bounds' corner.
        ctx.fillRect(0, 0, w, h);
      }
      ctx.restore();
    }
    // Drawn even when the record gives no gradient: there is nothing more to try.
    this.isDrawn = true;
  }

  override drawForResponsive(force: boolean): boolean {
    // Checked here as well as in drawIfNeeded, so a direct call outside responsive mode changes
    // nothing.
    if (!isResponsive()) return false;
    if (this.isDrawn && !force) return true;
    const gf = this.fill();
    const canvas = this.findCanvas();
    if (!gf || !canvas) return false;
    const { ctx, w, h } = this.responsiveCanvas(canvas);
    if (ctx) {
      const stage = stageSize();
      ctx.save();
      // Scales the gradient from stage to layer size: a stage 720 wide in a layer 1080 wide gives
      // 1.5. A stage size of zero falls back to 1 instead of dividing by zero.
      const g = getGradientFill(gf, ctx, stage.w > 0 ? w / stage.w : 1, stage.h > 0 ? h / stage.h : 1);
      if (g) {
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, w, h);
      }
      ctx.restore();
    }
    this.isDrawn = true;
    return true;
  }
}

export class ImageFill extends SlideFill<ImageFillRecord> {
  protected readonly suffix = 'imgf';

  get tileData(): ImageFillRecord | undefined {
    return this.fill();
  }

  fill(): ImageFillRecord | undefined {
    const f = this.parentObj?.imgf;
    return f && typeof f === 'object' ? (f as ImageFillRecord) : undefined;
  }

  private path(): string | undefined {
    const ip = this.fill()?.img?.ip;
    return typeof ip === 'string' && ip !== '' ? ip : undefined;
  }

  /**
   * Asked on each frame update while the fill is undrawn; it needs both the canvas in the layer
   * and the loaded picture.
   */
  protected override ready(): boolean {
    return !!this.findCanvas() && !!loadedPicture(this.path());
  }

  protected drawFixed(canvas: HTMLCanvasElement): void {
    const fill = this.fill();
    const path = this.path();
    if (!fill || !path) return;
    canvas.style.position = 'absolute';
    // Set before the picture is looked up, so the canvas is white while the picture is still
    // loading.
    canvas.style.backgroundColor = '#FFFFFF';
    const image = loadedPicture(path);
    // Leaves isDrawn false, so updateFrame tries again once the picture is there.
    if (!image) return;
    const { ctx, w, h } = this.fixedCanvas(canvas);
    if (ctx) paintImageFill(ctx, fill, image as FillImage, { w, h, sx: 1, sy: 1 }, false);
    this.isDrawn = true;
  }

  override drawForResponsive(force: boolean): boolean {
    if (!isResponsive()) return false;
    if (this.isDrawn && !force) return true;
    const fill = this.fill();
    const path = this.path();
    const canvas = this.findCanvas();
    if (!fill || !path || !canvas) return false;
    canvas.style.backgroundColor = '#FFFFFF';
    const image = loadedPicture(path);
    if (!image) {
      // This exit comes before responsiveCanvas, which would otherwise set the position.
      canvas.style.position = 'absolute';
      return false;
    }
    const { ctx, w, h } = this.responsiveCanvas(canvas);
    const stage = stageSize();
    // The axes scale separately: a 720 by 540 stage in a 1080 by 540 layer gives sx 1.5 and sy 1.
    const sx = stage.w > 0 ? w / stage.w : 1;
    const sy = stage.h > 0 ? h / stage.h : 1;
    if (ctx) paintImageFill(ctx, fill, image as FillImage, { w, h, sx, sy }, true);
    this.isDrawn = true;
    return true;
  }
}

/**
 * Adds types only; this declaration assigns nothing at run time.
 */
declare module '../../zv' {
  interface Zv {
    Gradient: typeof Gradient;
    ImageFill: typeof ImageFill;
  }
}

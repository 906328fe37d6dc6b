// `TypingText` (factory key "typingtext"): one piece of text typed into a
// recorded screen, cut from the slide's shared sprite picture. In fixed
// layout a piece is a small element showing its part of the sprite; in
// responsive layout it is painted onto one canvas per slide over the slide's
// background. A piece keeps its data over a reset, so a jump back on the
// same slide types it again; the reset takes it off the page.
import type { ProjectRecord, SlideCompanionRecord, TypingTextCompanion } from '../model/records';
import { ReasonForDrawing } from '../model/enums';
import type { DrawingReason } from './display-object';
import { DisplayItem } from './display-item';
import { isSlideBGCropped } from '../core/page/page-background';
import { layoutState } from './layout/layout-state';
import { findImage } from './image-loader';
import { keyTapEnabled, playKeyTap } from './element-env';
import { paintPiece, removePiece, type PaintedPiece } from './typing-sprite-cells';
import { isResponsive, newElem, record, stage } from './item-env';

const TRANSPARENT_PICTURE = 'assets/htmlimages/img_trans.gif';
const px = (n: number): string => n + 'px';
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** A quoted CSS string: the address cannot end the value early. */
export function cssUrl(path: string): string {
  return 'url("' + path.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ') + '")';
}

export class TypingText extends DisplayItem implements PaintedPiece {
  id?: string;
  /** the piece's rectangle in the sprite: [x, y, width, height] */
  positions?: number[];
  left = 0;
  top = 0;
  srcimage?: string;
  playKeyTap = false;
  /** responsive: the slide canvas this piece is painted on */
  canvas?: HTMLCanvasElement;
  private pieceElement?: HTMLImageElement;

  constructor(element: HTMLElement, _args?: unknown) {
    super(element);
    const c = this.companion() as (TypingTextCompanion & { id?: unknown }) | undefined;
    this.id = typeof c?.id === 'string' && c.id !== '' ? c.id : undefined;
    this.positions = Array.isArray(c?.b) && c.b.length >= 4 ? (c.b as number[]).slice(0, 4).map(num) : undefined;
    this.left = num(c?.l);
    this.top = num(c?.t);
    this.srcimage = typeof c?.ip === 'string' && c.ip !== '' ? c.ip : undefined;
    this.playKeyTap = !!c?.pkt;
    if (this.srcimage && isResponsive()) findImage(this.srcimage);
  }

  /** A piece neither fades nor hides through a drawing board. */
  protected override publishesDrawingBoard(): boolean {
    return false;
  }

  addIfNeeded(force: boolean, reason: DrawingReason): void {
    this.drawIfNeeded(force, reason);
  }

  override drawIfNeeded(force: boolean, reason: DrawingReason): void {
    // In responsive projects the slide canvas always takes the piece.
    if (isResponsive()) {
      this.drawForResponsive(force);
      return;
    }
    if (!this.isDrawn && this.drawFixed(force, reason)) this.shown();
  }

  /** A piece whose sprite was still loading at its start draws at a later frame. */
  override updateFrame(): void {
    if (!this.isDrawn) this.drawIfNeeded(false, ReasonForDrawing.kMoviePaused);
  }

  private shown(): void {
    this.isDrawn = true;
    if (this.playKeyTap && keyTapEnabled()) playKeyTap();
  }

  protected override drawFixed(_force: boolean, _reason: DrawingReason): boolean {
    const p = this.positions;
    if (!p || !this.srcimage || this.id === undefined) return false;
    // The drawing element spans the slide from its origin: pieces sit at stage coordinates.
    const wrapper = this.element.parentElement;
    for (const el of wrapper?.className === 'zv-rewrap' ? [wrapper, this.element] : [this.element]) {
      Object.assign(el.style, { position: 'absolute', left: '0px', top: '0px' });
    }
    let img = this.pieceElement;
    if (!img || img.parentElement !== this.element) {
      img = newElem('img') as HTMLImageElement;
      img.id = this.id + '1';
      img.src = TRANSPARENT_PICTURE;
      img.width = 1;
      img.height = 1;
      img.alt = '';
      const [x, y, w, h] = p;
      Object.assign(img.style, {
        position: 'absolute', width: px(w), height: px(h), left: px(this.left), top: px(this.top),
        backgroundImage: cssUrl(this.srcimage), backgroundPosition: `${px(-x)} ${px(-y)}`, backgroundRepeat: 'no-repeat',
      });
      this.element.appendChild(img);
      this.pieceElement = img;
    }
    img.style.display = 'block';
    return true;
  }

  override drawForResponsive(force: boolean): boolean {
    if (this.isDrawn && !force) return true;
    const image = this.srcimage ? findImage(this.srcimage).image : undefined;
    const slide = stage()?.currentSlide;
    const sc = record<SlideCompanionRecord>(slide?.mdi);
    if (!image || !slide || !(sc?.aip ?? sc?.ip) || !this.positions) return true;
    const canvas = this.slideCanvas(slide.id);
    if (!canvas) return true;
    this.placeCanvas(canvas, sc);
    // A resize only moves the canvas: what was painted stays.
    if (this.isDrawn) return true;
    this.canvas = canvas;
    paintPiece(canvas, this);
    this.shown();
    return true;
  }

  paintOn(ctx: CanvasRenderingContext2D): void {
    const image = this.srcimage ? findImage(this.srcimage).image : undefined;
    const p = this.positions;
    if (!image || !p) return;
    const [x, y, w, h] = p;
    ctx.setTransform(1, 0, 0, 1, this.left < 0 ? -this.left : 0, this.top < 0 ? -this.top : 0);
    ctx.drawImage(image, x, y, w, h, Math.floor(this.left), Math.floor(this.top), Math.floor(w), Math.floor(h));
  }

  /** The slide's canvas, made at the stage size just above the slide's background picture. */
  private slideCanvas(slideId: unknown): HTMLCanvasElement | null {
    const id = 'Slide' + String(slideId) + 'sf_c';
    const found = document.getElementById(id);
    if (found instanceof HTMLCanvasElement) return found;
    const bg = document.getElementById('Slide' + String(slideId) + 'c');
    if (!bg?.parentElement) return null;
    const project = record<ProjectRecord>('project');
    const c = newElem('canvas') as HTMLCanvasElement;
    c.id = id;
    c.width = num(project?.w);
    c.height = num(project?.h);
    Object.assign(c.style, { display: 'block', position: 'absolute', left: '0px', top: '0px' });
    bg.after(c);
    return c;
  }

  private placeCanvas(canvas: HTMLCanvasElement, sc: SlideCompanionRecord): void {
    if (isSlideBGCropped()) {
      const crop = sc.css?.[String(layoutState.ResponsiveProjWidth)]?.crop;
      Object.assign(canvas.style, {
        left: px(-num(crop?.x)), top: px(-num(crop?.y)), width: px(canvas.width), height: px(canvas.height),
      });
    } else {
      Object.assign(canvas.style, { left: '0px', top: '0px', width: '100%', height: '100%' });
    }
  }

  /** Off the page until the clock reaches the piece again; its data stay. */
  override reset(_keep?: unknown): void {
    this.deleteFromRopMap(this.element);
    this.isRegistered = false;
    this.isDrawn = false;
    if (this.pieceElement) this.pieceElement.style.display = 'none';
    if (this.canvas) removePiece(this.canvas, this);
    this.canvas = undefined;
  }
}

declare module '../zv' {
  interface Zv {
    TypingText: typeof TypingText;
  }
}

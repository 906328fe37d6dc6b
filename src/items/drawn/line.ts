// `Line`: a straight line with a dash style, end caps, a shadow and a
// reflection. A line may paint anywhere on the stage (widened where its
// visual bounds overhang it); its canvas covers only what the line, its caps
// and its shadow can paint there, so the page shows the same pixels as a
// stage-sized canvas would, for less memory.
import type { LineCompanion, ResponsiveStyle } from '../../model/records';
import { createResponsiveStyleObj } from '../../model/responsive-style';
import type { DrawingReason } from '../display-object';
import { boundsRect } from '../display-item';
import { isColourText, toNumber } from '../drawing/colour';
import { drawDashedLine } from '../drawing/dash';
import { drawLineCapStyle } from '../drawing/caps';
import { setCanvasShadow } from '../drawing/effects';
import { applyResponsiveStyles } from '../layout/style';
import { getResponsiveCSS } from '../layout/breakpoints';
import type { PlacementStyle } from '../layout/layout-env';
import {
  type Box, boxHeight, boxWidth, fullCanvasBox, growBox, intersectBox, lineCapSize, lineReach, pixelBox, withShadow,
} from './drawn-geometry';
import { DrawnItem, prepareBitmap, showCanvas } from './drawn-item';
import { placeOn } from '../place-box';
import { slideElement, stageSize } from './drawn-env';

export interface LineEnds { x1: number; y1: number; x2: number; y2: number }

const CAP_KINDS = new Set<unknown>([1, 2, 3, 4]);

/** Strokes the line and puts its caps on, in the context's current coordinates. */
export function strokeLine(ctx: CanvasRenderingContext2D, c: LineCompanion, p: LineEnds, capSize: number): void {
  const sw = toNumber(c.sw);
  if (sw !== null) ctx.lineWidth = sw;
  const colour = isColourText(c.sc) ? c.sc : undefined;
  if (colour) ctx.strokeStyle = colour;
  ctx.beginPath();
  ctx.moveTo(p.x1, p.y1);
  const ss = toNumber(c.ss) ?? 0;
  if (ss === 0) ctx.lineTo(p.x2, p.y2);
  else drawDashedLine(ctx, p.x1, p.y1, p.x2, p.y2, ss);
  ctx.stroke();
  drawLineCapStyle(ctx, p.x1, p.y1, p.x2, p.y2, colour ?? '#000000', capSize, c.sst, 0);
  drawLineCapStyle(ctx, p.x1, p.y1, p.x2, p.y2, colour ?? '#000000', capSize, c.est, 1);
}

/** The box the line, its caps and its shadow can paint on. */
export function linePaintBox(c: LineCompanion, p: LineEnds, capSize: number): Box {
  const capped = CAP_KINDS.has(c.sst) || CAP_KINDS.has(c.est);
  const reach = lineReach(toNumber(c.sw) ?? 1, capSize, capped);
  const ends: Box = {
    minX: Math.min(p.x1, p.x2), minY: Math.min(p.y1, p.y2), maxX: Math.max(p.x1, p.x2), maxY: Math.max(p.y1, p.y2),
  };
  return withShadow(growBox(ends, reach), c.sh);
}

function endsOf(c: LineCompanion): LineEnds | undefined {
  const v = [c.x1, c.y1, c.x2, c.y2].map(toNumber);
  if (v.some((n) => n === null)) return undefined;
  const [x1, y1, x2, y2] = v as number[];
  return { x1, y1, x2, y2 };
}

function responsiveEnds(c: LineCompanion): LineEnds | undefined {
  const at = (m: unknown): unknown => (m && typeof m === 'object' ? getResponsiveCSS(m as Record<string, unknown>) : m);
  return endsOf({ ...c, x1: at(c.x1), y1: at(c.y1), x2: at(c.x2), y2: at(c.y2) } as LineCompanion);
}

export class Line extends DrawnItem {
  override companion(): (LineCompanion & Record<string, unknown>) | undefined {
    return super.companion() as (LineCompanion & Record<string, unknown>) | undefined;
  }

  /** A shadowed line redraws on every forced call (its canvas follows the slide). */
  protected override forcesRedraw(): boolean {
    return this.outerShadow();
  }

  protected override drawFixed(): boolean {
    const c = this.companion();
    const el = this.canvas();
    const b = this.bounds;
    if (!c || !el) return false;
    const ends = endsOf(c);
    const div = this.itemDiv();
    if (div && b) placeOn(div, b);
    const vb = this.vbounds ?? boundsRect(c.b, true);
    if (!vb) return false;
    const capSize = lineCapSize(c.sw);
    const stage = stageSize();
    const area = fullCanvasBox(vb, true, stage.w, stage.h);
    const box = pixelBox(ends ? intersectBox(linePaintBox(c, ends, capSize), area) : { ...area, maxX: area.minX, maxY: area.minY });
    const wrapper = this.wrapper();
    if (wrapper) placeOn(wrapper, vb);
    return this.paint(el, box, box.minX - vb.minX, box.minY - vb.minY, c, ends, capSize);
  }

  protected override layoutAndDraw(style: ResponsiveStyle, _force: boolean, _reason: DrawingReason): boolean {
    const c = this.companion();
    const el = this.canvas();
    const wrapper = this.wrapper();
    if (!c || !el || !wrapper) return false;
    const s = style as PlacementStyle;
    const wrapperStyle = c.useV
      ? createResponsiveStyleObj(s, s.p, s.vl, s.vt, s.vr, s.vb, s.vw, s.vh, s.apr, s.cr, s.rpmm, s.sh)
      : style;
    applyResponsiveStyles(wrapper, wrapperStyle);
    applyResponsiveStyles(this.itemDiv(), style);
    // Slide coordinates: the canvas origin is the slide's top-left corner.
    const slide = slideElement();
    const sr = slide?.getBoundingClientRect();
    const wr = wrapper.getBoundingClientRect();
    const offX = wr.left - (sr?.left ?? 0);
    const offY = wr.top - (sr?.top ?? 0);
    const area: Box = {
      minX: 0, minY: 0,
      maxX: Math.max(slide?.clientWidth ?? 0, wrapper.clientWidth),
      maxY: Math.max(slide?.clientHeight ?? 0, wrapper.clientHeight),
    };
    const ends = responsiveEnds(c);
    const capSize = lineCapSize(c.sw);
    const box = pixelBox(ends ? intersectBox(linePaintBox(c, ends, capSize), area) : { minX: 0, minY: 0, maxX: 0, maxY: 0 });
    return this.paint(el, box, box.minX - offX, box.minY - offY, c, ends, capSize);
  }

  /** Sizes the canvas to the painted box, places it at (left, top) and strokes the line in slide coordinates. */
  private paint(el: HTMLCanvasElement, box: Box, left: number, top: number, c: LineCompanion, ends: LineEnds | undefined, capSize: number): boolean {
    const ctx = prepareBitmap(el, boxWidth(box), boxHeight(box));
    showCanvas(el, left, top);
    this.attachToItem(el);
    if (!ctx || !ends) return true;
    ctx.save();
    ctx.translate(-box.minX, -box.minY);
    setCanvasShadow(ctx, this.sh);
    strokeLine(ctx, c, ends, capSize);
    ctx.restore();
    return true;
  }
}

declare module '../../zv' {
  interface Zv {
    Line: typeof Line;
  }
}

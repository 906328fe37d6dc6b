// Painting of the stroked, filled rectangle that highlight boxes, rollover
// areas and zoom areas share, on a context whose coordinates the caller has
// chosen. The stroke lies above the fill and casts no second shadow; with
// the outer-area flag everything but the rectangle is dimmed.
import type { ShadowRecord } from './drawing/types';
import { clearCanvasShadow, setCanvasShadow } from './drawing/effects';
import { ConvertColorToRGBA, isColourText } from './drawing/colour';

const TRANSPARENT = 'rgba(0,0,0,0)';
// A shadow without a rotation is drawn under a hair's turn, as the authoring tool's player does.
const SHADOW_TURN = 0.02;

export interface Rect { x: number; y: number; w: number; h: number }

/** The fill style of a "#rrggbb" colour at an opacity 0..1; transparent for a colour that is none. */
export function fillStyleOf(colour: unknown, opacity: number): string {
  const rgba = ConvertColorToRGBA(String(colour ?? ''), opacity);
  return rgba === '' ? TRANSPARENT : rgba;
}

export interface BoxPaint {
  /** the canvas's pixel size (for the outer-area fill) */
  width: number;
  height: number;
  /** where the rectangle's centre lies on the canvas */
  cx: number;
  cy: number;
  /** the rectangle's size, stroke centred on its edge */
  w: number;
  h: number;
  angle: number;
  strokeWidth: number;
  strokeColour: unknown;
  fill: string;
  outerArea: boolean;
  shadow?: ShadowRecord | null;
}

/** Paints the box, turned by its angle about its centre. */
export function paintBox(ctx: CanvasRenderingContext2D, p: BoxPaint): void {
  const sw = Number.isFinite(p.strokeWidth) && p.strokeWidth > 0 ? p.strokeWidth : 0;
  const stroke = sw > 0 && isColourText(p.strokeColour) ? p.strokeColour : undefined;
  ctx.save();
  let fill = p.fill;
  if (p.outerArea) {
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, p.width, p.height);
    fill = TRANSPARENT;
  }
  const shadowed = setCanvasShadow(ctx, p.shadow);
  ctx.translate(p.cx, p.cy);
  const turn = p.angle || (shadowed ? SHADOW_TURN : 0);
  if (turn) ctx.rotate((turn * Math.PI) / 180);
  const x = -p.w / 2;
  const y = -p.h / 2;
  ctx.lineJoin = 'miter';
  ctx.lineCap = 'square';
  ctx.fillStyle = fill;
  if (stroke) {
    ctx.lineWidth = sw;
    ctx.strokeStyle = stroke;
    ctx.strokeRect(x, y, p.w, p.h);
  }
  ctx.fillRect(x, y, p.w, p.h);
  if (stroke) {
    clearCanvasShadow(ctx);
    ctx.strokeRect(x, y, p.w, p.h);
  }
  if (p.outerArea) ctx.clearRect(x + sw / 2, y + sw / 2, Math.max(0, p.w - sw), Math.max(0, p.h - sw));
  ctx.restore();
}

// Line-end caps: each cap is its own filled path between save and restore.
import type { Point } from './types';

/**
 * Turns a line, its width and a choice of end into a filled shape on that end. The dispatcher
 * picks a drawing function by kind; this drops lines without length, gets the outline from a
 * corner function and fills it, while the round cap fills an arc directly. The corner functions
 * only compute points and never touch the canvas. This angle, in radians (about 20°), is half the
 * opening of the arrow head, and its sine also scales the other caps with line width.
 */
const THETA = 0.349;
const SIN_THETA = Math.sin(THETA);

export const CapKind = { Square: 1, Round: 2, Diamond: 3, Arrow: 4 } as const;

/** Half-size of a square, round or diamond cap for a line of that width. */
export function capHalfSize(size: number): number {
  // Width 2 gives (4 + 2.92) / 2, about 3.46; even width 0 leaves a half-size of 2.
  return (4 + size / (2 * SIN_THETA)) / 2;
}

/** The vectors along (A) and across (C) the line, each of length L. */
export function capAxes(x0: number, y0: number, x1: number, y1: number, L: number): { A: Point; C: Point } {
  // Vertical and horizontal lines are split off because m or mp would divide by zero below.
  if (x1 === x0) return { A: { x: 0, y: L }, C: { x: L, y: 0 } };
  if (y1 === y0) return { A: { x: L, y: 0 }, C: { x: 0, y: L } };
  const m = (y1 - y0) / (x1 - x0);
  const a = Math.sqrt((L * L) / (m * m + 1));
  const mp = -1 / m;
  const c = Math.sqrt((L * L) / (mp * mp + 1));
  // A points towards larger x whichever way the line runs, which suits only caps symmetric about
  // their centre. For (0,0) to (3,4) with L = 5, A is (3, 4) and C is (4, -3).
  return { A: { x: a, y: m * a }, C: { x: c, y: mp * c } };
}

function endPoint(x0: number, y0: number, x1: number, y1: number, end: unknown): Point {
  // Strict comparison: the text "0" or undefined selects (x1, y1).
  return end === 0 ? { x: x0, y: y0 } : { x: x1, y: y1 };
}

function fillPolygon(ctx: CanvasRenderingContext2D, pts: Point[], colour: string): void {
  ctx.save();
  // save and restore don't cover the current path, so a caller's unstroked path is lost here.
  ctx.beginPath();
  ctx.moveTo(pts[0].x, pts[0].y);
  for (let k = 1; k < pts.length; k++) ctx.lineTo(pts[k].x, pts[k].y);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.restore();
}

/** Corners of a square cap (side 2L, aligned with the line). */
export function squareCapCorners(x0: number, y0: number, x1: number, y1: number, size: number, end: unknown): Point[] {
  const E = endPoint(x0, y0, x1, y1, end);
  const { A, C } = capAxes(x0, y0, x1, y1, capHalfSize(size));
  // Corners run round the perimeter; another order would make the edges cross.
  return [
    { x: E.x - A.x - C.x, y: E.y - A.y - C.y },
    { x: E.x + A.x - C.x, y: E.y + A.y - C.y },
    { x: E.x + A.x + C.x, y: E.y + A.y + C.y },
    { x: E.x - A.x + C.x, y: E.y - A.y + C.y },
  ];
}

/** Corners of a diamond cap. */
export function diamondCapCorners(x0: number, y0: number, x1: number, y1: number, size: number, end: unknown): Point[] {
  const E = endPoint(x0, y0, x1, y1, end);
  const { A, C } = capAxes(x0, y0, x1, y1, capHalfSize(size));
  // The points alternate between along and across, so each lies one half-size from the line end.
  return [
    { x: E.x - A.x, y: E.y - A.y },
    { x: E.x - C.x, y: E.y - C.y },
    { x: E.x + A.x, y: E.y + A.y },
    { x: E.x + C.x, y: E.y + C.y },
  ];
}

/** Apex first, then the two other corners of an arrow head. */
export function arrowCapCorners(x0: number, y0: number, x1: number, y1: number, size: number, end: unknown): Point[] {
  const len = Math.hypot(x1 - x0, y1 - y0);
  // Divides by the length, so coinciding points would give NaN corners; drawArrowCap rules them
  // out first.
  const u = { x: (x1 - x0) / len, y: (y1 - y0) / len };
  const g = size > 1 ? Math.sqrt(size) : 1;
  // Length of the slanted sides. Width 4 gives 12 + 5.85 = 17.85; widths up to 1 keep the constant
  // 6.
  const n = 6 * g + size / (2 * SIN_THETA);
  // Distance of the apex beyond the line end. There the head is already wider than the line, so
  // the stroke's blunt end stays hidden.
  const p = 4 + size / (2 * SIN_THETA);
  const turn = (t: number): Point => ({
    x: (u.x * Math.cos(t) - u.y * Math.sin(t)) * n,
    y: (u.x * Math.sin(t) + u.y * Math.cos(t)) * n,
  });
  const vp = turn(THETA);
  const vm = turn(-THETA);
  // The sides must run from the apex back over the line: along u at the start, against u at the
  // end.
  if (end === 0) {
    const B = { x: x0 - p * u.x, y: y0 - p * u.y };
    return [B, { x: B.x + vp.x, y: B.y + vp.y }, { x: B.x + vm.x, y: B.y + vm.y }];
  }
  const B = { x: x1 + p * u.x, y: y1 + p * u.y };
  return [B, { x: B.x - vp.x, y: B.y - vp.y }, { x: B.x - vm.x, y: B.y - vm.y }];
}

function zeroLength(x0: number, y0: number, x1: number, y1: number): boolean {
  // The negated test also catches NaN coordinates, which a comparison with 0 would let through.
  return !(Math.hypot(x1 - x0, y1 - y0) > 0);
}

export function drawSquareCap(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, colour: string, size: number, end: unknown): void {
  if (zeroLength(x0, y0, x1, y1)) return;
  fillPolygon(ctx, squareCapCorners(x0, y0, x1, y1, size, end), colour);
}

export function drawDiamondCap(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, colour: string, size: number, end: unknown): void {
  if (zeroLength(x0, y0, x1, y1)) return;
  fillPolygon(ctx, diamondCapCorners(x0, y0, x1, y1, size, end), colour);
}

export function drawArrowCap(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, colour: string, size: number, end: unknown): void {
  if (zeroLength(x0, y0, x1, y1)) return;
  fillPolygon(ctx, arrowCapCorners(x0, y0, x1, y1, size, end), colour);
}

export function drawRoundCap(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, colour: string, size: number, end: unknown): void {
  if (zeroLength(x0, y0, x1, y1)) return;
  const E = endPoint(x0, y0, x1, y1, end);
  ctx.save();
  ctx.beginPath();
  // The radius equals the square cap's half side, so both reach equally far along the line.
  ctx.arc(E.x, E.y, capHalfSize(size), 0, 2 * Math.PI);
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.restore();
}

/** Cap kind 1 square, 2 round, 3 diamond, 4 arrow; end 0 puts it on (x0, y0). */
export function drawLineCapStyle(
  ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number,
  colour: string, size: number, kind: unknown, end: unknown,
): void {
  // Cases match strictly, so the text "1", 0 or undefined draws no cap.
  switch (kind) {
    case CapKind.Square: drawSquareCap(ctx, x0, y0, x1, y1, colour, size, end); break;
    case CapKind.Round: drawRoundCap(ctx, x0, y0, x1, y1, colour, size, end); break;
    case CapKind.Diamond: drawDiamondCap(ctx, x0, y0, x1, y1, colour, size, end); break;
    case CapKind.Arrow: drawArrowCap(ctx, x0, y0, x1, y1, colour, size, end); break;
    default: break;
  }
}

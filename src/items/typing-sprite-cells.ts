// The shared canvas of a slide's recorded-typing pieces in responsive layout:
// one canvas per slide page, just above the slide's background picture,
// holding every piece shown. A piece that is reset (a jump back before it)
// leaves it: the canvas is cleared and the pieces still shown are painted
// again, so typing that has not happened yet never shows.

/** A piece as the canvas paints it. */
export interface PaintedPiece {
  paintOn(ctx: CanvasRenderingContext2D): void;
}

const pieces = new WeakMap<HTMLCanvasElement, Set<PaintedPiece>>();

function shown(canvas: HTMLCanvasElement): Set<PaintedPiece> {
  let set = pieces.get(canvas);
  if (!set) pieces.set(canvas, (set = new Set()));
  return set;
}

export function paintPiece(canvas: HTMLCanvasElement, piece: PaintedPiece): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  shown(canvas).add(piece);
  piece.paintOn(ctx);
}

/** Takes the piece off the canvas: everything else is painted again. */
export function removePiece(canvas: HTMLCanvasElement, piece: PaintedPiece): void {
  const set = pieces.get(canvas);
  if (!set?.delete(piece)) return;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  for (const p of set) p.paintOn(ctx);
}

// Fade of an item's drawing board over its frame range.

/**
 * Opacity at a frame: rising over the first `transIn` frames, falling to 0 on
 * the last frame over the last `transOut` + 1 frames; fade-in wins where both
 * apply. Kept within [0, 1] for frames outside the range (items shown on
 * every frame have the range 0 to 0).
 */
export function fadeOpacity(from: number, to: number, transIn: number, transOut: number, frame: number): number {
  const p = frame - from + 1;
  const r = to - frame;
  let o = 1;
  if (transIn > 0 && p <= transIn) o = p / transIn;
  else if (transOut > 0 && p > to - from - transOut) o = r / transOut;
  return Math.min(1, Math.max(0, o));
}

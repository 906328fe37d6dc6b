// Scale-to-fit and page-to-stage mapping as pure functions of numbers.

export interface FitResult {
  scale: number;
  newW: number;
  newH: number;
  newL: number;
  newT: number;
}

/** One factor that fits the container into the window, and the centred box. */
export function computeScaleToFit(winW: number, winH: number, boxW: number, boxH: number): FitResult {
  const sx = boxW > 0 && winW > 0 ? winW / boxW : 1;
  const sy = boxH > 0 && winH > 0 ? winH / boxH : 1;
  const scale = Math.min(sx, sy);
  const newW = Math.round(scale * (boxW || 0));
  const newH = Math.round(scale * (boxH || 0));
  const l = (winW - newW) / 2;
  const t = (winH - newH) / 2;
  return { scale, newW, newH, newL: l > 0 ? Math.round(l) : 0, newT: t > 0 ? Math.round(t) : 0 };
}

export interface StageMapping {
  responsive: boolean;
  scaled: boolean;
  offset: number;
  topOffset: number;
  oldW: number;
  oldH: number;
  newW: number;
  newH: number;
  newL: number;
  newT: number;
  /** Inline left and top of the project container and of the project box. */
  containerLeft: number;
  containerTop: number;
  projectLeft: number;
  projectTop: number;
}

/** Stage pixels of a page position. */
export function pageToStage(x: number, y: number, m: StageMapping): { X: number; Y: number } {
  if (m.responsive) return { X: x, Y: y };
  if (!m.scaled || !(m.newW > 0) || !(m.newH > 0)) return { X: x - m.offset, Y: y - m.topOffset };
  return {
    X: Math.round((m.oldW * (x - m.newL)) / m.newW) - m.containerLeft - m.projectLeft,
    Y: Math.round((m.oldH * (y - m.newT)) / m.newH) - m.containerTop - m.projectTop,
  };
}

/** Left of a box centred horizontally in the window, never negative. */
export function centredLeft(winW: number, boxW: number): number {
  return Math.max(0, (winW - boxW) / 2);
}

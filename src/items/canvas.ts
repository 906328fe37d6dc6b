// Canvas wrapper and the two ways items make their drawing canvas.
import type { ResponsiveStyle } from '../model/records';
import { applyResponsiveStyles } from './layout/style';
import { newElem } from './item-env';

export type PositionedCanvas = HTMLCanvasElement & { left?: number; top?: number };

/** A canvas element with its 2D context (null where the platform has none). */
export class Canvas {
  readonly element: PositionedCanvas;
  readonly gc: CanvasRenderingContext2D | null;
  constructor(element: HTMLCanvasElement) {
    this.element = element;
    let gc: CanvasRenderingContext2D | null = null;
    try {
      gc = element.getContext('2d');
    } catch {
      gc = null; // jsdom and old engines
    }
    this.gc = gc;
  }
}

export function createCanvas(
  left: number,
  top: number,
  width: number,
  height: number,
  element?: HTMLCanvasElement | null,
  styleWidth?: string | null,
  styleHeight?: string | null,
): Canvas {
  const el = (element ?? newElem('canvas')) as PositionedCanvas;
  el.width = width;
  el.height = height;
  el.style.width = styleWidth ?? width + 'px';
  el.style.height = styleHeight ?? height + 'px';
  el.left = left;
  el.top = top;
  el.style.left = left + 'px';
  el.style.top = top + 'px';
  return new Canvas(el);
}

export function createResponsiveCanvas(
  style: ResponsiveStyle,
  width: number,
  height: number,
  element?: HTMLCanvasElement | null,
): Canvas {
  const el = element ?? newElem('canvas');
  el.width = width;
  el.height = height;
  applyResponsiveStyles(el, style, true);
  return new Canvas(el);
}

/** Clears the surface and every drawing state. */
export function clearCanvasProperly(canvas: Canvas | null | undefined): void {
  if (!canvas) return;
  const el = canvas.element;
  el.width = el.width; // writing the width resets the canvas
}

declare module '../zv' {
  interface Zv {
    Canvas: typeof Canvas;
    createCanvas: typeof createCanvas;
    createResponsiveCanvas: typeof createResponsiveCanvas;
    clearCanvasProperly: typeof clearCanvasProperly;
  }
}

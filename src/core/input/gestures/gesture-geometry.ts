// Pure rules of the gesture layer: whether the project overhangs the window
// in a direction, where a scrolled project snaps back to, the pinch zoom's
// bounds and origin, and page coordinates of a pointer.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface Viewport {
  innerWidth: number;
  innerHeight: number;
}

/** Whether the project's box reaches past the window on the side a move in that direction would reveal. */
export function overhangs(r: Box, v: Viewport, direction: string): boolean {
  switch (direction) {
    case 'up': return r.bottom > v.innerHeight;
    case 'down': return r.top < 0;
    case 'left': return r.right > v.innerWidth;
    case 'right': return r.left < 0;
    default: return false;
  }
}

/** New inline offsets of the project after a scroll, so no gap shows at a window edge; undefined: leave it. */
export interface SnapBack {
  top?: string;
  left?: string;
}

export function snapBack(r: Box, v: Viewport, direction: string | undefined, responsive: boolean): SnapBack | undefined {
  const px = (n: number) => `${n}px`;
  if (direction !== undefined && direction !== '') {
    switch (direction) {
      case 'up':
        return r.bottom < v.innerHeight && r.height > v.innerHeight ? { top: px(v.innerHeight - r.height) } : undefined;
      case 'down':
        return r.top > 0 && r.height > v.innerHeight ? { top: '0px' } : undefined;
      case 'left':
        return r.right < v.innerWidth && r.width > v.innerWidth ? { left: px(v.innerWidth - r.width) } : undefined;
      case 'right':
        return r.left > 0 && r.width > v.innerWidth ? { left: '0px' } : undefined;
      default:
        return undefined;
    }
  }
  if (!responsive) return undefined;
  let top = r.bottom <= v.innerHeight && r.height > v.innerHeight ? px(v.innerHeight - r.height) : '0px';
  if (r.top >= 0) top = '0px';
  return { top };
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;

/** The zoom a pinch of that scale gives, from the zoom the last pinch ended at. */
export function pinchZoom(previous: number, scale: number): number {
  const z = previous * scale;
  if (!Number.isFinite(z)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
}

/** The zoom origin of a pinch centred at a page point, in the slide's unzoomed px. */
export function zoomOrigin(centreX: number, centreY: number, slide: { left: number; top: number }, zoom: number): string {
  const z = zoom || 1;
  return `${(centreX - slide.left) / z}px ${(centreY - slide.top) / z}px`;
}

type Pointed = { pageX?: number; pageY?: number; clientX?: number; clientY?: number };

/** What the page coordinate rule reads of the document: its scroll and client offsets on one axis. */
export interface DocumentOffsets {
  scroll: number;
  clientOffset: number;
}

/** A point's page coordinate: its own when not 0, else its client coordinate plus the scroll less the client offset. */
export function pageCoordinate(point: Pointed | undefined, axis: 'x' | 'y', offsets: DocumentOffsets): number {
  if (!point) return 0;
  const page = axis === 'x' ? point.pageX : point.pageY;
  if (typeof page === 'number' && page !== 0) return page;
  const client = axis === 'x' ? point.clientX : point.clientY;
  return (typeof client === 'number' ? client : 0) + offsets.scroll - offsets.clientOffset;
}

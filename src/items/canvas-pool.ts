// Item canvases handed from one slide to the next. A canvas's bitmap is
// allocated by its first drawing and freed when its size is set to 0; doing
// both for every item at every slide change is most of what a slide change
// costs. During a slide change the old slide's released canvases are held
// back: those the page keeps are cleared as before, those the page drops wait
// here, bitmap and all, for a new item of the same kind: an item of the same
// type and bounds draws at the same size, which keeps the bitmap.

/** What the pool may hold between slide changes, in bytes (width x height x 4). */
export const POOL_BUDGET_BYTES = 24 * 1024 * 1024;

const HANDLERS = ['onmouseover', 'onmouseout', 'onmousedown', 'onmouseup', 'onmousemove', 'onmouseenter', 'onmouseleave',
  'ontouchstart', 'ontouchend', 'ontouchmove', 'onclick', 'ondblclick', 'oncontextmenu', 'onkeydown', 'onkeyup', 'onfocus',
  'onblur'] as const;

const bytesOf = (c: HTMLCanvasElement): number => c.width * c.height * 4;

/**
 * Canvases made for an item's own element, which the pool may take back (nothing else attached listeners to
 * them), with the kind of item they were made for.
 */
const poolable = new WeakMap<HTMLCanvasElement, string>();
/** Canvases released during the slide change under way. */
let released: Set<HTMLCanvasElement> | null = null;
/** Canvases waiting for a new item, by kind, oldest first. */
const waiting = new Map<string, HTMLCanvasElement[]>();
let waitingBytes = 0;

/**
 * Marks a canvas made as the element of an item of that kind (any text; items of one kind draw at one
 * size): one the pool may take back when its slide is gone.
 */
export function markPoolable(canvas: HTMLCanvasElement, kind: string): void {
  poolable.set(canvas, kind);
}

/** A slide change begins: releases from now until `settleReleasedCanvases` are held back. */
export function beginCanvasHandover(): void {
  released ??= new Set();
}

/**
 * Releases an item's canvas bitmap: at once outside a slide change; during one, the canvas is held back
 * until the change knows whether the page keeps it.
 */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  if (released) {
    released.add(canvas);
    return;
  }
  free(canvas);
}

/**
 * The old slide's elements are gone: a released canvas still on the page is blanked (its bitmap kept for the
 * new slide's drawing at the same size), one the page dropped waits for a new item once `forget` has
 * dropped what the page kept of it elsewhere. Ends the handover; a second call does nothing.
 */
export function settleReleasedCanvases(forget: (canvas: HTMLCanvasElement) => void = () => undefined): void {
  const held = released;
  released = null;
  if (!held) return;
  for (const canvas of held) {
    if (canvas.isConnected) {
      // Still on the page (the slide background's canvas, which the next slide draws at the same size):
      // blank, as its release left it, with its bitmap kept for that drawing.
      clear(canvas);
    } else if (!poolable.has(canvas) || canvas.width === 0 || canvas.height === 0) {
      free(canvas);
    } else {
      forget(canvas);
      offer(canvas);
    }
  }
  trim();
}

/** A waiting canvas of an item of that kind, cleaned of what its last item set on it; undefined when none waits. */
export function takeCanvas(kind: string): HTMLCanvasElement | undefined {
  const list = waiting.get(kind);
  const canvas = list?.pop();
  if (!canvas) return undefined;
  if (list!.length === 0) waiting.delete(kind);
  waitingBytes -= bytesOf(canvas);
  clean(canvas);
  return canvas;
}

/** Frees every waiting canvas (a new course, tests). */
export function emptyCanvasPool(): void {
  for (const list of waiting.values()) for (const canvas of list) free(canvas);
  waiting.clear();
  waitingBytes = 0;
  released = null;
}

/** The bytes the waiting canvases hold. */
export function pooledCanvasBytes(): number {
  return waitingBytes;
}

/** Writing the width clears the bitmap and the context's state; the same size keeps the bitmap's memory. */
function clear(canvas: HTMLCanvasElement): void {
  canvas.width = canvas.width;
}

function free(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

function offer(canvas: HTMLCanvasElement): void {
  const key = poolable.get(canvas)!;
  const list = waiting.get(key);
  if (list) list.push(canvas);
  else waiting.set(key, [canvas]);
  waitingBytes += bytesOf(canvas);
}

/** Frees the oldest waiting canvases until the pool is within its budget. */
function trim(): void {
  for (const [key, list] of waiting) {
    while (waitingBytes > POOL_BUDGET_BYTES && list.length > 0) {
      const canvas = list.shift()!;
      waitingBytes -= bytesOf(canvas);
      free(canvas);
    }
    if (list.length === 0) waiting.delete(key);
    if (waitingBytes <= POOL_BUDGET_BYTES) return;
  }
}

/** Leaves only the size: no attributes, no handlers, no own properties, a clear bitmap and drawing state. */
function clean(canvas: HTMLCanvasElement): void {
  for (const name of canvas.getAttributeNames()) if (name !== 'width' && name !== 'height') canvas.removeAttribute(name);
  const el = canvas as unknown as Record<string, unknown>;
  for (const name of HANDLERS) el[name] = null;
  for (const key of Object.keys(canvas)) delete el[key];
  clear(canvas);
}

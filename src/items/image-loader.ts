// Item pictures by path. The movie's image manager owns the course's images:
// a path it holds is drawn from its picture, and counts as loading until a
// slide's claim has fetched it. Only paths it does not hold (and every path
// before the manager exists) go through a small cache of platform images
// that loads each path once and remembers how that went.
import { runtime } from '../runtime';

export type ImageState = 'loading' | 'loaded' | 'failed';

interface Entry {
  image: HTMLImageElement;
  state: ImageState;
  settled: Promise<boolean>;
}

const cache = new Map<string, Entry>();

/** How the image manager holds a path: undefined when it does not; `image` once a claim made its picture. */
function held(path: string): { image?: HTMLImageElement; failed: boolean } | undefined {
  const entry = runtime.movie?.im.images.get(path);
  if (!entry) return undefined;
  const native = entry.nativeImage;
  return { image: native instanceof HTMLImageElement ? native : undefined, failed: entry.failed };
}

/** The picture the movie's image manager holds for the path, if it has made one. */
export function managerImage(path: string): HTMLImageElement | undefined {
  return held(path)?.image;
}

/** Starts loading the path once in the loader's own cache and gives its image. */
function cachedImage(path: string): Entry {
  let entry = cache.get(path);
  if (entry) return entry;
  const image = new Image();
  let settle: (ok: boolean) => void = () => undefined;
  const settled = new Promise<boolean>((ok) => (settle = ok));
  const e: Entry = { image, state: 'loading', settled };
  image.onload = () => {
    e.state = 'loaded';
    settle(true);
  };
  image.onerror = () => {
    e.state = 'failed';
    settle(false);
  };
  cache.set(path, e);
  image.src = path;
  return e;
}

/**
 * The image of the path: the image manager's while it holds the path (a
 * fresh element without a source while it has no picture yet), else the
 * loader's own, whose load this starts once.
 */
export function requestImage(path: string): HTMLImageElement {
  const h = held(path);
  if (h) return h.image ?? new Image();
  return cachedImage(path).image;
}

/**
 * How the picture of a path stands: "loaded" with its image, "loading", or
 * "missing" (no such picture, or its load failed). Asking starts the load of
 * a path the image manager does not hold.
 */
export function findImage(path: string): { state: 'loaded' | 'loading' | 'missing'; image?: HTMLImageElement } {
  const h = held(path);
  if (h) {
    if (h.failed) return { state: 'missing' };
    const img = h.image;
    return img && img.complete && img.naturalWidth > 0 ? { state: 'loaded', image: img } : { state: 'loading' };
  }
  const entry = cachedImage(path);
  if (entry.state === 'loaded') return { state: 'loaded', image: entry.image };
  return { state: entry.state === 'failed' ? 'missing' : 'loading' };
}

/** The image of a path when it has loaded, else undefined (starts the load). */
export function loadedImage(path: string): HTMLImageElement | undefined {
  return findImage(path).image;
}

/** The load state of a path in this cache; undefined when never requested here. */
export function imageState(path: string): ImageState | undefined {
  return cache.get(path)?.state;
}

/**
 * Resolves true when the path has loaded, false when its load failed. A path
 * the image manager holds settles with its current picture; one it holds
 * without a picture yet is not waited for here and answers false.
 */
export function whenImageSettled(path: string): Promise<boolean> {
  const h = held(path);
  if (h) {
    const img = h.image;
    if (!img || h.failed) return Promise.resolve(false);
    if (img.complete) return Promise.resolve(img.naturalWidth > 0);
    return new Promise((ok) => {
      img.addEventListener('load', () => ok(true), { once: true });
      img.addEventListener('error', () => ok(false), { once: true });
    });
  }
  return cachedImage(path).settled;
}

/** Forgets every cached picture (a new course, tests). */
export function clearImageCache(): void {
  cache.clear();
}

declare module '../zv' {
  interface Zv {
    itemImages: {
      requestImage: typeof requestImage;
      findImage: typeof findImage;
      loadedImage: typeof loadedImage;
      imageState: typeof imageState;
      whenImageSettled: typeof whenImageSettled;
      clearImageCache: typeof clearImageCache;
    };
  }
}

/** The picture cache as the face offers it. */
export const itemImages = { requestImage, findImage, loadedImage, imageState, whenImageSettled, clearImageCache };

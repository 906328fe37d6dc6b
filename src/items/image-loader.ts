// Item pictures by path. The movie's image manager owns the slide's images
// once it exists; until then, and for paths it does not hold, a small cache
// of platform images loads each path once and remembers how that went.
import { runtime } from '../runtime';

export type ImageState = 'loading' | 'loaded' | 'failed';

interface Entry {
  image: HTMLImageElement;
  state: ImageState;
  settled: Promise<boolean>;
}

const cache = new Map<string, Entry>();

/** The image the movie's image manager holds for the path, if any. */
export function managerImage(path: string): HTMLImageElement | undefined {
  const images = runtime.movie?.im.images;
  if (!images || !Object.prototype.hasOwnProperty.call(images, path)) return undefined;
  return images[path]?.nativeImage ?? undefined;
}

/** Starts loading the path once (a no-op while the image manager holds it) and gives its image. */
export function requestImage(path: string): HTMLImageElement {
  const held = managerImage(path);
  if (held) return held;
  let entry = cache.get(path);
  if (!entry) {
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
    entry = e;
  }
  return entry.image;
}

/**
 * How the picture of a path stands: "loaded" with its image, "loading", or
 * "missing" (no such picture, or its load failed). Asking starts the load.
 */
export function findImage(path: string): { state: 'loaded' | 'loading' | 'missing'; image?: HTMLImageElement } {
  const held = managerImage(path);
  if (held) return held.complete && held.naturalWidth > 0 ? { state: 'loaded', image: held } : { state: 'loading' };
  requestImage(path);
  const entry = cache.get(path)!;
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

/** Resolves true when the path has loaded, false when its load failed. */
export function whenImageSettled(path: string): Promise<boolean> {
  const held = managerImage(path);
  if (held) {
    if (held.complete) return Promise.resolve(held.naturalWidth > 0);
    return new Promise((ok) => {
      held.addEventListener('load', () => ok(true), { once: true });
      held.addEventListener('error', () => ok(false), { once: true });
    });
  }
  requestImage(path);
  return cache.get(path)!.settled;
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

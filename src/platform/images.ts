// Pictures downloaded and decoded by the platform. The image manager reaches
// them only through this seam, so unit tests hand in a strict fake and the
// browser default is checked against real downloads.

/** What drawing code reads of a platform picture. */
export interface NativeImage {
  readonly complete: boolean;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  /** The image object that owns this picture. */
  zvImage?: unknown;
}

export interface ImagePlatform<I extends NativeImage = NativeImage> {
  /** A picture without a source. */
  create(): I;
  /**
   * Gives the picture its source, which starts the download, and tells `done`
   * once whether it loaded (true) or failed (false). Called once per picture.
   */
  load(image: I, path: string, done: (loaded: boolean) => void): void;
  /** The picture is dropped: no notice of it arrives after this, and it lets go of its data. */
  release(image: I): void;
}

// The notice each downloading picture still owes.
const owed = new WeakMap<HTMLImageElement, (loaded: boolean) => void>();

// A one-pixel canvas: drawing a picture into it makes the browser decode the picture as it arrives (mostly
// while it is fetched ahead of its slide) rather than in the tick that first draws it on a slide. The
// decoded picture stays in the browser's cache for the slide's own canvases.
let decoder: CanvasRenderingContext2D | null | undefined;
function decodeNow(image: HTMLImageElement): void {
  if (decoder === undefined) {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    decoder = canvas.getContext('2d');
  }
  // Drawn at its own size: a scaled draw would also make the browser build a scaled copy.
  try {
    decoder?.drawImage(image, 0, 0);
  } catch {
    // Only an early decode is lost: the slide's own drawing decodes it.
  }
}

function settle(image: HTMLImageElement, loaded: boolean): void {
  if (loaded && owed.has(image) && image.naturalWidth > 0) decodeNow(image);
  const done = owed.get(image);
  owed.delete(image);
  image.onload = null;
  image.onerror = null;
  done?.(loaded);
}

/** The browser's image elements. */
export const browserImages: ImagePlatform<HTMLImageElement> = {
  create: () => new Image(),
  load(image, path, done) {
    owed.set(image, done);
    image.onload = () => settle(image, true);
    image.onerror = () => settle(image, false);
    image.src = path;
    // A picture the page holds already (requested earlier under the same address) is complete at once:
    // told now, so the movie does not wait a tick for its load event.
    if (image.complete && image.naturalWidth > 0) settle(image, true);
  },
  release(image) {
    owed.delete(image);
    image.onload = null;
    image.onerror = null;
    // Without a source the element drops its download and decoded data.
    image.removeAttribute('src');
  },
};

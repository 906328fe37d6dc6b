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

function settle(image: HTMLImageElement, loaded: boolean): void {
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

// A strict fake of the platform's pictures: it refuses what the image
// manager must never do (a second source, a dropped or foreign picture) and
// delivers load and error notices only when the test says so.
import type { ImagePlatform, NativeImage } from '../../../src/platform/images';

export class FakeImage implements NativeImage {
  complete = false;
  naturalWidth = 0;
  naturalHeight = 0;
  zvImage?: unknown;
  source: string | undefined = undefined;
  released = false;
}

interface Download {
  path: string;
  done: (loaded: boolean) => void;
}

export class FakeImages implements ImagePlatform<FakeImage> {
  readonly made: FakeImage[] = [];
  /** Every path given as a source, in order: one entry per download. */
  readonly fetched: string[] = [];
  private readonly pending = new Map<FakeImage, Download>();

  create(): FakeImage {
    const image = new FakeImage();
    this.made.push(image);
    return image;
  }

  load(image: FakeImage, path: string, done: (loaded: boolean) => void): void {
    if (!this.made.includes(image)) throw new Error('picture not made by this platform');
    if (image.released) throw new Error(`load of a released picture (${path})`);
    if (image.source !== undefined) throw new Error(`picture already has the source ${image.source}`);
    if (typeof path !== 'string' || path === '') throw new Error('empty source');
    image.source = path;
    this.fetched.push(path);
    this.pending.set(image, { path, done });
  }

  release(image: FakeImage): void {
    if (!this.made.includes(image)) throw new Error('picture not made by this platform');
    if (image.released) throw new Error('picture released twice');
    image.released = true;
    this.pending.delete(image);
  }

  /** Ends every pending download of the path as a browser does: complete either way, with a size only when loaded. */
  finish(path: string, loaded = true): void {
    const due = [...this.pending].filter(([, d]) => d.path === path);
    if (due.length === 0) throw new Error(`no pending download of ${path}`);
    for (const [image, d] of due) {
      this.pending.delete(image);
      image.complete = true;
      if (loaded) image.naturalWidth = image.naturalHeight = 10;
      d.done(loaded);
    }
  }

  /** Ends every pending download as loaded, except the paths given as failing. */
  finishAll(failing: readonly string[] = []): void {
    for (const path of new Set([...this.pending.values()].map((d) => d.path))) this.finish(path, !failing.includes(path));
  }

  pendingPaths(): string[] {
    return [...this.pending.values()].map((d) => d.path);
  }

  /** Pictures that hold a source and were not released. */
  heldPaths(): string[] {
    return this.made.filter((i) => !i.released && i.source !== undefined).map((i) => i.source!).sort();
  }
}

// One picture of one image set: who claims it, whether the movie waits for
// it, and the platform picture that downloads it. The owner keeps count of
// the pictures the movie waits for, so each change of that state is reported.
import type { NativeImage } from '../../platform/images';
import type { ImageManager } from './image-manager';

export class ImageObject<I extends NativeImage = NativeImage> {
  /** Slide indices claiming the picture; project pictures are claimed by -1. */
  readonly loaders = new Set<number>();
  /** Some claim was made without monitoring. */
  preloaded = false;
  /** Made at the first load and dropped with the last claim, so idle paths cost no platform picture. */
  nativeImage: I | null = null;
  private loaded = false;
  private watched = false;
  private broken = false;
  /** The current platform picture has its source. */
  private requested = false;

  constructor(readonly im: ImageManager<I>, readonly src: string) {}

  /** The current platform picture has loaded. */
  get complete(): boolean {
    return this.loaded;
  }

  /** A claim asked the movie to wait for this picture. */
  get monitor(): boolean {
    return this.watched;
  }

  /** The current platform picture failed to download; it is not fetched again while claimed. */
  get failed(): boolean {
    return this.broken;
  }

  /** The movie waits for this picture. */
  get waiting(): boolean {
    return this.watched && !this.loaded && !this.broken;
  }

  /** Claims the picture for a slide; true when this call started the download. */
  load(slide: number, monitored: boolean): boolean {
    if (!this.src) return false;
    const im = this.im;
    if (im.verbose) {
      im.log(`load (monitor = ${monitored}) ${this.src}${this.loaded ? ' completed' : ''}${this.requested ? ' onload is set' : ''}`);
    }
    // A failed picture would only hold the movie up until its give-up.
    if (!this.loaded && !this.broken) {
      // A monitored claim makes a pending preload monitored; an unmonitored one never clears monitoring.
      if (!this.requested) this.change(() => (this.watched = monitored));
      else if (monitored) this.change(() => (this.watched = true));
    }
    this.loaders.add(slide);
    if (im.verbose) im.log('loaded by = ' + slide);
    if (!monitored) this.preloaded = true;
    if (this.requested) return false;
    if (im.verbose) im.log('loading ' + this.src);
    const native = this.nativeImage ?? this.freshNative();
    this.requested = true;
    im.platform.load(native, this.src, (ok) => this.settled(native, ok));
    return true;
  }

  /** Drops a slide's claim; true when that was the last claim and the picture was let go. */
  unload(slide: number): boolean {
    const im = this.im;
    if (im.verbose) im.log(`unload ${this.src} preloaded = ${this.preloaded}`);
    this.loaders.delete(slide);
    if (this.loaders.size > 0) return false;
    if (im.verbose) im.log('unloading ' + this.src);
    if (this.nativeImage) im.platform.release(this.nativeImage);
    this.nativeImage = null;
    this.requested = false;
    this.preloaded = false;
    this.change(() => {
      this.watched = false;
      this.loaded = false;
      this.broken = false;
    });
    return true;
  }

  /** The movie gives up waiting; the download goes on. */
  clearMonitor(): void {
    this.change(() => (this.watched = false));
  }

  private freshNative(): I {
    const native = this.im.platform.create();
    native.zvImage = this;
    this.nativeImage = native;
    return native;
  }

  private settled(native: I, ok: boolean): void {
    // A late notice of a picture dropped meanwhile does not count.
    if (native !== this.nativeImage) return;
    if (ok) {
      this.change(() => (this.loaded = true));
      if (this.im.verbose) this.im.log('loaded ' + this.src);
    } else {
      this.change(() => (this.broken = true));
      this.im.noteFailure(this);
    }
  }

  private change(apply: () => void): void {
    const before = this.waiting;
    apply();
    const after = this.waiting;
    if (before !== after) this.im.noteWaiting(this, after);
  }
}

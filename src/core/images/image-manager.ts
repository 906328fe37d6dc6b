// The image manager (the movie's `im`): one image object per path and set,
// the claims of the slides on each, and whether the movie must wait. The
// pictures the movie waits for are kept in a set as their state changes, so
// the per-tick question costs nothing however large the course.
import type { ImagePlatform, NativeImage } from '../../platform/images';
import type { ImageManagerApi } from '../stage/stage-api';
import { ImageObject } from './image-object';
import type { ImageLog, SlideImageClaims } from './images-contract';

export interface ImageManagerOptions<I extends NativeImage> {
  platform: ImagePlatform<I>;
  /** The runtime's own pictures (the course model's `projectImages`). */
  projectImages?: readonly string[];
  /** The slides' pictures (the course model's `images`). */
  images?: readonly string[];
  log: ImageLog;
}

export class ImageManager<I extends NativeImage = NativeImage> implements ImageManagerApi, SlideImageClaims {
  /** The slide set, by path. */
  readonly images = new Map<string, ImageObject<I>>();
  /** The project set, by path. */
  readonly m_projectImages = new Map<string, ImageObject<I>>();
  /** The set named by the last non-empty `loadImages`; both sets count for waiting. */
  preloadingProjectImages = false;
  /** The image log switch (the diagnostics panel toggles it). */
  verbose = false;
  readonly platform: ImagePlatform<I>;
  readonly log: ImageLog;
  private readonly waiting = new Set<ImageObject<I>>();
  private readonly reported = new Set<string>();

  constructor(options: ImageManagerOptions<I>) {
    this.platform = options.platform;
    this.log = options.log;
    for (const path of options.projectImages ?? []) this.objectIn(this.m_projectImages, path);
    for (const path of options.images ?? []) this.objectIn(this.images, path);
  }

  /** Claims and loads each path for the slide, in the project set or the slide set. */
  loadImages(slide: number, paths: readonly string[], monitored: boolean, projectSet = false): void {
    if (paths.length === 0) return;
    this.preloadingProjectImages = projectSet;
    const set = projectSet ? this.m_projectImages : this.images;
    for (const path of paths) {
      if (typeof path !== 'string' || path === '') continue;
      this.objectIn(set, path).load(slide, monitored);
    }
  }

  /** Drops the slide's claim on the slide-set picture of the path. */
  unloadImage(slide: number, path: string): void {
    this.images.get(path)?.unload(slide);
  }

  /** True while a monitored picture of either set is still downloading. */
  imagesNotLoaded(): boolean {
    const count = this.waiting.size;
    if (count > 0 && this.verbose) this.log(count + ' imaged pending');
    return count > 0;
  }

  /** The movie's give-up: no picture is waited for any more; downloads go on. */
  reset(): void {
    for (const image of [...this.waiting]) image.clearMonitor();
  }

  /** The slide-set paths some slide claims (diagnostics and tests; walks the set). */
  claimedPaths(): string[] {
    const out: string[] = [];
    for (const [path, image] of this.images) if (image.loaders.size > 0) out.push(path);
    return out;
  }

  /** Told by an image object when it starts or stops holding the movie up. */
  noteWaiting(image: ImageObject<I>, waiting: boolean): void {
    if (waiting) this.waiting.add(image);
    else this.waiting.delete(image);
  }

  /** Told by an image object whose download failed: logged once per path. */
  noteFailure(image: ImageObject<I>): void {
    if (this.reported.has(image.src)) return;
    this.reported.add(image.src);
    this.log('image failed to load: ' + image.src);
  }

  private objectIn(set: Map<string, ImageObject<I>>, path: string): ImageObject<I> {
    let image = set.get(path);
    if (!image) {
      image = new ImageObject(this, path);
      set.set(path, image);
    }
    return image;
  }
}

/** Starts the monitored load of the runtime's own pictures (the preloader step of start-up). */
export function preloadProjectAssets(im: SlideImageClaims, projectImages: readonly string[]): void {
  if (projectImages.length === 0) return;
  im.loadImages(-1, projectImages, true, true);
}

// The prefetch manager (the movie's `pm`): a least-recently-used ring of the
// slides whose pictures are claimed. The slide entered is loaded with the
// movie waiting, its likely successors are preloaded without, and the slide
// that falls out of the ring releases exactly the paths it claimed.
import type { PrefetchManagerApi } from '../stage/stage-api';
import type { CacheView } from './cache-view';
import type { ImageLog, SlideImageClaims } from './images-contract';
import { loadSlideImages, type SlideImageSource } from './slide-images';

export interface PrefetchManagerOptions {
  images: SlideImageClaims;
  /** Slide record names in timeline order (the stage's list). */
  slides(): readonly string[];
  /** Desktops keep 7 slots, every other device 4. */
  desktop: boolean;
  /** iOS devices and Android: a slide without a background picture takes its alternative one. */
  alternativeBackgrounds: boolean;
  /** Failures and, while the image log is on, the image log. */
  log: ImageLog;
  /** The platform console, for `print`; the log when absent. */
  print?: ImageLog;
}

export class PrefetchManager implements PrefetchManagerApi {
  /** Slots holding a slide index or -1. */
  readonly cache: number[];
  /** Slot of the least recently used slide. */
  tail = 0;
  /** Slot after the most recently used slide, the next to fill; one slot always stays free. */
  head = 0;
  loading = false;
  viewCache = false;
  cacheViews: CacheView[] = [];
  private readonly images: SlideImageClaims;
  private readonly source: SlideImageSource;
  private readonly log: ImageLog;
  private readonly out: ImageLog;
  /** The paths each held slide claimed and gives back when it leaves the ring. */
  private readonly claims = new Map<number, Set<string>>();

  constructor(options: PrefetchManagerOptions) {
    this.cache = new Array<number>(options.desktop ? 7 : 4).fill(-1);
    this.images = options.images;
    this.source = { images: options.images, slides: options.slides, alternativeBackgrounds: options.alternativeBackgrounds };
    this.log = options.log;
    this.out = options.print ?? options.log;
  }

  /** The entered slide, loaded with the movie waiting; false while a load runs. */
  loadSlideAssets(slide: number): boolean {
    if (this.loading) return false;
    this.loading = true;
    try {
      this.imageLog('loading assets of slide ' + slide);
      if (this.slideWasPrefetched(slide)) {
        this.ifPrefetchedMakeMRU(slide);
        this.claim(slide, true);
      } else {
        this.enter(slide, true);
      }
      if (this.images.verbose) this.print();
    } catch (error) {
      this.log('loading assets of slide ' + slide + ' failed: ' + String(error));
    }
    this.loading = false;
    this.showCache();
    return true;
  }

  /** A likely next slide, loaded without waiting; a slide the ring holds stays where it is. */
  preloadSlideAssets(slide: number): void {
    this.imageLog('preloading assets of slide ' + slide);
    if (!this.slideWasPrefetched(slide)) this.enter(slide, false);
    if (this.images.verbose) this.print();
    this.showCache();
  }

  /** Successors to preload after an entry: slots less 3. */
  numSlidesToAttemptPreloaded(): number {
    return this.cache.length - 3;
  }

  slideWasPrefetched(slide: number): boolean {
    return this.slotOf(slide) >= 0;
  }

  /** Moves a held slide to the most recent place; false when the ring does not hold it. */
  ifPrefetchedMakeMRU(slide: number): boolean {
    let at = this.slotOf(slide);
    if (at < 0) return false;
    for (let next = this.next(at); next !== this.head; at = next, next = this.next(at)) this.cache[at] = this.cache[next];
    this.cache[at] = slide;
    return true;
  }

  /** Evicts the least recent slide, giving back the paths it claimed. */
  throwAwayLRUSlide(): void {
    if (this.head === this.tail) return;
    const slide = this.cache[this.tail];
    this.imageLog('throwing Away LRU Slide ' + slide);
    const paths = this.claims.get(slide);
    this.claims.delete(slide);
    for (const path of paths ?? []) this.images.unloadImage(slide, path);
    this.cache[this.tail] = -1;
    this.tail = this.next(this.tail);
  }

  isLoading(): boolean {
    return this.loading;
  }

  /** The held slides, least recent first. */
  heldSlides(): number[] {
    const out: number[] = [];
    for (let i = this.tail; i !== this.head; i = this.next(i)) out.push(this.cache[i]);
    return out;
  }

  print(): void {
    this.out('cached slides:[ ' + this.heldSlides().map((s) => s + ' ').join('') + ']');
  }

  showCache(): void {
    if (!this.viewCache) return;
    for (const view of this.cacheViews) view.update();
  }

  /** Claims first, then evicts: a picture the leaving slide shares with the new one stays loaded. */
  private enter(slide: number, monitored: boolean): void {
    this.claim(slide, monitored);
    if (this.next(this.head) === this.tail) this.throwAwayLRUSlide();
    this.cache[this.head] = slide;
    this.head = this.next(this.head);
  }

  private claim(slide: number, monitored: boolean): void {
    const found = loadSlideImages(this.source, slide, monitored);
    if (!found) return;
    let paths = this.claims.get(slide);
    if (!paths) this.claims.set(slide, (paths = new Set()));
    for (const path of found.paths) if (!found.kept.has(path)) paths.add(path);
  }

  private slotOf(slide: number): number {
    for (let i = this.tail; i !== this.head; i = this.next(i)) if (this.cache[i] === slide) return i;
    return -1;
  }

  private next(slot: number): number {
    return (slot + 1) % this.cache.length;
  }

  private imageLog(line: string): void {
    if (this.images.verbose) this.log(line);
  }
}

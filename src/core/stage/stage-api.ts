// The boundary between the movie and the stage timeline, and the image and
// prefetch managers whose pending counts the movie's resource wait reads.
import type { ItemRecord, SlideItemEntry, SlideRecord } from '../../model/records';
import type { SlideInteractionManager } from '../../platform/interaction-manager';
import type { ClickManager } from '../input/click-manager';
import type { FeedbackCaption } from './stage-feedbacks';
import type { FrameSet } from '../../items/frameset';
import type { NativeImage } from '../../platform/images';

/** Why the stage updates a frame. */
export const ReasonForUpdate = {
  PROGRESS: 1,
  /** The first update after a jump: media are sought. */
  JUMP: 2,
} as const;
export type UpdateReason = (typeof ReasonForUpdate)[keyof typeof ReasonForUpdate];

/** What the movie and its neighbours call on the stage. Every call is constant time or a binary search. */
export interface MovieStage {
  /** Slide record names in play order. */
  slides: string[];
  /** The slide the stage shows; absent before the first slide load. */
  currentSlide: SlideRecord | undefined;
  /** The frame the running update works on. */
  updatingFrame: number;
  /** Set and cleared by the movie around a slide's image request; the stage draws nothing while set. */
  yield: boolean;
  /** Frame the movie last paused at for an interactive item; -1 for none. */
  interactivePauseFrame: number;
  /** Outside items not loaded yet; the movie waits while this is not empty. */
  itemsNotLoaded: unknown[];
  /** The framesets of the slide on show. */
  children: FrameSet[];
  /** The movie's last frame. */
  lastFrame: number;
  /** First frames of the slides before and after the current one; -1 for none. */
  previousSlideStartFrame: number;
  nextSlideStartFrame: number;
  /** The slide container (`div_Slide`), the main timeline's first child. */
  mainSlideDiv: HTMLElement | null;
  /** The video element slide videos share, and whether it plays. */
  VideoElement: HTMLElement | null;
  VideoPlaying: boolean;
  m_useWidgetVersion7: boolean;
  m_SlideHasEffects: boolean;
  /** The slide's effect animation manager, made by page building. */
  effectAnimationManager: { start?(): void } | undefined;
  /** The lowest persisting wrapper and item div kept on top; stacking puts items below them. */
  m_lowestRewrapElementThatIsRestOfProjectAndOnTop: HTMLElement | null;
  m_lowestElementThatIsRestOfProjectAndOnTop: HTMLElement | null;

  /** Shows the stage, puts the frame at 1 when before 1 and draws it. */
  start(): void;
  /** Hides the stage, sets the frame to 0 and draws it, closes feedback captions. */
  reset(): void;
  /** Whether the current frame lies outside the current slide's frame range. */
  fallsOutsideCurrentSlide(): boolean;
  /** Index of the slide holding the frame, -1 when none. */
  getSlideIndexForFrame(frame: number): number;
  /** Whether the movie may move to the frame (slide index optional: looked up when absent or 0). */
  canUpdateToFrame(frame: number, slideIndex?: number): boolean;
  /** Starts the downloads of a slide's images (monitored) and preloads its likely successors. */
  loadAssetsForSlideAtIndex(slideIndex: number): void;
  updateFrame(reason: UpdateReason): void;
  /** Redraws the current frame for the paused movie. */
  updateFrameCurrentOnPause(): void;
  UpdateFeedbacks(): void;
  /** Advances by up to `count` frames, stopping on the first no-skip frame strictly in between. */
  attemptToAdvanceCurrentFrameByOffset(count: number): void;
  hasItemsLoaded(): boolean;
  /** Tells the current slide's framesets that the movie rewinds. */
  handleRewindForFramesets(): void;
  /** Closes every open feedback caption with a close reason. */
  RemoveFeedbacks(closeReason: number): void;
  /** The main slide element (`div_Slide`). */
  getSlideDiv(): HTMLElement | null;
  /** A frame the clock may not skip, until the next slide load. */
  addNoSkipFrame(frame: number): void;
  /** Appends the parent's descendants, depth first. */
  getChildrenForParent(parent: string, out: string[]): void;
  addToParentChildMap(parent: string, child: string): void;
  /** The frameset of the current slide whose element has the id. */
  getFrameset(id: string): FrameSet | undefined;
  addKeyHandler(handler: unknown): void;
  /** The slide's double- and right-click targets. */
  getClickManager(): ClickManager;
  /** A retake button shows only when the quiz allows a retake. */
  SetItemVisibility(entry: SlideItemEntry): void;
  getCurrentSlideInteractionManager(): SlideInteractionManager | undefined;
  AddFeedback(caption: FeedbackCaption | null | undefined): void;
  RemoveFeedback(caption: FeedbackCaption): void;
  /** Moves the started framesets' motion paths to the frame. */
  syncMotionToFrame(frame: number, force?: boolean): void;
  /** Builds the question objects of the quiz (start-up). */
  createQuestionObjs(): void;
  /** Builds the slide graph when the course has one (start-up). */
  initializeGraphManager(): void;
  // Page building of the slide on show.
  /** Builds the whole page of a slide under the slide div. */
  setupSlideDiv(slide: SlideRecord, slideDiv: HTMLElement): void;
  /** Builds, or with `reuse` finds, an item's element and wrapper. */
  setupSlideItemDiv(entry: SlideItemEntry, item: ItemRecord, slideLayer: HTMLElement, itemDiv: HTMLElement, reuse: boolean): void;
  /** The link areas of a caption's hyperlinks. */
  addHyperLinks(entry: Pick<SlideItemEntry, 'n' | 't'>, itemDiv: HTMLElement): void;
  /** Tab index, role and screen-reader text of an item div. */
  setupAccessibility(entry: SlideItemEntry, itemDiv: HTMLElement): void;
  /** Responsive layout: the slide's background is cropped at the active breakpoint (records the crop on the slide). */
  isSlideBGCropped(): boolean;
}

/** A picture the image manager holds; `nativeImage` is null while no slide claims it. */
export interface HeldImage {
  readonly nativeImage: NativeImage | null;
  /** The current picture failed to download. */
  readonly failed: boolean;
}

/** The image manager (`im` of the movie). `imagesNotLoaded` must not scan all images. */
export interface ImageManagerApi {
  imagesNotLoaded(): boolean;
  /** Drops every monitor flag (the movie's give-up). */
  reset(): void;
  /** The slide set by path: a held path without a picture is not loaded yet. */
  readonly images: ReadonlyMap<string, HeldImage>;
  /** Starts loading the paths for a slide (-1: the project set), monitored or not. */
  loadImages(slideIndex: number, paths: readonly string[], monitored: boolean, projectSet: boolean): void;
}

/** The prefetch manager (`pm` of the movie), as the movie and the stage call it. */
export interface PrefetchManagerApi {
  isLoading(): boolean;
  /** Monitored downloads of a slide's images. */
  loadSlideAssets(slideIndex: number): void;
  /** Unmonitored downloads of a slide's images. */
  preloadSlideAssets(slideIndex: number): void;
  /** How many following slides the prefetcher fetches ahead. */
  numSlidesToAttemptPreloaded(): number;
}

/** No image manager: nothing held, nothing pending; items load their own pictures. */
export class StandInImageManager implements ImageManagerApi {
  readonly images: ImageManagerApi['images'] = new Map();
  imagesNotLoaded(): boolean { return false; }
  reset(): void {}
  loadImages(_slideIndex: number, _paths: readonly string[], _monitored: boolean, _projectSet: boolean): void {}
}

/** No prefetching. */
export class StandInPrefetchManager implements PrefetchManagerApi {
  isLoading(): boolean { return false; }
  loadSlideAssets(_slideIndex: number): void {}
  preloadSlideAssets(_slideIndex: number): void {}
  numSlidesToAttemptPreloaded(): number { return 0; }
}

export interface FrameRange {
  from: number;
  to: number;
}

/**
 * Frame-to-slide lookup by binary search over the slides' frame ranges.
 * Gives the first slide in list order whose range holds the frame, -1 in a gap
 * or outside every slide. Ranges that are not ordered and disjoint fall back
 * to a scan, which keeps that answer right.
 */
export class SlideFrameIndex {
  private readonly from: Float64Array;
  private readonly to: Float64Array;
  private readonly ordered: boolean;

  constructor(ranges: readonly FrameRange[]) {
    this.from = Float64Array.from(ranges, (r) => r.from);
    this.to = Float64Array.from(ranges, (r) => r.to);
    let ordered = true;
    for (let i = 0; i < ranges.length; i++) {
      if (this.from[i] > this.to[i] || (i > 0 && this.from[i] <= this.to[i - 1])) ordered = false;
    }
    this.ordered = ordered;
  }

  get length(): number {
    return this.from.length;
  }

  indexOf(frame: number): number {
    if (Number.isNaN(frame)) return -1;
    const n = this.from.length;
    if (!this.ordered) {
      for (let i = 0; i < n; i++) if (this.from[i] <= frame && frame <= this.to[i]) return i;
      return -1;
    }
    let lo = 0;
    let hi = n - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (frame < this.from[mid]) hi = mid - 1;
      else if (frame > this.to[mid]) lo = mid + 1;
      else return mid;
    }
    return -1;
  }
}

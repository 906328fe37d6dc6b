// The stage: the one timeline of the movie, on the main timeline element
// "project_main". It holds the slide list and the frame-to-slide lookup, owns
// the framesets of the slide on show, loads slides (stage-load.ts) and
// updates frames (stage-update.ts).
import type { ItemRecord, ProjectMainRecord, SlideItemEntry, SlideRecord } from '../../model/records';
import { TypeCodes as T } from '../../model/type-codes';
import { DisplayObject } from '../../items/display-object';
import type { FrameSet } from '../../items/frameset';
import type { SlideInteractionManager } from '../../platform/interaction-manager';
import { hasReportingController, reportingController, type SlideGraphApi } from '../../reporting/reporting-stand-in';
import { runtime } from '../../runtime';
import type { StageKeyManager } from '../../services';
import { ClickManager } from '../input/click-manager';
import { readNumber } from '../movie/movie-env';
import { ReasonForUpdate, SlideFrameIndex, type MovieStage, type UpdateReason } from './stage-api';
import { FeedbackList, type FeedbackCaption } from './stage-feedbacks';
import { ParentChildMap } from './stage-parent-child';
import * as load from './stage-load';
import * as teardown from './stage-teardown';
import * as update from './stage-update';
import { num, rec } from './stage-env';
import type { CaptionCue } from './closed-captions';
import { setupSlideDiv } from '../page/page-builder';
import { setupSlideItemDiv } from '../page/page-item';
import { addHyperLinks } from '../page/page-links';
import { setupAccessibility } from '../page/page-accessibility';
import { isSlideBGCropped } from '../page/page-background';

export { ReasonForUpdate };

/**
 * The loading, teardown, update and page-building methods hand `this` to plain functions in other
 * modules, which is why nearly all state here is public. Only the two derived values, `frameIndex`
 * and `sortedNoSkip`, are private, because each must change together with the data it is built
 * from.
 */
export class Timeline extends DisplayObject implements MovieStage {
  /**
   * The same object as the module's export, reachable by code that holds only the class.
   */
  static readonly ReasonForUpdate = ReasonForUpdate;

  /**
   * Record names; a name's position is the zero-based slide index that the lookups below take and
   * return. `updateTimeline` puts a new array here and rebuilds `frameIndex` with it, so editing
   * the array in place would leave frame lookups on the old list.
   */
  slides: string[] = [];
  lastFrame = 0;
  movieEndAction: string | undefined;
  fadeInAtStart = 0;
  fadeOutAtEnd = 0;
  m_useWidgetVersion7 = false;
  mainSlideDiv: HTMLElement | null;
  currentSlide: SlideRecord | undefined = undefined;
  /**
   * `cStart` and `cEnd` are the inclusive frame range that `fallsOutsideCurrentSlide` tests.
   * Starting at 1 and -1 makes the range empty, so no frame counts as inside it.
   */
  cStart = 1;
  cEnd = -1;
  currentSlideStartFrame = -1;
  /**
   * This field and the next hold -1 when there is no such neighbour;
   * `setAdjacentSlidesStartFrames` fills both.
   */
  previousSlideStartFrame = -1;
  nextSlideStartFrame = -1;
  slideEnterAction: string | undefined;
  slideExitAction: string | undefined;
  /**
   * Narrows the inherited list to framesets. The initialiser runs after the DisplayObject
   * constructor has returned, so the list starts empty whatever that constructor did.
   */
  override children: FrameSet[] = [];
  /** Frames the clock may not skip; rebuilt at each slide load. */
  readonly noSkipFrames = new Map<number, number>();
  interactivePauseFrame = -1;
  /** The stage's own stop flag. */
  paused = false;
  updatingFrame = 0;
  yield = false;
  audioCCItems: CaptionCue[] | undefined = undefined;
  videoCCItems: CaptionCue[] | undefined = undefined;
  readonly feedbackList = new FeedbackList();
  eventListeners: HTMLElement[] = [];
  m_keyManager: StageKeyManager;
  m_clickManager = new ClickManager();
  readonly parentChildMap = new ParentChildMap();
  itemsNotLoaded: unknown[] = [];
  readonly m_interactionManagers = new Map<string, SlideInteractionManager>();
  m_GraphManager: SlideGraphApi | null | undefined = undefined;
  /** Written by page building. */
  effectAnimationManager: { start?(): void } | undefined = undefined;
  m_SlideHasEffects = false;
  m_lowestRewrapElementThatIsRestOfProjectAndOnTop: HTMLElement | null = null;
  m_lowestElementThatIsRestOfProjectAndOnTop: HTMLElement | null = null;
  VideoPlaying = false;
  VideoElement: HTMLElement | null = null;
  NativeVideoElement: HTMLElement | null = null;
  NativeSlideVideoElement: HTMLElement | null = null;
  verbose = false;
  onEndOfMovieExecutedFrame: number | undefined = undefined;
  /** Input element of the current slide's first text-entry box, until it has had the focus; "" for none. */
  textEntryInputId = '';
  /** Counts slide loads, so a walk over the framesets notices a load (or reset) made from inside it. */
  loadSerial = 0;

  /**
   * Derived from `slides` and their records' ranges, and replaced as a whole by `updateTimeline`.
   * A record whose `from` or `to` changes later is not noticed until that method runs again.
   */
  private frameIndex = new SlideFrameIndex([]);
  /**
   * Cached result of `noSkipFramesSorted`; null means the set has changed since the last sort.
   */
  private sortedNoSkip: number[] | null = null;

  constructor(element: HTMLElement) {
    super(element);
    // Has to come before `cStart` is set below, since it supplies `lastFrame`.
    this.updateTimeline();
    this.movieEndAction = this.text('endAction');
    this.fadeInAtStart = num(this.getAttribute('fadeInAtStart'));
    this.fadeOutAtEnd = num(this.getAttribute('fadeOutAtEnd'));
    this.m_useWidgetVersion7 = this.getAttribute('useWidgetVersion7') === true;
    // An empty range again, now placed past the end of the movie: with a last frame of 300 it runs
    // from 301 to -1, so every frame from 1 to 300 lies outside the current slide.
    this.cStart = this.lastFrame + 1;
    this.cEnd = -1;
    this.mainSlideDiv = element.firstElementChild as HTMLElement | null;
    if (this.mainSlideDiv) this.mainSlideDiv.style.display = 'block';
    this.m_keyManager = runtime.services.keys.makeKeyManager();
    // Without this element neither the keyboard listeners nor the background colour are set up;
    // the rest of the stage is built all the same.
    const shell = document.getElementById('zvDocument');
    if (shell) {
      // The arrow functions read `m_keyManager` when the event arrives, so a manager assigned
      // later receives the keys without new listeners.
      document.addEventListener('keydown', (e) => this.m_keyManager.handleKeyDown(e));
      document.addEventListener('keyup', (e) => this.m_keyManager.handleKeyUp(e));
      document.addEventListener('focusout', (e) => this.m_keyManager.handleFocusOut(e));
      const bg = rec<{ htmlBgColor?: unknown }>('project')?.htmlBgColor;
      if (typeof bg === 'string') shell.style.backgroundColor = bg;
    }
  }

  private text(key: string): string | undefined {
    const v = this.getAttribute(key);
    return typeof v === 'string' ? v : undefined;
  }

  /**
   * A second name for `effectAnimationManager`. It has no setter, so writes must go to the field
   * itself.
   */
  get m_EffectAnimationManager(): { start?(): void } | undefined {
    return this.effectAnimationManager;
  }

  get feedbacks(): readonly FeedbackCaption[] {
    return this.feedbackList.open;
  }

  /** Re-reads the slide list and the last frame (also after question pools rewrote them). */
  updateTimeline(): void {
    const main = this.ownRecord() as Partial<ProjectMainRecord> | undefined;
    const list = typeof main?.slides === 'string' ? main.slides.split(',') : [];
    this.slides = list.filter((name) => name !== '');
    this.lastFrame = num(main?.to);
    // Built from the filtered list, one range per kept name, so a position in the index is also a
    // position in `slides`. That is why slides without a usable range still get an entry: leaving
    // one out would shift every later slide by one.
    this.frameIndex = new SlideFrameIndex(
      this.slides.map((name) => {
        const s = rec<SlideRecord>(name);
        // NaN as the fallback tells a missing bound apart from any real frame number, 0 included.
        const from = num(s?.from, NaN);
        const to = num(s?.to, NaN);
        // A slide without a record or range holds no frame (an empty range, never matched).
        return Number.isNaN(from) || Number.isNaN(to) ? { from: Infinity, to: -Infinity } : { from, to };
      }),
    );
  }

  // ---- pending outside items ----
  addToItemNotLoaded(item: unknown): void {
    this.itemsNotLoaded.push(item);
  }
  removeFromItemNotLoaded(item: unknown): void {
    // Matches by identity, so callers must pass the same object they added. One call takes out one
    // entry, so an item added twice needs two removals before `hasItemsLoaded` turns true.
    const i = this.itemsNotLoaded.indexOf(item);
    // Without the check, an unknown item would give `splice(-1, 1)`, which drops the last pending
    // item instead.
    if (i !== -1) this.itemsNotLoaded.splice(i, 1);
  }
  hasItemsLoaded(): boolean {
    return this.itemsNotLoaded.length === 0;
  }

  // ---- parent-child map ----
  addToParentChildMap(parent: string, child: string): void {
    this.parentChildMap.add(parent, child);
  }
  clearParentChildMap(): void {
    this.parentChildMap.clear();
  }
  getChildrenForParent(parent: string, out: string[]): void {
    this.parentChildMap.descendants(parent, out);
  }

  // ---- input managers ----
  addKeyHandler(handler: unknown): void {
    if (handler) this.m_keyManager.addHandler(handler);
  }
  getClickManager(): ClickManager {
    return this.m_clickManager;
  }

  SetItemVisibility(entry: SlideItemEntry): void {
    // Other item types, and movies without a reporting controller, leave the records untouched.
    if (entry?.t !== T.kZVOTRetakeButton || !hasReportingController()) return;
    const item = rec<{ mdi?: string }>(entry.n);
    // The flag goes on the record named by the button's `mdi`, not on the button's own record.
    if (!item) return;
    const companion = rec<{ visible?: unknown }>(item.mdi);
    // As a number, the form every item reads (a false would count as shown).
    if (companion) companion.visible = reportingController().GetQuizController().CanShowRetakeButton() ? 1 : 0;
  }

  getSlideDiv(): HTMLElement | null {
    return this.mainSlideDiv;
  }

  // ---- page building of the slide on show ----
  setupSlideDiv(slide: SlideRecord, slideDiv: HTMLElement): void {
    // The bare name is the imported function, not this method, so there is no recursion. The four
    // methods after it work the same way.
    setupSlideDiv(this, slide, slideDiv);
  }
  setupSlideItemDiv(entry: SlideItemEntry, item: ItemRecord, slideLayer: HTMLElement, itemDiv: HTMLElement, reuse: boolean): void {
    setupSlideItemDiv(this, entry, item, slideLayer, itemDiv, reuse);
  }
  addHyperLinks(entry: Pick<SlideItemEntry, 'n' | 't'>, itemDiv: HTMLElement): void {
    addHyperLinks(entry, itemDiv);
  }
  setupAccessibility(entry: SlideItemEntry, itemDiv: HTMLElement): void {
    setupAccessibility(entry, itemDiv);
  }
  isSlideBGCropped(): boolean {
    return isSlideBGCropped(this.currentSlide);
  }

  // ---- lookups and navigation checks ----
  canUpdateToSlide(index: number): boolean {
    // Written as a negated range test so that NaN is refused along with -1, the "not found" answer
    // of `getSlideIndexForName`. With five slides, 0 to 4 go on to the reporting controller, which
    // has the final say.
    if (!(index >= 0 && index < this.slides.length)) return false;
    return reportingController().AllowedToGoToSlide(this.currentSlideIndex(), index) === '';
  }
  canUpdateToFrame(frame: number, slideIndex?: number): boolean {
    // Index 0 is handled like an omitted one: the slide is looked up from the frame. Any other
    // index is taken as given and not compared with the frame, so (250, 3) checks slide 3 wherever
    // frame 250 lies.
    const i = slideIndex === undefined || slideIndex === 0 ? this.getSlideIndexForFrame(frame) : slideIndex;
    return this.canUpdateToSlide(i);
  }
  getSlideIndexForFrame(frame: number): number {
    return this.frameIndex.indexOf(Number(frame));
  }
  getSlideNameForIndex(index: number): string {
    return index >= 0 && index < this.slides.length ? this.slides[index] : '';
  }
  getSlideIndexForName(name: string | undefined | null): number {
    if (!name) return -1;
    // If a name is listed twice, the first position is returned.
    return this.slides.indexOf(name);
  }
  getNextBoundForNoLoad(index: number): number {
    // Only the upper end is clamped here, and only the lower end in `getPreviousBoundForNoLoad`.
    // With five slides, index 7 yields the last frame of slide 4, and there index -1 yields the
    // first frame of slide 0, so stepping past either end stays within the movie.
    const i = Math.min(index, this.slides.length - 1);
    return num(rec<SlideRecord>(this.slides[i])?.to);
  }
  getPreviousBoundForNoLoad(index: number): number {
    const i = Math.max(index, 0);
    return num(rec<SlideRecord>(this.slides[i])?.from);
  }
  getCurrentSlideInteractionManager(): SlideInteractionManager | undefined {
    return this.m_interactionManagers.get(this.getSlideNameForIndex(this.currentSlideIndex()));
  }
  getFrameset(id: string): FrameSet | undefined {
    return this.children.find((fs) => fs.element.id === id);
  }
  /** `zvInfoCurrentSlideIndex`. */
  currentSlideIndex(): number {
    // The variable counts from 1: a value of 3 means index 2, and 0 gives -1, which matches no
    // slide.
    return readNumber('zvInfoCurrentSlide') - 1;
  }

  setAdjacentSlidesStartFrames(slides: readonly string[], index: number): void {
    this.updateSlideNumber(index);
    // Reads from the list passed in, not from `this.slides`. Past either end, or without a record,
    // the answer is -1; for index 0 the previous start frame is therefore -1.
    const from = (i: number): number => {
      const s = i >= 0 && i < slides.length ? rec<SlideRecord>(slides[i]) : undefined;
      return s ? num(s.from, -1) : -1;
    };
    this.previousSlideStartFrame = from(index - 1);
    this.nextSlideStartFrame = from(index + 1);
  }

  // ---- no-skip frames ----
  addNoSkipFrame(frame: number): void {
    // NaN or an infinite value would upset the subtraction in the sort comparator, so neither gets
    // in. A frame added twice is kept once, as a map key.
    if (!Number.isFinite(frame)) return;
    this.noSkipFrames.set(frame, frame);
    // Drops the cached order. Changing `noSkipFrames` directly would bypass this and leave
    // `noSkipFramesSorted` returning the old list.
    this.sortedNoSkip = null;
  }
  clearNoSkipFrames(): void {
    this.noSkipFrames.clear();
    this.sortedNoSkip = null;
  }
  /** The no-skip frames in ascending order, sorted once per change. */
  noSkipFramesSorted(): number[] {
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 9. Callers get the cached array itself, so they must not modify it.
    if (!this.sortedNoSkip) this.sortedNoSkip = [...this.noSkipFrames.keys()].sort((a, b) => a - b);
    return this.sortedNoSkip;
  }

  // ---- slide loading (stage-load.ts, stage-teardown.ts) ----
  loadSlideAtIndex(index: number): void {
    load.loadSlideAtIndex(this, index);
  }
  addFramesetsForSlideAtIndex(index: number): void {
    load.addFramesetsForSlideAtIndex(this, index);
  }
  loadAssetsForSlideAtIndex(index: number): void {
    load.loadAssetsForSlideAtIndex(this, index);
  }
  createQuestionObjs(): void {
    load.createQuestionObjs(this);
  }
  initializeGraphManager(): void {
    load.initializeGraphManager(this);
  }
  selectivelyRemoveHTMLObjects(slideDiv: HTMLElement | null): void {
    teardown.selectivelyRemoveHTMLObjects(this, slideDiv);
  }
  AddEventListeners(slide: SlideRecord): void {
    teardown.addEventListeners(this, slide);
  }
  RemoveEventListeners(): void {
    teardown.removeEventListeners(this);
  }
  correctReWrapZOrder(a: HTMLElement | null | undefined, c: HTMLElement | null | undefined): void {
    teardown.correctZOrder(a, c, 'zv-rewrap', true);
  }
  correctParentZOrder(a: HTMLElement | null | undefined, c: HTMLElement | null | undefined): void {
    teardown.correctZOrder(a, c, 'zv-frameset', false);
  }
  handleRewindForFramesets(): void {
    for (const fs of this.children) fs.handleRewind();
  }

  // ---- frame update (stage-update.ts) ----
  fallsOutsideCurrentSlide(): boolean {
    const f = readNumber('zvInfoCurrentFrame');
    // Both ends belong to the slide: for a range of 101 to 200, frames 100 and 201 are outside
    // while 101 and 200 are inside.
    return f > this.cEnd || f < this.cStart;
  }
  override updateFrame(reason: UpdateReason): void {
    update.updateFrame(this, reason);
  }
  attemptToAdvanceCurrentFrameByOffset(count: number): void {
    update.attemptToAdvance(this, count);
  }
  updateFrameCurrentOnPause(): void {
    this.updateToFrame(readNumber('zvInfoCurrentFrame'), true);
  }
  updateToFrame(frame: number, force: boolean, reason?: UpdateReason): void {
    update.updateToFrame(this, frame, force, reason);
  }
  pauseAtFrame(frame: number): void {
    update.pauseAtFrame(this, frame);
  }
  updateAudioCC(): void {
    update.updateAudioCaptions(this);
  }
  updateVideoCC(frame: number): void {
    update.updateVideoCaptions(this, frame);
  }
  onEndOfSlide(reason: UpdateReason): void {
    // Walks a copy, so a frameset that changes `children` while handling the end of the slide
    // cannot make the loop skip or repeat others.
    for (const fs of this.children.slice()) fs.onEndOfSlide(reason);
  }
  override onEndOfMovie(): void {
    update.onEndOfMovie(this);
  }
  syncMotionToFrame(frame: number, force = false): void {
    // Framesets that have not started, or whose range does not hold the frame, keep their present
    // position.
    for (const fs of this.children) if (fs.isStarted && fs.isInRange(frame)) fs.ApplyMotion(frame, force);
  }
  updatePlaybar(frame: number): void {
    update.updatePlaybar(frame);
  }
  updateToc(frame: number): void {
    update.updateToc(frame);
  }
  /** The slide number is shown by the skins; nothing to do here. */
  updateSlideNumber(_index: number): void {}

  override start(): void {
    // Shares `startStage` with `reset`; only the flag tells the two apart.
    update.startStage(this, false);
  }
  override reset(): void {
    update.startStage(this, true);
  }
  stop(): void {
    // Raises the flag and nothing more; no timer is cancelled and no frame is redrawn here.
    this.paused = true;
  }

  // ---- feedback captions ----
  AddFeedback(caption: FeedbackCaption | null | undefined): void {
    this.feedbackList.add(caption);
  }
  RemoveFeedback(caption: FeedbackCaption): void {
    this.feedbackList.remove(caption);
  }
  RemoveFeedbacks(closeReason: number): void {
    this.feedbackList.closeAll(closeReason);
  }
  UpdateFeedbacks(): void {
    this.feedbackList.updateAll();
  }
}

/**
 * Adds the class to the `Zv` type only. It emits no code, so the runtime property has to be
 * assigned separately.
 */
declare module '../../zv' {
  interface Zv {
    Timeline: typeof Timeline;
  }
}

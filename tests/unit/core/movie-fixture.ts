// A movie wired to small strict fakes: variable store, event bus, stage with
// slides and pause frames, image manager and media managers.
import { zv } from '../../../src/zv';
import { runtime, type Runtime } from '../../../src/runtime';
import { env } from '../../../src/model/detect';
import { diagnostics } from '../../../src/model/constants';
import { logFlags } from '../../../src/model/log';
import { course } from '../../../src/model/store';
import { stopClockTimer } from '../../../src/core/variables/clock-variables';
import { ClickManager } from '../../../src/core/input/click-manager';
import { Movie } from '../../../src/core/movie/movie';
import '../../../src/core/movie/movie-play';
import { ReasonForPause } from '../../../src/core/movie/movie-env';
import { advanceTarget } from '../../../src/core/movie/pace-maker';
import {
  SlideFrameIndex, StandInImageManager, type FrameRange, type ImageManagerApi, type MovieStage, type UpdateReason,
} from '../../../src/core/stage/stage-api';
import type { AudioManagerApi, MediaSeekerApi, VideoManagerApi } from '../../../src/media/media-api';
import { StandInAudioManager, StandInVideoManager } from '../../../src/media/media-stand-in';
import type { TickPlatform } from '../../../src/core/movie/tick-source';

/**
 * A loose view of course.D, which lets makeRig assign a project with just the fields it needs.
 */
type AnyZv = Record<string, unknown>;

/**
 * Variable store that starts on frame 1 of slide 1. Writes through svvi are logged; setting values
 * directly skips the log, which is how tests and the fake stage change state without it looking
 * like the movie's doing.
 */
export class FakeVars {
  readonly values = new Map<string, unknown>([['zvInfoCurrentFrame', 1], ['zvInfoCurrentSlide', 1], ['zvInfoPrevFrame', 0]]);
  readonly writes: Array<[string, unknown, readonly string[]]> = [];
  getVariableValue(name: string): unknown {
    return this.values.get(name);
  }
  svvi(name: string, value: unknown, notify: readonly string[]): void {
    // A single string would also pass for something iterable, so a caller that forgets the list
    // fails here at once.
    if (!Array.isArray(notify)) throw new Error('notify must be a list');
    this.writes.push([name, value, notify]);
    // An empty name is logged but stores nothing.
    if (name) this.values.set(name, value);
  }
  get frame(): number {
    return Number(this.values.get('zvInfoCurrentFrame'));
  }
}

/**
 * Event bus that delivers to nobody: it records what was fired and answers false. Names that do
 * not begin with ZV throw, so a misspelt prefix cannot go unnoticed.
 */
export class FakeBus {
  readonly fired: Array<[string, unknown]> = [];
  fireEvent(name: string, data?: unknown): boolean {
    if (!/^ZV/.test(name)) throw new Error(`unknown event ${name}`);
    // The clock variables tick once the movie runs; the movie's own events are what these tests read.
    if (name === 'ZVVariableValueChangedEvent') return false;
    // An event without data is stored as a one-element list, so an expectation can be written as
    // just the name in brackets.
    this.fired.push(data === undefined ? [name] as unknown as [string, unknown] : [name, data]);
    return false;
  }
  /**
   * Hands over the events so far and empties the list, so the next call returns only what was
   * fired since.
   */
  take(): Array<[string, unknown]> {
    return this.fired.splice(0);
  }
}

/**
 * Image manager whose pending count is set by the test or raised by FakeStage. A reset clears the
 * count and is itself counted, which shows whether the movie gave up waiting.
 */
export class FakeImages extends StandInImageManager implements ImageManagerApi {
  pending = 0;
  resets = 0;
  override imagesNotLoaded(): boolean { return this.pending > 0; }
  override reset(): void { this.pending = 0; this.resets++; }
}

/**
 * Audio manager that logs calls as text in order and plays nothing. Tests set pending to make the
 * movie wait; resetAllWaitingAudios clears it, as giving up on the files would.
 */
export class FakeAudio extends StandInAudioManager implements AudioManagerApi {
  pending = 0;
  readonly calls: string[] = [];
  /**
   * The reason is kept as well as logged, because the override replaces the inherited pause
   * entirely.
   */
  override pause(reason?: number): void { this.reasonForPause = reason; this.calls.push(`pause ${reason}`); }
  override deviceSpecificInit(): void { this.calls.push('deviceSpecificInit'); }
  override pendingAudios(): number { return this.pending; }
  override resetAllWaitingAudios(): void { this.pending = 0; this.calls.push('resetAllWaitingAudios'); }
  override unlockWebAudio(): void { this.calls.push('unlockWebAudio'); }
  /**
   * An omitted flag is logged as false, so "play 5 false" covers both an absent and a false
   * backgroundOnly.
   */
  override play(frame: number, backgroundOnly?: boolean): void { this.calls.push(`play ${frame} ${!!backgroundOnly}`); }
}

/**
 * Counterpart of FakeAudio with a call list of its own, so the order between audio and video calls
 * is not recorded. Play is not overridden here and leaves no entry.
 */
export class FakeVideo extends StandInVideoManager implements VideoManagerApi {
  pending = 0;
  readonly calls: string[] = [];
  override pause(reason?: number): void { this.reasonForPause = reason; this.calls.push(`pause ${reason}`); }
  override deviceSpecificInit(): void { this.calls.push('deviceSpecificInit'); }
  override pendingVideos(): number { return this.pending; }
  override resetAllWaitingVideos(): void { this.pending = 0; this.calls.push('resetAllWaitingVideos'); }
}

/**
 * Media seeker reduced to a number: the test sets how many items are pending, and reset drops it
 * to 0.
 */
export class FakeSeeker implements MediaSeekerApi {
  verbose = false;
  pending = 0;
  pendingItems(): number { return this.pending; }
  reset(): void { this.pending = 0; }
}

/**
 * A stage over consecutive slides. It refuses to build a slide whose images
 * were not requested just before, and pauses the movie at pause frames.
 */
export class FakeStage implements MovieStage {
  slides: string[];
  currentSlide: MovieStage['currentSlide'] = undefined;
  updatingFrame = 0;
  // What the movie never reads of the stage, at its empty values.
  children: MovieStage['children'] = [];
  lastFrame = 0;
  previousSlideStartFrame = -1;
  nextSlideStartFrame = -1;
  mainSlideDiv: HTMLElement | null = null;
  VideoElement: HTMLElement | null = null;
  VideoPlaying = false;
  m_useWidgetVersion7 = false;
  m_SlideHasEffects = false;
  effectAnimationManager: MovieStage['effectAnimationManager'] = undefined;
  m_lowestRewrapElementThatIsRestOfProjectAndOnTop: HTMLElement | null = null;
  m_lowestElementThatIsRestOfProjectAndOnTop: HTMLElement | null = null;
  /**
   * Kept for the stage's lifetime, so getClickManager returns the same manager at each call.
   */
  private readonly clicks = new ClickManager();
  addNoSkipFrame(): void {}
  getChildrenForParent(): void {}
  addToParentChildMap(): void {}
  getFrameset(): undefined { return undefined; }
  addKeyHandler(): void {}
  getClickManager(): ClickManager { return this.clicks; }
  SetItemVisibility(): void {}
  getCurrentSlideInteractionManager(): undefined { return undefined; }
  AddFeedback(): void {}
  RemoveFeedback(): void {}
  syncMotionToFrame(): void {}
  setupSlideDiv(): void {}
  setupSlideItemDiv(): void {}
  addHyperLinks(): void {}
  setupAccessibility(): void {}
  /** What the slide's background crop test answers. */
  cropped = false;
  isSlideBGCropped(): boolean { return this.cropped; }
  /**
   * While this is true updateFrame throws, so drawing during a yield fails the test.
   */
  yield = false;
  /**
   * A pause frame equal to this does not pause the movie again in updateFrame. The start value -1
   * matches no real frame.
   */
  interactivePauseFrame = -1;
  itemsNotLoaded: unknown[] = [];
  /**
   * With these start values every frame falls outside the current slide, so the first updateFrame
   * has to build one.
   */
  cStart = Infinity;
  cEnd = -1;
  /** Images that loadAssetsForSlideAtIndex makes pending. */
  imagesPerSlide = 0;
  /**
   * One entry per update with the frame it was made for; start and updateFrameCurrentOnPause add
   * theirs as "pause".
   */
  readonly updates: Array<[number, UpdateReason | 'pause']> = [];
  readonly assetRequests: number[] = [];
  readonly built: number[] = [];
  /**
   * Slide indexes the movie may enter, all of them at first. Removing one makes canUpdateToFrame
   * refuse its frames.
   */
  readonly allowed = new Set<number>();
  readonly index: SlideFrameIndex;
  /** Frames where the movie pauses for an interactive item; also no-skip frames. */
  pauseFrames: number[] = [];
  noSkip: number[] = [];
  /**
   * Index of the slide whose assets were last asked for, or -1 once a build has used the request
   * up.
   */
  private requested = -1;

  constructor(readonly ranges: FrameRange[], readonly vars: FakeVars, readonly images: FakeImages) {
    this.index = new SlideFrameIndex(ranges);
    this.slides = ranges.map((_, i) => `Slide${i + 1}`);
    ranges.forEach((_, i) => this.allowed.add(i));
  }

  /**
   * Read from the variable store each time, so the stage cannot disagree with the movie about the
   * frame.
   */
  private get frame(): number { return this.vars.frame; }
  /**
   * Looked up at use, because the constructor is not given the movie; makeRig registers it in the
   * runtime beforehand.
   */
  private get movie(): Movie { return runtime.movie!; }

  start(): void { this.updates.push([this.frame, 'pause']); }
  reset(): void {}
  getSlideDiv(): HTMLElement | null { return null; }
  createQuestionObjs(): void {}
  initializeGraphManager(): void {}
  fallsOutsideCurrentSlide(): boolean { return this.frame > this.cEnd || this.frame < this.cStart; }
  getSlideIndexForFrame(frame: number): number { return this.index.indexOf(frame); }
  canUpdateToFrame(frame: number, slide?: number): boolean {
    // Slide 0 is treated like no slide at all and worked out from the frame: frame 60 with slide 0
    // checks index 1 of the default ranges.
    const s = slide === undefined || slide === 0 ? this.getSlideIndexForFrame(frame) : slide;
    return s >= 0 && s < this.ranges.length && this.allowed.has(s);
  }
  loadAssetsForSlideAtIndex(i: number): void {
    this.assetRequests.push(i);
    this.requested = i;
    // Adds to the count instead of replacing it, so images still pending from an earlier request
    // keep counting.
    this.images.pending += this.imagesPerSlide;
  }
  updateFrame(reason: UpdateReason): void {
    if (this.yield) throw new Error('updateFrame while the movie yields');
    const f = this.frame;
    this.updates.push([f, reason]);
    if (this.fallsOutsideCurrentSlide()) {
      const n = this.getSlideIndexForFrame(f);
      // Enforces the order request, then build: reaching frame 51 needs
      // loadAssetsForSlideAtIndex(1) first. A request for another slide in between replaces it and
      // makes this throw.
      if (n !== this.requested) throw new Error(`slide ${n} built without its images requested`);
      // The request serves one build, so returning to a slide later needs a new one.
      this.requested = -1;
      this.cStart = this.ranges[n].from;
      this.cEnd = this.ranges[n].to;
      // The variable counts slides from 1 while the index counts from 0. Written straight into the
      // map, it stays out of the log of svvi writes.
      this.vars.values.set('zvInfoCurrentSlide', n + 1);
      this.built.push(n);
    }
    // Comes after the build, so a pause frame that opens a slide pauses with that slide already
    // current. A movie that is already paused is not paused again, which keeps its first reason.
    if (this.pauseFrames.includes(f) && this.interactivePauseFrame !== f && !this.movie.paused) {
      this.movie.pause(ReasonForPause.INTERACTIVE_ITEM);
    }
  }
  updateFrameCurrentOnPause(): void { this.updates.push([this.frame, 'pause']); }
  UpdateFeedbacks(): void {}
  attemptToAdvanceCurrentFrameByOffset(count: number): void {
    // Pause frames also stop a skip, so both lists are merged without duplicates. The comparison
    // is needed because the default sort orders as text and would put 100 before 20.
    const sorted = [...new Set([...this.noSkip, ...this.pauseFrames])].sort((a, b) => a - b);
    const to = advanceTarget(this.frame, count, sorted);
    // Without a target the frame stays as it is. The second argument is true when the advance was
    // not stopped on the way.
    if (to) zv.setCurrentFrame(to.frame, !to.stopped);
  }
  hasItemsLoaded(): boolean { return this.itemsNotLoaded.length === 0; }
  handleRewindForFramesets(): void {}
  RemoveFeedbacks(): void {}
}

/** Timer and animation frames on the (faked) timers; frames every 16 ms. */
export function fakePlatform(opts: { frames?: boolean; cancel?: boolean } = {}): TickPlatform & { frameRequests: number } {
  // Starts with the interval timer alone. The globals are looked up at call time, so fake timers
  // installed before the call take effect.
  const p = {
    frameRequests: 0,
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
    clearInterval: (id: number) => clearInterval(id),
  } as TickPlatform & { frameRequests: number };
  // A missing feature is a missing member, not one that does nothing, so the movie can detect its
  // absence.
  if (opts.frames !== false) {
    p.requestAnimationFrame = (cb) => {
      p.frameRequests++;
      // One request gives one callback; the next frame has to be asked for again. The timeout's id
      // doubles as the frame id, which is why clearTimeout can cancel it.
      return setTimeout(() => cb(Date.now()), 16) as unknown as number;
    };
    if (opts.cancel !== false) p.cancelAnimationFrame = (id) => clearTimeout(id);
  }
  return p;
}

/**
 * What a test gets from makeRig: the movie and the very fakes it is wired to, so setting a pending
 * count here affects the movie directly.
 */
export interface Rig {
  movie: Movie;
  vars: FakeVars;
  bus: FakeBus;
  stage: FakeStage;
  images: FakeImages;
  am: FakeAudio;
  vdm: FakeVideo;
  ms: FakeSeeker;
  platform: ReturnType<typeof fakePlatform>;
  /** Runs one tick at the current clock. */
  tick(): void;
}

/**
 * The global settings that makeRig overwrites and restoreZv puts back.
 */
type Saved = {
  movie: Runtime['movie']; vm: Runtime['vm']; em: Runtime['em']; device: number; disablePaceMaker: boolean;
  holder: Runtime['lms']['driverHolder']; startFrame: Runtime['services']['controls']['getStartFrameOfMovie'];
  verbose: boolean;
};
let saved: Saved | undefined;

/**
 * Builds a movie on fresh fakes and installs it in the global runtime. Calling it again before
 * restoreZv replaces the movie but leaves the saved originals alone.
 */
export function makeRig(opts: {
  fps?: number;
  slides?: FrameRange[];
  device?: number;
  platform?: ReturnType<typeof fakePlatform>;
} = {}): Rig {
  // Saved only when nothing is saved yet. A second rig in the same test would otherwise store the
  // first rig's fakes as the originals.
  saved ??= {
    movie: runtime.movie, vm: runtime.vm, em: runtime.em, device: env.device, disablePaceMaker: diagnostics.disablePaceMaker,
    holder: runtime.lms.driverHolder, startFrame: runtime.services.controls.getStartFrameOfMovie, verbose: logFlags.verbose,
  };
  const vars = new FakeVars();
  const bus = new FakeBus();
  const images = new FakeImages();
  runtime.vm = vars as unknown as Runtime['vm'];
  runtime.em = bus as unknown as Runtime['em'];
  env.device = opts.device ?? 1;
  diagnostics.disablePaceMaker = false;
  runtime.lms.driverHolder = null;
  runtime.services.controls.getStartFrameOfMovie = () => 0;
  logFlags.verbose = false;
  // The fallback applies to null and undefined alone, so a test can ask for a frame rate of 0 and
  // get it.
  (course.D as AnyZv).project = { fps: opts.fps ?? 25, w: 1280 };
  // Has to come before the movie is created, which takes the #project element from this page.
  document.body.innerHTML = '<div id="zvDocument"></div><div id="blockUserInteraction"></div><div id="project"></div>';
  const platform = opts.platform ?? fakePlatform();
  const am = new FakeAudio();
  const vdm = new FakeVideo();
  const ms = new FakeSeeker();
  const movie = new Movie(document.getElementById('project')!, { platform, managers: { am, vdm, ms, im: images } });
  runtime.movie = movie;
  // By default there are three slides of 50 frames, so frame 51 is the first of index 1 and 150
  // the last of all.
  const stage = new FakeStage(opts.slides ?? [{ from: 1, to: 50 }, { from: 51, to: 100 }, { from: 101, to: 150 }], vars, images);
  movie.stage = stage;
  // tick calls the frame handler directly with the current clock, so a test can step the movie
  // without starting its timer.
  return { movie, vars, bus, stage, images, am, vdm, ms, platform, tick: () => movie._onEnterFrame(Date.now()) };
}

export function restoreZv(): void {
  // Comes first, while runtime.movie is still the rig's movie; after the restore its timer could
  // no longer be reached from here.
  runtime.movie?.ticks.stop();
  stopClockTimer();
  // Without a rig there is nothing to put back, so the function can follow tests that never built
  // one.
  if (!saved) return;
  runtime.movie = saved.movie;
  runtime.vm = saved.vm;
  runtime.em = saved.em;
  env.device = saved.device;
  diagnostics.disablePaceMaker = saved.disablePaceMaker;
  runtime.lms.driverHolder = saved.holder;
  runtime.services.controls.getStartFrameOfMovie = saved.startFrame;
  logFlags.verbose = saved.verbose;
  // Cleared so that the next makeRig saves the originals afresh.
  saved = undefined;
}

/**
 * Looked up at each call, because makeRig replaces the whole body and an element kept from before
 * would be detached.
 */
export function blocker(): HTMLElement {
  return document.getElementById('blockUserInteraction')!;
}

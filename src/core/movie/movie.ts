// The movie: the one frame clock of the course. It holds the stage and the
// managers, drives the tick and keeps the play state; the tick itself is in
// movie-loop.ts, play, pause and jump in movie-play.ts.
import { runtime } from '../../runtime';
import type { AudioManagerApi, MediaSeekerApi, VideoManagerApi } from '../../media/media-api';
import { StandInAudioManager, StandInMediaSeeker, StandInVideoManager } from '../../media/media-stand-in';
import type { ReportingControllerApi } from '../../reporting/reporting-stand-in';
import type { QuizQuestion } from '../../quiz/contract';
import { getRecord } from '../../model/store';
import { isAndroid, readNumber, verboseLog, type PauseReason, type PlayReason } from './movie-env';
import { onEnterFrame } from './movie-loop';
import { executeMovieAction, frameBasedExecuteMovieAction } from './movie-actions';
import {
  initLMS, parseElements, preloadProjectAssets, registerQuizVariableSetters, resumeMovieSpecificValue, updateMovie,
} from './movie-services';
import { jumpToFrame, pause, play, rewind, stop } from './movie-play';
import { mousePath, type MotionFrameset } from './mouse-path';
import {
  StandInImageManager, StandInPrefetchManager, type ImageManagerApi, type MovieStage, type PrefetchManagerApi,
} from '../stage/stage-api';
import { browserTickPlatform, TickSource, type TickPlatform } from './tick-source';
import { logFlags } from '../../model/log';

declare module '../../zv' {
  interface Zv {
    movie?: Movie;
    Movie: typeof Movie;
  }
}

/** The managers the movie holds; each is a stand-in until its subsystem is built. */
export interface MovieManagers {
  am: AudioManagerApi;
  vdm: VideoManagerApi;
  ms: MediaSeekerApi;
  im: ImageManagerApi;
  pm: PrefetchManagerApi;
}

export interface MovieOptions {
  /** Wall clock in ms; every tick reads it once and passes it on. */
  clock?: () => number;
  platform?: TickPlatform;
  managers?: Partial<MovieManagers>;
}

type ProjectRecord = { fps?: unknown; w?: unknown; prjBgColor?: unknown; pkt?: unknown };
type TocRecord = { overlay?: unknown; position?: unknown; width?: unknown };

export class Movie {
  // Structure and configuration
  element: HTMLElement;
  main: HTMLElement | null = null;
  stage: MovieStage | undefined = undefined;
  fps: number;
  speed = 1;
  playKeyTap: boolean;
  cc: HTMLElement | null;
  ccText: HTMLElement | null = null;
  ccLines = 0;
  offset: number;
  m_scaleFactor = 1;
  topOffset = 0;
  questions: string[] = [];
  /** the question objects at their number in the quiz; entries may be missing */
  questionObjs: (QuizQuestion | undefined)[] = [];
  /** Whether `initLMS` has set the reporting controller's tracked flag (once per page). */
  m_hasIsTrackedBeenSet = false;
  /** The stage update frame at which the last once-per-frame action ran; null when none. */
  executedActionOnFrame: number | null = null;

  // Managers, handed in by the owner (stand-ins until each subsystem exists)
  am: AudioManagerApi;
  vdm: VideoManagerApi;
  ms: MediaSeekerApi;
  im: ImageManagerApi;
  pm: PrefetchManagerApi;
  /** The reporting controller; absent when the course has no reporting settings. */
  playbackController: ReportingControllerApi | undefined = undefined;

  // Clock
  POLL_INTERVAL = 0;
  useRequestAnimationFrame: boolean | undefined = undefined;
  PPTXSlide = false;
  startMovieTime = 0;
  elapsedMovieTime = 0;
  now = 0;
  elapsedFramesResidue = 0;
  framesToSkip = 0;
  framesToSkipForPlaybar = 0;

  // Play state
  virgin = true;
  paused = true;
  reasonForPause: PauseReason = undefined;
  pendingPlay = false;
  pendingPause = false;
  pendingReasonForPause: PauseReason = undefined;
  /** Stored jump frame; 0 for none. */
  pendingJump = 0;
  _jumpFrame = -1;
  /** Clock time of the first running play. */
  startTime: number | undefined = undefined;
  zvInfoLastVisitedSlideStartFrame = 0;
  tocPlaybarHandlerSet = false;
  /** The slide whose images the last slide-entry yield requested; -1 for none. */
  yieldSlideIndex = -1;

  // Resource wait
  waitedForResources = 0;
  /** Clock time of the first tick of the current wait. */
  waitStartTime: number | undefined = undefined;
  readonly MIN_WAIT_TIME_TO_PAUSE_MOVIE = 0;
  readonly MIN_WAIT_TIME_TO_BLOCK_UI: number;
  readonly MAX_WAIT_TIME = 20000;
  blockedUI = false;

  readonly clock: () => number;
  readonly ticks: TickSource;
  private dateElement: HTMLElement | null = null;
  /** The whole second of the clock the date text shows; NaN when none is shown. */
  private dateSecond = NaN;

  constructor(element: HTMLElement, options: MovieOptions = {}) {
    this.clock = options.clock ?? Date.now;
    const given = options.managers ?? {};
    this.am = given.am ?? new StandInAudioManager();
    this.vdm = given.vdm ?? new StandInVideoManager();
    this.ms = given.ms ?? new StandInMediaSeeker();
    this.im = given.im ?? new StandInImageManager();
    this.pm = given.pm ?? new StandInPrefetchManager();
    this.ticks = new TickSource(() => this._onEnterFrame(this.clock()), options.platform ?? browserTickPlatform());
    this.element = element;
    const rec = getRecord<ProjectRecord>(element.id) ?? {};
    if (typeof rec.prjBgColor === 'string') element.style.backgroundColor = rec.prjBgColor;
    const fps = Number(rec.fps);
    this.fps = Number.isFinite(fps) && fps > 0 ? fps : 0;
    this.playKeyTap = !!rec.pkt;
    this.cc = document.getElementById('cc');
    this.offset = (window.innerWidth - (Number(rec.w) || 0) + this.tocShift()) / 2;
    this.MIN_WAIT_TIME_TO_BLOCK_UI = isAndroid() ? 4000 : 2000;
    this._parseElements();
  }

  private tocShift(): number {
    const toc = getRecord<TocRecord>('tocProperties');
    if (!runtime.shell.loadedModules.toc || !toc || toc.overlay) return 0;
    const width = Number(toc.width) || 0;
    return Number(toc.position) === 1 ? width : -width;
  }

  /** The effective frame rate, `zvInfoFPS`. */
  get infoFPS(): number {
    return this.fps * this.speed;
  }

  /** Handle of the running repeating timer; 0 when none runs. */
  get interval(): number {
    return this.ticks.interval;
  }

  /** (Re)starts the tick source at the current rate. */
  resetFPS(): void {
    const rate = this.infoFPS;
    if (!rate) return;
    this.POLL_INTERVAL = 1000 / rate;
    if (this.useRequestAnimationFrame && this.ticks.offersAnimationFrames) this.ticks.useAnimationFrames();
    else this.ticks.useTimer(this.POLL_INTERVAL);
  }

  /** Re-bases the elapsed time on the current frame; with a flag, switches the timing mode. */
  resetMovieElapsedTime(useAnimationFrames?: boolean): void {
    const rate = this.infoFPS;
    this.startMovieTime = this.clock() - (rate ? (readNumber('zvInfoCurrentFrame') * 1000) / rate : 0);
    if (useAnimationFrames !== undefined && useAnimationFrames !== this.useRequestAnimationFrame) {
      this.useRequestAnimationFrame = useAnimationFrames;
      this.resetFPS();
    }
  }

  /** Starts the stage and the clock; once, at the end of start-up. */
  startTimer(): void {
    if (this.ticks.interval) return;
    this.stage?.start();
    this.element.style.display = 'block';
    this.resetFPS();
  }

  /** Builds the stage on the main timeline among the movie element's children. */
  _parseElements(): void {
    parseElements(this);
  }

  /** Re-reads the question list and the slide list. */
  updateMovie(): void {
    updateMovie(this);
  }

  /** The project start-up options (autoplay image, password lock, preloader). */
  handleProjectOptions(): void {
    runtime.services.startup.applyProjectOptions();
  }

  preloadProjectAssets(): void {
    preloadProjectAssets(this);
  }

  registerQuizVariableSetters(): void {
    registerQuizVariableSetters();
  }

  /** The movie's part of the learning-system start. */
  initLMS(): void {
    initLMS(this);
  }

  /** Puts the movie at the frame the resume data restored. */
  resumeMovieSpecificValue(): void {
    resumeMovieSpecificValue(this);
  }

  /** Runs an action text; failures are logged and swallowed. */
  executeAction(text: string | null | undefined): void {
    executeMovieAction(text);
  }

  /** Runs an action text unless one already ran at the stage's current update frame. */
  frameBasedExecuteAction(text: string | null | undefined): void {
    frameBasedExecuteMovieAction(this, text);
  }

  /** One tick. */
  _onEnterFrame(now: number): void {
    onEnterFrame(this, now);
  }

  play(reason?: PlayReason): boolean {
    return play(this, reason);
  }

  pause(reason?: PauseReason): void {
    pause(this, reason);
  }

  jumpToFrame(frame: number | string): boolean {
    return jumpToFrame(this, frame);
  }

  rewind(): void {
    rewind(this);
  }

  stop(): void {
    stop(this);
  }

  mousePath(frameset: MotionFrameset, frame: number, force?: boolean): void {
    mousePath(this, frameset, frame, force);
  }

  /** True while anything the movie waits for is pending; every source is asked. */
  waitingForResources(): boolean {
    const images = this.im.imagesNotLoaded();
    const items = this.stage ? !this.stage.hasItemsLoaded() : false;
    const audios = this.am.pendingAudios() > 0;
    const videos = this.vdm.pendingVideos() > 0;
    const seeks = this.ms.pendingItems() > 0;
    if (!(images || items || audios || videos || seeks)) return false;
    // Asked every tick of a wait: build the line only when it is logged.
    if (logFlags.verbose) verboseLog(`waiting for ${images} ${items} ${audios} ${videos} ${seeks} yield = ${this.stage?.yield}`);
    return true;
  }

  /** Gives up every wait. */
  resetAllWaitingResources(): void {
    this.im.reset();
    if (this.stage) this.stage.itemsNotLoaded.length = 0;
    this.am.resetAllWaitingAudios();
    this.vdm.resetAllWaitingVideos();
    this.ms.reset();
    this.resetWaitCounter();
  }

  resetWaitCounter(): void {
    this.waitedForResources = 0;
    this.waitStartTime = undefined;
  }

  blockUI(): void {
    if (this.blockedUI) return;
    this.blockedUI = true;
    const el = document.getElementById('blockUserInteraction');
    if (!el) return;
    el.style.display = 'block';
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.zIndex = '10000';
  }

  /** Hides the blocker only when the movie itself showed it. */
  unblockUI(): void {
    if (!this.blockedUI) return;
    this.blockedUI = false;
    const el = document.getElementById('blockUserInteraction');
    if (el) el.style.display = 'none';
  }

  /** Rewrites the hidden date text placed before the player shell. */
  refreshMovie(now: number): void {
    let el = this.dateElement?.isConnected ? this.dateElement : document.getElementById('zvdmtxtn');
    if (!el) {
      const shell = document.getElementById('zvDocument');
      if (!shell?.parentNode) return;
      el = document.createElement('div');
      el.id = 'zvdmtxtn';
      el.style.display = 'block';
      el.style.opacity = '0';
      el.style.userSelect = 'none';
      el.setAttribute('aria-hidden', 'true');
      if (isAndroid()) {
        el.style.width = '1px';
        el.style.height = '1px';
        el.style.position = 'absolute';
        el.style.left = '-1000px';
        el.style.top = '-1000px';
      }
      shell.parentNode.insertBefore(el, shell);
      this.dateSecond = NaN;
    }
    this.dateElement = el;
    // The text shows whole seconds: format and write it only when the second changes.
    const second = Math.floor(now / 1000);
    if (second !== this.dateSecond) {
      el.textContent = new Date(now).toString();
      this.dateSecond = second;
    }
  }
}


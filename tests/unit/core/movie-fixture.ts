// A movie wired to small strict fakes: variable store, event bus, stage with
// slides and pause frames, image manager and media managers.
import { zv } from '../../../src/zv';
import { Movie } from '../../../src/core/movie/movie';
import '../../../src/core/movie/movie-play';
import { ReasonForPause } from '../../../src/core/movie/movie-env';
import { advanceTarget } from '../../../src/core/movie/pace-maker';
import { SlideFrameIndex, type FrameRange, type MovieStage, type UpdateReason } from '../../../src/core/stage/stage-api';
import type {
  AudioManagerApi, MediaSeekerApi, PlayAudioSound, SlideSoundView, VideoManagerApi,
} from '../../../src/media/media-api';
import type { TickPlatform } from '../../../src/core/movie/tick-source';

type AnyZv = Record<string, unknown>;

export class FakeVars {
  readonly values = new Map<string, unknown>([['zvInfoCurrentFrame', 1], ['zvInfoCurrentSlide', 1], ['zvInfoPrevFrame', 0]]);
  readonly writes: Array<[string, unknown, readonly string[]]> = [];
  getVariableValue(name: string): unknown {
    return this.values.get(name);
  }
  svvi(name: string, value: unknown, notify: readonly string[]): void {
    if (!Array.isArray(notify)) throw new Error('notify must be a list');
    this.writes.push([name, value, notify]);
    if (name) this.values.set(name, value);
  }
  get frame(): number {
    return Number(this.values.get('zvInfoCurrentFrame'));
  }
}

export class FakeBus {
  readonly fired: Array<[string, unknown]> = [];
  fireEvent(name: string, data?: unknown): boolean {
    if (!/^ZV/.test(name)) throw new Error(`unknown event ${name}`);
    this.fired.push(data === undefined ? [name] as unknown as [string, unknown] : [name, data]);
    return false;
  }
  take(): Array<[string, unknown]> {
    return this.fired.splice(0);
  }
}

export class FakeImages {
  pending = 0;
  resets = 0;
  imagesNotLoaded(): boolean { return this.pending > 0; }
  reset(): void { this.pending = 0; this.resets++; }
}

export class FakeAudio implements AudioManagerApi {
  reasonForPause: number | undefined = undefined;
  pace: number | null = null;
  ssp = 0;
  pending = 0;
  readonly calls: string[] = [];
  pause(reason?: number): void { this.reasonForPause = reason; this.calls.push(`pause ${reason}`); }
  deviceSpecificInit(): void { this.calls.push('deviceSpecificInit'); }
  pendingAudios(): number { return this.pending; }
  resetAllWaitingAudios(): void { this.pending = 0; this.calls.push('resetAllWaitingAudios'); }
  updateAudioViews(): void {}
  unlockWebAudio(): void { this.calls.push('unlockWebAudio'); }
  play(frame: number, backgroundOnly?: boolean): void { this.calls.push(`play ${frame} ${!!backgroundOnly}`); }
  seekTo(): number { return -1; }
  changeCurrentSlide(): void {}
  preload(): void {}
  muted = false;
  verbose = false;
  audioPlaying: string | null = null;
  interactiveItemFound = false;
  currentSlideAudio = '';
  readonly slideAudios: ReadonlyMap<string, SlideSoundView> = new Map();
  singletonPlayAudio: PlayAudioSound | null = null;
  load(): void {}
  mute(): void {}
  setVolume(): void {}
  pauseCurrentSlideAudioForInteractiveClick(): void {}
  playPauseEventAudio(): void {}
  showHideObjectAudio(): void {}
  playKeyTap(): void {}
  doesAudioStartBetween(): boolean { return false; }
}

export class FakeVideo implements VideoManagerApi {
  reasonForPause: number | undefined = undefined;
  pace: number | null = null;
  pending = 0;
  readonly calls: string[] = [];
  pause(reason?: number): void { this.reasonForPause = reason; this.calls.push(`pause ${reason}`); }
  deviceSpecificInit(): void { this.calls.push('deviceSpecificInit'); }
  pendingVideos(): number { return this.pending; }
  resetAllWaitingVideos(): void { this.pending = 0; this.calls.push('resetAllWaitingVideos'); }
  updateVideoViews(): void {}
  seekTo(): void {}
  preload(): void {}
  verbose = false;
  muted = false;
  load(): void {}
  mute(): void {}
  setVolume(): void {}
}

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
  yield = false;
  interactivePauseFrame = -1;
  itemsNotLoaded: unknown[] = [];
  cStart = Infinity;
  cEnd = -1;
  /** Images that loadAssetsForSlideAtIndex makes pending. */
  imagesPerSlide = 0;
  readonly updates: Array<[number, UpdateReason | 'pause']> = [];
  readonly assetRequests: number[] = [];
  readonly built: number[] = [];
  readonly allowed = new Set<number>();
  readonly index: SlideFrameIndex;
  /** Frames where the movie pauses for an interactive item; also no-skip frames. */
  pauseFrames: number[] = [];
  noSkip: number[] = [];
  private requested = -1;

  constructor(readonly ranges: FrameRange[], readonly vars: FakeVars, readonly images: FakeImages) {
    this.index = new SlideFrameIndex(ranges);
    ranges.forEach((_, i) => this.allowed.add(i));
  }

  private get frame(): number { return this.vars.frame; }
  private get movie(): Movie { return zv.movie!; }

  start(): void { this.updates.push([this.frame, 'pause']); }
  reset(): void {}
  getSlideDiv(): HTMLElement | null { return null; }
  fallsOutsideCurrentSlide(): boolean { return this.frame > this.cEnd || this.frame < this.cStart; }
  getSlideIndexForFrame(frame: number): number { return this.index.indexOf(frame); }
  canUpdateToFrame(frame: number, slide?: number): boolean {
    const s = slide === undefined || slide === 0 ? this.getSlideIndexForFrame(frame) : slide;
    return s >= 0 && s < this.ranges.length && this.allowed.has(s);
  }
  loadAssetsForSlideAtIndex(i: number): void {
    this.assetRequests.push(i);
    this.requested = i;
    this.images.pending += this.imagesPerSlide;
  }
  updateFrame(reason: UpdateReason): void {
    if (this.yield) throw new Error('updateFrame while the movie yields');
    const f = this.frame;
    this.updates.push([f, reason]);
    if (this.fallsOutsideCurrentSlide()) {
      const n = this.getSlideIndexForFrame(f);
      if (n !== this.requested) throw new Error(`slide ${n} built without its images requested`);
      this.requested = -1;
      this.cStart = this.ranges[n].from;
      this.cEnd = this.ranges[n].to;
      this.vars.values.set('zvInfoCurrentSlide', n + 1);
      this.built.push(n);
    }
    if (this.pauseFrames.includes(f) && this.interactivePauseFrame !== f && !this.movie.paused) {
      this.movie.pause(ReasonForPause.INTERACTIVE_ITEM);
    }
  }
  updateFrameCurrentOnPause(): void { this.updates.push([this.frame, 'pause']); }
  UpdateFeedbacks(): void {}
  attemptToAdvanceCurrentFrameByOffset(count: number): void {
    const sorted = [...new Set([...this.noSkip, ...this.pauseFrames])].sort((a, b) => a - b);
    const to = advanceTarget(this.frame, count, sorted);
    if (to) zv.setCurrentFrame(to.frame, !to.stopped);
  }
  hasItemsLoaded(): boolean { return this.itemsNotLoaded.length === 0; }
  handleRewindForFramesets(): void {}
  RemoveFeedbacks(): void {}
}

/** Timer and animation frames on the (faked) timers; frames every 16 ms. */
export function fakePlatform(opts: { frames?: boolean; cancel?: boolean } = {}): TickPlatform & { frameRequests: number } {
  const p = {
    frameRequests: 0,
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
    clearInterval: (id: number) => clearInterval(id),
  } as TickPlatform & { frameRequests: number };
  if (opts.frames !== false) {
    p.requestAnimationFrame = (cb) => {
      p.frameRequests++;
      return setTimeout(() => cb(Date.now()), 16) as unknown as number;
    };
    if (opts.cancel !== false) p.cancelAnimationFrame = (id) => clearTimeout(id);
  }
  return p;
}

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

const saved: AnyZv = {};
const KEYS = ['movie', 'vm', 'em', 'device', 'disablePaceMaker', 'LMSDriverHolder', 'isBlockedForLMS',
  'getStartFrameOfMovie', 'startClockTimer', 'verbose', 'IDEVICE', 'ANDROID'];

export function makeRig(opts: {
  fps?: number;
  slides?: FrameRange[];
  device?: number;
  platform?: ReturnType<typeof fakePlatform>;
} = {}): Rig {
  const z = zv as unknown as AnyZv;
  for (const k of KEYS) if (!(k in saved)) saved[k] = z[k];
  const vars = new FakeVars();
  const bus = new FakeBus();
  const images = new FakeImages();
  Object.assign(z, { vm: vars, em: bus, device: opts.device ?? 1, disablePaceMaker: false, LMSDriverHolder: undefined,
    isBlockedForLMS: undefined, getStartFrameOfMovie: undefined, startClockTimer: undefined, verbose: false,
    IDEVICE: 2, ANDROID: 3 });
  if (!zv.D) zv.D = {};
  (zv.D as AnyZv).project = { fps: opts.fps ?? 25, w: 1280 };
  document.body.innerHTML = '<div id="zvDocument"></div><div id="blockUserInteraction"></div><div id="project"></div>';
  const platform = opts.platform ?? fakePlatform();
  const movie = new Movie(document.getElementById('project')!, { platform });
  zv.movie = movie;
  const stage = new FakeStage(opts.slides ?? [{ from: 1, to: 50 }, { from: 51, to: 100 }, { from: 101, to: 150 }], vars, images);
  movie.stage = stage;
  movie.im = images;
  const am = new FakeAudio();
  const vdm = new FakeVideo();
  const ms = new FakeSeeker();
  movie.am = am;
  movie.vdm = vdm;
  movie.ms = ms;
  return { movie, vars, bus, stage, images, am, vdm, ms, platform, tick: () => movie._onEnterFrame(Date.now()) };
}

export function restoreZv(): void {
  const z = zv as unknown as AnyZv;
  zv.movie?.ticks.stop();
  for (const k of KEYS) z[k] = saved[k];
}

export function blocker(): HTMLElement {
  return document.getElementById('blockUserInteraction')!;
}

// A page for the start-up tests: the shell, a small record store, and strict
// fakes for the movie, its managers, the reporting controller and the pool
// manager, each writing what it is asked into one shared call list.
import { zv } from '../../../src/zv';
import '../../../src/model/log';
import '../../../src/model/constants';
import '../../../src/model/detect';
import '../../../src/model/page-utils';
import '../../../src/items/layout/index';
import '../../../src/model/store';
import '../../../src/app/start-entry';
import { resetStartup } from '../../../src/app/startup';
import { resetQuizStart } from '../../../src/app/startup-quiz';
import { resetLMSStart } from '../../../src/reporting/lms-start';
import { writeShell } from '../../../src/app/shell';
import { dummyPPTXLib } from '../../../src/platform/slide-effects';

type Loose = Record<string, unknown>;
export const loose = (): Loose => zv as unknown as Loose;

export const SLIDES = ['Slide1', 'Slide2'];

/** A two-slide course of 90 frames each; overrides are merged per record. */
export function records(overrides: Record<string, Record<string, unknown>> = {}): Record<string, Record<string, unknown>> {
  const base: Record<string, Record<string, unknown>> = {
    project: { w: 1280, h: 720, fps: 30, shc: true },
    project_main: { from: 1, to: 180, slides: SLIDES.join(','), questions: '', autoplay: true },
    Slide1: { id: 1, from: 1, to: 90, si: [], mdi: 'Slide1c' },
    Slide2: { id: 2, from: 91, to: 180, si: [], mdi: 'Slide2c' },
    ccProperties: { w: 1280, h: 57 },
    playBarProperties: { hasPlayBar: false },
    borderProperties: { hasBorder: false },
    tocProperties: {},
  };
  for (const [name, rec] of Object.entries(overrides)) base[name] = { ...base[name], ...rec };
  return base;
}

export interface PageOptions {
  device?: number;
  resume?: string;
  /** the reporting controller restores the saved state (and builds the quiz objects itself) */
  restores?: boolean;
  /** the project start-up options leave the course locked */
  locked?: boolean;
  reporting?: boolean;
}

/** The fake movie: start-up services and play state, as start-up uses them. */
export class FakeMovie {
  static order: string[] = [];
  static options: PageOptions = {};
  element: HTMLElement;
  paused = true;
  virgin = true;
  plays = 0;
  playbackController?: FakeController;
  am?: FakeAudio;
  vdm?: FakeVideo;
  ms?: unknown;
  im?: unknown;
  pm?: FakePrefetch;
  topOffset = 7;
  stage = {
    getSlideNameForIndex: (i: number): string => SLIDES[i] ?? '',
    createQuestionObjs: () => FakeMovie.order.push('createQuestionObjs'),
    initializeGraphManager: () => FakeMovie.order.push('initializeGraphManager'),
    getSlideDiv: () => zv('div_Slide'),
  };

  constructor(element: HTMLElement) {
    if (!(element instanceof HTMLElement) || element.id !== 'project') throw new Error('the movie lives on "project"');
    this.element = element;
    FakeMovie.order.push('Movie');
  }
  updateMovie(): void { FakeMovie.order.push('updateMovie'); }
  handleProjectOptions(): void {
    FakeMovie.order.push('handleProjectOptions');
    if (!this.im || !this.pm) throw new Error('the options need the image and prefetch managers');
    loose().passwordAccepted = !FakeMovie.options.locked;
    zv.complete();
  }
  registerQuizVariableSetters(): void { FakeMovie.order.push('registerQuizVariableSetters'); }
  initLMS(): void { FakeMovie.order.push('initLMS'); }
  startTimer(): void { FakeMovie.order.push('startTimer'); }
  play(): boolean {
    FakeMovie.order.push('play');
    if (!this.paused) return false;
    this.paused = false;
    this.virgin = false;
    this.plays++;
    return true;
  }
  pause(): void { this.paused = true; }
}

function movieOf(): FakeMovie {
  const m = loose().movie as FakeMovie | undefined;
  if (!m) throw new Error('a manager is made before the movie');
  return m;
}

class FakeEvents {
  constructor() { FakeMovie.order.push('EventManager'); zv.em = this as never; }
  fireEvent(): boolean { return false; }
}

class FakeVariables {
  constructor() {
    // The real manager announces course variables through the bus.
    if (!zv.em) throw new Error('the variables manager needs the event manager');
    FakeMovie.order.push('VariablesManager');
    zv.vm = this as never;
  }
  values = new Map<string, unknown>([['zvInfoCurrentFrame', 1]]);
  getVariableValue(name: string): unknown { return this.values.get(name); }
}

export class FakeAudio {
  reasonForPause = undefined;
  constructor() {
    if (!zv.vm) throw new Error('the audio manager comes after the variables manager');
    FakeMovie.order.push('AudioManager');
    movieOf().am = this;
  }
  load(): void { FakeMovie.order.push('am.load'); }
  preload(name: string): void { FakeMovie.order.push(`am.preload ${name}`); }
}

export class FakeVideo {
  constructor() { FakeMovie.order.push('VideoManager'); movieOf().vdm = this; }
  load(): void { FakeMovie.order.push('vdm.load'); }
  preload(name: string): void { FakeMovie.order.push(`vdm.preload ${name}`); }
}

class FakeSeeker {
  constructor() { FakeMovie.order.push('MediaSeeker'); movieOf().ms = this; }
}

class FakeImages {
  constructor() { FakeMovie.order.push('ImageManager'); movieOf().im = this; }
}

class FakePrefetch {
  constructor() { FakeMovie.order.push('PrefetchManager'); movieOf().pm = this; }
  preloadSlideAssets(index: number): void { FakeMovie.order.push(`preloadSlideAssets ${index}`); }
}

export class FakeController {
  constructor() { FakeMovie.order.push('PlaybackController'); }
  InitializeReportingVariables(): void { FakeMovie.order.push('InitializeReportingVariables'); }
  InitializePlaybackController(): void { FakeMovie.order.push('InitializePlaybackController'); }
  AddQuestionSlideNames(): void { FakeMovie.order.push('AddQuestionSlideNames'); }
  RestoreQuizState(): void {
    FakeMovie.order.push('RestoreQuizState');
    if (FakeMovie.options.restores) zv.ContinueQuizLibraryInit();
  }
}

export class FakePools {
  constructor() { FakeMovie.order.push('PoolManager'); }
  loadPools(): void { FakeMovie.order.push('loadPools'); }
  randomizePools(): void { FakeMovie.order.push('randomizePools'); }
}

/** A fresh page with the given records; every constructor and service writes into the returned list. */
export function freshStartup(recs: Record<string, Record<string, unknown>> = records(), options: PageOptions = {}) {
  writeShell(document.body, { w: 1280, h: 720 });
  resetLMSStart();
  resetStartup();
  resetQuizStart();
  const order: string[] = [];
  FakeMovie.order = order;
  FakeMovie.options = options;
  const z = loose();
  z.D = recs;
  z.model = { data: recs, projectImages: [], images: [], videos: [], slideVideos: [], tocVideos: [] };
  for (const k of ['movie', 'em', 'vm', 'im', 'poolManager', 'passwordAccepted', 'PB', 'toc', 'borderCreated',
    'playBarInit', 'setPlaybarCallback', 'tocInit', 'setTOCCallback', 'borderInit', 'LMSDriverHolder', 'm_gestureHandler']) {
    z[k] = undefined;
  }
  z.gesturesDiv = null;
  z.ccdv = null;
  for (const k of ['playImage', 'autoplayImage', 'autoplayDiv', 'pwdv', 'preloaderImage', 'mainContainer', 'projectContainer', 'project']) z[k] = null;
  z.initiated = false;
  z.device = options.device ?? zv.DESKTOP;
  z.IOSMajor = 0;
  z.multiAudioTrack = true;
  z.g_ShouldRandomize = options.resume === undefined;
  z.resumeDataChunk = options.resume;
  Object.assign(z, {
    Movie: FakeMovie, EventManager: FakeEvents, VariablesManager: FakeVariables,
    AudioManager: FakeAudio, VideoManager: FakeVideo, MediaSeeker: FakeSeeker,
    ImageManager: FakeImages, PrefetchManager: FakePrefetch, PoolManager: FakePools,
    PlaybackController: options.reporting === false ? undefined : FakeController,
    ccInit: () => order.push('ccInit'),
    m_gestureHandler: { addZVEventListeners: () => order.push('addZVEventListeners') },
  });
  vi.spyOn(zv, 'log').mockImplementation(() => {});
  vi.spyOn(dummyPPTXLib, 'initializePPTXLibrary').mockImplementation(() => { order.push('initializePPTXLibrary'); });
  vi.spyOn(zv, 'initObjectFactory').mockImplementation(() => { order.push('initObjectFactory'); });
  vi.spyOn(zv, 'adjustWindow').mockImplementation(() => { order.push('adjustWindow'); });
  vi.spyOn(zv, 'installWindowHandlers').mockImplementation(() => { order.push('installWindowHandlers'); });
  vi.spyOn(zv, 'setMovieLeftTopRightBottom').mockImplementation((...m: number[]) => { order.push(`setMovieLeftTopRightBottom ${m.join(',')}`); });
  return { order, movie: () => z.movie as FakeMovie };
}

export { zv };

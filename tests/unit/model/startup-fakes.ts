// A page for the start-up tests: the shell, a small record store, and strict
// fakes for the movie, its managers, the reporting controller and the pool
// manager, each writing what it is asked into one shared call list. The
// classes start-up makes are swapped for the fakes on their modules; the
// providers it calls are set on the runtime's services table.
import { zv } from '../../../src/zv';
import { runtime } from '../../../src/runtime';
import { standInServices } from '../../../src/services';
import { env } from '../../../src/model/detect';
import { PlatformIds, shellHandles } from '../../../src/model/constants';
import { course, type RecordStore } from '../../../src/model/store';
import { complete, resetStartup } from '../../../src/app/startup';
import { resetQuizStart, ContinueQuizLibraryInit } from '../../../src/app/startup-quiz';
import { resetLMSStart } from '../../../src/reporting/lms-start';
import { writeShell } from '../../../src/app/shell';
import { layoutState } from '../../../src/items/layout/layout-state';
import { shellHandlers } from '../../../src/app/start-entry';
import { dummyPPTXLib } from '../../../src/platform/slide-effects';
import { StandInAudioManager, StandInMediaSeeker, StandInVideoManager } from '../../../src/media/media-stand-in';
import { StandInImageManager, StandInPrefetchManager } from '../../../src/core/stage/stage-api';
import { reportingStandIn, type ReportingControllerApi } from '../../../src/reporting/reporting-stand-in';
import type { MovieManagers, MovieOptions } from '../../../src/core/movie/movie';
import * as movieModule from '../../../src/core/movie/movie';
import * as eventsModule from '../../../src/core/variables/events';
import * as variablesModule from '../../../src/core/variables/variables-manager';
import * as managersModule from '../../../src/app/managers';
import type { ImageManagers, MediaManagers } from '../../../src/app/managers';
import * as objectFactory from '../../../src/core/page/object-factory';
import * as layoutWindow from '../../../src/items/layout/window';

type Loose = Record<string, unknown>;
/** The face as skin modules see it: they publish their objects and entry points on `zv`. */
export const loose = (): Loose => zv as unknown as Loose;

/**
 * Both the records and the fake stage read this list, so they agree on names and order; index 0 is
 * Slide1.
 */
export const SLIDES = ['Slide1', 'Slide2'];

/** A two-slide course of 90 frames each; overrides are merged per record. */
export function records(overrides: Record<string, Record<string, unknown>> = {}): Record<string, Record<string, unknown>> {
  // Frame ranges include both ends and join up: Slide1 takes 1 to 90 and Slide2 takes 91 to 180,
  // so `project_main` ends at 180.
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
  // The merge is one level deep: `{ project_main: { autoplay: false } }` keeps `from`, `to` and
  // `slides`, while a nested value such as `si` is replaced whole. A name the base lacks is simply
  // added, because spreading undefined gives no fields.
  for (const [name, rec] of Object.entries(overrides)) base[name] = { ...base[name], ...rec };
  return base;
}

/**
 * `freshStartup` turns these into device, resume and service settings at once, but the fakes read
 * `locked` and `restores` later, through `FakeMovie.options`, when start-up calls them.
 */
export interface PageOptions {
  device?: number;
  /**
   * Left out, it means a first start, and the pools may be drawn at random; a given string, even
   * '0', is taken as resume data and turns that off.
   */
  resume?: string;
  /** the resume check refuses the stream */
  refuses?: boolean;
  /** the reporting controller restores the saved state (and builds the quiz objects itself) */
  restores?: boolean;
  /** the project start-up options leave the course locked */
  locked?: boolean;
  /**
   * Only an explicit false takes the controller away; left out, it counts as on.
   */
  reporting?: boolean;
}

/** The fake movie: start-up services and play state, as start-up uses them. */
export class FakeMovie {
  /**
   * Static because start-up builds the movie itself and a test cannot hand the list in.
   * `freshStartup` points it at a new array for each page, and the other fakes push into it too.
   */
  static order: string[] = [];
  static options: PageOptions = {};
  element: HTMLElement;
  paused = true;
  virgin = true;
  plays = 0;
  playbackController?: ReportingControllerApi;
  // The stand-ins the movie starts with; start-up puts the real managers in.
  am: MovieManagers['am'] = new StandInAudioManager();
  vdm: MovieManagers['vdm'] = new StandInVideoManager();
  ms: MovieManagers['ms'] = new StandInMediaSeeker();
  im: MovieManagers['im'] = new StandInImageManager();
  pm: MovieManagers['pm'] = new StandInPrefetchManager();
  /**
   * Not zero, so that a test can tell when start-up has reset it.
   */
  topOffset = 7;
  stage = {
    slides: SLIDES,
    // An index outside the list gives an empty string, not undefined.
    getSlideNameForIndex: (i: number): string => SLIDES[i] ?? '',
    createQuestionObjs: () => FakeMovie.order.push('createQuestionObjs'),
    initializeGraphManager: () => FakeMovie.order.push('initializeGraphManager'),
    getSlideDiv: () => zv('div_Slide'),
  };

  /**
   * Throws unless it gets the element with the id `project`, so the shell has to be written before
   * start-up makes the movie.
   */
  constructor(element: HTMLElement, _options: MovieOptions = {}) {
    if (!(element instanceof HTMLElement) || element.id !== 'project') throw new Error('the movie lives on "project"');
    this.element = element;
    FakeMovie.order.push('Movie');
  }
  updateMovie(): void { FakeMovie.order.push('updateMovie'); }
  handleProjectOptions(): void {
    FakeMovie.order.push('handleProjectOptions');
    if (!(this.im instanceof FakeImages) || !(this.pm instanceof FakePrefetch)) {
      throw new Error('the options need the image and prefetch managers');
    }
    runtime.start.passwordAccepted = !FakeMovie.options.locked;
    complete();
  }
  registerQuizVariableSetters(): void { FakeMovie.order.push('registerQuizVariableSetters'); }
  initLMS(): void { FakeMovie.order.push('initLMS'); }
  startTimer(): void { FakeMovie.order.push('startTimer'); }
  /**
   * The call is logged before the check, so the list shows refused calls as well, while `plays`
   * counts only changes from paused to playing.
   */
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

class FakeEvents {
  constructor() { FakeMovie.order.push('EventManager'); }
  fireEvent(): boolean { return false; }
}

class FakeVariables {
  constructor() {
    // The real manager announces course variables through the bus.
    if (!runtime.em) throw new Error('the variables manager needs the event manager');
    FakeMovie.order.push('VariablesManager');
  }
  values = new Map<string, unknown>([['zvInfoCurrentFrame', 1]]);
  getVariableValue(name: string): unknown { return this.values.get(name); }
}

export class FakeAudio extends StandInAudioManager {
  constructor() { super(); FakeMovie.order.push('AudioManager'); }
  override load(): void { FakeMovie.order.push('am.load'); }
  override preload(name: string): void { FakeMovie.order.push(`am.preload ${name}`); }
}

export class FakeVideo extends StandInVideoManager {
  constructor() { super(); FakeMovie.order.push('VideoManager'); }
  override load(): void { FakeMovie.order.push('vdm.load'); }
  override preload(name: string): void { FakeMovie.order.push(`vdm.preload ${name}`); }
}

class FakeSeeker extends StandInMediaSeeker {
  constructor() { super(); FakeMovie.order.push('MediaSeeker'); }
}

class FakeImages extends StandInImageManager {
  constructor() { super(); FakeMovie.order.push('ImageManager'); }
}

class FakePrefetch extends StandInPrefetchManager {
  constructor() { super(); FakeMovie.order.push('PrefetchManager'); }
  override preloadSlideAssets(index: number): void { FakeMovie.order.push(`preloadSlideAssets ${index}`); }
}

/** The managers in the order start-up hands them to the movie. */
function fakeMediaManagers(): MediaManagers {
  // The properties are evaluated from left to right, so the list gets AudioManager, VideoManager
  // and MediaSeeker in that order; moving them here would break the expected sequences.
  return { am: new FakeAudio(), vdm: new FakeVideo(), ms: new FakeSeeker() };
}

function fakeImageManagers(): ImageManagers {
  return { im: new FakeImages(), pm: new FakePrefetch() };
}

export function fakeController(): ReportingControllerApi {
  FakeMovie.order.push('PlaybackController');
  return {
    ...reportingStandIn,
    InitializeReportingVariables: () => { FakeMovie.order.push('InitializeReportingVariables'); },
    InitializePlaybackController: () => { FakeMovie.order.push('InitializePlaybackController'); },
    AddQuestionSlideNames: () => { FakeMovie.order.push('AddQuestionSlideNames'); },
    RestoreQuizState: () => {
      FakeMovie.order.push('RestoreQuizState');
      // With `restores` set, the controller builds the quiz objects itself, inside this call.
      // Without it nothing is built here, and start-up has to do it.
      if (FakeMovie.options.restores) ContinueQuizLibraryInit();
    },
  };
}

/**
 * Loading, drawing and removing are logged; the two data updates do nothing and so do not appear
 * in an expected sequence.
 */
export class FakePools {
  constructor() { FakeMovie.order.push('PoolManager'); }
  loadPools(): void { FakeMovie.order.push('loadPools'); }
  randomizePools(): void { FakeMovie.order.push('randomizePools'); }
  removeUnfillableSlides(): void { FakeMovie.order.push('removeUnfillableSlides'); }
  updateSlideData(): void {}
  updateMainMovieData(): void {}
}

// What freshStartup changes outside the page, put back after each test.
const saved = {
  services: runtime.services, device: env.device, IOSMajor: env.IOSMajor, multiAudioTrack: env.multiAudioTrack,
  D: course.D, model: course.model,
};
// `saved` was read once when this module loaded, before a test could change the values. Importing
// the module also registers this hook, so test files that use the page need no clean-up of their
// own for these settings.
afterEach(() => {
  runtime.services = saved.services;
  Object.assign(env, { device: saved.device, IOSMajor: saved.IOSMajor, multiAudioTrack: saved.multiAudioTrack });
  Object.assign(course, { D: saved.D, model: saved.model });
  runtime.movie = undefined;
  runtime.em = undefined;
  runtime.vm = undefined;
});

/** A spy's implementation that builds the fake when start-up says `new`. */
function constructs<A extends unknown[]>(Fake: new (...args: A) => object) {
  // A plain function, because an arrow function cannot be called with `new`. The object it returns
  // takes the place of the `this` that `new` made, so start-up receives the fake itself.
  return function made(...args: A) { return new Fake(...args); } as never;
}

/** A fresh page with the given records; every constructor and service writes into the returned list. */
export function freshStartup(recs: Record<string, Record<string, unknown>> = records(), options: PageOptions = {}) {
  runtime.services = standInServices();
  writeShell(document.body, { w: 1280, h: 720 }, shellHandlers());
  resetLMSStart();
  resetStartup();
  resetQuizStart();
  const order: string[] = [];
  // One array under two names: the fakes push through `FakeMovie.order` and the providers below
  // through the local `order`, so their entries land in the true sequence of calls.
  FakeMovie.order = order;
  FakeMovie.options = options;
  // The store and the model hold the caller's own object, not a copy, so a test can see what
  // start-up wrote by looking at the records it passed in.
  course.D = recs as RecordStore;
  course.model = { data: recs as RecordStore, projectImages: [], images: [], videos: [], slideVideos: [], tocVideos: [], poolEntries: new Map() };
  runtime.movie = undefined;
  runtime.em = undefined;
  runtime.vm = undefined;
  runtime.start.initiated = false;
  // Undefined is neither locked nor accepted; `FakeMovie.handleProjectOptions` settles it during
  // start-up.
  runtime.start.passwordAccepted = undefined;
  runtime.lms.driverHolder = null;
  runtime.lms.shouldRandomize = options.resume === undefined;
  runtime.lms.resumeDataChunk = options.resume ?? '';
  runtime.shell.gesturesDiv = null;
  runtime.shell.ccdv = null;
  // Skin modules that are present publish these themselves.
  const z = loose();
  // A test that wants a skin module must publish its fake `PB` or `toc` after calling
  // `freshStartup`, or this loop wipes it.
  for (const k of ['PB', 'toc', 'borderCreated', 'playBarInit', 'setPlaybarCallback', 'tocInit', 'setTOCCallback', 'borderInit']) {
    z[k] = undefined;
  }
  // Set to null so that no element from an earlier test's page stays in the handles.
  for (const k of ['playImage', 'autoplayImage', 'autoplayDiv', 'pwdv', 'preloaderImage', 'projectContainer', 'project'] as const) {
    shellHandles[k] = null;
  }
  layoutState.mainContainer = null;
  // A test can still change `env` between this call and `ContinueZVInit`, as the one with a single
  // sound track does.
  env.device = options.device ?? PlatformIds.DESKTOP;
  env.IOSMajor = 0;
  env.multiAudioTrack = true;

  // Spying on the same name again replaces this implementation, which lets a test put in its own
  // movie class, provided it does so after `freshStartup`.
  vi.spyOn(movieModule, 'Movie').mockImplementation(constructs(FakeMovie));
  vi.spyOn(eventsModule, 'EventManager').mockImplementation(constructs(FakeEvents));
  vi.spyOn(variablesModule, 'VariablesManager').mockImplementation(constructs(FakeVariables));
  vi.spyOn(managersModule, 'makeMediaManagers').mockImplementation(fakeMediaManagers);
  vi.spyOn(managersModule, 'makeImageManagers').mockImplementation(fakeImageManagers);
  const services = runtime.services;
  services.quizPage.makePoolManager = () => new FakePools();
  // A returned string means the stream is refused, and undefined means it is accepted.
  services.reporting.prepareResume = () => (options.refuses ? 'cut short' : undefined);
  services.reporting.makeController = options.reporting === false ? () => undefined : fakeController;
  services.controls.ccInit = () => { order.push('ccInit'); };
  services.gestures.addZVEventListeners = () => { order.push('addZVEventListeners'); };

  // The lines the player logged, failures (the error stream) among them.
  const log = vi.fn();
  // Both streams share one mock, which keeps them out of the test output and lets a test read
  // errors and plain lines in one sequence.
  vi.spyOn(console, 'log').mockImplementation(log);
  vi.spyOn(console, 'error').mockImplementation(log);
  vi.spyOn(dummyPPTXLib, 'initializePPTXLibrary').mockImplementation(() => { order.push('initializePPTXLibrary'); });
  vi.spyOn(objectFactory, 'initObjectFactory').mockImplementation(() => { order.push('initObjectFactory'); });
  vi.spyOn(layoutWindow, 'adjustWindow').mockImplementation(() => { order.push('adjustWindow'); });
  vi.spyOn(layoutWindow, 'installWindowHandlers').mockImplementation(() => { order.push('installWindowHandlers'); });
  // The margins become part of the entry, as in `setMovieLeftTopRightBottom 0,0,0,0`, and the spy
  // is handed back for tests that want the arguments themselves.
  const setMargins = vi.spyOn(layoutWindow, 'setMovieLeftTopRightBottom')
    .mockImplementation((...m: number[]) => { order.push(`setMovieLeftTopRightBottom ${m.join(',')}`); });
  // `movie` is a function because no movie exists yet at this point; it reads `runtime.movie` when
  // called and gives undefined until start-up has made one.
  return { order, log, setMargins, movie: () => runtime.movie as unknown as FakeMovie };
}

export { zv };

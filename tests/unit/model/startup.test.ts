/*
 * Runs the real start-up functions against the fake page and checks what they do, in which order,
 * and what they leave behind. A test makes the page with `freshStartup`, may then change `env`,
 * skin modules or spies, and only then calls `ContinueZVInit`, because `freshStartup` resets such
 * changes. The fakes write into one list, which is compared with sequences put together from the
 * constants below. Whether the movie plays is settled in `complete`, which depends on finished
 * start-up, ready skin modules, the password state, the device and autoplay.
 */
import { zv, freshStartup, records, loose, FakeMovie, type PageOptions } from './startup-fakes';
import { quizBuildCount } from '../../../src/app/startup-quiz';
import { Automate, complete, ContinueZVInit, getStartFrameOfMovie } from '../../../src/app/startup';
import { poolManager } from '../../../src/app/startup-preinit';
import { runtime, type Runtime } from '../../../src/runtime';
import { env } from '../../../src/model/detect';
import { PlatformIds } from '../../../src/model/constants';
import { ReasonForDrawing } from '../../../src/model/enums';
import { windowSeam, type HostWindow } from '../../../src/platform/host-window';
import * as responsive from '../../../src/items/layout/responsive';

beforeEach(() => {
  // Keeps the delayed scroll and the automator's replay off the real clock, so a test can step to
  // the exact millisecond.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const PRE_MEDIA = [
  'PoolManager', 'loadPools',
];
// The movie, the event bus, the variable store, then the media managers; the image and prefetch
// managers come after the first slide's media preload.
const MOVIE = [
  'Movie', 'EventManager', 'VariablesManager', 'AudioManager', 'VideoManager', 'MediaSeeker',
];
/**
 * This block moves as a whole: on a first start it comes before the reporting controller, and on a
 * restored resume it waits until the quiz objects and `initLMS` are done. Inside it the image and
 * prefetch managers must come before `handleProjectOptions`, which throws without them.
 */
const AFTER_QUIZ_IN_PREINIT = [
  'vdm.load', 'am.load', 'am.preload Slide1', 'vdm.preload Slide1', 'ImageManager', 'PrefetchManager',
  'handleProjectOptions', 'preloadSlideAssets 0', 'ccInit', 'setMovieLeftTopRightBottom 0,0,0,0', 'addZVEventListeners',
];
const CONTROLLER = ['PlaybackController', 'InitializeReportingVariables', 'InitializePlaybackController', 'registerQuizVariableSetters'];
/**
 * These four stay together wherever the quiz objects are built, whether by the controller's
 * restore or by start-up itself.
 */
const QUIZ_OBJECTS = ['updateMovie', 'createQuestionObjs', 'AddQuestionSlideNames', 'initializeGraphManager'];
const POST = ['initObjectFactory', 'adjustWindow', 'startTimer', 'installWindowHandlers'];

describe('start-up order', () => {
  const withPools = records({ project_main: { pools: ['Pool1'] } });

  // The rows differ in what follows `loadPools` and in whether the quiz steps come before or after
  // the media block. `play` has to stay last in each list, because the test splits it off to put
  // the automator's entry in front of it.
  it.each<[string, PageOptions, string[]]>([
    ['a fresh start', {}, [
      ...PRE_MEDIA, 'randomizePools', 'initializePPTXLibrary', ...MOVIE, ...AFTER_QUIZ_IN_PREINIT,
      ...CONTROLLER, ...QUIZ_OBJECTS, 'initLMS', ...POST, 'play',
    ]],
    ['a resume whose saved state is restored', { resume: 'saved', restores: true }, [
      ...PRE_MEDIA, 'removeUnfillableSlides', 'initializePPTXLibrary', ...MOVIE,
      ...CONTROLLER, 'RestoreQuizState', ...QUIZ_OBJECTS, 'initLMS',
      ...AFTER_QUIZ_IN_PREINIT, ...POST, 'play',
    ]],
    // The check refuses the stream after the pools are loaded: a first start with a fresh draw.
    ['a resume whose saved state is refused', { resume: 'saved', restores: true, refuses: true }, [
      ...PRE_MEDIA, 'removeUnfillableSlides', 'randomizePools', 'initializePPTXLibrary', ...MOVIE, ...AFTER_QUIZ_IN_PREINIT,
      ...CONTROLLER, ...QUIZ_OBJECTS, 'initLMS', ...POST, 'play',
    ]],
  ])('%s', (_name, options, expected) => {
    // Start-up writes into the records, so each row works on its own copy; otherwise one row's
    // results would be the next row's input.
    const { order } = freshStartup(structuredClone(withPools), options);
    const automator = { init: vi.fn(() => order.push('ZVAutomator.init')) };
    windowSeam.pageWindow = Object.assign(window, { ZVAutomator: automator }) as HostWindow;
    try {
      ContinueZVInit();
    } finally {
      // `Object.assign` put the automator on the real test window, not on a copy, so it has to be
      // deleted again. Doing so in `finally` keeps a failed start-up from leaving it to later
      // tests.
      delete (window as { ZVAutomator?: unknown }).ZVAutomator;
      windowSeam.pageWindow = undefined;
    }
    // the automation object's init runs after the post-init, before the completion's play
    expect(order).toEqual([...expected.slice(0, -1), 'ZVAutomator.init', 'play']);
    expect(runtime.start.initiated).toBe(true);
    expect(runtime.start.completed).toBe(true);
    // The cover is taken out of the page, not just hidden, so the lookup finds nothing.
    expect(zv('initialLoading')).toBeNull();
    // Whichever side builds the quiz objects, the controller on a restore or start-up otherwise,
    // it must happen once.
    expect(quizBuildCount()).toBe(1);
  });

  it('keeps the movie and its managers under their long names and resets the top offset', () => {
    const { movie } = freshStartup();
    ContinueZVInit();
    const m = movie() as unknown as Record<string, unknown>;
    expect(m.audioManager).toBe(m.am);
    expect(m.videoManager).toBe(m.vdm);
    expect(m.mediaSeeker).toBe(m.ms);
    expect(m.imageManager).toBe(m.im);
    expect(m.prefetchManager).toBe(m.pm);
    expect(m.topOffset).toBe(0);
    expect(poolManager).toBeUndefined();
  });

  it('builds without a quiz reporting class: no controller, the quiz objects still come', () => {
    const { order } = freshStartup(records(), { reporting: false });
    ContinueZVInit();
    expect(order).not.toContain('PlaybackController');
    // `AddQuestionSlideNames` is a controller method and drops out with it. `arrayContaining`
    // checks only that the others are present, not their order.
    expect(order).toEqual(expect.arrayContaining(['registerQuizVariableSetters', ...QUIZ_OBJECTS.filter((s) => s !== 'AddQuestionSlideNames'), 'initLMS']));
  });

  it('skips the sound preload of the first slide with one sound track', () => {
    const { order } = freshStartup();
    // These come after `freshStartup`, which writes its own device and version into `env`.
    env.device = PlatformIds.IDEVICE;
    env.IOSMajor = 5;
    ContinueZVInit();
    // The page begins with this flag true, so false shows that start-up worked it out anew for iOS
    // 5. Only the sound preload depends on it.
    expect(env.multiAudioTrack).toBe(false);
    expect(order).not.toContain('am.preload Slide1');
    expect(order).toContain('vdm.preload Slide1');
  });
});

describe('faults mended', () => {
  // In each row there is resume data but no restore takes place, so start-up must not leave the
  // quiz objects to the controller. The string '0' counts as data because it is not empty.
  it.each<[string, PageOptions]>([
    ['the controller does not restore (reporting off)', { resume: 'saved', restores: false }],
    ['there is no reporting controller class', { resume: 'saved', reporting: false }],
    ['the resume data is "0"', { resume: '0' }],
  ])('resume data without a restore still builds the quiz objects once: %s', (_name, options) => {
    const { order } = freshStartup(records(), options);
    ContinueZVInit();
    // An exact count catches both ways to go wrong: none, if start-up waits for a restore that
    // does not come, and two, if both sides build.
    expect(order.filter((s) => s === 'createQuestionObjs')).toHaveLength(1);
    expect(order.filter((s) => s === 'initializeGraphManager')).toHaveLength(1);
    expect(quizBuildCount()).toBe(1);
  });

  it('a second ContinueZVInit changes nothing: one movie, one controller, one handler per element', () => {
    const { order, movie } = freshStartup();
    const dbl = vi.fn();
    runtime.services.controls.handleDblClick = dbl;
    ContinueZVInit();
    const first = movie();
    // A copy, because `order` itself would go on growing and would then be compared with itself.
    const before = [...order];
    ContinueZVInit();
    expect(order).toEqual(before);
    expect(movie()).toBe(first);
    // The event bubbles so that a handler on an outer element gets it too; a handler attached
    // twice would bring the count to 2.
    zv('div_Slide')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(dbl).toHaveBeenCalledTimes(1);
  });

  it('repeated complete calls never restart a movie the learner paused', () => {
    const { movie } = freshStartup();
    ContinueZVInit();
    expect(movie().plays).toBe(1);
    // Paused again, the fake would accept another `play`, so the count stays at 1 only if
    // `complete` does not ask for it.
    movie().pause();
    complete();
    complete();
    expect(movie().paused).toBe(true);
    expect(movie().plays).toBe(1);
  });
});

describe('complete', () => {
  it('does nothing before start-up has run', () => {
    const { movie } = freshStartup();
    // An accepted password is not enough by itself: `complete` must still leave the cover alone
    // while start-up has not run.
    runtime.start.passwordAccepted = true;
    complete();
    expect(zv('initialLoading')).not.toBeNull();
    expect(movie()).toBeUndefined();
  });

  it('waits for an enabled skin module before taking the cover away', () => {
    const { movie } = freshStartup(records({ playBarProperties: { hasPlayBar: true } }));
    // The bar is switched on in the records and published on `zv`, but not yet created, which is
    // the state `complete` has to wait out.
    loose().PB = { playbarCreated: false };
    ContinueZVInit();
    expect(zv('initialLoading')).not.toBeNull();
    expect(movie().plays).toBe(0);
    // The `complete` call made during start-up found the flag false and left cover and movie
    // alone, so another call is needed once it turns true.
    zv.PB!.playbarCreated = true;
    complete();
    expect(zv('initialLoading')).toBeNull();
    expect(movie().plays).toBe(1);
  });

  it('with a password lock removes cover and blocker, but completes and plays only once the password is accepted', () => {
    const { movie } = freshStartup(records(), { locked: true });
    const blocker = zv('blockUserInteraction')!;
    // Shown first, so that the later `none` can only come from start-up.
    blocker.style.display = 'block';
    ContinueZVInit();
    expect(zv('initialLoading')).toBeNull();
    expect(blocker.style.display).toBe('none');
    // Uncovering the page and completing are separate steps, and the lock holds back only the
    // second.
    expect(runtime.start.completed).toBe(false);
    expect(movie().plays).toBe(0);
    runtime.start.passwordAccepted = true;
    complete();
    expect(runtime.start.completed).toBe(true);
    expect(movie().plays).toBe(1);
  });

  // Autoplay takes effect only on the desktop. On the two mobile devices start-up still completes,
  // but without playing.
  it.each([
    ['a desktop with autoplay', 'DESKTOP', true, 1],
    ['a desktop without autoplay', 'DESKTOP', false, 0],
    ['an Android phone with autoplay', 'ANDROID', true, 0],
    ['an iOS device with autoplay', 'IDEVICE', true, 0],
  ] as const)('plays on %s: %i time(s)', (_name, device, autoplay, plays) => {
    const { movie } = freshStartup(records({ project_main: { autoplay } }), { device: PlatformIds[device] });
    ContinueZVInit();
    expect(runtime.start.completed).toBe(true);
    expect(movie().plays).toBe(plays);
  });

  it.each([
    ['without a lock', false],
    ['with a lock', true],
  ])('start-up never unlocks the course itself when the options step leaves the password state unset: %s', (_name, pprtd) => {
    freshStartup(records({ project_main: { pprtd } }));
    // The fake's own version sets `passwordAccepted` and calls `complete`. Emptied, it leaves the
    // state undefined, which must not pass for accepted, whatever `pprtd` says.
    vi.spyOn(FakeMovie.prototype, 'handleProjectOptions').mockImplementation(() => {});
    ContinueZVInit();
    expect(runtime.start.completed).toBe(false);
  });

  it('clears the driver window\'s block', () => {
    freshStartup();
    const holder = { blockedForLMS: true } as unknown as HostWindow;
    // Set after `freshStartup`, which puts null here.
    runtime.lms.driverHolder = holder;
    ContinueZVInit();
    expect((holder as unknown as { blockedForLMS: boolean }).blockedForLMS).toBe(false);
  });
});

describe('shell set-up', () => {
  it('sizes the containers and stacks the shell for a fixed layout with a docked table of contents', () => {
    freshStartup(records({ project: { hasTOC: 1 }, tocProperties: { overlay: false, width: 200, position: 1 } }));
    loose().toc = { tocCreated: true };
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(2000);
    // The left edge is worked out from this style, so it needs a value before start-up runs;
    // without a width the result would be 0.
    zv('main_container')!.style.width = '1480px';
    ContinueZVInit();
    expect(runtime.shell.loadedModules).toEqual({ playbar: false, toc: true, border: false });
    expect(zv('project_container')!.style.width).toBe('1480px');
    expect(zv('project_container')!.style.height).toBe('720px');
    // (2000 - 1480) / 2 = 260, where 1480 already includes the 200 of the docked contents. Inside
    // the container `project` then starts at 200, to the right of them.
    expect(zv('main_container')!.style.left).toBe('260px');
    expect(zv('project')!.style.left).toBe('200px');
    // The play bar is not loaded and so keeps an empty level, leaving 3 unused. `cc` and
    // `gestureIcon` share 4, and `pwdv` lies above them at 5.
    const levels = Object.fromEntries(['project', 'toc', 'playbar', 'cc', 'gestureIcon', 'pwdv'].map((id) => [id, zv(id)!.style.zIndex]));
    expect(levels).toEqual({ project: '1', toc: '2', playbar: '', cc: '4', gestureIcon: '4', pwdv: '5' });
  });

  it('fills the window in responsive layout', () => {
    freshStartup(records({ project_main: { useResponsive: true } }));
    // Emptied, so that the test checks only that the call is made and with which reason, without
    // the real layout work.
    const adjust = vi.spyOn(responsive, 'adjustResponsiveItems').mockImplementation(() => {});
    ContinueZVInit();
    expect(zv('project_container')!.style.width).toBe('100%');
    expect(zv('main_container')!.style.left).toBe('0px');
    expect(adjust).toHaveBeenCalledWith(ReasonForDrawing.kRegularDraw);
  });

  // The class marks a page that will not start by itself: autoplay is off, or the device is a
  // phone even with autoplay on. The icon shows in the phone row alone, and the focus goes to the
  // play element in all three.
  it.each([
    ['desktop, autoplay on', 'DESKTOP', true, false, 'none'],
    ['desktop, autoplay off', 'DESKTOP', false, true, 'none'],
    ['phone, autoplay on', 'ANDROID', true, true, 'block'],
  ] as const)('play element and gesture icon on a %s', (_name, device, autoplay, playClass, icon) => {
    freshStartup(records({ project_main: { autoplay } }), { device: PlatformIds[device] });
    ContinueZVInit();
    expect(zv('playImage')!.classList.contains('autoPlayButton')).toBe(playClass);
    expect(zv('gestureIcon')!.style.display).toBe(icon);
    expect(document.activeElement).toBe(zv('playImage'));
  });

  it('scrolls the window to its corner 500 ms after the post-init', () => {
    freshStartup();
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    ContinueZVInit();
    // Stepping to 499 and then by 1 pins the delay: a shorter one fails the first check and a
    // longer one the second.
    vi.advanceTimersByTime(499);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledWith(0, 0);
  });
});

describe('getStartFrameOfMovie', () => {
  // `store` is spread beside `tocProperties`, so a slide's record is found in `movieProperties`
  // under its name. A last visited entry of 1 leads to Slide2, so entries count from 0, and -1
  // means there is none.
  const tocModule = (selfPaced: boolean, last: number, store: Record<string, unknown>) => ({
    tocCreated: true,
    movieProperties: { tocProperties: { hasSelfPaced: selfPaced }, ...store },
    tocPersistanceManager: { lastVisitedEntry: last },
    rootObj: { tocEntries: [{ link: 1 }, { link: 2 }] },
  });

  // The first row has every condition met and gives Slide2's first frame, 91; each other row takes
  // one condition away and falls back to 37. In the last row `toc` is still published on `zv`, so
  // it is the flag in `loadedModules` that counts.
  it.each([
    ['the last visited slide of a self-paced table of contents', true, true, 1, { Slide2: { from: 91 } }, 91],
    ['the current frame when that slide has no record', true, true, 1, {}, 37],
    ['the current frame when the contents are not self-paced', true, false, 1, { Slide2: { from: 91 } }, 37],
    ['the current frame without a last visited entry', true, true, -1, { Slide2: { from: 91 } }, 37],
    ['the current frame without the module', false, true, 1, { Slide2: { from: 91 } }, 37],
  ])('%s', (_name, takesPart, selfPaced, last, store, expected) => {
    freshStartup();
    runtime.shell.loadedModules = { playbar: false, toc: takesPart, border: false };
    loose().toc = tocModule(selfPaced, last, store);
    // 37 is not the first frame of either slide, so the fallback cannot be mistaken for a slide
    // start.
    runtime.vm = { getVariableValue: (n: string) => (n === 'zvInfoCurrentFrame' ? 37 : undefined) } as unknown as Runtime['vm'];
    expect(getStartFrameOfMovie()).toBe(expected);
  });
});

describe('Automate', () => {
  it('arms the replay 10000 ms later only when the automator has a workflow', () => {
    const replay = vi.fn();
    // Both calls share one `replay` mock, so a single call at the end shows that only one of them
    // armed the timer.
    for (const workflow of [undefined, 'suite']) {
      windowSeam.pageWindow = { ZVAutomator: { ZVRunSuite: { model: { workflow } }, Replay: { init: replay } } } as never;
      Automate();
    }
    // The page window is unset before the timer fires, so the replay has to use the automator that
    // `Automate` found when it ran.
    windowSeam.pageWindow = undefined;
    vi.advanceTimersByTime(9999);
    expect(replay).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(replay).toHaveBeenCalledTimes(1);
  });
});

// The order list is shared; keep a stray reference from leaking into other files.
afterAll(() => { FakeMovie.order = []; });

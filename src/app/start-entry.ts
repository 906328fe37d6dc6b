// The start entry: `initializeZV` (called by the host page once the style
// sheet and scripts are in) hands the start step to the host hook or runs it;
// the step writes the player shell, runs `DoZVInit` and asks the movie to
// play. `DoZVInit` offers the scripting interface to the hosting page, picks
// the learning-system driver and runs the start routine that follows.
import { runtime } from '../runtime';
import { PUBLISH_FLAGS } from '../model/constants';
import { writeShell, type ShellHandlers } from './shell';
import { handleCCClick } from '../core/input/click-slide';
import { firstFrameDue, showFirstFrame } from '../core/movie/movie-loop';
import { browserTimers } from '../platform/timers';
import { IsRunningInVantry } from './vantry';
import { ContinueZVInit } from './startup';
import { LoadActivities, useOwnDriver } from '../reporting/lms-start';
import { bindPageLeave } from '../reporting/lms-unload';
import { Automate } from './startup';
import { getRecord } from '../model/store';
import { pageWindow, type HostWindow } from '../platform/host-window';
import { continueWithoutDriver } from '../reporting/lms-start';
import { holdConsoleOutput, log, logError, releaseConsoleOutput } from '../model/log';
import { holdLocaleDate, releaseLocaleDate } from '../core/variables/clock-variables';
import { showUnplayable, unplayableReason } from './unplayable';
import { createHostInterface } from './host-api/api-interface';
import { offerHostInterface } from './host-api/offer';
import { runtimeHostBus, runtimeHostEnv } from './host-api/runtime-adapters';
import { playerCommands } from './controls';
import { makeScormDriver } from './reporting';
import { makeAiccDriver, makeTinCanDriver } from './lms-drivers';
import { LMSTypes, lmsTypeCode, type LMSTypesEnum } from '../reporting/lms-types';

export { LMSTypes, lmsTypeCode, type LMSTypesEnum } from '../reporting/lms-types';

declare module '../zv' {
  interface Zv {
    initializeZV: () => void;
    zvInit: () => void;
    DoZVInit: () => void;
    LMSTypes: LMSTypesEnum;
    IsRunningInVantry: () => boolean;
    /** The word in the conferencing server's addresses that tells the player it runs there. */
    vantryMarker: string;
    ZVPlayButtonHandle: (e: KeyboardEvent) => void;
    getParameterByName: (name: string) => string | null;
    initiated: boolean;
    IsRunningInVRIX?: boolean;
    LMSDriverHolder?: HostWindow;
  }
}

const record = (name: string): Record<string, unknown> | undefined => getRecord(name);

type BrowserDetect = {
  isSupportedWebkitBasedBrowser?: () => boolean;
  init?: (message: string, title: string, button: string) => void;
};

const UNSUPPORTED_BROWSER =
  'This browser does not support some of the content in the file you are trying to view. Use one of the following browsers:<ul><li>Internet Explorer 9 or later</li><li>Safari 5.1 or later</li><li>Google Chrome 17 or later</li></ul>';

export function getParameterByName(name: string): string | null {
  try {
    return new URLSearchParams(pageWindow().location.search).get(name);
  } catch {
    return null;
  }
}

export function ZVPlayButtonHandle(e: KeyboardEvent): void {
  const code = e.keyCode || e.which;
  if (code === 32) runtime.movie?.play();
}

function checkBrowser(): void {
  if (record('project_main')?.isPublishedFromNerith) return;
  if (PUBLISH_FLAGS.sbw !== 0) return;
  const detect = (pageWindow() as Window & { RuntimeBrowserDetect?: BrowserDetect }).RuntimeBrowserDetect;
  if (!detect || typeof detect.init !== 'function') return;
  if (detect.isSupportedWebkitBasedBrowser?.()) return;
  // The course's texts, each that is missing or empty standing back for its default.
  const texts = record('rtDialog') ?? {};
  const text = (key: string, fallback: string): string => {
    const v = texts[key];
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  detect.init(text('rtUnsupportedBowser', UNSUPPORTED_BROWSER), text('rtWarningTitle', 'Quoralt Zelvane'), text('rtokb', 'OK'));
}

/**
 * Offers the scripting interface to the hosting page; its listeners run before
 * the course is built. The interface reaches the movie and the variable store
 * through the runtime when it is called, since they do not exist yet.
 */
function announceModule(win: HostWindow): void {
  if (typeof document === 'undefined' || typeof document.createEvent !== 'function') return;
  runtime.lms.runningInVRIX = getParameterByName('zlapi_player') === '1';
  const api = createHostInterface(runtimeHostEnv(playerCommands));
  offerHostInterface(win, document, api, runtimeHostBus, (message) => log(message));
}

/**
 * The start routine of an AICC course: our HACP driver when the page address
 * names the AICC system and session, else the parent page's own driver, whose
 * start is its `HTMLContentLoadedCallback` and which calls `LoadContent` back.
 */
function aiccStart(win: HostWindow, settings: Readonly<Record<string, unknown>>): () => void {
  const choice = makeAiccDriver(win, settings);
  if (choice.kind === 'none') return () => continueWithoutDriver(choice.reason);
  useOwnDriver(choice.driver);
  bindPageLeave(win, win.document);
  return () => LoadActivities();
}

export function DoZVInit(): void {
  const win = pageWindow();
  runtime.services.gestures.initializeGestureEvents();
  checkBrowser();
  runtime.start.initiated = false;
  let start: () => void = () => ContinueZVInit();
  announceModule(win);

  const reporting = record('quizReportingData');
  if (!runtime.lms.runningInVRIX && reporting) {
    runtime.lms.driverHolder = null;
    const code = lmsTypeCode(reporting.lmsType);
    if (code === undefined && reporting.lmsType !== undefined) {
      logError(`Reporting settings: lmsType ${JSON.stringify(reporting.lmsType)} is not understood; the course is not tracked.`);
    }
    switch (code) {
      case LMSTypes.SCORM2004:
      case LMSTypes.SCORM12: {
        // Our own driver, which finds the LMS's API object up the frames and always calls LoadContent back.
        const driver = makeScormDriver(code, win);
        if (driver) useOwnDriver(driver);
        start = () => LoadActivities();
        bindPageLeave(win, win.document);
        break;
      }
      case LMSTypes.TinCan:
        useOwnDriver(makeTinCanDriver(win, reporting));
        start = () => LoadActivities();
        bindPageLeave(win, win.document);
        break;
      case LMSTypes.AICC:
        start = aiccStart(win, reporting);
        break;
      default:
        break;
    }
  }
  if (IsRunningInVantry()) start = () => LoadActivities();
  start();
  Automate();
}

/** What the shell's caption box and play element call. */
export function shellHandlers(): ShellHandlers {
  return {
    ccClick: (e) => handleCCClick(e),
    ccClose: () => runtime.services.controls.showHideCC(),
    playKey: (e) => ZVPlayButtonHandle(e),
    play: () => { runtime.movie?.play(); },
    tap: (el, handler) => runtime.services.gestures.registerGestureEvent(el, 'tap', handler),
  };
}

/**
 * The start step: shell, start entry, first play when the movie already exists, and the first frame. Start-up
 * writes nothing to the console (unless the verbose switch asks for it): its lines go out once the first
 * frame shows or cannot come by itself.
 */
export function zvInit(): void {
  holdConsoleOutput();
  holdLocaleDate();
  let awaiting = false;
  try {
    const project = record('project');
    writeShell(document.body, { w: Number(project?.w), h: Number(project?.h) }, shellHandlers());
    DoZVInit();
    // A locked course stays still behind its lock screen; the accepted password's `complete` starts it.
    if (runtime.start.passwordAccepted !== false) runtime.movie?.play();
    const movie = runtime.movie;
    awaiting = !!movie && !showFirstFrame(movie) && firstFrameDue(movie);
    if (awaiting) awaitFirstFrame(movie!);
  } finally {
    if (!awaiting) startUpOver();
  }
}

/** Start-up is over: the console lines it held go out, and the locale date it held is formatted. */
function startUpOver(): void {
  releaseConsoleOutput();
  releaseLocaleDate();
}

/** How long start-up looks out for the end of the first slide's waits before leaving them to the ticks. */
const FIRST_FRAME_WATCH_MS = 2000;

/**
 * The first slide's waits (pictures, the short sounds' downloads) end between ticks: the first frame is
 * shown when they do, not at the tick source's next beats.
 */
function awaitFirstFrame(movie: NonNullable<typeof runtime.movie>): void {
  const until = Date.now() + FIRST_FRAME_WATCH_MS;
  const look = (): void => {
    const shown = !firstFrameDue(movie) || Date.now() > until || (!movie.waitingForResources() && showFirstFrame(movie));
    if (shown) startUpOver();
    else browserTimers.setTimeout(look, 0);
  };
  browserTimers.setTimeout(look, 0);
}

export function initializeZV(): void {
  // Nothing to play: say so, rather than start a player that shows a blank page.
  const unplayable = unplayableReason();
  if (unplayable) {
    showUnplayable(unplayable);
    return;
  }
  const hook = pageWindow().InitTambrel;
  if (typeof hook === 'function') hook(() => zvInit());
  else zvInit();
}


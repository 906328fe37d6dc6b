// The start entry: `initializeZV` (called by the host page once the style
// sheet and scripts are in) hands the start step to the host hook or runs it;
// the step writes the player shell, runs `DoZVInit` and asks the movie to
// play. `DoZVInit` offers the scripting interface to the hosting page, picks
// the learning-system driver and runs the start routine that follows.
import { zv } from '../zv';
import { writeShell } from './shell';
import { getRecord } from '../model/store';
import { bindWindowUnload } from '../platform/window-unload';
import { ZVAPIInterfaceClass, VRIXInterfaceClass } from '../platform/api-interface';
import { pageWindow, reachableParent, type HostWindow } from '../platform/host-window';
import { continueWithoutDriver, armLMSStartWatchdog, showBlocker } from '../reporting/lms-start';
import './startup';
import { setHostEventEmitter } from '../core/variables/events';

export const LMSTypes = Object.freeze({
  NONE: 0,
  SCORM2004: 1,
  SCORM12: 2,
  Kestwell: 3,
  AICC: 4,
  QuestionMark: 5,
  Email: 6,
  Ondrell: 7,
  Pellory: 8,
  InternalServer: 9,
  TinCan: 10,
});
export type LMSTypesEnum = typeof LMSTypes;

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

/** Members of other modules read at run time; each may be missing. */
type Peers = {
  initializeGestureEvents?: () => void;
  sbw?: number;
  movie?: { play?: (reason?: unknown) => void };
};
const peers = (): Peers => zv as unknown as Peers;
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

/**
 * Whether the page runs inside the conferencing server. Only the page's own
 * address counts: the referrer is set by whoever linked here, so it is
 * required to be present but never enough on its own.
 */
export function IsRunningInVantry(): boolean {
  const doc = pageWindow().document as Partial<Document> | undefined;
  if (!doc) return false;
  const location = doc.location ? String(doc.location) : '';
  const url = doc.URL ?? '';
  const referrer = doc.referrer ?? '';
  if (!location || !url || !referrer) return false;
  const marker = zv.vantryMarker;
  return !!marker && (location.includes(marker) || url.includes(marker));
}

export function ZVPlayButtonHandle(e: KeyboardEvent): void {
  const code = e.keyCode || e.which;
  if (code === 32) peers().movie?.play?.();
}

function checkBrowser(): void {
  if (record('project_main')?.isPublishedFromNerith) return;
  if ((peers().sbw ?? 0) !== 0) return;
  const detect = (pageWindow() as unknown as { RuntimeBrowserDetect?: BrowserDetect }).RuntimeBrowserDetect;
  if (!detect || typeof detect.init !== 'function') return;
  if (detect.isSupportedWebkitBasedBrowser?.()) return;
  const texts = record('rtDialog');
  if (texts) {
    detect.init(String(texts.rtUnsupportedBowser ?? ''), String(texts.rtWarningTitle ?? ''), String(texts.rtokb ?? ''));
  } else {
    detect.init(UNSUPPORTED_BROWSER, 'Quoralt Zelvane', 'OK');
  }
}

/** Offers the scripting interface to the hosting page; listeners run before the course is built. */
function announceModule(win: HostWindow): void {
  if (typeof document === 'undefined' || typeof document.createEvent !== 'function') return;
  const event = document.createEvent('Event') as Event & { Data?: unknown };
  event.initEvent('moduleReadyEvent', true, true);
  zv.IsRunningInVRIX = getParameterByName('zlapi_player') === '1';
  const api = zv.IsRunningInVRIX ? new VRIXInterfaceClass() : new ZVAPIInterfaceClass();
  win.zvAPIInterface = api;
  const emitter = api.getEventEmitter();
  win.zvAPIEventEmitter = emitter;
  setHostEventEmitter(emitter);
  event.Data = api;
  const parent = reachableParent(win);
  if (!parent) {
    zv.log('moduleReadyEvent not sent: the parent page cannot be reached.');
    return;
  }
  parent.dispatchEvent(event);
}

/** The start routine for an AICC course, whose driver lives in the parent page. */
function aiccStart(win: HostWindow): () => void {
  const parent = reachableParent(win);
  if (!parent) {
    return () => continueWithoutDriver('AICC driver window cannot be reached; the course goes on without it.');
  }
  zv.LMSDriverHolder = parent;
  if (!parent.blockedForLMS) {
    parent.blockedForLMS = true;
    showBlocker();
  }
  const callback = parent.HTMLContentLoadedCallback;
  if (typeof callback !== 'function') {
    return () => continueWithoutDriver('AICC driver window has no HTMLContentLoadedCallback; the course goes on without it.');
  }
  bindWindowUnload(win, () => zv.UnloadActivties());
  return () => {
    armLMSStartWatchdog();
    try {
      callback.call(parent);
    } catch (e) {
      // The parent's failure must not stop start-up; as with a failing driver start, ask the driver directly.
      zv.log(`AICC driver window failed to start the course: ${String(e)}`);
      zv.LoadContent();
    }
  };
}

export function DoZVInit(): void {
  const z = peers();
  const win = pageWindow();
  if (typeof z.initializeGestureEvents === 'function') z.initializeGestureEvents();
  checkBrowser();
  zv.initiated = false;
  zv.LMSTypes = LMSTypes;
  let start: () => void = () => zv.ContinueZVInit();
  announceModule(win);

  const reporting = record('quizReportingData');
  if (!zv.IsRunningInVRIX && reporting) {
    zv.LMSDriverHolder = undefined;
    switch (Number(reporting.lmsType)) {
      case LMSTypes.SCORM2004:
      case LMSTypes.SCORM12:
      case LMSTypes.TinCan:
        zv.LMSDriverHolder = win;
        start = () => zv.LoadActivities();
        bindWindowUnload(win, () => zv.UnloadActivties());
        break;
      case LMSTypes.AICC:
        start = aiccStart(win);
        break;
      default:
        break;
    }
  }
  if (zv.IsRunningInVantry()) start = () => zv.LoadActivities();
  start();
  zv.Automate();
}

/** The start step: shell, start entry, first play when the movie already exists. */
export function zvInit(): void {
  const project = record('project');
  writeShell(document.body, { w: Number(project?.w), h: Number(project?.h) });
  zv.DoZVInit();
  // A locked course stays still behind its lock screen; the accepted password's `complete` starts it.
  if (zv.passwordAccepted !== false) peers().movie?.play?.();
}

export function initializeZV(): void {
  const hook = pageWindow().InitTambrel;
  if (typeof hook === 'function') hook(() => zv.zvInit());
  else zv.zvInit();
}

Object.assign(zv, {
  initializeZV, zvInit, DoZVInit, LMSTypes, IsRunningInVantry, ZVPlayButtonHandle, getParameterByName,
  vantryMarker: 'vantry',
  initiated: false,
});
// The host page calls this once the style sheet and the scripts are in.
(window as unknown as { initializeZV: () => void }).initializeZV = () => zv.initializeZV();

// Learning-system start: block the course, start the LMS driver, and go on
// with start-up once the driver answers (`LoadContent`, once), reading the
// learner's entry and resume data. A driver that is missing, fails or never
// answers does not keep the course blocked: start-up goes on untracked.
import { zv } from '../zv';
import { runtime } from '../runtime';
import { browserTimers } from '../platform/timers';
import type { LMSDriverWindow } from '../platform/host-window';
import { quizReportingData } from '../model/store';
import { log, logError } from '../model/log';
import { legacyUnescape } from './resume/legacy-escape';
import type { LMSDriver } from './driver/lms-driver';
import { installDebugCommand } from './lms-debug-command';
import { truth } from './reporting-settings';

declare module '../zv' {
  interface Zv {
    LoadActivities: () => void;
    UnloadActivties: () => void;
    LoadContent: () => void;
    unblockFromLMS: () => void;
    isBlockedForLMS: () => boolean;
    IsContentLoaded: boolean;
    LMSUnloaded: boolean;
    startBlnStr: boolean;
    resumeDataChunk?: string;
    g_ShouldRandomize: boolean;
    lmsStartTimeout: number;
    /** Supplied by the conferencing server's hosting page. */
    DoVantryRelatedLMSLoad?: () => unknown;
  }
}

/** Where the learning-system start stands; published on the face. */
export const lmsStart = {
  /** `LoadContent` has continued start-up (or start-up went on without the driver). */
  IsContentLoaded: false,
  LMSUnloaded: false,
  /** The driver's answer to `IsLoaded`. */
  startBlnStr: false,
  /** How long a started driver may take to call back before the course goes on without it (ms). */
  lmsStartTimeout: 30000,
};

const BLOCKER_ID = 'blockUserInteraction';

/** Our own driver becomes the holder: start-up, the block and the tracking adapter all use it. */
export function useOwnDriver(driver: LMSDriver): void {
  runtime.lms.driverHolder = driver;
  runtime.lms.driver = driver;
}

/** Our own driver, when it is the holder; undefined for a driver window or none. */
export function ownDriver(): LMSDriver | undefined {
  const { driver, driverHolder } = runtime.lms;
  return driver && driver === driverHolder ? driver : undefined;
}

export function showBlocker(): void {
  const b = zv(BLOCKER_ID);
  if (!b) return;
  b.style.display = 'block';
  b.style.width = '100%';
  b.style.height = '100%';
  b.style.zIndex = '10000';
}

/** True while the driver holds the course still. */
export function isBlockedForLMS(): boolean {
  return !!runtime.lms.driverHolder?.blockedForLMS;
}

/** Clears the driver's block, when there is one, and hides the input blocker. */
export function unblockFromLMS(): void {
  const holder = runtime.lms.driverHolder;
  if (holder) holder.blockedForLMS = false;
  const b = zv(BLOCKER_ID);
  if (b) b.style.display = 'none';
}

function runContinuation(): void {
  try {
    runtime.services.startup.continueStartup();
  } finally {
    // Never leave the course blocked behind a start-up that failed half-way.
    unblockFromLMS();
  }
}

/** Start-up goes on without the driver's answers: logs why, continues once, lets input through. */
function continueWithoutAnswers(message: string): void {
  logError(message);
  lmsStart.IsContentLoaded = true;
  runContinuation();
}

/** Start-up goes on as if the course had no driver at all. */
export function continueWithoutDriver(message: string): void {
  try {
    continueWithoutAnswers(message);
  } finally {
    runtime.lms.driverHolder = null;
    runtime.lms.driver = null;
  }
}

let watchdog: number | undefined;
/** The driver window the start time-out gave up on; its late answer still begins tracking. */
let timedOutHolder: LMSDriverWindow | null = null;

/** A driver or AICC parent that never calls back must not keep the course blocked for good. */
export function armLMSStartWatchdog(): void {
  if (watchdog !== undefined) browserTimers.clearTimeout(watchdog);
  watchdog = browserTimers.setTimeout(() => {
    watchdog = undefined;
    if (lmsStart.IsContentLoaded || runtime.start.initiated || !isBlockedForLMS()) return;
    timedOutHolder = runtime.lms.driverHolder ?? null;
    continueWithoutDriver('LMS Driver did not answer in time; the course goes on without it and is tracked once it answers.');
  }, lmsStart.lmsStartTimeout);
}

/**
 * A driver that answers after the start time-out: the course is already
 * running, so nothing of start-up runs again; the driver window becomes the
 * holder, a first session gets its empty bookmark, and tracking begins.
 */
function lateStart(holder: LMSDriverWindow): void {
  timedOutHolder = null;
  let loaded = false;
  try {
    loaded = typeof holder.IsLoaded === 'function' && !!holder.IsLoaded();
  } catch {
    loaded = false;
  }
  if (!loaded) {
    logError('LMS Driver answered after the start time-out but is not loaded; the course stays untracked.');
    return;
  }
  log('LMS Driver answered after the start time-out; tracking begins now (saved learner data is not applied to the running course).');
  lmsStart.startBlnStr = true;
  holder.blockedForLMS = false;
  runtime.lms.driverHolder = holder;
  try {
    if (holder.GetEntryMode?.() === holder.ENTRY_FIRST_TIME) {
      holder.SetBookmark?.('0');
      holder.SetDataChunk?.('0');
    }
  } catch (e) {
    logError(`LMS Driver failed while reading the learner's data: ${String(e)}`);
  }
  const controller = runtime.movie?.playbackController;
  controller?.SetIsTracked(controller.GetIsTrackedFlag());
}

function readResumeData(holder: LMSDriverWindow): string {
  const chunk = holder.GetDataChunk?.();
  return chunk === undefined || chunk === null ? '' : legacyUnescape(String(chunk));
}

/** True when the driver sent saved learner data ("" and "0" mean none). */
export function hasResumeData(chunk: unknown): boolean {
  return typeof chunk === 'string' && chunk !== '' && chunk !== '0';
}

function restoreIfReady(): void {
  runtime.movie?.playbackController?.RestoreQuizState();
}

/** The course's debug setting: the driver's debug window opens only with it. */
function debugSetting(): boolean {
  return truth(quizReportingData()?.lWriteDebugInfo);
}

/** Page-level continuation the driver calls once it found the learning system (or gave up); runs once. */
export function LoadContent(): void {
  if (runtime.lms.runningInVRIX) return;
  if (lmsStart.IsContentLoaded) {
    if (timedOutHolder) lateStart(timedOutHolder);
    return;
  }
  const holder = runtime.lms.driverHolder;
  let loaded: boolean;
  try {
    if (!holder || typeof holder.IsLoaded !== 'function') throw new Error('no driver');
    loaded = !!holder.IsLoaded();
  } catch {
    lmsStart.startBlnStr = false;
    continueWithoutAnswers('LMS Driver not found.');
    return;
  }
  lmsStart.startBlnStr = loaded;
  if (!loaded) {
    continueWithoutAnswers('LMS Driver not loaded.');
    return;
  }
  lmsStart.IsContentLoaded = true;
  if (debugSetting() && typeof holder.ShowDebugWindow === 'function') {
    installDebugCommand(() => holder.ShowDebugWindow?.());
  }
  try {
    const firstTime = holder.GetEntryMode?.() === holder.ENTRY_FIRST_TIME;
    if (!firstTime) holder.GetBookmark?.();
    runtime.lms.resumeDataChunk = readResumeData(holder);
    if (hasResumeData(runtime.lms.resumeDataChunk)) {
      runtime.lms.shouldRandomize = false;
      restoreIfReady();
    } else if (firstTime) {
      holder.SetBookmark?.('0');
      holder.SetDataChunk?.('0');
    } else {
      runtime.lms.shouldRandomize = true;
    }
  } catch (e) {
    logError(`LMS Driver failed while reading the learner's data: ${String(e)}`);
  }
  runContinuation();
}

/** Makes the first use of the driver window's confirmation prompt run `LoadContent`, then prompt as usual. */
function wrapConfirm(holder: LMSDriverWindow): void {
  const own = holder.confirm;
  if (typeof own !== 'function') return;
  holder.confirm = function wrappedConfirm(message?: string): boolean {
    holder.confirm = own;
    LoadContent();
    return own.call(holder, message);
  };
}

/** Start routine of a course with a same-window driver, or inside the conferencing server. */
export function LoadActivities(): void {
  if (runtime.services.startup.isRunningInVantry()) {
    if (runtime.lms.runningInVRIX || typeof zv.DoVantryRelatedLMSLoad !== 'function') {
      continueWithoutDriver('The conferencing server offers no LMS start; the course goes on without it.');
      return;
    }
    try {
      zv.DoVantryRelatedLMSLoad();
    } catch (e) {
      // The hosting page's failure must not leave the course unstarted.
      if (!lmsStart.IsContentLoaded) {
        continueWithoutDriver(`The conferencing server's LMS start failed; the course goes on without it: ${String(e)}`);
      }
    }
    return;
  }
  if (runtime.lms.runningInVRIX) return;
  const holder = runtime.lms.driverHolder;
  if (!holder) {
    continueWithoutDriver('LMS Driver not found.');
    return;
  }
  if (quizReportingData()) holder.blnDebug = debugSetting();
  if (!holder.blockedForLMS) {
    holder.blockedForLMS = true;
    showBlocker();
  }
  wrapConfirm(holder);
  armLMSStartWatchdog();
  if (typeof holder.Start !== 'function') {
    LoadContent();
    return;
  }
  try {
    holder.Start();
  } catch (e) {
    logError(`LMS Driver failed to start: ${String(e)}`);
    LoadContent();
  }
}

/** Clears the start and unload state (a new page; tests). */
export function resetLMSStart(): void {
  if (watchdog !== undefined) browserTimers.clearTimeout(watchdog);
  watchdog = undefined;
  timedOutHolder = null;
  lmsStart.IsContentLoaded = false;
  lmsStart.LMSUnloaded = false;
  lmsStart.startBlnStr = false;
  runtime.lms.resumeDataChunk = '';
  runtime.lms.shouldRandomize = true;
}

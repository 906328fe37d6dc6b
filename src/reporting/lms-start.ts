// Learning-system start: block the course, start the outside LMS driver, and
// go on with start-up once the driver answers (`LoadContent`). Until the
// reporting subsystem lands this is its start-and-unload part only: no final
// course-data send, no debug command, no top-window close hooks.
import { zv } from '../zv';
import type { HostWindow, LMSDriverWindow } from '../platform/host-window';
import { quizReportingData } from '../model/store';

declare module '../zv' {
  interface Zv {
    LoadActivities: () => void;
    UnloadActivties: () => void;
    LoadContent: () => void;
    unblockFromLMS: () => void;
    isBlockedForLMS: () => boolean;
    /** `LoadContent` has continued start-up (or start-up went on without the driver). */
    IsContentLoaded: boolean;
    LMSUnloaded: boolean;
    /** The driver's answer to `IsLoaded`. */
    startBlnStr: boolean;
    resumeDataChunk?: string;
    g_ShouldRandomize: boolean;
    /** How long a started driver may take to call back before the course goes on without it (ms). */
    lmsStartTimeout: number;
    /** Supplied by the conferencing server's hosting page. */
    DoVantryRelatedLMSLoad?: () => unknown;
  }
}

/** Members of other modules read at run time; each may be missing. */
type Peers = {
  ContinueZVInit?: () => void;
  IsRunningInVRIX?: boolean;
  IsRunningInVantry?: () => boolean;
  LMSDriverHolder?: HostWindow | LMSDriverWindow;
  movie?: { playbackController?: { RestoreQuizState?: () => void } };
};
const peers = (): Peers => zv as unknown as Peers;

const BLOCKER_ID = 'blockUserInteraction';

export function showBlocker(): void {
  const b = zv(BLOCKER_ID);
  if (!b) return;
  b.style.display = 'block';
  b.style.width = '100%';
  b.style.height = '100%';
  b.style.zIndex = '10000';
}

/** True while the driver window holds the course still. */
export function isBlockedForLMS(): boolean {
  const holder = peers().LMSDriverHolder;
  return !!holder && !!holder.blockedForLMS;
}

/** Clears the driver window's block, when there is one, and hides the input blocker. */
export function unblockFromLMS(): void {
  const holder = peers().LMSDriverHolder;
  if (holder) holder.blockedForLMS = false;
  const b = zv(BLOCKER_ID);
  if (b) b.style.display = 'none';
}

/** Reverses the legacy percent-escape form: %XX and %uXXXX become their characters. */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x) as string, 16)),
  );
}

function runContinuation(): void {
  try {
    peers().ContinueZVInit?.();
  } finally {
    // Never leave the course blocked behind a start-up that failed half-way.
    unblockFromLMS();
  }
}

/** Start-up goes on without the driver's answers: logs why, continues once, lets input through. */
function continueWithoutAnswers(message: string): void {
  zv.log(message);
  zv.IsContentLoaded = true;
  runContinuation();
}

/** Start-up goes on as if the course had no driver at all. */
export function continueWithoutDriver(message: string): void {
  try {
    continueWithoutAnswers(message);
  } finally {
    peers().LMSDriverHolder = undefined;
  }
}

let watchdog: ReturnType<typeof setTimeout> | undefined;

/** A driver or AICC parent that never calls back must not keep the course blocked for good. */
export function armLMSStartWatchdog(): void {
  if (watchdog !== undefined) clearTimeout(watchdog);
  watchdog = setTimeout(() => {
    watchdog = undefined;
    const z = zv as unknown as { initiated?: boolean };
    if (zv.IsContentLoaded || z.initiated || !isBlockedForLMS()) return;
    continueWithoutDriver('LMS Driver did not answer; the course goes on without it.');
  }, zv.lmsStartTimeout);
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
  peers().movie?.playbackController?.RestoreQuizState?.();
}

/** Page-level continuation the driver calls once it found the learning system; runs once. */
export function LoadContent(): void {
  const z = peers();
  if (z.IsRunningInVRIX || zv.IsContentLoaded) return;
  const holder = z.LMSDriverHolder;
  let loaded: boolean;
  try {
    if (!holder || typeof holder.IsLoaded !== 'function') throw new Error('no driver');
    loaded = !!holder.IsLoaded();
  } catch {
    zv.startBlnStr = false;
    continueWithoutAnswers('LMS Driver not found.');
    return;
  }
  zv.startBlnStr = loaded;
  if (!loaded) {
    continueWithoutAnswers('LMS Driver not loaded.');
    return;
  }
  zv.IsContentLoaded = true;
  try {
    const firstTime = holder.GetEntryMode?.() === holder.ENTRY_FIRST_TIME;
    if (!firstTime) holder.GetBookmark?.();
    zv.resumeDataChunk = readResumeData(holder);
    if (hasResumeData(zv.resumeDataChunk)) {
      zv.g_ShouldRandomize = false;
      restoreIfReady();
    } else if (firstTime) {
      holder.SetBookmark?.('0');
      holder.SetDataChunk?.('0');
    } else {
      zv.g_ShouldRandomize = true;
    }
  } catch (e) {
    zv.log(`LMS Driver failed while reading the learner's data: ${String(e)}`);
  }
  runContinuation();
}

/** Makes the first use of the driver window's confirmation prompt run `LoadContent`, then prompt as usual. */
function wrapConfirm(holder: LMSDriverWindow): void {
  const own = holder.confirm;
  holder.confirm = function wrappedConfirm(message?: string): boolean {
    holder.confirm = own;
    zv.LoadContent();
    return typeof own === 'function' ? own.call(holder, message) : false;
  };
}

/** Start routine of a course with a same-window driver, or inside the conferencing server. */
export function LoadActivities(): void {
  const z = peers();
  if (z.IsRunningInVantry?.()) {
    if (z.IsRunningInVRIX || typeof zv.DoVantryRelatedLMSLoad !== 'function') {
      continueWithoutDriver('The conferencing server offers no LMS start; the course goes on without it.');
      return;
    }
    try {
      zv.DoVantryRelatedLMSLoad();
    } catch (e) {
      // The hosting page's failure must not leave the course unstarted.
      if (!zv.IsContentLoaded) {
        continueWithoutDriver(`The conferencing server's LMS start failed; the course goes on without it: ${String(e)}`);
      }
    }
    return;
  }
  if (z.IsRunningInVRIX) return;
  const holder = z.LMSDriverHolder;
  if (!holder) {
    continueWithoutDriver('LMS Driver not found.');
    return;
  }
  const settings = quizReportingData();
  if (settings) holder.blnDebug = !!settings.lWriteDebugInfo;
  if (!holder.blockedForLMS) {
    holder.blockedForLMS = true;
    showBlocker();
  }
  wrapConfirm(holder);
  armLMSStartWatchdog();
  if (typeof holder.Start !== 'function') {
    zv.LoadContent();
    return;
  }
  try {
    holder.Start();
  } catch (e) {
    zv.log(`LMS Driver failed to start: ${String(e)}`);
    zv.LoadContent();
  }
}

/** Unload routine of a tracked course: hands over to the driver once. */
export function UnloadActivties(): void {
  const z = peers();
  const holder = z.LMSDriverHolder;
  if (zv.LMSUnloaded || !holder || z.IsRunningInVRIX) return;
  zv.LMSUnloaded = true;
  for (const op of ['CommitData', 'Unload'] as const) {
    const fn = holder[op];
    if (typeof fn !== 'function') continue;
    try {
      fn.call(holder);
    } catch (e) {
      console.error(`LMS Driver ${op} failed:`, e);
    }
  }
}

/** Clears the start and unload state (a new page; tests). */
export function resetLMSStart(): void {
  if (watchdog !== undefined) clearTimeout(watchdog);
  watchdog = undefined;
  zv.IsContentLoaded = false;
  zv.LMSUnloaded = false;
  zv.startBlnStr = false;
  zv.resumeDataChunk = undefined;
  zv.g_ShouldRandomize = true;
}

Object.assign(zv, {
  LoadActivities, UnloadActivties, LoadContent, unblockFromLMS, isBlockedForLMS,
  lmsStartTimeout: 30000,
});
resetLMSStart();
(window as unknown as { LoadContent: () => void }).LoadContent = () => zv.LoadContent();

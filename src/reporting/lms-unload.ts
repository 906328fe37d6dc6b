// Leaving the page: the unload routine hands the course's last state to the
// learning system once (final send, commit, the driver's unload); and since
// unload events are unreliable on phones, the page being hidden or put away
// also sends and commits what changed, so a closed tab loses nothing.
import { runtime } from '../runtime';
import { log } from '../model/log';
import { bindWindowUnload, type UnloadTarget } from '../platform/window-unload';
import { lmsStart } from './lms-start';

const RESULTS_TYPES = new Set(['EMAIL', 'PELLORY', 'INTERNALSERVER']);

/** The movie's reporting controller when it reports slide by slide (tracked, not a results type). */
function reportingController() {
  const rc = runtime.movie?.playbackController;
  if (!rc || !rc.GetIsTracked() || RESULTS_TYPES.has(rc.GetLMSType().toUpperCase())) return undefined;
  return rc;
}

/** The unload routine of a tracked course: runs once, whichever leave event comes first. */
export function UnloadActivties(): void {
  const holder = runtime.lms.driverHolder;
  if (lmsStart.LMSUnloaded || !holder || runtime.lms.runningInVRIX) return;
  lmsStart.LMSUnloaded = true;
  const rc = reportingController();
  if (rc) {
    try {
      // The final send carries the state read from the learning system, even before the first play.
      if (runtime.movie?.virgin) rc.RestoreQuizState();
      if (rc.IsRunningInVantry()) rc.ExitCourse();
      else rc.SendCourseData(true);
      rc.ClearPendingCalls();
    } catch (e) {
      log(`The last send to the learning system failed: ${String(e)}`);
    }
  }
  for (const op of ['CommitData', 'Unload'] as const) {
    const fn = holder[op];
    if (typeof fn !== 'function') continue;
    try {
      fn.call(holder);
    } catch (e) {
      log(`LMS Driver ${op} failed: ${String(e)}`);
    }
  }
}

/** The page is hidden or put away for later: send what changed and commit it. */
export function saveProgress(): void {
  if (lmsStart.LMSUnloaded || runtime.lms.runningInVRIX) return;
  const rc = reportingController();
  if (!rc) return;
  try {
    rc.SaveProgress();
  } catch (e) {
    log(`Saving the learner's progress failed: ${String(e)}`);
  }
}

export interface LeaveEvents {
  addEventListener(type: string, listener: (e: Event) => void): void;
}

/** The page's document, as far as its visibility goes; absent or without events, nothing is bound there. */
export type VisibilitySource = { visibilityState?: string; addEventListener?: LeaveEvents['addEventListener'] };

/**
 * Binds the leave events of a course with a driver: the unload runs the
 * unload routine; a page hidden (tab switched, phone locked) saves; a page
 * put away saves when it may come back (the back-forward cache) and runs the
 * unload routine when it is going for good, where no unload event may follow.
 */
export function bindPageLeave(win: LeaveEvents & UnloadTarget, doc: VisibilitySource | undefined): void {
  bindWindowUnload(win, () => UnloadActivties());
  win.addEventListener('pagehide', (e) => {
    if ((e as PageTransitionEvent).persisted) saveProgress();
    else UnloadActivties();
  });
  if (!doc || typeof doc.addEventListener !== 'function') return;
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') saveProgress();
  });
}

let beforeUnloadBound = false;

/** Once a tracking adapter exists, the page's before-unload runs the unload routine too. */
export function watchBeforeUnload(win: LeaveEvents): void {
  if (beforeUnloadBound) return;
  beforeUnloadBound = true;
  win.addEventListener('beforeunload', () => UnloadActivties());
}

/** Forgets the before-unload binding (a new page; tests). */
export function resetPageLeave(): void {
  beforeUnloadBound = false;
}

// Start-up after the start entry: `ContinueZVInit` runs the two phases and
// the quiz start, then `complete` takes the loading cover away and, once the
// course may be shown, starts a desktop course that asks for autoplay.
// Also here: the start frame of the first play, the automation hook and the
// window-level `DoZVExit`.
import { zv } from '../zv';
import { runtime } from '../runtime';
import { course } from '../model/store';
import { browserTimers } from '../platform/timers';
import { adjustResponsiveItems } from '../items/layout/responsive';
import { ZVPreInit } from './startup-preinit';
import { ZVPostInit } from './startup-postinit';
import { QuizLibraryInit } from './startup-quiz';
import { unblockFromLMS } from '../reporting/lms-start';
import { IsRunningInVantry } from './vantry';
import { isFramed, pageWindow, reachableParent, type HostWindow } from '../platform/host-window';
import { skinModulesBuilt, tocStartFrame } from '../platform/skin-modules';
import { ReasonForDrawing } from '../model/enums';
import { isDesktop } from './startup-preinit';
import { log, logError } from '../model/log';

declare module '../zv' {
  interface Zv {
    ContinueZVInit: () => void;
    complete: () => void;
    getStartFrameOfMovie: () => number;
    Automate: () => void;
    DoZVExit: () => void;
    completed: boolean;
    passwordAccepted?: boolean;
  }
}

export const AUTOMATION_REPLAY_DELAY = 10000;

let continued = false;
let coverRemoved = false;

/** Forgets that start-up ran (a new page; tests). */
export function resetStartup(): void {
  continued = false;
  coverRemoved = false;
  runtime.start.completed = false;
}

/** The continuation every start path ends in; runs once per page. */
export function ContinueZVInit(): void {
  // A second run would bind every handler again and, on a fresh start, replace the reporting controller.
  if (continued) {
    log('Start-up has run already; the repeated call is ignored.');
    return;
  }
  continued = true;
  ZVPreInit();
  QuizLibraryInit();
  ZVPostInit();
  try {
    pageWindow().ZVAutomator?.init?.();
  } catch (e) {
    logError(`The automation object's init failed: ${String(e)}`);
  }
  // Without preventScroll the clipped stage scrolls to bring the play element into view and stays shifted.
  zv('playImage')?.focus({ preventScroll: true });
  runtime.start.initiated = true;
  complete();
}

/**
 * Finishes start-up once it has run and every enabled skin module is built.
 * Called any number of times; the cover goes and input is let through once,
 * and the completion (with the desktop autoplay) happens once, when the
 * course is unlocked, so a later call never restarts a paused movie.
 */
export function complete(): void {
  const start = runtime.start;
  if (!start.initiated || !skinModulesBuilt(runtime.shell.loadedModules)) return;
  if (!coverRemoved) {
    coverRemoved = true;
    zv('initialLoading')?.remove();
    unblockFromLMS();
  }
  if (start.completed || start.passwordAccepted !== true) return;
  start.completed = true;
  if (runtime.shell.responsive) adjustResponsiveItems(ReasonForDrawing.kRegularDraw);
  if (isDesktop() && (course.D.project_main as { autoplay?: unknown } | undefined)?.autoplay) runtime.movie?.play();
}

/** Frame of the first play: the table of contents' last visited slide, else the current frame. */
export function getStartFrameOfMovie(): number {
  const fromToc = tocStartFrame(runtime.shell.loadedModules);
  if (fromToc !== undefined) return fromToc;
  const frame = Number(runtime.vm?.getVariableValue('zvInfoCurrentFrame'));
  return Number.isFinite(frame) ? frame : 0;
}

export function Automate(): void {
  const automator = pageWindow().ZVAutomator;
  if (!automator?.ZVRunSuite?.model?.workflow) return;
  browserTimers.setTimeout(() => automator.Replay?.init?.(), AUTOMATION_REPLAY_DELAY);
}

function closeThroughSelf(w: HostWindow): void {
  w.open('', '_self')?.close();
}

/** Closes the course: a framing page's own exit first, else the window (or the top window) itself. */
export function DoZVExit(): void {
  const win = pageWindow();
  if (isFramed(win)) {
    // A parent page of another origin is no parent here.
    const parent = reachableParent(win);
    if (parent && typeof parent.DoZVExit === 'function') {
      parent.DoZVExit();
      return;
    }
  }
  try {
    if (IsRunningInVantry()) {
      win.parent?.close();
      return;
    }
    if (win.top === win || !win.top) {
      closeThroughSelf(win);
      return;
    }
    try {
      win.top.open('', '_self')?.top?.close();
    } catch {
      closeThroughSelf(win);
    }
  } catch (e) {
    logError(`The course window could not be closed: ${String(e)}`);
  }
}


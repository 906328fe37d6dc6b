// Start-up after the start entry. `ContinueZVInit` runs the start-up phases
// that are built so far, in order, and stops with a log line at the first one
// that is missing; the full sequence replaces it. `Automate` arms the
// automation replay, and the window-level `DoZVExit` closes the course.
import { zv } from '../zv';
import { isFramed, pageWindow, reachableParent, type HostWindow } from '../platform/host-window';

declare module '../zv' {
  interface Zv {
    ContinueZVInit: () => void;
    Automate: () => void;
    DoZVExit: () => void;
  }
}

type Phases = {
  ZVPreInit?: () => void;
  QuizLibraryInit?: () => void;
  ZVPostInit?: () => void;
  complete?: () => void;
  initiated?: boolean;
  IsRunningInVantry?: () => boolean;
};
const phases = (): Phases => zv as unknown as Phases;

export const AUTOMATION_REPLAY_DELAY = 10000;

export function ContinueZVInit(): void {
  const z = phases();
  for (const name of ['ZVPreInit', 'QuizLibraryInit', 'ZVPostInit'] as const) {
    const phase = z[name];
    if (typeof phase !== 'function') {
      zv.log(`Start-up stops before ${name}: not built yet.`);
      return;
    }
    phase();
  }
  pageWindow().ZVAutomator?.init?.();
  zv('playImage')?.focus();
  z.initiated = true;
  z.complete?.();
}

export function Automate(): void {
  const automator = pageWindow().ZVAutomator;
  if (!automator?.ZVRunSuite?.model?.workflow) return;
  setTimeout(() => automator.Replay?.init?.(), AUTOMATION_REPLAY_DELAY);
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
    if (phases().IsRunningInVantry?.()) {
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
    zv.log(`The course window could not be closed: ${String(e)}`);
  }
}

Object.assign(zv, { ContinueZVInit, Automate, DoZVExit });
(window as unknown as { DoZVExit: () => void }).DoZVExit = () => zv.DoZVExit();

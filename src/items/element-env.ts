// What the element-built and canvas items of this family read of the running
// player, as small host interfaces: time, the movie's pause state and rate,
// the key-tap sound, the page's address and its windows. The defaults read the
// runtime at call time; tests hand in fakes.
import { browserTimers, type Timers } from '../platform/timers';
import { pageWindow, reachableParent, type HostWindow } from '../platform/host-window';
import { PlatformIds as P } from '../model/constants';
import { env } from '../model/detect';
import { log } from '../model/log';
import { runtime } from '../runtime';

/** What a typing effect needs: its timers, whether the movie is paused, the rate, the key tap. */
export interface TypingHost {
  timers: Timers;
  isPaused(): boolean;
  /** Frames a second at this moment: the frame rate times the playback speed. */
  fps(): number;
  playKeyTap(): void;
}

/** What a web object needs of the page it plays in. */
export interface WebHost {
  /** The page's own address, against which item addresses resolve. */
  pageUrl(): string;
  /** Opens a new window with the features text; the window gets no way back to this page. */
  openWindow(url: string, features: string): void;
  screenSize(): { width: number; height: number };
  log(text: string): void;
}

export const isIOS = (): boolean => env.device === P.IDEVICE;

export function runtimeTypingHost(): TypingHost {
  return {
    timers: browserTimers,
    isPaused: () => runtime.movie?.paused ?? true,
    fps: () => {
      const m = runtime.movie;
      const rate = m ? m.fps * m.speed : NaN;
      return Number.isFinite(rate) && rate > 0 ? rate : 30;
    },
    playKeyTap: () => runtime.movie?.am.playKeyTap(),
  };
}

/** The project's key-tap flag. */
export function keyTapEnabled(): boolean {
  return !!runtime.movie?.playKeyTap;
}

export function playKeyTap(): void {
  runtime.movie?.am.playKeyTap();
}

/** Inside the authoring tool's preview links open from the parent page, when it can be reached. */
function openingWindow(): HostWindow {
  const win = pageWindow();
  if (!runtime.shell.isPreview) return win;
  return reachableParent(win) ?? win;
}

export function runtimeWebHost(): WebHost {
  return {
    pageUrl: () => {
      try {
        return String(pageWindow().location.href);
      } catch {
        return '';
      }
    },
    openWindow: (url, features) => {
      const win = openingWindow();
      try {
        win.open(url, '_blank', features);
      } catch (e) {
        log(e); // a refused or blocked window is not reported to the learner
      }
    },
    screenSize: () => {
      const s = pageWindow().screen;
      return { width: s?.width ?? 0, height: s?.height ?? 0 };
    },
    log: (text) => log(text),
  };
}

// The window the page runs in, and the window-like objects around it (the
// parent page, an LMS driver window). Everything that talks to those windows
// goes through here, so tests hand in fakes and a parent page of another
// origin (whose members throw on access) counts as no parent at all.

/** Members of a window that holds an outside LMS driver, as the player uses them. */
export interface LMSDriverWindow {
  blockedForLMS?: boolean;
  blnDebug?: boolean;
  confirm?: (message?: string) => boolean;
  Start?: () => unknown;
  IsLoaded?: () => unknown;
  GetEntryMode?: () => unknown;
  ENTRY_FIRST_TIME?: unknown;
  GetDataChunk?: () => unknown;
  GetBookmark?: () => unknown;
  SetBookmark?: (value: string) => unknown;
  SetDataChunk?: (value: string) => unknown;
  CommitData?: () => unknown;
  GetStudentName?: () => unknown;
  ShowDebugWindow?: () => unknown;
  Unload?: () => unknown;
  /** Start routine of an AICC parent page. */
  HTMLContentLoadedCallback?: () => unknown;
}

/** Page-level hooks a host page or parent page may define. */
export interface HostHooks {
  InitTambrel?: (ready: () => void) => unknown;
  DoZVExit?: () => unknown;
  zvAPIInterface?: unknown;
  zvAPIEventEmitter?: unknown;
  ZVAutomator?: {
    init?: () => unknown;
    ZVRunSuite?: { model?: { workflow?: unknown } };
    Replay?: { init?: () => unknown };
  };
}

export type HostWindow = Window & LMSDriverWindow & HostHooks;

declare module '../zv' {
  interface Zv {
    pageWindow?: HostWindow;
  }
}

/** The window the page runs in; unset means the real window (tests put a fake here). */
export const windowSeam: { pageWindow: HostWindow | undefined } = { pageWindow: undefined };

export function pageWindow(): HostWindow {
  return windowSeam.pageWindow ?? (window as HostWindow);
}

/** The window itself when its members can be read from here, else null (another origin, closed, missing). */
export function reachable(w: HostWindow | null | undefined): HostWindow | null {
  if (!w) return null;
  try {
    void w.dispatchEvent;
    return w;
  } catch {
    return null;
  }
}

/** The parent page when it can be reached; an unframed page is its own parent. */
export function reachableParent(w: HostWindow = pageWindow()): HostWindow | null {
  let parent: HostWindow | null;
  try {
    parent = w.parent as HostWindow | null;
  } catch {
    return null;
  }
  return reachable(parent);
}

/** True when the page runs inside a frame (it is not its own parent). */
export function isFramed(w: HostWindow = pageWindow()): boolean {
  try {
    return !!w.parent && w.parent !== w;
  } catch {
    return true;
  }
}

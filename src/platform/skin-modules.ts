// The skin modules (playbar, table of contents, border) are separately loaded
// scripts; the shipped app has none. A module that is present publishes its
// object and entry points on `zv` (`PB`, `playBarInit`, `toc`, `tocInit`,
// `borderInit`, ...) and calls `zv.complete()` once it has built itself.
// The player calls a module only when the project enables it and the entry
// point exists, and a module's failure never stops start-up.
import { zv } from '../zv';
import { logError } from '../model/log';

/** Which skin modules take part, decided once at start-up. */
export interface LoadedModules {
  playbar: boolean;
  toc: boolean;
  border: boolean;
}

type Store = Record<string, Record<string, unknown> | undefined>;

/**
 * The skin modules as they published themselves on the face; the one place
 * the player reads what outside scripts put on `zv`.
 */
export const skinModules = {
  playbar: (): PlaybarModule | undefined => zv.PB,
  toc: (): (typeof zv)['toc'] => zv.toc,
  tocInit: (): (typeof zv)['tocInit'] => zv.tocInit,
  /** The playbar module's gesture animation ("playAnimation", "pauseAnimation"). */
  gesturesAnim: (): (typeof zv)['showGesturesAnim'] => zv.showGesturesAnim,
  /** The playbar module's show-hide, for the two-finger tap and hold gestures. */
  playbarShowHide: (): (typeof zv)['handlePlaybarShowHide'] => zv.handlePlaybarShowHide,
  /** The video skin module's controls for video items; null without the module. */
  videoSkin: (): VideoSkinModule | null => {
    const add = zv.addVideoSkin;
    const remove = zv.removeVideoSkin;
    return typeof add === 'function' && typeof remove === 'function' ? { add, remove } : null;
  },
};

/** The video skin module: draws its controls for a video item in the item's div. */
export interface VideoSkinModule {
  add(itemDiv: HTMLElement, item: unknown, autoPlay: boolean): void;
  remove(itemDiv: HTMLElement): void;
}

/** The playbar module's object. */
export interface PlaybarModule {
  playbarCreated?: boolean;
  rootObj?: unknown;
  [key: string]: unknown;
}

/** One entry of the table of contents; `link` is a slide's unique id. */
export interface TocEntry {
  link?: unknown;
  [key: string]: unknown;
}

/** The table-of-contents module's object. */
export interface TocModule {
  tocCreated?: boolean;
  /** The record store as the module holds it. */
  movieProperties?: Store & { tocProperties?: { hasSelfPaced?: unknown } };
  /** Index into `rootObj.tocEntries` of the last visited entry; -1 for none. */
  tocPersistanceManager?: { lastVisitedEntry?: unknown };
  rootObj?: { tocEntries?: TocEntry[]; [key: string]: unknown };
  [key: string]: unknown;
}

declare module '../zv' {
  interface Zv {
    PB?: PlaybarModule;
    toc?: TocModule;
    borderCreated?: boolean;
    playBarInit?: (D: unknown) => void;
    setPlaybarCallback?: (movie: unknown) => void;
    tocInit?: (D: unknown, left: number, top: number, right: number, bottom: number) => void;
    setTOCCallback?: (movie: unknown, eventManager: unknown) => void;
    borderInit?: (D: unknown) => void;
    showGesturesAnim?: (name: string) => void;
    handlePlaybarShowHide?: () => void;
    addVideoSkin?: (itemDiv: HTMLElement, item: unknown, autoPlay: boolean) => void;
    removeVideoSkin?: (itemDiv: HTMLElement) => void;
  }
}

function call(what: string, fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    logError(`Skin module: ${what} failed: ${String(e)}`);
  }
}

/** True when every module that takes part reports itself built. */
export function skinModulesBuilt(loaded: LoadedModules | undefined): boolean {
  if (!loaded) return true;
  if (loaded.playbar && !zv.PB?.playbarCreated) return false;
  if (loaded.toc && !zv.toc?.tocCreated) return false;
  if (loaded.border && !zv.borderCreated) return false;
  return true;
}

/**
 * The skins step of start-up: the border and playbar get their init call;
 * without a playbar the stage gets no skin margins (which also fits it to the
 * window); in responsive layout the table of contents is placed here.
 */
export function initSkins(D: unknown, loaded: LoadedModules, responsive: boolean, setMargins?: (l: number, t: number, r: number, b: number) => void): void {
  if (loaded.border) {
    const init = zv.borderInit;
    call('borderInit', init && (() => init(D)));
  }
  if (loaded.playbar) {
    const init = zv.playBarInit;
    call('playBarInit', init && (() => init(D)));
  } else if (setMargins) {
    setMargins(0, 0, 0, 0);
  }
  if (responsive && loaded.toc) {
    const init = zv.tocInit;
    call('tocInit', init && (() => init(D, 0, 0, 0, 0)));
  }
}

/** Hands the movie (and for the table of contents the event manager) to the modules that take part. */
export function setSkinCallbacks(movie: unknown, eventManager: unknown, loaded: LoadedModules): void {
  if (loaded.playbar) {
    const set = zv.setPlaybarCallback;
    call('setPlaybarCallback', set && (() => set(movie)));
  }
  if (loaded.toc) {
    const set = zv.setTOCCallback;
    call('setTOCCallback', set && (() => set(movie, eventManager)));
  }
}

/**
 * The first frame of the slide of the table of contents' last visited entry,
 * when the contents are self-paced and that slide exists in the module's
 * store; undefined otherwise.
 */
export function tocStartFrame(loaded: LoadedModules | undefined): number | undefined {
  if (!loaded?.toc) return undefined;
  const toc = zv.toc;
  const store = toc?.movieProperties;
  if (!store || !store.tocProperties?.hasSelfPaced) return undefined;
  const last = Number(toc.tocPersistanceManager?.lastVisitedEntry);
  if (!Number.isInteger(last) || last < 0) return undefined;
  const entries = toc.rootObj?.tocEntries;
  const entry = Array.isArray(entries) ? entries[last] : undefined;
  if (!entry || entry.link === undefined || entry.link === null) return undefined;
  const name = `Slide${String(entry.link)}`;
  if (!Object.prototype.hasOwnProperty.call(store, name)) return undefined;
  const from = Number(store[name]?.from);
  return Number.isFinite(from) ? from : undefined;
}

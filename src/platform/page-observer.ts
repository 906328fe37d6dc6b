// The hosting page may define an observer object `zvtb` that hears when items
// enter and leave. Every call is optional and guarded: the observer is the
// host's code and must not break playback.
import { errorText, logErrorOnce } from '../model/log';
export interface PageObserver {
  PostInit?(): void;
  onSlideEnter?(slide: unknown): void;
  onSlideExit?(slide: unknown): void;
  isObjectDrawn?(frameset: unknown): boolean;
  onObjectEnter?(frameset: unknown): void;
  isObjectReset?(frameset: unknown): boolean;
  onObjectExit?(frameset: unknown): void;
}

export function pageObserver(): PageObserver | undefined {
  const o = (globalThis as unknown as { zvtb?: unknown }).zvtb;
  return o && typeof o === 'object' ? (o as PageObserver) : undefined;
}

function ask(fn: ((f: unknown) => unknown) | undefined, o: PageObserver, arg: unknown): unknown {
  try {
    return fn?.call(o, arg);
  } catch (e) {
    // The page's observer: its failure does not stop playback, and is told once.
    logErrorOnce('page observer|' + String(fn?.name) + '|' + errorText(e), 'the page observer failed: ', e);
    return undefined;
  }
}

/** At a frameset start: `onObjectEnter` unless the observer says it was drawn. */
export function notifyObjectEnter(frameset: unknown): void {
  const o = pageObserver();
  if (!o) return;
  if (ask(o.isObjectDrawn, o, frameset) !== true) ask(o.onObjectEnter, o, frameset);
}

/** At a frameset reset: `onObjectExit` unless the observer says it was reset. */
export function notifyObjectExit(frameset: unknown): void {
  const o = pageObserver();
  if (!o) return;
  if (ask(o.isObjectReset, o, frameset) !== true) ask(o.onObjectExit, o, frameset);
}

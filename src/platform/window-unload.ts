// Window-unload binding of our DOM utility layer: runs a handler when the
// page goes away. The handler gets no arguments and its failure is logged,
// so one broken handler does not stop the others.
import { logError } from '../model/log';

export interface UnloadTarget {
  addEventListener(type: 'unload', listener: () => void): void;
  removeEventListener(type: 'unload', listener: () => void): void;
}

/** Binds `handler` to the unload event of `win`; returns the unbinding. */
export function bindWindowUnload(win: UnloadTarget, handler: () => void): () => void {
  const listener = (): void => {
    try {
      handler();
    } catch (e) {
      logError('Unload handler failed:', e);
    }
  };
  win.addEventListener('unload', listener);
  return () => win.removeEventListener('unload', listener);
}

// The windows an LMS API object may live in: this page's own window, the
// frames above it and the window that opened them. A window of another
// origin, a closed one or one that throws on access counts as no window, so
// the search never has to catch anything itself.

/** The names under which the two SCORM versions publish their API object. */
export type LMSApiName = 'API' | 'API_1484_11';

export interface LMSApiWindow {
  /** The API object published under `name`, undefined when there is none. */
  apiObject(name: LMSApiName): unknown;
  /** The frame around this window; null at the top or when it cannot be read. */
  parent(): LMSApiWindow | null;
  /** The window that opened this one; null when none or when it cannot be read. */
  opener(): LMSApiWindow | null;
}

type ApiHolder = Window & { API?: unknown; API_1484_11?: unknown };

/** The window when this page may read it, else null. */
function readable(w: Window | null | undefined): ApiHolder | null {
  if (!w) return null;
  try {
    if (w.closed) return null;
    // Reading the document of another origin throws; so does a torn-down frame.
    void w.document;
    return w as ApiHolder;
  } catch {
    return null;
  }
}

/** The browser's windows behind the search interface. */
export function browserLMSApiWindow(win: Window): LMSApiWindow {
  return {
    apiObject(name) {
      const w = readable(win);
      if (!w) return undefined;
      try {
        return name === 'API' ? w.API : w.API_1484_11;
      } catch {
        return undefined;
      }
    },
    parent() {
      try {
        const p = win.parent;
        if (!p || p === win) return null;
        return readable(p) ? browserLMSApiWindow(p) : null;
      } catch {
        return null;
      }
    },
    opener() {
      try {
        const o = readable(win.opener as Window | null);
        return o && o !== win ? browserLMSApiWindow(o) : null;
      } catch {
        return null;
      }
    },
  };
}

// The host page's loader, `zvXHRJSLoader`: applies one style sheet and runs a
// list of scripts in order, calling each completion callback once. Elements
// are used rather than requests so the course also opens from a file: address.
// A file that fails is logged and skipped; the callback receives the paths
// that failed so the page can say what is missing instead of hanging.
// Bundled on its own: it must not pull in the runtime.

export type LoadDone = (failed: string[]) => void;

function once(done: LoadDone): LoadDone {
  let called = false;
  return (failed) => {
    if (called) return;
    called = true;
    done(failed);
  };
}

function head(doc: Document): HTMLElement {
  return doc.head ?? doc.getElementsByTagName('head')[0] ?? doc.documentElement;
}

/** Applies the style sheet at `path`; `done` runs once, after it loaded or failed. */
export function loadCss(doc: Document, path: string, done: LoadDone): void {
  const finish = once(done);
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.type = 'text/css';
  link.onload = () => finish([]);
  link.onerror = () => {
    console.error(`Style sheet could not be loaded: ${path}`);
    finish([path]);
  };
  link.href = path;
  head(doc).appendChild(link);
}

/** Runs the scripts at `paths` one after another, in list order; `done` runs once, after the last. */
export function loadScripts(doc: Document, paths: readonly string[], done: LoadDone): void {
  const finish = once(done);
  const failed: string[] = [];
  let left = paths.length;
  if (left === 0) {
    finish(failed);
    return;
  }
  const settler = () => {
    let settled = false;
    return (): void => {
      if (settled) return;
      settled = true;
      if (--left === 0) finish(failed);
    };
  };
  // All requests go out at once; scripts added with async off still run in
  // insertion order, so the course data runs before the runtime.
  for (const path of paths) {
    const script = doc.createElement('script');
    const settle = settler();
    script.type = 'text/javascript';
    script.async = false;
    script.onload = settle;
    script.onerror = () => {
      console.error(`Script could not be loaded: ${path}`);
      failed.push(path);
      settle();
    };
    script.src = path;
    head(doc).appendChild(script);
  }
}

export interface XHRJSLoader {
  css(path: string, done: LoadDone): void;
  js(paths: readonly string[], done: LoadDone): void;
}

export const zvXHRJSLoader: XHRJSLoader = {
  css: (path, done) => loadCss(document, path, done),
  js: (paths, done) => loadScripts(document, paths, done),
};

(window as unknown as { zvXHRJSLoader: XHRJSLoader }).zvXHRJSLoader = zvXHRJSLoader;

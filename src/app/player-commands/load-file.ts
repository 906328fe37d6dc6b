// Adds a script or style sheet to the page and calls back once when it is in
// or has failed. A style sheet's load notice is not given everywhere, so the
// document's style-sheet count is polled as well, up to a limit.
import type { Timers } from '../../platform/timers';

export type LoadCallback = (error?: Error) => void;

export interface LoadFileEnv {
  page: Document;
  timers: Timers;
  log(message: string): void;
}

export const STYLE_SHEET_POLL_MS = 50;
/** Polls before a style sheet counts as failed: 10 s. */
export const STYLE_SHEET_POLL_LIMIT = 200;

/** The element added to the head, or nothing for a kind other than "js" and "css". */
export function loadjscssfile(
  env: LoadFileEnv, path: string, kind: string, callback?: LoadCallback,
): HTMLScriptElement | HTMLLinkElement | undefined {
  const { page, timers } = env;
  let poll = 0;
  let done = false;
  const finish = (error?: Error): void => {
    if (done) return;
    done = true;
    if (poll) timers.clearInterval(poll);
    if (error) env.log(error.message);
    callback?.(error);
  };

  let element: HTMLScriptElement | HTMLLinkElement;
  if (kind === 'js') {
    const script = page.createElement('script');
    script.type = 'text/javascript';
    script.src = path;
    element = script;
  } else if (kind === 'css') {
    const link = page.createElement('link');
    link.rel = 'stylesheet';
    link.type = 'text/css';
    link.href = path;
    element = link;
    const counted = page.styleSheets.length;
    let polls = 0;
    poll = timers.setInterval(() => {
      if (page.styleSheets.length > counted) finish();
      else if (++polls >= STYLE_SHEET_POLL_LIMIT) finish(new Error(`style sheet "${path}" did not load`));
    }, STYLE_SHEET_POLL_MS);
  } else {
    return undefined;
  }
  element.addEventListener('load', () => finish());
  element.addEventListener('error', () => finish(new Error(`${kind === 'js' ? 'script' : 'style sheet'} "${path}" failed to load`)));
  (page.head ?? page.documentElement).appendChild(element);
  return element;
}

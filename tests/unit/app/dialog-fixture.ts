// A dialog env on the jsdom page: 10 px per character of text content (jsdom
// lays nothing out), taps as clicks, the page's timers.
import type { DialogEnv } from '../../../src/app/dialogs/dialog-env';
import { browserTimers } from '../../../src/platform/timers';

export function textLength(markup: string): number {
  const t = document.createElement('template');
  t.innerHTML = markup;
  return Array.from(t.content.textContent ?? '').length;
}

export function dialogEnv(settings?: Record<string, unknown>): DialogEnv {
  return {
    page: document,
    timers: browserTimers,
    registerTap: (el, handler) => el.addEventListener('click', handler),
    measureText: (markup) => textLength(markup) * 10,
    dialogSettings: () => settings,
    defaultFontName: 'Test Sans',
  };
}

/** The player document the boxes go into, fresh for each test. */
export function playerDocument(): HTMLElement {
  document.body.innerHTML = '<div id="zvDocument"><div id="div_Slide"></div></div>';
  return document.getElementById('zvDocument')!;
}

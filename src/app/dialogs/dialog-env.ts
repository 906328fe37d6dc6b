// What the dialog widgets and message boxes need from the page: the document
// they build in, timers, tap registration, text measuring and the course's
// dialog settings. A test hands in its own; the browser default measures in
// the page and registers taps as clicks.
import { browserTimers, type Timers } from '../../platform/timers';

/** The look a text is measured in. */
export interface TextFont {
  fontName: string;
  fontSize: number;
  color: string;
}

/** Keys of the course's dialog settings record `rtDialog`; every key may be missing. */
export interface DialogSettings {
  rtbgfc: string; rtbgsc: string; rtbtnfc: string; rtbtnsc: string;
  rtsc: string; rttc: string; rttsc: string; rtfn: string;
  rtokb: string; rtcb: string; rtt: string;
  rtmtqm: string; rtiqm: string; rtsam: string; rtsab: string; rtsiqm: string;
  rtyb: string; rtnb: string; rtsanym: string; rtsanyb: string; rtrtqb: string;
  rtWarningTitle: string; rtUnsupportedBowser: string;
}

export type TapHandler = (event: Event) => void;

export interface DialogEnv {
  readonly page: Document;
  readonly timers: Timers;
  /** Registers a handler for the gesture "tap" (a click where touch gestures are off). */
  registerTap(element: HTMLElement, handler: TapHandler): void;
  /** Width in px that the markup takes in the font, on one line. */
  measureText(markup: string, font: TextFont): number;
  /** The course's `rtDialog` record; absent when the course has none. */
  dialogSettings(): Partial<Record<keyof DialogSettings, unknown>> | undefined;
  /** Font family of dialog texts whose caller sets none. */
  readonly defaultFontName: string;
}

export const DEFAULT_DIALOG_FONT = 'Arial, Helvetica, sans-serif';

/** Measures in a hidden element appended to the body and removed at once. */
export function measureInPage(page: Document): (markup: string, font: TextFont) => number {
  return (markup, font) => {
    const probe = page.createElement('div');
    const s = probe.style;
    s.color = font.color;
    s.fontFamily = font.fontName;
    s.fontSize = `${font.fontSize}px`;
    s.width = 'auto';
    s.height = 'auto';
    s.position = 'absolute';
    s.visibility = 'hidden';
    s.whiteSpace = 'nowrap';
    probe.innerHTML = markup;
    const host = page.body ?? page.documentElement;
    host.appendChild(probe);
    const width = Math.ceil(probe.getBoundingClientRect().width);
    probe.remove();
    return width;
  };
}

export interface BrowserDialogOptions {
  page?: Document;
  timers?: Timers;
  registerTap?: (element: HTMLElement, handler: TapHandler) => void;
  dialogSettings?: DialogEnv['dialogSettings'];
  defaultFontName?: string;
}

export function browserDialogEnv(options: BrowserDialogOptions = {}): DialogEnv {
  const page = options.page ?? document;
  return {
    page,
    timers: options.timers ?? browserTimers,
    registerTap: options.registerTap ?? ((element, handler) => element.addEventListener('click', handler)),
    measureText: measureInPage(page),
    dialogSettings: options.dialogSettings ?? (() => undefined),
    defaultFontName: options.defaultFontName ?? DEFAULT_DIALOG_FONT,
  };
}

// The player's message boxes on this page: one dialog env over the page, the
// course's `rtDialog` settings and the gesture layer's taps, and the dialog
// classes and functions bound to it as host pages, skin modules and course
// scripts call them (without the env argument).
import { runtime } from '../runtime';
import { getRecord } from '../model/store';
import { inherits } from '../items/inherits';
import { browserDialogEnv, type DialogEnv } from './dialogs/dialog-env';
import { HexToRGBA } from './dialogs/colour';
import { RuntimeMessageBox, RuntimeMessageBoxDefault } from './dialogs/message-box';
import { PostResultsMessageBox, type PostResultsStrings } from './dialogs/post-results-box';
import { alert, ShowWarning } from './dialogs/warning';
import {
  RuntimeDialogButton, RuntimeDialogPanel, RuntimeDialogSeparator, RuntimeDialogText, RuntimeDialogTextInput,
} from './dialogs/widgets';

let pageEnv: DialogEnv | undefined;

/** The page's dialog env, made at first use. */
export function pageDialogEnv(): DialogEnv {
  pageEnv ??= browserDialogEnv({
    dialogSettings: () => getRecord('rtDialog'),
    // Looked up at each registration: the gesture layer may be replaced after the bundle loads.
    registerTap: (el, handler) => runtime.services.gestures.registerGestureEvent(el, 'tap', (e) => handler(e as Event)),
  });
  return pageEnv;
}

/** The page's alert in the player's box: the text shown as text. */
export function pageAlert(message?: unknown, title?: unknown): void {
  alert(pageDialogEnv(), message, title);
}

type Rest<T extends unknown[]> = T extends [unknown, ...infer R] ? R : never;

/** A dialog class without its env argument, bound to the page's env. */
function bound<A extends unknown[], T extends object>(Base: new (env: DialogEnv, ...rest: A) => T): new (...rest: A) => T {
  const Plain = Base as unknown as new (...args: unknown[]) => object;
  const Bound = class extends Plain {
    constructor(...rest: unknown[]) {
      super(pageDialogEnv(), ...rest);
    }
  };
  Object.defineProperty(Bound, 'name', { value: Base.name });
  return Bound as unknown as new (...rest: A) => T;
}

declare module '../zv' {
  interface Zv {
    alert: typeof pageAlert;
    ShowWarning: (message: string, title: string, doNotShow?: boolean, twoButtons?: boolean) => RuntimeMessageBox;
    HexToRGBA: typeof HexToRGBA;
    rtInherits: typeof inherits;
    RuntimeMessageBox: new (...args: Rest<ConstructorParameters<typeof RuntimeMessageBox>>) => RuntimeMessageBox;
    RuntimeMessageBoxDefault: new (parent: HTMLElement | null, numberOfButtons: number) => RuntimeMessageBoxDefault;
    PostResultsMessageBox: new (strings: PostResultsStrings) => PostResultsMessageBox;
    RuntimeDialogSeparator: new (parent: HTMLElement | null, x: number, y: number) => RuntimeDialogSeparator;
    RuntimeDialogText: new (parent: HTMLElement | null, x: number, y: number) => RuntimeDialogText;
    RuntimeDialogTextInput: new (parent: HTMLElement | null, x: number, y: number) => RuntimeDialogTextInput;
    RuntimeDialogPanel: new (parent: HTMLElement | null, x: number, y: number, w: number, h: number) => RuntimeDialogPanel;
    RuntimeDialogButton: new (parent: HTMLElement | null, x: number, y: number, w: number, h: number) => RuntimeDialogButton;
  }
}

/** What `zv` offers of the dialogs. */
export function dialogFace() {
  return {
    alert: pageAlert,
    ShowWarning: (message: string, title: string, doNotShow?: boolean, twoButtons?: boolean) =>
      ShowWarning(pageDialogEnv(), message, title, doNotShow, twoButtons),
    HexToRGBA,
    rtInherits: inherits,
    RuntimeMessageBox: bound(RuntimeMessageBox),
    RuntimeMessageBoxDefault: bound(RuntimeMessageBoxDefault),
    PostResultsMessageBox: bound(PostResultsMessageBox),
    RuntimeDialogSeparator: bound(RuntimeDialogSeparator),
    RuntimeDialogText: bound(RuntimeDialogText),
    RuntimeDialogTextInput: bound(RuntimeDialogTextInput),
    RuntimeDialogPanel: bound(RuntimeDialogPanel),
    RuntimeDialogButton: bound(RuntimeDialogButton),
  };
}

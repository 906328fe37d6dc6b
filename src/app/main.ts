// Runtime entry and owner of the player. It builds what runs before the
// course starts, in this order:
//   1. the providers each subsystem offers the others (stand-ins where a
//      subsystem is not built yet);
//   2. the routines, display classes and commands the course data names
//      (the record store resolves routine names, so this comes before it);
//   3. the host's face `zv`, filled once from the runtime;
//   4. the record store from the data the loader ran, and the first slide's
//      pictures requested from it;
//   5. the page-level functions host pages, drivers and course scripts call,
//      and the player's message box in place of the page's alert.
// The movie, the event bus, the variable store and the managers are built
// later, by start-up (startup-preinit.ts), when the host page starts it.
import { zv } from '../zv';
import { runtime } from '../runtime';
import { getRecord, ZVProjInit } from '../model/store';
import { installInteractionService, pauseFrameManager } from '../platform/interaction-manager';
import {
  asg, DefineProperty, noopSetter, nullGetter, publishHostAccess, svvi, type Getter, type Setter, type VarValue,
} from '../core/variables/variables';
import { installServices } from './services';
import { registerPlayer } from './registry';
import { fillFace } from './face';
import { initializeZV } from './start-entry';
import { DoZVExit } from './startup';
import { LoadContent } from '../reporting/lms-start';
import { RuntimeBrowserDetect } from './browser-support';
import { installAlert } from './dialogs/warning';
import { pageDialogEnv } from './page-dialogs';
import { requestFirstSlidePictures } from './first-pictures';
import { browserImages } from '../platform/images';

type PageFunctions = {
  zv: typeof zv;
  initializeZV: () => void;
  DoZVExit: () => void;
  LoadContent: () => void;
  RuntimeBrowserDetect?: typeof RuntimeBrowserDetect;
  /** Page positions of a pointer event as the gesture layer reads them. */
  getPageX: (e: Event) => number;
  getPageY: (e: Event) => number;
  svvi: (name: unknown, value: unknown, notify?: unknown) => void;
  asg: (name: unknown, setter?: unknown, getter?: unknown) => boolean;
  DefineProperty: (name: unknown) => boolean;
  noopSetter: Setter;
  nullGetter: Getter;
};

// The variable store's page functions, for host pages and course scripts: what
// they pass is checked here (names are texts, accessors functions).
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const names = (v: unknown): string[] => (Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string') : []);
const fn = <F>(v: unknown): F | undefined => (typeof v === 'function' ? (v as F) : undefined);

installServices(runtime.services);
// Question and results slides hold at their quiz buttons' pause frames.
installInteractionService((iph) => pauseFrameManager(iph, getRecord));
registerPlayer();
fillFace();
// Each slide's items are checked when the slide is first needed, so start-up does not grow with the course.
ZVProjInit(undefined, { checkSlidesWhenNeeded: true });
// The device is not known yet: a phone's alternative backgrounds wait for the image manager.
if (typeof window !== 'undefined' && typeof Image === 'function') requestFirstSlidePictures(browserImages, false);
publishHostAccess(zv);

const page = window as Window & Partial<PageFunctions>;
page.RuntimeBrowserDetect = RuntimeBrowserDetect;
page.zv = zv;
page.initializeZV = () => initializeZV();
page.DoZVExit = () => DoZVExit();
page.LoadContent = () => LoadContent();
page.getPageX = (e) => zv.getPageX(e);
page.getPageY = (e) => zv.getPageY(e);
page.svvi = (name, value, notify) => {
  if (typeof name === 'string') svvi(name, value as VarValue, names(notify));
};
page.asg = (name, setter, getter) => asg(text(name), fn<Setter>(setter), fn<Getter>(getter));
page.DefineProperty = (name) => (text(name) ? DefineProperty(text(name)) : false);
page.noopSetter = noopSetter;
page.nullGetter = nullGetter;
// Every alert of the page, the course's action scripts included, shows the
// player's box and returns at once.
installAlert(window, pageDialogEnv());

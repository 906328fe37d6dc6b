// Typed view of the run-time services that other areas add to `zv` (commands,
// input, gestures, quiz, detection). Read through `zv` at call time so tests
// hand in fakes and missing services are simply skipped.
import { zv } from '../zv';
import type { BaseRecord, SlideRecord } from '../model/records';
import { fixWebkitScaling, newElem, removeAccessibilityOutline } from '../model/page-utils';
import { getRecord } from '../model/store';
import { PlatformIds as P } from '../model/constants';

export type Handler = (event?: Event) => unknown;

/** The stage as seen by items, framesets and page building. */
export interface StageView {
  currentSlide?: SlideRecord;
  mainSlideDiv?: HTMLElement | null;
  VideoElement?: HTMLElement | null;
  VideoPlaying?: boolean;
  m_useWidgetVersion7?: boolean;
  m_SlideHasEffects?: boolean;
  effectAnimationManager?: unknown;
  m_lowestRewrapElementThatIsRestOfProjectAndOnTop?: HTMLElement | null;
  m_lowestElementThatIsRestOfProjectAndOnTop?: HTMLElement | null;
  getCurrentSlideInteractionManager?(): { registerDisplayObject(id: string): unknown } | null | undefined;
  addKeyHandler?(handler: unknown): void;
  getClickManager?(): {
    addDoubleClick(item: BaseRecord, companion: BaseRecord | null, element: HTMLElement): void;
    addRightClick(item: BaseRecord, companion: BaseRecord | null, element: HTMLElement): void;
  } | undefined;
  addToParentChildMap?(parent: string, child: string): void;
  SetItemVisibility?(entry: unknown): void;
}

export interface QuestionView {
  registerSubmitButton?(el: HTMLElement): void;
  registerBackButton?(el: HTMLElement): void;
  registerSkipButton?(el: HTMLElement): void;
  registerClearButton?(el: HTMLElement): void;
  registerSubmitAllButton?(el: HTMLElement): void;
}

export interface MovieView {
  stage?: StageView;
  paused?: boolean;
  im?: { images?: { [path: string]: { nativeImage?: HTMLImageElement } | undefined } };
  questions?: string[];
  questionObjs?: unknown[];
  mousePath?: (frameset: unknown, frame: number, force: boolean) => void;
}

interface Services {
  movie?: MovieView;
  verbose?: boolean;
  responsive?: boolean;
  shouldScale?: boolean;
  device?: number;
  browser?: number;
  browser_supports_svg?: boolean;
  ResponsiveProjWidth?: number | string;
  m_VarHandle?: { [name: string]: unknown };
  hide?(name: string): void;
  show?(name: string): void;
  updateVarText?(target: HTMLElement | string, flag: boolean, responsive?: boolean): void;
  registerGestureEvent?(el: HTMLElement, type: string, handler: Handler): void;
  removeGestureEvent?(el: HTMLElement, type: string): void;
  handleClick?: Handler;
  hyperlinkClick?(name: string): void;
  TEBValidator?(el: HTMLElement): void;
  showHint?(name: string, el: HTMLElement): void;
  hideHint?(name: string, el: HTMLElement): void;
  QuizButtonCH?: Handler;
  getQuestionObjectName?(slideName: string): string | undefined | null;
  getQuestionObject?(name: string): { qtp?: string } | undefined | null;
  getGradientSvgStr?(gf: unknown, w: number, h: number, sx: number, sy: number): string;
  Shortcut?: new (k: number | undefined, c: boolean, s: boolean, a: boolean) => unknown;
  KeyHandler?: new (h: (b: boolean) => unknown, sc: unknown, from: number, to: number, name: string) => unknown;
  extObjInfo?: ({ n?: string; cls?: unknown; cb?: (type: number, proposal: ElementProposal) => unknown } | null)[];
}

/** What an outside item kind may change about an item's element. */
export interface ElementProposal {
  elemType: string;
  classType: string;
  rewrap: boolean;
}

export const services = zv as unknown as Services;

export const isPhone = (): boolean => services.device === P.IDEVICE || services.device === P.ANDROID;
export const isSafari = (): boolean => services.browser === P.SAFARI;
export const isMSIE = (): boolean => services.browser === P.MSIE;

export function stage(): StageView | undefined {
  return services.movie?.stage;
}

export function verbose(): boolean {
  return services.verbose === true;
}

/** Responsive layout: the detected flag, else the project's own setting. */
export function isResponsive(): boolean {
  if (typeof services.responsive === 'boolean') return services.responsive;
  return record<{ useResponsive?: unknown }>('project_main')?.useResponsive === true;
}

export const record = getRecord;

export function currentFrame(): number {
  const v = Number(services.m_VarHandle?.zvInfoCurrentFrame);
  return Number.isFinite(v) ? v : 0;
}

export { fixWebkitScaling, newElem, removeAccessibilityOutline };

// Without a gesture layer a tap is a click listener of our own, kept apart
// from the element's markup click handler.
const clickTaps = new WeakMap<HTMLElement, Handler>();

/** A tap through the gesture layer where there is one, else a click listener; replaces an earlier one. */
export function registerTap(el: HTMLElement, handler: Handler): void {
  if (services.registerGestureEvent) {
    services.registerGestureEvent(el, 'tap', handler);
    return;
  }
  removeTap(el);
  clickTaps.set(el, handler);
  el.addEventListener('click', handler);
}

export function removeTap(el: HTMLElement): void {
  if (services.removeGestureEvent) {
    services.removeGestureEvent(el, 'tap');
    return;
  }
  const old = clickTaps.get(el);
  if (old) el.removeEventListener('click', old);
  clickTaps.delete(el);
}

export function log(...args: unknown[]): void {
  zv.log?.(...args);
}

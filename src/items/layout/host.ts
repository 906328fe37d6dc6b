// The members of `zv` the layout reads that other areas own. Read through this
// narrow view so tests can hand in fakes and no declaration is duplicated.
import { zv } from '../../zv';
import type { ResponsiveStyle } from '../../model/responsive-style';
import { getRecord } from '../../model/store';

/** A responsive style object with the keys the item classes add. */
export interface PlacementStyle extends ResponsiveStyle {
  vl?: string; vt?: string; vr?: string; vb?: string; vw?: string; vh?: string;
  crop?: { x?: number; y?: number };
}

/**
 * Keyed by breakpoint width. Property names are strings at run time, so map[768] and map['768']
 * reach the same entry. getResponsiveCSS accepts only an own entry for the active width and does
 * not fall back to a neighbouring one.
 */
export type PerBreakpoint<T> = Record<string | number, T>;

export interface LayoutObject {
  started?: boolean;
  isStarted?: boolean;
  visible?: number | boolean;
  type?: number;
  element?: HTMLElement | null;
  nativeVideo?: HTMLElement | null;
  pause?: () => void;
  drawForResponsive?: (force: boolean, reason: number) => unknown;
}

export interface LayoutSlide { mdi?: string; from?: number; to?: number; [k: string]: unknown }

export interface LayoutStage {
  currentSlide?: LayoutSlide | null;
  slides?: string[];
  children?: unknown[];
  mainSlideDiv?: HTMLElement | null;
  getSlideIndexForFrame?: (frame: number) => number;
  getSlideDiv?: () => HTMLElement | null;
  syncMotionToFrame?: (frame: number, force: boolean) => void;
}

/**
 * The old and new container sizes form a before-and-after pair, and their ratio converts between
 * page and stage pixels. With an old width of 1000, a new width of 500 and a new left of 100, page
 * x 350 becomes 1000 * (350 - 100) / 500 = 500.
 */
export interface LayoutMovie {
  m_scaleFactor?: number;
  offset?: number;
  topOffset?: number;
  oldMainContainerW?: number;
  oldMainContainerH?: number;
  oldMainContainerL?: number;
  oldMainContainerT?: number;
  newMainContainerW?: number;
  newMainContainerH?: number;
  newMainContainerL?: number;
  newMainContainerT?: number;
  virgin?: boolean;
  autoplayimagew?: number;
  autoplayimageh?: number;
  stage?: LayoutStage | null;
  am?: {
    showHideObjectAudio?: (id: string, show: boolean) => void;
    playPauseEventAudio?: (id: string, play: boolean) => void;
  } | null;
  /**
   * Each link may be absent and GetQuizController may return null, so a reader has to guard every
   * step and decide what a missing answer means.
   */
  playbackController?: { GetQuizController?: () => { GetHidePlaybarInQuiz?: () => boolean } | null } | null;
}

export interface PlaybarElement extends HTMLElement {
  animator?: {
    showPlaybar?: (atEnd: boolean) => void;
    resetStartEndValForResponsive?: () => void;
    playbarHidden?: boolean;
  };
  shown?: boolean;
}

/**
 * Every member is optional because host() casts without checking. The compiler then makes callers
 * handle a member that is not there yet.
 */
export interface LayoutHost {
  D?: Record<string, Record<string, unknown> | undefined>;
  movie?: LayoutMovie | null;
  em?: { fireEvent?: (name: string, data?: unknown) => unknown } | null;
  responsive?: boolean | number;
  shouldScale?: boolean | number;
  useg?: boolean | number;
  device?: number;
  DESKTOP?: number;
  IDEVICE?: number;
  loadedModules?: { playbar?: unknown; toc?: unknown; border?: unknown };
  /**
   * Either a Map or a plain object, so a reader has to tell which one it holds before looking up
   * or iterating.
   */
  displayObjectMap?: Map<string, LayoutObject> | Record<string, LayoutObject>;
  mainContainer?: HTMLElement | null;
  projectContainer?: HTMLElement | null;
  project?: HTMLElement | null;
  playImage?: HTMLElement | null;
  autoplayImage?: HTMLElement | null;
  gesturesDiv?: HTMLElement | null;
  m_gestureHandler?: { fitMovie?: () => void } | null;
  lBorderW?: number; tBorderW?: number; rBorderW?: number; bBorderW?: number;
  PB?: {
    playbarCreated?: boolean;
    playBarHeight?: number;
    MP?: { PBP?: { overlay?: unknown; position?: number; showOnHover?: unknown } };
    rootObj?: { layoutPlaybar?: (flag: boolean, width: number) => void };
  } | null;
  toc?: {
    tocCreated?: boolean;
    movieProperties?: { tocProperties?: { overlay?: unknown; position?: number; width?: number } };
    rootObj?: { adjustTOC?: () => void };
  } | null;
  tocInit?: (D: unknown, l: number, t: number, r: number, b: number) => void;
  isTextInputInFocus?: () => boolean;
  setupSlideBGDivAndCanvasInternal?: (slide: LayoutSlide, slideDiv: HTMLElement | null) => void;
  updateVariableTextBounds?: (frameset: unknown, flag: boolean) => void;
  setCCPosition?: (playbarHeight: number) => void;
  vm?: { getVariableValue?: (name: string) => unknown } | null;
}

/**
 * Returns the live zv object, not a copy, so a write through the view changes zv itself. The cast
 * through unknown turns off type checking: a member renamed on zv still compiles here and reads as
 * undefined.
 */
export function host(): LayoutHost {
  return zv as unknown as LayoutHost;
}

export function record(name: string | undefined | null): Record<string, unknown> | undefined {
  return getRecord(name);
}

/**
 * Reads the flag on each call, so a later change is seen. The double negation turns 1 into true,
 * and 0 or undefined into false.
 */
export function isResponsive(): boolean {
  return !!host().responsive;
}

/** Current frame from the variables store, or null before it exists. */
export function currentFrame(): number | null {
  const v = host().vm?.getVariableValue?.('zvInfoCurrentFrame');
  const n = typeof v === 'number' ? v : Number(v);
  // Null and the empty string are tested on v itself because Number() turns both into 0, which
  // would pass for frame 0. So '12' gives 12, 0 stays 0, and '' and 'abc' give null.
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? null : n;
}

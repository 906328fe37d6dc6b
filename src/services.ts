// The providers that one subsystem offers the others, as one typed table:
// the owner in src/app/ puts the real provider in where it exists, and the
// stand-ins here do nothing on purpose until the subsystem is built (no
// keyboard input, no gestures beyond clicks, no quiz page, no captions box,
// no live caption text). Every member is required, so a renamed provider
// fails the type check instead of silently doing nothing.
import type { ItemRecord, ResponsiveStyle } from './model/records';
import type { ReportingControllerApi, SlideGraphApi } from './reporting/reporting-stand-in';
import type { RecognizerSettings } from './platform/gestures';
import type { QuestionHandle } from './quiz/contract';
import { log } from './model/log';

export type Handler = (event?: Event) => unknown;

/** A feedback caption as input, commands and hints make and use it. */
export interface FeedbackCaptionView {
  /** False when the caption cannot show; it has then cleared its item's busy mark and run its end action. */
  show(): boolean | void;
  onRollover(): void;
  onRollout(): void;
}

export type FeedbackMaker = new (
  captionName: string, endAction: string | null, pause: boolean, type: number, item?: ItemRecord,
) => FeedbackCaptionView;

/** Touch gestures. Without a recogniser every registration is a click handler. */
export interface GestureLayer {
  registerGestureEvent(el: HTMLElement, type: string, handler: Handler): void;
  /** Unbinds the handler, or every handler of that gesture when none is given. */
  removeGestureEvent(el: HTMLElement, type: string, handler?: Handler): void;
  disableGestures(): void;
  enableGestures(): void;
  /** Snaps a scrolled project back to the window's edges (on the side a gesture event moved to). */
  fitMovie(e?: Event): void;
  /** Installs the page-level handlers; once, at start-up. */
  addZVEventListeners(): void;
  /** Sets the page up for gestures (default slide gestures, the project's own); once, when start-up begins. */
  initializeGestureEvents(): void;
  showGesturesHint(): void;
  showGesturesAnim(name: string): void;
  /** Attaches a touch recogniser to an element with the given settings (the rest default); false when there is none. */
  attachRecognizer(el: HTMLElement, settings: Partial<RecognizerSettings>): boolean;
  /** The page position of a gesture event as the recogniser reads it; undefined: read the event itself. */
  pagePosition(e: Event): { pageX: number; pageY: number } | undefined;
  /** Whether a gesture in that direction ("up", "down", "left", "right") should scroll the project instead of acting. */
  canScroll(direction: string, gesture: string): boolean;
  /** Zooms the slide back to 1 (slide entry, orientation change). */
  resetZoom(): void;
  /** Snaps the project back after a slide entry or an orientation change. */
  resetScroll(e?: unknown): void;
  /** The slide's pan and scroll handlers, for overlays that must pan the slide too; undefined without them. */
  dragHandlers(): { dragstart: Handler; drag: Handler; dragend: Handler } | undefined;
  /** Installs a rollover area's rule on its element (again at each draw, replacing the last). */
  applyRollover(area: HTMLElement, relatedName: string, outer: boolean): void;
  /** Hides the item a rollover shows and remembers the named one (or none) as shown. */
  removeOtherRollovers(name?: string): void;
  /** At a slide exit: hides the item a rollover shows and forgets it. */
  clearRollovers(): void;
}

export type { RecognizerSettings } from './platform/gestures';

/** A key manager as the stage holds it. */
export interface StageKeyManager {
  addHandler(handler: unknown): void;
  clearHandlers(): void;
  /** The page's key and focus events, from the stage's document listeners. */
  handleKeyDown(e: Event): void;
  handleKeyUp(e: Event): void;
  handleFocusOut(e: Event): void;
}

/** Keyboard input and text entry. */
export interface KeyInput {
  makeKeyManager(): StageKeyManager;
  /** A shortcut of a key code and its modifiers; undefined without keyboard input. */
  makeShortcut(key: number | undefined, ctrl: boolean, shift: boolean, alt: boolean): unknown;
  makeKeyHandler(handler: (b: boolean) => unknown, shortcut: unknown, from: number, to: number, name: string): unknown;
  /** Validates the text-entry box its submit button names. */
  TEBValidator(el: HTMLElement): void;
  /** Validates the named text-entry box (its own field's submit); true when the value is accepted. */
  vTEB(boxName: string): boolean;
}

/** The question pools as start-up and the resume data use them. */
export interface QuestionPools {
  /** pool records into the store, their files into the course lists */
  loadPools(): void;
  /** the draw of a first start */
  randomizePools(): void;
  /** on a resume, before the check: takes out the random slides a first start took out, drawing nothing */
  removeUnfillableSlides(): void;
  /** on a resume: puts one stored pool slide in place, re-timed as a draw would */
  updateSlideData(poolSlideName: string, slideIndex: number, replaced: Record<string, unknown>): void;
  updateMainMovieData(): void;
}

/** The quiz parts that live on the page. */
export interface QuizPage {
  getQuestionObject(name: string): QuestionHandle | null | undefined;
  getQuestionObjectName(slideName: string): string | null | undefined;
  QuizButtonCH: Handler;
  handleQuizzingItemsInReviewMode(el: HTMLElement, rec: unknown, id?: string): void;
  /** The question-pool manager; undefined while pools are not built. */
  makePoolManager(): QuestionPools | undefined;
  /** Places an answer's element in its answer area (responsive layout); undefined while the quiz page is not built. */
  adjustPositionWithAnswerArea: ((style: ResponsiveStyle, el: HTMLElement, areaName: unknown) => void) | undefined;
  /** A slide is being loaded: an open feedback caption goes without its action. */
  slideChanged(): void;
}

/** The player's own controls around the slide. */
export interface PlayerControls {
  ccInit(properties: unknown): void;
  setCCPosition(playbarHeight: number): void;
  showHideCC(): void;
  isTextInputInFocus(): boolean;
  handleVariablesInURLParams(): void;
  handleDblClick(e: MouseEvent): void;
  handleRightClick(e: MouseEvent): void;
  buildDiagnosticsPanel(): void;
  /** The host page's geolocation provider; undefined when it offers none. */
  getCurrentGeolocation: (() => unknown) | undefined;
  /** The frame the first play starts at: a table of contents' last visited slide, else the current frame. */
  getStartFrameOfMovie(): number;
  /** Gives a video item shown by an action the player's video controls. */
  addVideoSkin(itemDiv: HTMLElement | null | undefined, video: unknown, autoPlay: boolean): void;
}

/** Caption variable text. */
export interface VariableText {
  updateVarText(target: HTMLElement | string, flag?: boolean, responsive?: boolean): void;
  updateVariableTextBounds(frameset: unknown, flag: boolean): void;
}

/** Reporting to a learning system. */
export interface Reporting {
  /** The course's reporting controller; undefined while reporting is not built. */
  makeController(): ReportingControllerApi | undefined;
  /** The plain slide graph of a course without a reporting controller; undefined while not built. */
  makeSlideGraph(): SlideGraphApi | undefined;
  /**
   * Checks the resume text read at launch against the course as it stands
   * (pools loaded, before any draw) and, when it can be restored, puts its
   * pool draw in place: undefined then, else why it cannot. The stand-in
   * accepts every text and changes nothing.
   */
  prepareResume(resumeText: string): string | undefined;
}

/** Start-up's own providers that the movie calls. */
export interface StartupHooks {
  applyProjectOptions(): void;
  /** Whether the course plays inside the conferencing server. */
  isRunningInVantry(): boolean;
  /** Goes on with start-up once the learning system has answered (or will not). */
  continueStartup(): void;
}

/** The commands on slide items that the items themselves call. */
export interface ItemCommands {
  /** Shows a slide item by name: its records, its element and its sounds. */
  show(name: string): void;
  hide(name: string): void;
  /** Shows the named hint caption for the element the pointer is over. */
  showHint(name: string, el: HTMLElement): void;
  hideHint(name: string, el: HTMLElement): void;
}

/** The player's own message boxes. */
export interface MessageBoxes {
  /**
   * Shows plain text (never markup) in the player's message box, titled
   * "Quoralt Zelvane" when no title is given; returns before it is dismissed.
   */
  alert(message?: unknown, title?: unknown): void;
}

/** Providers the page, the items and the input path offer one another. */
export interface Services {
  Feedback: FeedbackMaker | undefined;
  gestures: GestureLayer;
  keys: KeyInput;
  quizPage: QuizPage;
  controls: PlayerControls;
  variableText: VariableText;
  startup: StartupHooks;
  reporting: Reporting;
  itemCommands: ItemCommands;
  messages: MessageBoxes;
}

// Without a recogniser (desktops) every gesture registration is a click
// listener of our own, kept apart from the element's markup click handler and
// replaced by a later registration of the same gesture.
const clickTaps = new WeakMap<HTMLElement, Map<string, Handler>>();

export function clickGestureLayer(): GestureLayer {
  return {
    registerGestureEvent(el, type, handler) {
      this.removeGestureEvent(el, type);
      let byType = clickTaps.get(el);
      if (!byType) clickTaps.set(el, (byType = new Map()));
      byType.set(type, handler);
      el.addEventListener('click', handler);
    },
    removeGestureEvent(el, type) {
      const old = clickTaps.get(el)?.get(type);
      if (!old) return;
      el.removeEventListener('click', old);
      clickTaps.get(el)?.delete(type);
    },
    disableGestures() {},
    enableGestures() {},
    fitMovie() {},
    addZVEventListeners() {},
    initializeGestureEvents() {},
    showGesturesHint() {},
    showGesturesAnim() {},
    attachRecognizer: () => false,
    pagePosition: () => undefined,
    canScroll: () => false,
    resetZoom() {},
    resetScroll() {},
    dragHandlers: () => undefined,
    applyRollover() {},
    removeOtherRollovers() {},
    clearRollovers() {},
  };
}

// Without the item commands an item's own element is shown and hidden.
function elementShowHide(): ItemCommands {
  const byId = (id: string) => (typeof document === 'undefined' ? null : document.getElementById(id));
  return {
    show(name) {
      const el = byId(name);
      if (!el) return;
      el.style.visibility = 'visible';
      el.style.display = 'block';
    },
    hide(name) {
      const el = byId(name);
      if (el) el.style.visibility = 'hidden';
    },
    showHint() {},
    hideHint() {},
  };
}

export function standInServices(): Services {
  return {
    Feedback: undefined,
    gestures: clickGestureLayer(),
    keys: {
      makeKeyManager: () => ({ addHandler() {}, clearHandlers() {}, handleKeyDown() {}, handleKeyUp() {}, handleFocusOut() {} }),
      makeShortcut: () => undefined,
      makeKeyHandler: () => undefined,
      TEBValidator() {},
      vTEB: () => false,
    },
    quizPage: {
      getQuestionObject: () => undefined,
      getQuestionObjectName: () => undefined,
      QuizButtonCH: () => undefined,
      handleQuizzingItemsInReviewMode() {},
      makePoolManager: () => undefined,
      adjustPositionWithAnswerArea: undefined,
      slideChanged() {},
    },
    controls: {
      ccInit() {},
      setCCPosition() {},
      showHideCC() {},
      isTextInputInFocus: () => {
        const a = typeof document === 'undefined' ? null : document.activeElement;
        return a instanceof HTMLTextAreaElement || (a instanceof HTMLInputElement && a.type === 'text');
      },
      handleVariablesInURLParams() {},
      handleDblClick() {},
      handleRightClick() {},
      buildDiagnosticsPanel() {},
      getCurrentGeolocation: undefined,
      getStartFrameOfMovie: () => 0,
      addVideoSkin() {},
    },
    variableText: { updateVarText() {}, updateVariableTextBounds() {} },
    startup: { applyProjectOptions() {}, isRunningInVantry: () => false, continueStartup() {} },
    reporting: { makeController: () => undefined, makeSlideGraph: () => undefined, prepareResume: () => undefined },
    itemCommands: elementShowHide(),
    // Without the message boxes a message goes to the log, so it is not lost.
    messages: { alert: (message, title) => log(`message${title ? ` (${String(title)})` : ''}: ${String(message ?? '')}`) },
  };
}

// A strict fake recogniser (it records attachments and binds by name, and a
// test fires gestures on elements), fakes of the player and the rollover
// geometry, and the shell elements the handler looks up.
import {
  DEFAULT_RECOGNIZER_SETTINGS, GestureDomEvent, PLATFORM_TOUCH_EVENTS, gestureEventType,
  type GestureData, type GestureListener, type GestureRecognizer, type RecognizerSettings,
} from '../../../../src/platform/gestures';
import type { GestureFacts, GesturePlayer, RolloverEnv } from '../../../../src/core/input/gestures/gesture-contract';
import type { SlideElement } from '../../../../src/core/input/gestures/gesture-handler';

/**
 * Binds real DOM listeners, so a test can dispatch a gesture on an element and the handler runs as
 * it would on the page. An element has to be attached before anything is bound to it; breaking
 * that order throws at once instead of going unnoticed.
 */
export class FakeRecognizer implements GestureRecognizer {
  /**
   * Also serves as the record of attachment: an element counts as attached while it has an entry
   * here.
   */
  readonly settings = new Map<HTMLElement, RecognizerSettings>();
  /**
   * Maps element, then gesture name, then the caller's listener to its wrapper. The wrapper has to
   * be kept because removeEventListener works only with the same function that was added.
   */
  private readonly bound = new Map<HTMLElement, Map<string, Map<GestureListener, EventListener>>>();

  attach(el: HTMLElement, s?: Partial<RecognizerSettings>): void {
    // Settings left out are filled from the defaults; attaching again replaces the earlier
    // settings instead of merging with them.
    this.settings.set(el, { ...DEFAULT_RECOGNIZER_SETTINGS, ...s });
  }
  detach(el: HTMLElement): void {
    // Bound listeners stay on the element and in `count`; after this only a new `on` is refused.
    this.settings.delete(el);
  }
  isAttached(el: HTMLElement): boolean {
    return this.settings.has(el);
  }
  private type(name: string): string {
    // Platform touch events keep their name because the browser fires them itself; other names are
    // translated to the event type of the recogniser.
    return (PLATFORM_TOUCH_EVENTS as readonly string[]).includes(name) ? name : gestureEventType(name);
  }
  on(el: HTMLElement, name: string, listener: GestureListener): void {
    if (!this.settings.has(el)) throw new Error(`bound "${name}" on #${el.id} before attaching the recogniser`);
    // Binding the same listener twice leaves one binding, so it runs once per gesture and `count`
    // stays at 1.
    this.off(el, name, listener);
    const wrapped: EventListener = (e) => { listener(e); };
    el.addEventListener(this.type(name), wrapped);
    let byName = this.bound.get(el);
    if (!byName) this.bound.set(el, (byName = new Map()));
    if (!byName.has(name)) byName.set(name, new Map());
    byName.get(name)!.set(listener, wrapped);
  }
  off(el: HTMLElement, name: string, listener?: GestureListener): void {
    const listeners = this.bound.get(el)?.get(name);
    // Without a listener argument, all listeners of the name go. The spread makes a copy, so
    // entries can be deleted during the walk, and gives an empty list if nothing was bound.
    for (const [fn, wrapped] of [...(listeners ?? [])]) {
      if (listener && fn !== listener) continue;
      el.removeEventListener(this.type(name), wrapped);
      listeners!.delete(fn);
    }
  }
  count(el: HTMLElement, name: string): number {
    return this.bound.get(el)?.get(name)?.size ?? 0;
  }
}

/** A gesture event as the recogniser hands it out, with what its handler did to it. */
export function gesture(name: string, data: Partial<GestureData> = {}) {
  // Keeps the order of the handler's requests: preventing and then stopping gives ['prevented',
  // 'stopped']. A callback passed in `data` replaces the recording one, because `data` is spread
  // last.
  const done: string[] = [];
  const point = { pageX: 0, pageY: 0, clientX: 0, clientY: 0 };
  const g: GestureData = {
    distance: 0, direction: 'left', deltaX: 0, deltaY: 0, scale: 1, center: point, touches: [point],
    srcEvent: new Event('pointerup'),
    stopPropagation: () => done.push('stopped'),
    preventDefault: () => done.push('prevented'),
    stopDetect: () => done.push('detection stopped'),
    ...data,
  };
  return { event: new GestureDomEvent(name, g), done };
}

/**
 * Records commands as short words in `calls`, while the plain fields are answers a test sets
 * before it fires a gesture.
 */
export class FakePlayer implements GesturePlayer {
  readonly calls: string[] = [];
  question: { moveForward?(): void; moveBackward?(): void } | undefined;
  typing = false;
  gestures: Record<string, unknown> | undefined;
  listener: ((e?: unknown) => void) | undefined;
  /**
   * Has to stand above the fields that use it, since field initialisers run from top to bottom.
   */
  private rec = (what: string) => () => { this.calls.push(what); };
  toggleMoviePlayPause = this.rec('play/pause');
  handleTOCOpenClose = this.rec('toc');
  togglePlaybarShowHide = this.rec('playbar');
  handlePlaybarShowHide = this.rec('playbar module');
  goToNextSlide = this.rec('next slide');
  goToPreviousSlide = this.rec('previous slide');
  playMovie = this.rec('play');
  showHideCC = this.rec('cc');
  showGesturesHint = this.rec('hint');
  adjustResponsiveItems = this.rec('relayout');
  showGesturesAnim(name: string): void { this.calls.push(`anim ${name}`); }
  currentSlideQuestion() { return this.question; }
  isTypingInField(): boolean { return this.typing; }
  projectGestures() { return this.gestures; }
  onSlideEnterOrOrientationChange(listener: (e?: unknown) => void): void {
    // There is one slot only, which the test calls through `listener`; a second subscription is an
    // error and must not silently replace the first.
    if (this.listener) throw new Error('subscribed twice');
    this.listener = listener;
  }
  log(line: string): void { this.calls.push(`log ${line}`); }
}

export function facts(extra: Partial<GestureFacts> = {}): GestureFacts & { layout: { responsive: boolean; shc: boolean; baq: boolean } } {
  // The returned functions read this object when they are called, so a test can change
  // layout.responsive after the handler was built and the next question gets the new answer.
  const layout = { responsive: false, shc: false, baq: false };
  return {
    touchDevice: true, desktop: false, gesturesOn: true,
    scalesToFit: () => layout.shc, responsive: () => layout.responsive, branchAware: () => layout.baq,
    layout, ...extra,
  };
}

/** Rollover geometry over plain rectangles in stage px: an element's rectangle is set by the test. */
export class FakeRollovers implements RolloverEnv {
  readonly calls: string[] = [];
  readonly rects = new Map<HTMLElement, { minX: number; minY: number; maxX: number; maxY: number }>();
  readonly items = new Set<string>();
  show(name: string): void { this.calls.push(`show ${name}`); }
  hide(name: string): void { this.calls.push(`hide ${name}`); }
  itemExists(name: string): boolean { return this.items.has(name); }
  element(name: string): HTMLElement | null { return document.getElementById(name); }
  stagePoint(e: Event) {
    // A touch event carries its point in changedTouches, which is filled even when the finger has
    // left; a mouse event has no such list and is read directly.
    const p = (e as TouchEvent).changedTouches?.[0] ?? (e as MouseEvent);
    return { X: p.pageX, Y: p.pageY };
  }
  /**
   * An element without a rectangle gets one of zero size at the origin, so only the point 0,0 hits
   * it.
   */
  hitRect(el: HTMLElement) { return this.rects.get(el) ?? { minX: 0, minY: 0, maxX: 0, maxY: 0 }; }
  isPointWithElem(_el: HTMLElement, x: number, y: number, minX: number, minY: number, maxX: number, maxY: number): boolean {
    // The edges belong to the rectangle: from 10 to 20, both 10 and 20 are inside.
    return minX <= x && x <= maxX && minY <= y && y <= maxY;
  }
  log(line: string): void { this.calls.push(`log ${line}`); }
}

/** The shell elements the gesture layer looks up: zvDocument > main_container > project > div_Slide. */
export function shell(): { zvDocument: HTMLElement; main: HTMLElement; project: HTMLElement; slide: SlideElement } {
  // Replaces the whole body, so elements from an earlier call are detached and must be fetched
  // again. The image and the close box stand outside zvDocument.
  document.body.innerHTML = '<div id="zvDocument"><div id="main_container"><div id="project"><div id="div_Slide"></div></div></div></div>'
    + '<img id="playImage"><div id="ccClose"></div>';
  const $ = (id: string) => document.getElementById(id)!;
  return { zvDocument: $('zvDocument'), main: $('main_container'), project: $('project'), slide: $('div_Slide') };
}

/** Gives an element a fixed bounding rectangle (jsdom lays nothing out). */
export function placeAt(el: HTMLElement, left: number, top: number, width: number, height: number): void {
  // Set on the element itself, this hides the prototype's method. Right and bottom are derived:
  // left 10 and width 50 give right 60.
  el.getBoundingClientRect = () => ({
    left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}),
  }) as DOMRect;
}

// The page's gesture handler, mouse variant: on desktops (and wherever touch
// gestures are off) every gesture registration is simply the element's click
// handler. It also holds what both variants share: the default slide
// gestures, the scroll test, page coordinates and the rollover areas.
import type { GestureLayer, Handler, RecognizerSettings } from '../../../services';
import { isGestureEvent, type GestureData } from '../../../platform/gestures';
import type { GestureFacts, GesturePlayer, RolloverEnv } from './gesture-contract';
import { overhangs, pageCoordinate, type Box } from './gesture-geometry';
import { Rollovers } from './rollovers';
import { SWIPE_MIN_DISTANCE } from '../../../platform/gesture-rules';

/** The slide container with the zoom and scroll state kept on it. */
export type SlideElement = HTMLElement & { scaleFactor?: number; scrollDeltaX?: number; scrollDeltaY?: number };

export interface GestureHandlerDeps {
  player: GesturePlayer;
  facts: GestureFacts;
  rollovers: RolloverEnv;
  doc?: Document;
}

/** The gesture figures of an event, when it is a gesture event. */
export function gestureOf(e: unknown): GestureData | undefined {
  return isGestureEvent(e) ? e.gesture : undefined;
}

const DEFAULT_GESTURES = ['longtap', 'doubletap', 'swipeup', 'swipedown', 'swipeleft', 'swiperight'] as const;

export class GestureHandler implements GestureLayer {
  enabled = true;
  protected readonly player: GesturePlayer;
  protected readonly facts: GestureFacts;
  protected readonly doc: Document;
  readonly rollovers: Rollovers;
  private initialised = false;
  private listening = false;

  constructor(deps: GestureHandlerDeps) {
    this.player = deps.player;
    this.facts = deps.facts;
    this.doc = deps.doc ?? document;
    this.rollovers = new Rollovers(deps.rollovers);
  }

  protected byId(id: string): HTMLElement | null {
    return this.doc.getElementById(id);
  }

  protected get win(): Window {
    return this.doc.defaultView ?? window;
  }

  protected slide(): SlideElement | null {
    return this.byId('div_Slide');
  }

  /** `project` in responsive layout, `main_container` in fixed layout: what scrolls and snaps back. */
  protected projectElement(): HTMLElement | null {
    return this.byId(this.facts.responsive() ? 'project' : 'main_container');
  }

  isZoomed(): boolean {
    const f = this.slide()?.scaleFactor;
    return f !== undefined && f !== 1;
  }

  /** Whether a drag is scrolling the project now; only the touch variant scrolls. */
  protected get scrolling(): boolean {
    return false;
  }

  // ---- set-up ----

  /** Sets the page up for gestures: the default slide gestures and the project's own. Once. */
  initializeGestureEvents(): void {
    if (this.initialised) return;
    this.initialised = true;
    if (this.facts.touchDevice) {
      const shell = this.byId('zvDocument');
      if (shell) shell.style.overflow = 'auto';
    }
    this.initializeDefaultGestureEvents();
    this.initializeProjectGestures();
  }

  initializeDefaultGestureEvents(): void {
    const slide = this.slide();
    if (slide) slide.scaleFactor = 1;
    if (!this.facts.touchDevice || !this.facts.gesturesOn) return;
    this.changeClickEventsToTouch();
    if (!this.facts.scalesToFit()) this.addScaleEvent();
    if (!slide) return;
    for (const name of DEFAULT_GESTURES) {
      const handler = this.getDefaultGestureHandler(name);
      if (handler) this.registerGestureEvent(slide, name, handler);
    }
  }

  initializeProjectGestures(): void {
    if (!this.facts.gesturesOn) return;
    const project = this.byId('project');
    const gestures = this.player.projectGestures();
    if (!project || !gestures) return;
    for (const [name, fn] of Object.entries(gestures)) {
      if (typeof fn === 'function') this.registerGestureEvent(project, name, fn as Handler);
    }
  }

  /** Slide entry and orientation change zoom the slide back and snap the project back; once, off desktops. */
  addZVEventListeners(): void {
    if (this.listening || this.facts.desktop) return;
    this.listening = true;
    this.player.onSlideEnterOrOrientationChange((e) => {
      this.resetZoom();
      this.resetScroll(e);
    });
  }

  /** The play image and the caption close box answer taps; their earlier tap or click goes, so one touch acts once. */
  changeClickEventsToTouch(): void {
    const play = this.byId('playImage');
    if (play) {
      this.removeGestureEvent(play, 'tap');
      this.registerGestureEvent(play, 'tap', () => this.player.playMovie());
    }
    const close = this.byId('ccClose');
    if (close) {
      this.removeGestureEvent(close, 'tap');
      this.registerGestureEvent(close, 'tap', () => this.player.showHideCC());
    }
  }

  addScaleEvent(): void {}

  // ---- registration ----

  /** On desktops any gesture is the element's click handler; a later registration replaces it. */
  registerGestureEvent(el: HTMLElement, type: string, handler: Handler): void {
    if (!el || !type || typeof handler !== 'function') return;
    el.onclick = (e) => handler(e);
  }

  removeGestureEvent(el: HTMLElement, type: string, _handler?: Handler): void {
    if (!el || !type) return;
    el.onclick = null;
  }

  attachRecognizer(_el: HTMLElement, _settings: RecognizerSettings): boolean {
    return false;
  }

  dragHandlers(): { dragstart: Handler; drag: Handler; dragend: Handler } | undefined {
    return undefined;
  }

  enableGestures(): void {
    this.enabled = true;
  }

  disableGestures(): void {
    this.enabled = false;
  }

  // ---- scrolling and zoom ----

  /** Whether a gesture in that direction should scroll the project instead of acting. */
  canScroll(direction: string, gesture: string): boolean {
    if (!this.enabled || this.facts.scalesToFit() || this.isZoomed()) return false;
    if (gesture !== 'drag' && this.scrolling) return true;
    const el = this.projectElement();
    if (!el) return false;
    return overhangs(el.getBoundingClientRect() as Box, this.win, direction);
  }

  scrollH(dx: number): void {
    const el = this.projectElement();
    if (el) el.style.left = `${el.getBoundingClientRect().left + dx}px`;
  }

  scrollV(dy: number): void {
    const el = this.projectElement();
    if (el) el.style.top = `${el.getBoundingClientRect().top + dy}px`;
  }

  fitMovie(_e?: Event): boolean {
    return false;
  }

  resetZoom(): void {}

  resetScroll(_e?: unknown): void {}

  // ---- the default slide gestures ----

  getDefaultGestureHandler(name: string): Handler | undefined {
    const p = this.player;
    switch (name) {
      case 'longtap':
        return () => { if (this.enabled) p.toggleMoviePlayPause(); };
      case 'doubletap':
        return () => { if (this.enabled) p.handleTOCOpenClose(); };
      case 'taptwo':
      case 'hold':
        return () => { if (this.enabled) p.handlePlaybarShowHide(); };
      case 'swipeup':
      case 'swipedown':
        return (e) => this.verticalSwipe(name === 'swipeup' ? 'up' : 'down', name, e);
      case 'swipeleft':
      case 'swiperight':
        return (e) => this.horizontalSwipe(name === 'swipeleft' ? 'left' : 'right', name, e);
      default:
        return undefined;
    }
  }

  /** A swipe long enough to act: consumed (propagation stopped, default prevented); undefined when it does not act. */
  private takeSwipe(e: Event | undefined): GestureData | undefined {
    const g = gestureOf(e);
    if (!g || g.distance < SWIPE_MIN_DISTANCE) return undefined;
    g.stopPropagation();
    g.preventDefault();
    return g;
  }

  private verticalSwipe(direction: 'up' | 'down', name: string, e?: Event): unknown {
    if (!this.enabled) return undefined;
    if (this.canScroll(direction, name)) return false;
    if (!this.takeSwipe(e)) return undefined;
    if (!this.isZoomed()) this.player.togglePlaybarShowHide();
    return undefined;
  }

  private horizontalSwipe(direction: 'left' | 'right', name: string, e?: Event): unknown {
    if (!this.enabled) return undefined;
    if (!this.facts.responsive() && this.canScroll(direction, name)) return false;
    if (!this.takeSwipe(e)) return undefined;
    if (this.isZoomed() || this.facts.branchAware()) return undefined;
    const question = this.player.currentSlideQuestion();
    const forward = direction === 'left';
    if (question) {
      if (forward) question.moveForward?.();
      else question.moveBackward?.();
    } else if (forward) this.player.goToNextSlide();
    else this.player.goToPreviousSlide();
    return undefined;
  }

  // ---- pointer positions ----

  getEventPageX(e: Event): number {
    return pageCoordinate(this.pointOf(e), 'x', this.offsets('x'));
  }

  getEventPageY(e: Event): number {
    return pageCoordinate(this.pointOf(e), 'y', this.offsets('y'));
  }

  pagePosition(e: Event): { pageX: number; pageY: number } {
    return { pageX: this.getEventPageX(e), pageY: this.getEventPageY(e) };
  }

  /** The point an event stands for: its first changed touch, else itself. */
  protected pointOf(e: Event): { pageX?: number; pageY?: number; clientX?: number; clientY?: number } | undefined {
    if (!e) return undefined;
    const touches = (e as TouchEvent).changedTouches;
    return touches && touches.length > 0 ? touches[0] : (e as MouseEvent);
  }

  private offsets(axis: 'x' | 'y'): { scroll: number; clientOffset: number } {
    const root = this.doc.documentElement;
    const body = this.doc.body;
    return axis === 'x'
      ? { scroll: root?.scrollLeft || body?.scrollLeft || 0, clientOffset: root?.clientLeft || body?.clientLeft || 0 }
      : { scroll: root?.scrollTop || body?.scrollTop || 0, clientOffset: root?.clientTop || body?.clientTop || 0 };
  }

  // ---- hints, animations and rollovers ----

  showGesturesHint(): void {
    this.player.showGesturesHint();
  }

  showGesturesAnim(name: string): void {
    this.player.showGesturesAnim(name);
  }

  /** Installs a rollover area's rule: the mouse rule on desktops, the finger rule elsewhere. */
  applyRollover(area: HTMLElement, relatedName: string, outer: boolean): void {
    if (this.facts.desktop) this.rollovers.applyRolloverGesture(area, relatedName, outer);
    else this.rollovers.applySG_R(area, relatedName, outer);
  }

  removeOtherRollovers(name?: string): void {
    this.rollovers.removeOtherRollovers(name);
  }

  clearRollovers(): void {
    this.rollovers.clear();
  }
}

// The page's gesture handler, touch variant (iOS and Android with touch
// gestures on): gestures through the recogniser, pinch zoom of the slide
// between 1x and 3x with panning, drag scrolling of a project that overhangs
// the window, and the snap back after a scroll.
import type { Handler, RecognizerSettings } from '../../../services';
import type { GestureListener, GestureRecognizer } from '../../../platform/gestures';
import { GestureHandler, gestureOf, type GestureHandlerDeps } from './gesture-handler';
import { pinchZoom, snapBack, zoomOrigin, type Box } from './gesture-geometry';

/**
 * Touches on these tags pass the slide's guard untouched, whatever the input's type, so a checkbox
 * or radio button still gets the platform's own response.
 */
const FIELDS = new Set(['INPUT', 'SELECT', 'TEXTAREA']);
/**
 * Used for the project element. `addScaleEvent` attaches it before the project's own gestures are
 * registered, so these settings hold for those gestures too.
 */
const SCALE_SETTINGS: RecognizerSettings = {
  preventDefault: true, ignoreMouse: true, transformMinScale: 1,
  dragBlockHorizontal: true, dragBlockVertical: true, dragMinDistance: 0,
};

/** Elements whose platform behaviour (typing, selecting, scrolling the contents) must stay. */
function keepsPlatformBehaviour(el: HTMLElement): boolean {
  if (el.tagName === 'TEXTAREA' || el.tagName === 'SELECT') return true;
  if (el.tagName === 'INPUT' && (el as HTMLInputElement).type === 'text') return true;
  return el.id.toLowerCase() === 'toccontent';
}

function px(v: string): number {
  // An inline offset that was never set is an empty string and parses to NaN, which counts as 0;
  // '12.5px' gives 12.5.
  const n = parseFloat(v);
  return Number.isFinite(n) ? n : 0;
}

export class TouchGestureHandler extends GestureHandler {
  scaleFactor = 1;
  /**
   * The zoom the last pinch ended at. A pinch's scale is relative to its own start, so
   * `scaleFactor` is worked out from this value and not from the last frame's zoom.
   */
  previousScaleFactor = 1;
  isScrolling = false;
  ondragstarthandler: Handler | undefined;
  ondraghandler: Handler | undefined;
  ondragendhandler: Handler | undefined;
  private origin: string | undefined;
  /**
   * Where the finger and the slide were when a drag of the zoomed slide began; undefined outside
   * such a drag.
   */
  private pan: { x: number; y: number; left: number; top: number } | undefined;
  private readonly fitListener: GestureListener = (e) => this.fitMovie(e);

  constructor(deps: GestureHandlerDeps, private readonly recognizer: GestureRecognizer) {
    super(deps);
  }

  /**
   * While this is true, the inherited `canScroll` answers true for a swipe, so a drag that scrolls
   * the project does not also change the slide or toggle the playbar.
   */
  protected override get scrolling(): boolean {
    return this.isScrolling;
  }

  override initializeDefaultGestureEvents(): void {
    const shell = this.byId('zvDocument');
    if (shell) this.recognizer.attach(shell, { preventDefault: true, ignoreMouse: true });
    const slide = this.slide();
    // Must come before the inherited set-up: `registerGestureEvent` attaches an unattached element
    // with `preventDefault: true`, and the slide needs false.
    if (slide) this.recognizer.attach(slide, { preventDefault: false, ignoreMouse: true });
    super.initializeDefaultGestureEvents();
  }

  /**
   * Binds through the recogniser. The element's click handler goes, so a tap
   * and the platform's click after it cannot both act.
   */
  override registerGestureEvent(el: HTMLElement, type: string, handler: Handler): void {
    if (!el || !type || typeof handler !== 'function') return;
    el.onclick = null;
    const keep = keepsPlatformBehaviour(el);
    // An element keeps the settings it was first attached with (the slide's, the project's).
    if (!this.recognizer.isAttached(el)) this.recognizer.attach(el, keep ? {} : { preventDefault: true });
    if (keep) this.recognizer.on(el, 'dragend', this.fitListener);
    this.recognizer.on(el, type, handler as GestureListener);
  }

  /**
   * Unlike the mouse variant this leaves `onclick` alone; registering a gesture is what clears it.
   */
  override removeGestureEvent(el: HTMLElement, type: string, handler?: Handler): void {
    if (!el || !type) return;
    this.recognizer.off(el, type, handler as GestureListener | undefined);
  }

  override attachRecognizer(el: HTMLElement, settings: RecognizerSettings): boolean {
    this.recognizer.attach(el, settings);
    return true;
  }

  override dragHandlers(): { dragstart: Handler; drag: Handler; dragend: Handler } | undefined {
    // All three or nothing: they are undefined until `addScaleEvent` has run with both elements
    // present, which it does not for a project that scales to fit.
    const [dragstart, drag, dragend] = [this.ondragstarthandler, this.ondraghandler, this.ondragendhandler];
    return dragstart && drag && dragend ? { dragstart, drag, dragend } : undefined;
  }

  override addScaleEvent(): void {
    const project = this.byId('project');
    const slide = this.slide();
    if (!project || !slide) return;
    this.recognizer.attach(project, SCALE_SETTINGS);
    this.scaleFactor = 1;
    this.previousScaleFactor = 1;
    slide.scaleFactor = 1;
    const on = (el: HTMLElement, name: string, fn: (e: Event) => unknown) => this.recognizer.on(el, name, fn);

    on(project, 'transformstart', (e) => {
      const g = gestureOf(e);
      if (!this.enabled || !g) return;
      g.stopPropagation();
      g.preventDefault();
      const [a, b] = g.touches;
      const cx = b ? (a.pageX + b.pageX) / 2 : g.center.pageX;
      const cy = b ? (a.pageY + b.pageY) / 2 : g.center.pageY;
      // The origin is fixed once per pinch. Fingers at x 100 and 300 centre on 200; with the
      // slide's left at 50 and a zoom of 1.5 the origin is (200 - 50) / 1.5 = 100px.
      this.origin = zoomOrigin(cx, cy, slide.getBoundingClientRect(), this.scaleFactor);
    });
    on(project, 'transform', (e) => {
      const g = gestureOf(e);
      if (!this.enabled || !g) return;
      g.stopPropagation();
      g.preventDefault();
      // After a pinch that ended at 2, a scale of 1.8 gives 3.6, held to 3; a scale of 0.4 gives
      // 0.8, held to 1.
      this.scaleFactor = pinchZoom(this.previousScaleFactor, g.scale);
      slide.scaleFactor = this.scaleFactor;
      this.transform(slide, this.scaleFactor, this.origin);
    });
    on(project, 'transformend', (e) => {
      const g = gestureOf(e);
      if (!this.enabled || !g) return;
      g.stopPropagation();
      g.preventDefault();
      slide.scaleFactor = this.scaleFactor;
      this.previousScaleFactor = this.scaleFactor;
      g.stopDetect();
    });

    const guard = (e: Event) => {
      const target = e.target as Element | null;
      if (target && FIELDS.has(target.tagName)) return;
      const focused = this.doc.activeElement as HTMLElement | null;
      // Preventing the touch's default also stops the platform from moving the focus, so a focused
      // field is blurred by hand when the touch lands elsewhere.
      if (focused && keepsTyping(focused)) focused.blur();
      // A touchmove can no longer be cancelled once the browser has begun scrolling.
      if (e.cancelable) e.preventDefault();
    };
    for (const name of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) on(slide, name, guard);

    this.ondragstarthandler = (e) => this.dragStart(slide, e);
    this.ondraghandler = (e) => this.drag(slide, e);
    this.ondragendhandler = (e) => this.dragEnd(e);
    on(slide, 'dragstart', this.ondragstarthandler);
    on(slide, 'drag', this.ondraghandler);
    on(slide, 'dragend', this.ondragendhandler);
  }

  private dragStart(slide: HTMLElement & { scrollDeltaX?: number; scrollDeltaY?: number }, e?: Event): void {
    const g = gestureOf(e);
    if (!this.enabled || !g) return;
    if (!this.isZoomed()) {
      this.fitMovie(e);
      // `drag` measures its steps against these, so they restart at 0 with each drag.
      slide.scrollDeltaX = 0;
      slide.scrollDeltaY = 0;
      return;
    }
    g.stopPropagation();
    g.preventDefault();
    const at = g.touches[0] ?? g.center;
    this.pan = { x: at.pageX, y: at.pageY, left: px(slide.style.left), top: px(slide.style.top) };
  }

  private drag(slide: HTMLElement & { scrollDeltaX?: number; scrollDeltaY?: number }, e?: Event): void {
    const g = gestureOf(e);
    if (!this.enabled || !g) return;
    if (!this.isZoomed()) {
      const d = g.direction;
      if ((d === 'up' || d === 'down') && this.canScroll(d, 'drag')) {
        // `deltaY` is the total since the drag began, while `scrollV` adds a step to the current
        // position. Totals of 10 and then 25 move the project by 10 and then 15.
        this.scrollV(g.deltaY - (slide.scrollDeltaY ?? 0));
        slide.scrollDeltaY = g.deltaY;
        this.isScrolling = true;
      } else if (!this.facts.responsive() && (d === 'left' || d === 'right') && this.canScroll(d, 'drag')) {
        this.scrollH(g.deltaX - (slide.scrollDeltaX ?? 0));
        slide.scrollDeltaX = g.deltaX;
        this.isScrolling = true;
      }
      return;
    }
    g.stopPropagation();
    g.preventDefault();
    const pan = this.pan;
    const at = g.touches[0] ?? g.center;
    // A drag that began before the slide was zoomed recorded no start, so it moves nothing.
    if (!pan) return;
    // Reckoned from the start, not the last event: a slide at -40 with the finger going from 200
    // to 230 lands at -10px.
    slide.style.left = `${pan.left + at.pageX - pan.x}px`;
    slide.style.top = `${pan.top + at.pageY - pan.y}px`;
  }

  /**
   * Not guarded by `enabled`, so the scroll and pan state is cleared even if gestures were
   * disabled during the drag; `fitMovie` makes that check itself.
   */
  private dragEnd(e?: Event): void {
    gestureOf(e)?.stopDetect();
    this.isScrolling = false;
    this.pan = undefined;
    this.fitMovie(e);
  }

  /** Applies a zoom to the element; back at 1 the slide returns to its place and the responsive items are laid out again. */
  transform(el: HTMLElement & { scaleFactor?: number }, factor: number, origin?: string): void {
    // `isZoomed` reads this property, so it has to change with the style.
    el.scaleFactor = factor;
    const value = `scaleX(${factor}) scaleY(${factor})`;
    el.style.transform = value;
    el.style.setProperty('-webkit-transform', value);
    if (origin) {
      el.style.transformOrigin = origin;
      el.style.setProperty('-webkit-transform-origin', origin);
    }
    if (factor !== 1) return;
    el.style.left = '0px';
    el.style.top = '0px';
    // Has to read the previous zoom before the next line resets it. A pinch that goes from 1 to 2
    // and back without ending triggers no new layout.
    if (this.previousScaleFactor > 1) this.player.adjustResponsiveItems();
    this.previousScaleFactor = 1;
    this.scaleFactor = 1;
  }

  /** Snaps a scrolled project back to the window's edges, on the side the gesture moved to. */
  override fitMovie(e?: Event): boolean {
    if (!this.enabled || this.isZoomed()) return false;
    // Done before measuring, because the rectangle is relative to the window and shifts with its
    // scroll.
    this.win.scrollTo(0, 0);
    const el = this.projectElement();
    if (!el) return false;
    // In a window 600 high, a project 1000 high dragged up until its bottom is at 580 gets top 600
    // - 1000 = -400px. Without a gesture there is no direction, and only a responsive project is
    // moved.
    const snap = snapBack(el.getBoundingClientRect() as Box, this.win, gestureOf(e)?.direction, this.facts.responsive());
    if (snap?.top !== undefined) el.style.top = snap.top;
    if (snap?.left !== undefined) el.style.left = snap.left;
    return false;
  }

  override resetZoom(): void {
    // The zoom stays while the learner types, and `fitMovie` then does nothing either, as the
    // slide still counts as zoomed.
    if (this.player.isTypingInField()) return;
    const slide = this.slide();
    if (slide) this.transform(slide, 1);
  }

  override resetScroll(e?: unknown): void {
    if (!this.facts.desktop) this.fitMovie(e instanceof Event ? e : undefined);
  }

  /** A gesture's page position is its centre. */
  protected override pointOf(e: Event) {
    const g = gestureOf(e);
    return g ? g.center : super.pointOf(e);
  }
}

function keepsTyping(el: HTMLElement): boolean {
  // The table of contents is left out, unlike in `keepsPlatformBehaviour`: this decides which
  // focused element to blur.
  return el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || (el.tagName === 'INPUT' && (el as HTMLInputElement).type === 'text');
}

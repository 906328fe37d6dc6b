// Our touch-gesture recogniser over Pointer Events. One detection runs at a
// time, from the first pointer down to the last pointer up; the innermost
// attached element under the first pointer owns it and its settings apply.
// Gesture events are dispatched on the touched element and bubble, so a
// handler on an enclosing element hears its children's gestures too.
import {
  DEFAULT_RECOGNIZER_SETTINGS, GestureDomEvent, PLATFORM_TOUCH_EVENTS, gestureEventType,
  type GestureData, type GestureListener, type GesturePoint, type GestureRecognizer, type RecognizerSettings,
} from './gestures';
import {
  LONG_TAP_TIME, TAP_MAX_MOVE, directionOf, distanceOf, isDoubleTap, isTap, pinchBegins, pinchScale, swipeOf,
  touchActionFor, type TapMark,
} from './gesture-rules';
import type { Timers } from './timers';

/**
 * One pointer's place at its latest event, in page and in client coordinates. Distances and deltas
 * here are measured on the page pair.
 */
interface Tracked {
  page: { x: number; y: number };
  client: { x: number; y: number };
}

/**
 * The state of one running detection, from `begin` to `end`. `dragging` and `pinching` are true
 * only between their start and end events, so each start gets at most one matching end.
 */
interface Detection {
  owner: HTMLElement;
  /**
   * Taken when the detection begins; a later `attach` on the owner puts a new object in `Attached`
   * and leaves this one as it is.
   */
  settings: RecognizerSettings;
  target: Element;
  startTime: number;
  start: { x: number; y: number };
  pointers: Map<number, Tracked>;
  /** The pointers' last places, kept for the events of the final release. */
  last: Tracked[];
  /**
   * The greatest distance from the start so far, not the present one, so a pointer that wanders
   * off and comes back still counts as moved.
   */
  farthest: number;
  /**
   * Once true it stays true until the detection ends, so a finger left over from a pinch cannot
   * yield a drag, swipe or tap.
   */
  multi: boolean;
  dragging: boolean;
  pinching: boolean;
  pinchStartDistance: number;
  scale: number;
  stopped: boolean;
  longTapMade: boolean;
  longTapTimer: number | undefined;
}

interface Attached {
  settings: RecognizerSettings;
  /**
   * The element's own inline `touch-action` from before the first `attach`, put back by `detach`.
   */
  touchAction: string;
  onPointerDown: (e: Event) => void;
  onTouchStart: (e: Event) => void;
}

const FORM_FIELDS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

function tracked(e: PointerEvent): Tracked {
  return { page: { x: e.pageX, y: e.pageY }, client: { x: e.clientX, y: e.clientY } };
}

function pointOf(t: Tracked): GesturePoint {
  return { pageX: t.page.x, pageY: t.page.y, clientX: t.client.x, clientY: t.client.y };
}

/**
 * The mean of the points: pageX 100 and 300 give 200. An empty list gives 0 for each coordinate,
 * as the divisor is then 1 and not 0.
 */
function centreOf(points: Tracked[]): GesturePoint {
  const n = points.length || 1;
  const sum = (f: (t: Tracked) => number) => points.reduce((a, t) => a + f(t), 0) / n;
  return { pageX: sum((t) => t.page.x), pageY: sum((t) => t.page.y), clientX: sum((t) => t.client.x), clientY: sum((t) => t.client.y) };
}

/**
 * Only the first two pointers count, in the order they went down; a third does not change the
 * span. Fewer than two give 0.
 */
function spanOf(points: Tracked[]): number {
  if (points.length < 2) return 0;
  const [a, b] = points;
  return distanceOf(b.page.x - a.page.x, b.page.y - a.page.y);
}

export function createPointerRecognizer(timers: Timers, doc: Document = document): GestureRecognizer {
  // Durations are taken from the pointer events' own times, so a busy page that
  // handles an event late does not turn a tap into a press.
  const timeOf = (e: Event): number => (e.timeStamp > 0 ? e.timeStamp : timers.now());
  const attached = new WeakMap<HTMLElement, Attached>();
  const bound = new WeakMap<HTMLElement, Map<string, Map<GestureListener, EventListener>>>();
  // Shared by all elements attached through this recogniser, as is `previousTap`; a tap mark holds
  // time and place but no element.
  let current: Detection | undefined;
  let previousTap: TapMark | undefined;
  const seen = new WeakSet<Event>();

  /** The innermost attached element at or above the node. */
  function ownerOf(node: EventTarget | null): HTMLElement | undefined {
    for (let n = node as Node | null; n; n = n.parentNode) {
      if (n instanceof HTMLElement && attached.has(n)) return n;
    }
    return undefined;
  }

  // Builds the gesture data and dispatches it synchronously, so a handler may stop or detach
  // before the next line of the caller runs. Deltas run from the first pointer's start to the
  // centre of all pointers: start at pageX 100, pointers at 100 and 300, deltaX 100.
  function emit(d: Detection, name: string, src: Event): void {
    if (d.stopped) return;
    const points = d.pointers.size > 0 ? [...d.pointers.values()] : d.last;
    const centre = centreOf(points);
    const deltaX = centre.pageX - d.start.x;
    const deltaY = centre.pageY - d.start.y;
    let event: GestureDomEvent | undefined;
    const data: GestureData = {
      distance: distanceOf(deltaX, deltaY),
      direction: directionOf(deltaX, deltaY),
      deltaX,
      deltaY,
      scale: d.scale,
      center: centre,
      touches: points.map(pointOf),
      srcEvent: src,
      // `event` is assigned only after `data` exists, since its constructor needs `data`; the
      // closure reads it when a handler calls.
      stopPropagation: () => event?.stopPropagation(),
      preventDefault: () => { if (src.cancelable) src.preventDefault(); },
      stopDetect: () => stop(d),
    };
    event = new GestureDomEvent(name, data);
    // A handler may have taken the touched node out of the page or the owner during the gesture;
    // the owner then receives the event instead.
    const at = d.target.isConnected && d.owner.contains(d.target) ? d.target : d.owner;
    at.dispatchEvent(event);
  }

  // Silences the detection without ending it: it stays `current` until the last pointer goes up,
  // so the fingers still down cannot start a new one.
  function stop(d: Detection): void {
    d.stopped = true;
    clearLongTap(d);
  }

  function clearLongTap(d: Detection): void {
    if (d.longTapTimer !== undefined) timers.clearTimeout(d.longTapTimer);
    d.longTapTimer = undefined;
  }

  function begin(owner: HTMLElement, settings: RecognizerSettings, e: PointerEvent): void {
    const first = tracked(e);
    const d: Detection = {
      owner, settings, target: e.target instanceof Element ? e.target : owner, startTime: timeOf(e),
      start: { ...first.page }, pointers: new Map([[e.pointerId, first]]), last: [first],
      farthest: 0, multi: false, dragging: false, pinching: false, pinchStartDistance: 0, scale: 1,
      stopped: false, longTapMade: false, longTapTimer: undefined,
    };
    current = d;
    // Listening on the document in the capture phase keeps the moves coming when the pointer
    // leaves the owner or a handler further down stops propagation. `end` must pass the same
    // functions and the same `true` to remove them.
    doc.addEventListener('pointermove', onMove, true);
    doc.addEventListener('pointerup', onUp, true);
    doc.addEventListener('pointercancel', onCancel, true);
    emit(d, 'touch', e);
    d.longTapTimer = timers.setTimeout(() => {
      d.longTapTimer = undefined;
      // The `touch` handler may already have ended this detection before the timer was set, so the
      // callback checks that it is still the current one.
      if (current !== d || d.multi || d.pointers.size !== 1 || d.farthest >= TAP_MAX_MOVE) return;
      d.longTapMade = true;
      emit(d, 'hold', e);
      emit(d, 'longtap', e);
    }, LONG_TAP_TIME);
  }

  // Sends no event itself; callers emit `release` first where one is due. Running it twice for the
  // same detection does no harm.
  function end(d: Detection): void {
    clearLongTap(d);
    if (current === d) current = undefined;
    doc.removeEventListener('pointermove', onMove, true);
    doc.removeEventListener('pointerup', onUp, true);
    doc.removeEventListener('pointercancel', onCancel, true);
  }

  function onPointerDown(el: HTMLElement, e: Event): void {
    if (seen.has(e) || !(e instanceof PointerEvent)) return;
    if (ownerOf(e.target) !== el) return;
    // If a `touch` handler detaches `el`, an enclosing attached element becomes the owner while
    // this same event bubbles on; the mark keeps it from starting a second detection.
    seen.add(e);
    const a = attached.get(el)!;
    if (e.pointerType === 'mouse' && (a.settings.ignoreMouse || e.button !== 0)) return;
    // A further pointer joins the running detection even when it lands on another attached
    // element; the first owner and its settings stay in force.
    const d = current;
    if (!d) {
      begin(el, a.settings, e);
      return;
    }
    if (d.pointers.has(e.pointerId)) return;
    d.pointers.set(e.pointerId, tracked(e));
    d.last = [...d.pointers.values()];
    // The second finger turns the gesture into a pinch: the long tap is dropped, an open drag is
    // closed, and the present span becomes scale 1.
    if (d.pointers.size === 2) {
      d.multi = true;
      clearLongTap(d);
      if (d.dragging) {
        emit(d, 'dragend', e);
        d.dragging = false;
      }
      d.pinchStartDistance = spanOf(d.last);
    }
  }

  function onMove(e: Event): void {
    const d = current;
    if (!d || !(e instanceof PointerEvent) || !d.pointers.has(e.pointerId)) return;
    d.pointers.set(e.pointerId, tracked(e));
    const points = [...d.pointers.values()];
    d.last = points;
    if (d.multi) {
      // One finger of a former pinch is left; its moves produce nothing.
      if (points.length < 2) return;
      d.scale = pinchScale(d.pinchStartDistance, spanOf(points));
      if (!d.pinching && pinchBegins(d.scale)) {
        d.pinching = true;
        emit(d, 'transformstart', e);
      }
      if (d.pinching) emit(d, 'transform', e);
      return;
    }
    const p = points[0];
    const moved = distanceOf(p.page.x - d.start.x, p.page.y - d.start.y);
    d.farthest = Math.max(d.farthest, moved);
    if (d.farthest >= TAP_MAX_MOVE) clearLongTap(d);
    // `moved > 0` matters when `dragMinDistance` is 0: a move event without any change of place
    // must not start a drag. The move that crosses the distance emits `dragstart` and then `drag`.
    if (!d.dragging && moved > 0 && moved >= d.settings.dragMinDistance) {
      d.dragging = true;
      emit(d, 'dragstart', e);
    }
    if (d.dragging) emit(d, 'drag', e);
  }

  function onUp(e: Event): void {
    const d = current;
    if (!d || !(e instanceof PointerEvent) || !d.pointers.has(e.pointerId)) return;
    // The lifted pointer is stored and copied to `last` before it is deleted, so the final events
    // still have a place to report when the map is empty.
    d.pointers.set(e.pointerId, tracked(e));
    d.last = [...d.pointers.values()];
    // The size still includes the pointer going up, so 2 means the pinch loses its second finger;
    // from three down to two it goes on.
    if (d.pinching && d.pointers.size === 2) {
      emit(d, 'transformend', e);
      d.pinching = false;
    }
    d.pointers.delete(e.pointerId);
    if (d.pointers.size > 0) return;
    // Down at 1000 and up at 1180 gives 180 ms. On a single-pointer release the order is swipe,
    // `dragend`, tap or double tap, then `release`.
    const duration = timeOf(e) - d.startTime;
    const dx = d.last[0].page.x - d.start.x;
    const dy = d.last[0].page.y - d.start.y;
    if (!d.multi) {
      const swipe = swipeOf(dx, dy, duration);
      if (swipe) emit(d, 'swipe' + swipe, e);
      if (d.dragging) emit(d, 'dragend', e);
      if (isTap(d.farthest, duration, d.longTapMade)) {
        const mark: TapMark = { time: timeOf(e), x: d.last[0].page.x, y: d.last[0].page.y };
        // A double tap is one tap and then the double tap, never two taps and a double tap.
        if (isDoubleTap(previousTap, mark)) {
          // Clearing the mark makes a third quick tap start afresh instead of pairing with the
          // second.
          previousTap = undefined;
          emit(d, 'doubletap', e);
        } else {
          previousTap = mark;
          emit(d, 'tap', e);
        }
      }
    }
    emit(d, 'release', e);
    end(d);
  }

  // Closes an open pinch or drag so that handlers get their end event, but judges no swipe or tap.
  function onCancel(e: Event): void {
    const d = current;
    if (!d || !(e instanceof PointerEvent) || !d.pointers.has(e.pointerId)) return;
    if (d.pinching) emit(d, 'transformend', e);
    d.pinching = false;
    if (d.dragging) emit(d, 'dragend', e);
    d.dragging = false;
    d.pointers.delete(e.pointerId);
    // The platform took the sequence over (a scroll): nothing more comes of it.
    d.multi = true;
    if (d.pointers.size === 0) {
      emit(d, 'release', e);
      end(d);
    }
  }

  // Cancels the browser's default touch handling when the owner's settings ask for it. Only the
  // innermost attached element decides; an enclosing one with other settings has no say.
  function onTouchStart(el: HTMLElement, e: Event): void {
    if (seen.has(e)) return;
    const owner = ownerOf(e.target);
    if (owner !== el) return;
    seen.add(e);
    const target = e.target as Element | null;
    // Form fields keep the platform's behaviour: focus, the keyboard, selection.
    if (attached.get(el)!.settings.preventDefault && e.cancelable && !(target && FORM_FIELDS.has(target.tagName))) {
      e.preventDefault();
    }
  }

  return {
    attach(el, settings) {
      // Each call starts from the defaults again, so settings from an earlier `attach` that are
      // not repeated are lost.
      const merged: RecognizerSettings = { ...DEFAULT_RECOGNIZER_SETTINGS, ...settings };
      let a = attached.get(el);
      if (!a) {
        // Made on the first `attach` only; later calls reuse the listeners and the saved
        // `touchAction`, which by then would read back a value set here.
        a = {
          settings: merged,
          touchAction: el.style.touchAction,
          onPointerDown: (e) => onPointerDown(el, e),
          onTouchStart: (e) => onTouchStart(el, e),
        };
        attached.set(el, a);
        el.addEventListener('pointerdown', a.onPointerDown);
        // `passive: false` is needed for `preventDefault` in `onTouchStart` to take effect.
        el.addEventListener('touchstart', a.onTouchStart, { passive: false });
      }
      a.settings = merged;
      el.style.touchAction = touchActionFor(merged) ?? a.touchAction;
    },
    detach(el) {
      const a = attached.get(el);
      if (!a) return;
      el.removeEventListener('pointerdown', a.onPointerDown);
      el.removeEventListener('touchstart', a.onTouchStart);
      el.style.touchAction = a.touchAction;
      attached.delete(el);
      // A detection cut off here ends without `dragend`, `transformend` or `release`. Listeners
      // added with `on` stay until `off`.
      if (current?.owner === el) end(current);
    },
    isAttached: (el) => attached.has(el),
    on(el, name, listener) {
      // Registering the same listener again replaces it, so it is not called twice per event. The
      // call goes through `this`, so `on` must be called as a method of the recogniser.
      this.off(el, name, listener);
      const platform = (PLATFORM_TOUCH_EVENTS as readonly string[]).includes(name);
      const type = platform ? name : gestureEventType(name);
      // The wrapper is what the element knows; `off` finds it again through the map from the
      // caller's listener.
      const wrapped: EventListener = (e) => { listener(e); };
      el.addEventListener(type, wrapped, platform ? { passive: false } : undefined);
      let byName = bound.get(el);
      if (!byName) bound.set(el, (byName = new Map()));
      let listeners = byName.get(name);
      if (!listeners) byName.set(name, (listeners = new Map()));
      listeners.set(listener, wrapped);
    },
    off(el, name, listener) {
      const listeners = bound.get(el)?.get(name);
      if (!listeners) return;
      const platform = (PLATFORM_TOUCH_EVENTS as readonly string[]).includes(name);
      const type = platform ? name : gestureEventType(name);
      for (const [fn, wrapped] of [...listeners]) {
        // Without a `listener` argument every listener under this name is removed.
        if (listener && fn !== listener) continue;
        el.removeEventListener(type, wrapped);
        listeners.delete(fn);
      }
    },
  };
}

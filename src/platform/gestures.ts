// The touch-gesture seam: a recogniser attached to elements with settings,
// binding handlers by gesture name. Gesture events are DOM events that bubble
// from the touched element, each carrying its gesture's figures; the
// platform's own touch events pass through unchanged. The browser default is
// our Pointer Events recogniser (pointer-gestures.ts).

/** How the recogniser treats one attached element. */
export interface RecognizerSettings {
  /** The platform's default actions (scrolling, zooming, the click after a tap) are prevented. */
  preventDefault: boolean;
  /** Mouse pointers make no gestures. */
  ignoreMouse: boolean;
  /**
   * The lowest zoom a pinch on the element is for (1: never below its
   * fitted size). Our recogniser starts a pinch at any change of scale and
   * reports the scale as it is; the zoom's own clamp lies with its handler.
   */
  transformMinScale: number;
  /** A drag does not move the page sideways, or up and down. */
  dragBlockHorizontal: boolean;
  dragBlockVertical: boolean;
  /** Distance in px a pointer moves before a drag begins. */
  dragMinDistance: number;
}

/** The settings of an element attached without any: the platform's defaults stay. */
export const DEFAULT_RECOGNIZER_SETTINGS: Readonly<RecognizerSettings> = Object.freeze({
  preventDefault: false,
  ignoreMouse: false,
  transformMinScale: 0.01,
  dragBlockHorizontal: false,
  dragBlockVertical: false,
  dragMinDistance: 10,
});

export type GestureDirection = 'up' | 'down' | 'left' | 'right';

export interface GesturePoint {
  pageX: number;
  pageY: number;
  clientX: number;
  clientY: number;
}

/** What a gesture handler is told, beside the DOM event it arrives in. */
export interface GestureData {
  /** Distance in px from where the gesture began. */
  distance: number;
  direction: GestureDirection;
  /** Displacement since the gesture began. */
  deltaX: number;
  deltaY: number;
  /** Scale relative to the beginning of the pinch; 1 without one. */
  scale: number;
  center: GesturePoint;
  touches: GesturePoint[];
  /** The pointer event that produced the gesture event. */
  srcEvent: Event;
  /** Stops the gesture event from reaching the handlers of enclosing elements. */
  stopPropagation(): void;
  /** Prevents the default action of the pointer event behind it. */
  preventDefault(): void;
  /** Ends the detection: no further gesture events until every pointer has lifted. */
  stopDetect(): void;
}

/** The gestures the recogniser makes. */
export const GESTURE_NAMES = [
  'touch', 'release', 'tap', 'doubletap', 'longtap', 'hold',
  'swipeup', 'swipedown', 'swipeleft', 'swiperight',
  'dragstart', 'drag', 'dragend', 'transformstart', 'transform', 'transformend',
] as const;
export type GestureName = (typeof GESTURE_NAMES)[number];

/** Platform events a handler may be bound to by name; they reach it unchanged. */
export const PLATFORM_TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/**
 * The DOM event type a gesture travels as; prefixed so that the platform's
 * own events of the same name (the drag-and-drop "dragstart") never reach a
 * gesture handler.
 */
export const gestureEventType = (name: string): string => 'zvgesture-' + name;

/** A gesture as a bubbling DOM event. */
export class GestureDomEvent extends Event {
  constructor(readonly gestureName: string, readonly gesture: GestureData) {
    super(gestureEventType(gestureName), { bubbles: true, cancelable: true });
  }
}

export function isGestureEvent(e: unknown): e is GestureDomEvent {
  return e instanceof GestureDomEvent;
}

/** The handler of a name: a gesture name hands it a `GestureDomEvent`, a platform name its own event. */
export type GestureListener = (e: Event) => unknown;

export interface GestureRecognizer {
  /** Starts recognising on the element; a later call changes its settings. */
  attach(el: HTMLElement, settings?: Partial<RecognizerSettings>): void;
  detach(el: HTMLElement): void;
  isAttached(el: HTMLElement): boolean;
  on(el: HTMLElement, name: string, listener: GestureListener): void;
  /** Unbinds the listener, or every listener of that name when none is given. */
  off(el: HTMLElement, name: string, listener?: GestureListener): void;
}

// Which pointer sequences our recogniser calls a tap, a double or long tap,
// a swipe or a pinch: pure rules over distances and times in px and ms.
import type { GestureDirection } from './gestures';

/** A tap moves less than this and lasts no longer than TAP_MAX_TIME. */
export const TAP_MAX_MOVE = 10;
export const TAP_MAX_TIME = 250;
/** A press held this long without moving is a long tap, made while it is held. */
export const LONG_TAP_TIME = 500;
/** A tap this soon after the previous one and this close to it is a double tap. */
export const DOUBLE_TAP_INTERVAL = 300;
export const DOUBLE_TAP_DISTANCE = 20;
/** A swipe covers at least this distance, within SWIPE_MAX_TIME. */
export const SWIPE_MIN_DISTANCE = 50;
export const SWIPE_MAX_TIME = 1000;
/** A pinch begins once the fingers' distance has changed by this fraction. */
export const PINCH_START_CHANGE = 0.01;

export function distanceOf(dx: number, dy: number): number {
  return Math.hypot(dx, dy);
}

/** The main direction of a displacement; a tie goes to the horizontal one. */
export function directionOf(dx: number, dy: number): GestureDirection {
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

/** The swipe a single pointer's release makes, if any. */
export function swipeOf(dx: number, dy: number, duration: number): GestureDirection | undefined {
  if (duration > SWIPE_MAX_TIME || distanceOf(dx, dy) < SWIPE_MIN_DISTANCE) return undefined;
  return directionOf(dx, dy);
}

/** Whether a single pointer's press and release make a tap. */
export function isTap(farthest: number, duration: number, longTapMade: boolean): boolean {
  return !longTapMade && farthest < TAP_MAX_MOVE && duration <= TAP_MAX_TIME;
}

export interface TapMark {
  time: number;
  x: number;
  y: number;
}

export function isDoubleTap(previous: TapMark | undefined, tap: TapMark): boolean {
  return !!previous && tap.time - previous.time <= DOUBLE_TAP_INTERVAL
    && distanceOf(tap.x - previous.x, tap.y - previous.y) < DOUBLE_TAP_DISTANCE;
}

/** The pinch scale: the fingers' distance now over their distance when the pinch began. */
export function pinchScale(startDistance: number, distance: number): number {
  return startDistance > 0 ? distance / startDistance : 1;
}

export function pinchBegins(scale: number): boolean {
  return Math.abs(scale - 1) >= PINCH_START_CHANGE;
}

/** The CSS `touch-action` that lets the platform do only what the settings leave to it; undefined: leave it as it is. */
export function touchActionFor(s: { preventDefault: boolean; dragBlockHorizontal: boolean; dragBlockVertical: boolean }): string | undefined {
  if (s.preventDefault || (s.dragBlockHorizontal && s.dragBlockVertical)) return 'none';
  if (s.dragBlockHorizontal) return 'pan-y pinch-zoom';
  if (s.dragBlockVertical) return 'pan-x pinch-zoom';
  return undefined;
}

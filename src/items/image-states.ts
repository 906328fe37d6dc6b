// Pointer and touch states of image-rendered items and the item-div handlers
// that swap the drawn picture: hover on over, pressed on down, back on out.
import { isPhone, record } from './item-env';

export const MouseState = Object.freeze({
  mouseStateOver: 1,
  mouseStateOut: 2,
  mouseStateDown: 3,
  mouseStateUp: 4,
  mouseStateTouchStart: 5,
  mouseStateTouchMove: 6,
  mouseStateTouchEnd: 7,
} as const);
export type MouseStateValue = (typeof MouseState)[keyof typeof MouseState];

// Element handler properties take MouseEvent or TouchEvent; chained ones get the event as it came.
type DivHandler = ((this: GlobalEventHandlers, ev: any) => unknown) | null;

/** What the handlers need of the item they serve. */
export interface StatefulItem {
  mouseState: number;
  divName?: string;
  showHoverImage(): void;
  showNormalImage(): void;
  showDownImage(): void;
  showUpImage(): void;
}

/**
 * A handler that does nothing while the item record says `enabled` 0; else it
 * calls the chained earlier handler, then (unless the state is already the
 * one asked for and skipWhenSame holds) records the state and acts.
 */
export function makeMouseStateHandler(
  item: StatefulItem,
  state: MouseStateValue,
  action: () => void,
  skipWhenSame: boolean,
  chained?: DivHandler,
): (this: GlobalEventHandlers, ev: Event) => void {
  return function (this: GlobalEventHandlers, ev: Event) {
    if (record<{ enabled?: unknown }>(item.divName)?.enabled === 0) return;
    chained?.call(this, ev);
    if (skipWhenSame && item.mouseState === state) return;
    item.mouseState = state;
    action();
  };
}

/** Installs the hover handlers, and the press handlers when there is a pressed picture. */
export function installMouseStateHandlers(item: StatefulItem, div: HTMLElement, withDown: boolean): void {
  const S = MouseState;
  div.onmouseover = makeMouseStateHandler(item, S.mouseStateOver, () => item.showHoverImage(), false, div.onmouseover);
  div.onmouseout = makeMouseStateHandler(item, S.mouseStateOut, () => item.showNormalImage(), false, div.onmouseout);
  const phone = isPhone();
  if (phone) {
    div.ontouchstart = makeMouseStateHandler(item, S.mouseStateTouchStart, () => item.showHoverImage(), false);
    div.ontouchend = makeMouseStateHandler(item, S.mouseStateTouchEnd, () => item.showNormalImage(), false);
  }
  if (!withDown) return;
  div.onmousedown = makeMouseStateHandler(item, S.mouseStateDown, () => item.showDownImage(), false);
  div.onmouseup = makeMouseStateHandler(item, S.mouseStateUp, () => item.showUpImage(), false);
  if (phone) div.ontouchmove = makeMouseStateHandler(item, S.mouseStateTouchMove, () => item.showDownImage(), true);
}

declare module '../zv' {
  interface Zv {
    mouseStateOver: 1;
    mouseStateOut: 2;
    mouseStateDown: 3;
    mouseStateUp: 4;
    mouseStateTouchStart: 5;
    mouseStateTouchMove: 6;
    mouseStateTouchEnd: 7;
  }
}

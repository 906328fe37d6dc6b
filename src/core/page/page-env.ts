// What page building, the stage, click input and the commands read of the
// platform and the layout: device and browser checks, the responsive flag and
// breakpoint, and taps through the gesture layer. Read at call time, so a test
// sets `env`, `runtime.shell` or `layoutState` and restores them.
import { runtime } from '../../runtime';
import { env } from '../../model/detect';
import { PlatformIds as P } from '../../model/constants';
import { layoutState } from '../../items/layout/layout-state';
import type { Handler } from '../../services';

export function isPhone(): boolean {
  return env.device === P.IDEVICE || env.device === P.ANDROID;
}

export function isIOS(): boolean {
  return env.device === P.IDEVICE;
}

export function isDesktop(): boolean {
  return env.device === P.DESKTOP;
}

export function isSafari(): boolean {
  return env.browser === P.SAFARI;
}

export function isMSIE(): boolean {
  return env.browser === P.MSIE;
}

/** Responsive layout, as start-up decided it. */
export function isResponsive(): boolean {
  return runtime.shell.responsive;
}

/** The breakpoint the responsive stage is laid out for; undefined before layout picks one. */
export function responsiveWidth(): number | undefined {
  return layoutState.ResponsiveProjWidth;
}

/** A tap through the gesture layer (a click listener without a recogniser); replaces an earlier one. */
export function registerTap(el: HTMLElement, handler: Handler): void {
  runtime.services.gestures.registerGestureEvent(el, 'tap', handler);
}

export function removeTap(el: HTMLElement): void {
  runtime.services.gestures.removeGestureEvent(el, 'tap');
}

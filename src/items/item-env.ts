// What items read of the running player, in one place: the device and
// browser, the layout mode, the log switch, the current frame and the stage,
// all from their typed owners, and taps through the gesture layer the
// runtime holds.
import { newElem } from '../model/page-utils';
import { getRecord } from '../model/store';
import { PlatformIds as P } from '../model/constants';
import { env } from '../model/detect';
import { log, logFlags } from '../model/log';
import { runtime } from '../runtime';
import type { Handler } from '../services';
import { itemStage, type ItemStage } from './item-stage';
import { isBound, readVariable } from '../core/variables/variables';
import type { VarValue } from '../core/variables/event-names';

/** The buttons a question registers itself; a question object offers those it has. */
export interface QuestionView {
  registerSubmitButton?(el: HTMLElement): void;
  registerBackButton?(el: HTMLElement): void;
  registerSkipButton?(el: HTMLElement): void;
  registerClearButton?(el: HTMLElement): void;
  registerSubmitAllButton?(el: HTMLElement): void;
}

export const isPhone = (): boolean => env.device === P.IDEVICE || env.device === P.ANDROID;
export const isSafari = (): boolean => env.browser === P.SAFARI;
export const isMSIE = (): boolean => env.browser === P.MSIE;

export function stage(): ItemStage | undefined {
  return itemStage();
}

export function verbose(): boolean {
  return logFlags.verbose;
}

/** Responsive layout, as start-up read it from the project. */
export function isResponsive(): boolean {
  return runtime.shell.responsive;
}

export const record = getRecord;

export function currentFrame(): number {
  const v = Number(runtime.vm?.getVariableValue('zvInfoCurrentFrame'));
  return Number.isFinite(v) ? v : 0;
}

/**
 * A variable's value as a read of its name gives it: through its accessor when
 * bound (system variables such as the slide index are computed, with no stored
 * value), else the stored value.
 */
export function variableValue(name: string): VarValue {
  return isBound(name) ? readVariable(name) : runtime.vm?.getVariableValue(name);
}

export { log, newElem };

/** A tap through the gesture layer (on desktops, a click listener); replaces an earlier one. */
export function registerTap(el: HTMLElement, handler: Handler): void {
  runtime.services.gestures.registerGestureEvent(el, 'tap', handler);
}

// What host pages, course data and skin modules see of keyboard input, text
// entry and gestures on the face: the key codes and gesture names, the
// classes, and functions that reach the runtime's own providers.
import { zv } from '../zv';
import { runtime } from '../runtime';
import { log } from '../model/log';
import { lookupRoutine } from '../model/routines';
import type { ItemRecord } from '../model/records';
import type { GestureLayer, Handler } from '../services';
import { pageXOf, pageYOf } from '../core/input/click-geometry';
import { ALT, CONTROL, SHIFT } from '../core/input/keys/key-codes';
import { Shortcut, getShortCutFromKeyEvent } from '../core/input/keys/shortcut';
import { KeyHandler } from '../core/input/keys/key-handler';
import { KeyManager } from '../core/input/keys/key-manager';
import { KEY_KIND_NAMES } from '../core/input/keys/key-kinds';
import { isTEBValueCorrect } from '../core/input/keys/text-entry';
import { GESTURE_EVENT_TYPES, GestureType } from '../core/input/gestures/gesture-names';

/**
 * Adds types alone; the values arrive when fillInputFace() runs. A new member needs an entry in
 * both places, because Object.assign does not make the compiler check that everything declared
 * here is filled in.
 */
declare module '../zv' {
  interface Zv {
    SHIFT: typeof SHIFT;
    CONTROL: typeof CONTROL;
    ALT: typeof ALT;
    GESTURE_EVENT_TYPES: typeof GESTURE_EVENT_TYPES;
    GestureType: typeof GestureType;
    Shortcut: typeof Shortcut;
    KeyHandler: typeof KeyHandler;
    KeyManager: typeof KeyManager;
    getShortCutFromKeyEvent: typeof getShortCutFromKeyEvent;
    getPageX(e: Event): number;
    getPageY(e: Event): number;
    registerGestureEvent(el: HTMLElement, type: string, handler: Handler): void;
    removeGestureEvent(el: HTMLElement, type: string, handler?: Handler): void;
    canScroll(direction: string, gesture: string): boolean;
    removeOtherRollovers(name?: string): void;
    /** The page's one gesture handler. */
    readonly m_gestureHandler: GestureLayer;
    vTEB(boxName: string): boolean;
    TEBValidator(button: HTMLElement): void;
    isTEBValueCorrect(boxName: string, item: ItemRecord): boolean;
  }
}

/**
 * Finds a text box's field by its id: "q1" leads to the element "q1_inputField". Gives null when
 * there is no such element or it is neither an input nor a textarea.
 */
function fieldOf(boxName: string): HTMLInputElement | HTMLTextAreaElement | null {
  const el = document.getElementById(boxName + '_inputField');
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
}

/** A read-only live member: hosts read the runtime's current value. */
function publishLive(name: string, get: () => unknown): void {
  // The getter runs at each read, so a host does not hold on to an outdated value. The empty
  // setter makes an assignment do nothing, where a property with no setter would throw in strict
  // code. Being configurable, the property can be defined again if the face is filled twice.
  Object.defineProperty(zv, name, { configurable: true, enumerable: true, get, set: () => {} });
}

/**
 * Constants and classes are copied as they are, while whatever depends on the runtime is wrapped
 * in a function or a getter.
 */
export function fillInputFace(): void {
  Object.assign(zv, { SHIFT, CONTROL, ALT, GESTURE_EVENT_TYPES, GestureType });
  Object.assign(zv, { Shortcut, KeyHandler, KeyManager, getShortCutFromKeyEvent });
  // A function, not a stored reference: the services are looked up when a member is used, so
  // filling the face does not need them to exist yet, and a provider replaced later is picked up.
  const gestures = () => runtime.services.gestures;
  Object.assign(zv, {
    getPageX: (e: Event) => pageXOf(e),
    getPageY: (e: Event) => pageYOf(e),
    registerGestureEvent: (el: HTMLElement, type: string, handler: Handler) => gestures().registerGestureEvent(el, type, handler),
    removeGestureEvent: (el: HTMLElement, type: string, handler?: Handler) => gestures().removeGestureEvent(el, type, handler),
    canScroll: (direction: string, gesture: string) => gestures().canScroll(direction, gesture),
    removeOtherRollovers: (name?: string) => gestures().removeOtherRollovers(name),
    // Hosts may pass something other than a string, so the name is converted first: the number 5
    // becomes "5".
    vTEB: (boxName: string) => runtime.services.keys.vTEB(String(boxName)),
    TEBValidator: (button: HTMLElement) => runtime.services.keys.TEBValidator(button),
    // The inner name refers to the imported function, not to this member, so the call does not
    // recurse. It adds the page's field lookup and the log, which hosts do not have to supply.
    isTEBValueCorrect: (boxName: string, item: ItemRecord) => isTEBValueCorrect(String(boxName), item, { field: fieldOf, log }),
  });
  publishLive('m_gestureHandler', gestures);
  // The handler kinds as the routine table holds them.
  for (const name of KEY_KIND_NAMES) publishLive(name, () => lookupRoutine(name));
}

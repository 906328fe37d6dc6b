// Small page utilities used wherever the player makes elements, copies
// records or sets accessibility attributes.
import { runtime } from '../runtime';
import { isFramed, pageWindow, reachableParent } from '../platform/host-window';
import { browserTimers } from '../platform/timers';
import { PlatformIds as P } from './constants';
import { env } from './detect';
import { course } from './store';

const LAYER_TRANSLATION = 'translate3d(0px, 0px, 0px)';

declare module '../zv' {
  interface Zv {
    newElem: typeof newElem;
    fixWebkitScaling: typeof fixWebkitScaling;
    IsValidObj: typeof IsValidObj;
    cloneObject: typeof cloneObject;
    removeAccessibilityOutline: typeof removeAccessibilityOutline;
    modifyAlternativeAccessibleText: typeof modifyAlternativeAccessibleText;
    showColoredNonModalWarning: typeof showColoredNonModalWarning;
    WidgetCallLaterData: typeof WidgetCallLaterData;
  }
}

// Set by start-up from the project's scale setting.
function stageIsScaled(): boolean {
  return runtime.shell.shouldScale;
}

/** While the stage is scaled, gives the element its own compositing layer (a zero 3D translation). */
export function fixWebkitScaling(element: HTMLElement | null | undefined): void {
  if (!stageIsScaled() || !element || !element.style) return;
  const style = element.style as CSSStyleDeclaration & { webkitTransform?: string };
  const current = style.webkitTransform ?? '';
  if (current.includes('translate3d')) return;
  style.webkitTransform = current ? current + ' ' + LAYER_TRANSLATION : LAYER_TRANSLATION;
}

/** Every element the player creates goes through here. */
export function newElem<K extends keyof HTMLElementTagNameMap>(tagName: K): HTMLElementTagNameMap[K];
export function newElem(tagName: string): HTMLElement;
export function newElem(tagName: string): HTMLElement {
  const el = document.createElement(tagName);
  if (stageIsScaled()) fixWebkitScaling(el);
  return el;
}

/** True when the value is neither unset nor null. */
export function IsValidObj(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Deep copy of plain records and lists; any other value is returned as it is. */
export function cloneObject<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  const src = value as unknown as Record<string, unknown>;
  const copy: Record<string, unknown> = Array.isArray(value) ? ([] as unknown as Record<string, unknown>) : {};
  for (const key of Object.keys(src)) copy[key] = cloneObject(src[key]);
  return copy as unknown as T;
}

/** Removes the focus outline where the platform draws one the player does not want. */
export function removeAccessibilityOutline(element: HTMLElement | null | undefined): void {
  if (!element) return;
  if (env.browser === P.CHROME || env.browser === P.SAFARI || env.device === P.IDEVICE || env.device === P.ANDROID) {
    element.style.outlineStyle = 'none';
  }
}

function accessibilityTextsOff(): boolean {
  return (course.D.pref as { acc?: unknown } | undefined)?.acc === 0;
}

/**
 * Replaces an element's screen-reader text: its "aria-label" on Safari, else
 * the paragraph inside its hidden accessible-text holder. The text is set as
 * text, since widgets and host scripts may pass it.
 */
export function modifyAlternativeAccessibleText(element: HTMLElement | null | undefined, text: string): void {
  if (!text || !element) return;
  if (env.browser === P.SAFARI) {
    element.setAttribute('aria-label', text);
    return;
  }
  const shown = accessibilityTextsOff() ? ' ' : text;
  const first = element.firstChild;
  if (!first) return;
  const holder = first.nodeName === 'DIV' ? first : first.nextSibling;
  const paragraph = holder?.firstChild;
  if (!paragraph) return;
  paragraph.textContent = shown;
}

// A parent of another origin counts as none: the toast then shows in our own page.
function parentDocument(): Document {
  const win = pageWindow();
  const parent = isFramed(win) ? reachableParent(win) : null;
  return parent?.document?.body ? parent.document : document;
}

/** A diagnostic toast in the bottom-right corner for one second. The markup is the caller's own. */
export function showColoredNonModalWarning(markup: string): void {
  const toast = newElem('div');
  const s = toast.style;
  s.position = 'fixed';
  s.right = '10px';
  s.bottom = '10px';
  s.backgroundColor = '#7f7f7f';
  s.border = '10px solid #FF0000';
  s.padding = '10px';
  s.fontSize = '22px';
  s.zIndex = '10000';
  toast.innerHTML = markup;
  const body = parentDocument().body;
  if (!body) return;
  body.appendChild(toast);
  browserTimers.setTimeout(() => toast.remove(), 1000);
}

/** A tap through the gesture layer (on desktops, a click listener). */
export function onTap(element: HTMLElement, handler: () => void): void {
  runtime.services.gestures.registerGestureEvent(element, 'tap', handler);
}

/** A widget call to be made later. */
export class WidgetCallLaterData {
  m_Function: ((...args: unknown[]) => unknown) | undefined = undefined;
  m_Args: unknown[] = [];
}


// Screen-reader text of an element: an aria label on Safari, elsewhere a
// hidden holder that screen readers read but nobody sees.
import { isSafari, newElem, record } from './item-env';

/**
 * The most a screen-reader text holds: several pages of reading, far beyond
 * what an item's description needs; longer course text is cut there.
 */
export const MAX_ACCESSIBLE_TEXT = 4000;

/** The text as a screen reader gets it: cut at `MAX_ACCESSIBLE_TEXT` characters. */
export function capAccessibleText(text: string): string {
  return text.length > MAX_ACCESSIBLE_TEXT ? text.slice(0, MAX_ACCESSIBLE_TEXT - 1) + '\u2026' : text;
}

/**
 * The hidden holder's look: nothing shows, and the text stays on one line,
 * since wrapping in a box of no width costs a line per character.
 */
export function hideAccessibleHolder(holder: HTMLElement): void {
  Object.assign(holder.style, {
    opacity: '0', width: '0px', height: '0px', left: '-1999px', position: 'fixed', whiteSpace: 'nowrap',
  });
}

/** One blank when the project turns screen-reader texts off or the text is empty. */
export function accessibleTextOrBlank(text: unknown): string {
  const acc = record<{ acc?: unknown }>('pref')?.acc;
  const t = text == null ? '' : String(text);
  return acc === 0 || acc === false || t === '' ? ' ' : capAccessibleText(t);
}

export function createAlternativeAccessibleText(element: HTMLElement | null | undefined, text: unknown, role: string): void {
  if (!element) return;
  if (isSafari()) {
    if (role) element.setAttribute('role', role);
    element.setAttribute('aria-label', text == null ? '' : capAccessibleText(String(text)));
    return;
  }
  const holder = newElem('div');
  holder.id = element.id + 'accStr';
  hideAccessibleHolder(holder);
  const p = newElem('p');
  // Course text, shown as text, in one write.
  p.textContent = accessibleTextOrBlank(text);
  holder.appendChild(p);
  element.appendChild(holder);
}

declare module '../zv' {
  interface Zv {
    createAlternativeAccessibleText: typeof createAlternativeAccessibleText;
  }
}

// Screen-reader text of an element: an aria label on Safari, elsewhere a
// hidden holder that screen readers read but nobody sees.
import { isSafari, newElem, record } from './item-env';

/** One blank when the project turns screen-reader texts off or the text is empty. */
export function accessibleTextOrBlank(text: unknown): string {
  const acc = record<{ acc?: unknown }>('pref')?.acc;
  const t = text == null ? '' : String(text);
  return acc === 0 || acc === false || t === '' ? ' ' : t;
}

export function createAlternativeAccessibleText(element: HTMLElement | null | undefined, text: unknown, role: string): void {
  if (!element) return;
  if (isSafari()) {
    if (role) element.setAttribute('role', role);
    element.setAttribute('aria-label', text == null ? '' : String(text));
    return;
  }
  const holder = newElem('div');
  holder.id = element.id + 'accStr';
  Object.assign(holder.style, { opacity: '0', width: '0px', height: '0px', left: '-1999px', position: 'fixed' });
  const p = newElem('p');
  // Course text, shown as text.
  p.textContent = accessibleTextOrBlank(text);
  holder.appendChild(p);
  element.appendChild(holder);
}

declare module '../zv' {
  interface Zv {
    createAlternativeAccessibleText: typeof createAlternativeAccessibleText;
  }
}

// Handles of the player shell's containers, looked up once.
import { zv } from '../../zv';
import { shellElement } from '../../model/constants';
import { record } from './layout-env';
import { layoutState } from './layout-state';

export function getMainContainer(): HTMLElement | null {
  if (!layoutState.mainContainer) layoutState.mainContainer = zv('main_container');
  return layoutState.mainContainer;
}

export function getProjectContainer(): HTMLElement | null {
  return shellElement('projectContainer');
}

export function getProject(): HTMLElement | null {
  return shellElement('project');
}

/** Number of an inline px style (0 when unset). */
export function inlinePx(el: HTMLElement | null | undefined, prop: 'left' | 'top' | 'width' | 'height' | 'right' | 'bottom'): number {
  if (!el) return 0;
  const n = parseFloat(el.style[prop]);
  return Number.isFinite(n) ? n : 0;
}

/** Width or height of an element: its inline size, else its layout size (unscaled by transforms). */
export function boxSize(el: HTMLElement | null | undefined): { w: number; h: number } {
  if (!el) return { w: 0, h: 0 };
  return { w: inlinePx(el, 'width') || el.offsetWidth, h: inlinePx(el, 'height') || el.offsetHeight };
}

/** The project record's stage size. */
export function stageSize(): { w: number; h: number } {
  const p = record('project');
  const w = Number(p?.w);
  const h = Number(p?.h);
  return { w: Number.isFinite(w) ? w : 0, h: Number.isFinite(h) ? h : 0 };
}

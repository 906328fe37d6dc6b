// What drawn items read of the running player, in one place: the stage size,
// the slide elements and their pinch zoom, loaded pictures, hint captions,
// the gesture layer, the success handling of a tap and the quiz's review rule.
import type { ItemRecord, ProjectRecord } from '../../model/records';
import { PUBLISH_FLAGS } from '../../model/constants';
import { runtime } from '../../runtime';
import type { Handler } from '../../services';
import { clickSuccessHandler } from '../../core/input/click-outcome';
import { pageXOf, pageYOf } from '../../core/input/click-geometry';
import { findImage } from '../image-loader';
import { isPhone, isResponsive, record, stage } from '../item-env';

export { isPhone, isResponsive, record, stage };

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** The stage size the project was made for. */
export function stageSize(): { w: number; h: number } {
  const p = record<ProjectRecord>('project');
  return { w: num(p?.w), h: num(p?.h) };
}

/** The slide container `div_Slide`. */
export function slideElement(): (HTMLElement & { scaleFactor?: number }) | null {
  return stage()?.mainSlideDiv ?? document.getElementById('div_Slide');
}

/** The slide's pinch-zoom factor: 1 unless the learner has zoomed in. */
export function pinchZoom(): number {
  const z = Number(slideElement()?.scaleFactor);
  return Number.isFinite(z) && z > 0 ? z : 1;
}

/** The project box (its client size is the responsive stage). */
export function projectElement(): HTMLElement | null {
  return document.getElementById('project');
}

/** The picture of a path once it has loaded (asking starts the load). */
export function loadedPicture(path: string | undefined): HTMLImageElement | undefined {
  if (!path) return undefined;
  const found = findImage(path);
  return found.state === 'loaded' ? found.image : undefined;
}

export function hideItem(name: string): void {
  runtime.services.itemCommands.hide(name);
}

export function showHint(name: string, el: HTMLElement): void {
  runtime.services.itemCommands.showHint(name, el);
}

export function hideHint(name: string, el: HTMLElement): void {
  runtime.services.itemCommands.hideHint(name, el);
}

/** Touch gestures through the gesture layer (on phones with gestures on). */
export function usesGestures(): boolean {
  return !!PUBLISH_FLAGS.useg;
}

export function registerGesture(el: HTMLElement, type: string, handler: Handler): void {
  runtime.services.gestures.registerGestureEvent(el, type, handler);
}

export function removeGesture(el: HTMLElement, type: string): void {
  runtime.services.gestures.removeGestureEvent(el, type);
}

/** A tap taken by the item itself: the click's success handling. */
export function succeed(item: ItemRecord | undefined): void {
  clickSuccessHandler(item);
}

/** The quiz's rule for buttons in review mode; a failure there leaves the item drawn. */
export function reviewModeRule(el: HTMLElement, item: ItemRecord | undefined, name: string | undefined): void {
  if (!item) return;
  try {
    runtime.services.quizPage.handleQuizzingItemsInReviewMode(el, item, name);
  } catch {
    // the quiz's rule
  }
}

/** The client point of a pointer or gesture event. */
export function clientPointOf(e: Event): { x: number; y: number } {
  return { x: pageXOf(e) - (window.scrollX || 0), y: pageYOf(e) - (window.scrollY || 0) };
}

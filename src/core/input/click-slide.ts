// The slide-level entry points: the slide click and what it falls through
// to, caption hyperlinks, the caption box click-through, the tap overlay and
// the playbar's pointer handlers.
import type { HyperlinkRecord } from '../../model/records';
import { runtime } from '../../runtime';
import { registerTap } from '../page/page-env';
import { externalKinds } from '../stage/stage-hooks';
import { clickMovie, clickStage, currentFrame, isDesktop, record, runAction, slideContainer } from './click-env';
import { pageXOf, pageYOf } from './click-geometry';
import { handleClickExternal } from './click-hit';
import { isEditableTarget } from './editable-target';

const RESUME = 'zvCmndResume = 1;';

/** Whether the click lies on a caption's hyperlink area, which answers it itself. */
function onHyperlink(event: Event, container: HTMLElement | null): boolean {
  for (let el = event.target instanceof Element ? event.target : null; el && el !== container; el = el.parentElement) {
    if (el.getAttribute('role') !== 'link' || !el.id) continue;
    const r = record<HyperlinkRecord & { type?: unknown }>(el.id);
    if (r && r.type === undefined && typeof r.oca === 'string') return true;
  }
  return false;
}

/** The slide click: items first, then the slide's hotspot question and the outside item kinds. */
export function handleClick(event?: Event): void {
  if (!event) return;
  // A click into a text field focuses it for typing: it answers nothing, and its default must stay.
  if (event.target instanceof Element && isEditableTarget(event.target)) return;
  if (typeof event.preventDefault === 'function') event.preventDefault();
  if (typeof event.stopPropagation === 'function') event.stopPropagation();
  const container = slideContainer();
  if (onHyperlink(event, container)) return;
  if (handleClickExternal(event)) return;
  const first = container?.firstElementChild;
  if (!(first instanceof HTMLDivElement) || first.style.display !== 'block') return;
  const question = record<{ qtp?: unknown }>(runtime.services.quizPage.getQuestionObjectName(first.id) ?? undefined);
  if (question?.qtp === 'Hotspot') hotspotQuestionSlideHandler(event);
  for (const kind of externalKinds()) {
    const cb = kind?.chcb;
    if (typeof cb === 'function' && cb() === true) break;
  }
}

/** Hands a slide click to the slide's hotspot question. */
export function hotspotQuestionSlideHandler(event: Event): void {
  const gestures = runtime.services.gestures;
  gestures.disableGestures();
  try {
    const target = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    const slideId = target?.firstElementChild?.id;
    const q = slideId ? runtime.services.quizPage.getQuestionObject(slideId) : undefined;
    if (target && q?.hotspotQuestionHandler) q.hotspotQuestionHandler(target, pageXOf(event), pageYOf(event));
  } finally {
    gestures.enableGestures();
  }
}

/** Runs a caption hyperlink's action; a link does not resume a paused movie. */
export function hyperlinkClick(name: string): void {
  const link = record<HyperlinkRecord>(name);
  if (!link || typeof link.oca !== 'string') return;
  const text = clickMovie()?.paused ? link.oca.replace(RESUME, '') : link.oca;
  runAction(text);
}

/** A click on the caption bar goes on to what lies beneath it. */
export function handleCCClick(event: MouseEvent): void {
  const cc = runtime.shell.ccdv;
  if (!isDesktop() || !cc) return;
  cc.style.display = 'none';
  const beneath = document.elementFromPoint(event.clientX, event.clientY);
  cc.style.display = 'block';
  if (!beneath) return;
  beneath.dispatchEvent(
    new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      view: window,
      screenX: event.screenX,
      screenY: event.screenY,
      clientX: event.clientX,
      clientY: event.clientY,
      ctrlKey: event.ctrlKey,
      altKey: event.altKey,
      shiftKey: event.shiftKey,
      metaKey: event.metaKey,
      button: 0,
      relatedTarget: null,
    }),
  );
}

/** A transparent tap overlay over the container, for modules. */
export function addDCHDiv(container: HTMLElement, handler: (e?: Event) => unknown): HTMLElement {
  const div = document.createElement('div');
  Object.assign(div.style, {
    width: container.style.width,
    height: container.style.height,
    display: 'block',
    position: 'absolute',
    left: '0px',
    top: '0px',
    backgroundColor: '#ffffff',
    opacity: '0',
  });
  registerTap(div, handler);
  container.appendChild(div);
  return div;
}

/** The click handler the data names for widgets: they take clicks through the hit test. */
export function wch(_event?: Event): void {}

type PlaybarElement = HTMLElement & { animator?: { showPlaybar?(atEnd: boolean): void } };

function showPlaybar(): void {
  const playbar = document.getElementById('playbar') as PlaybarElement | null;
  const last = Number(clickStage()?.lastFrame);
  playbar?.animator?.showPlaybar?.(Number.isFinite(last) && currentFrame() >= last);
}

export function handleMouseOver(_event?: Event): void {
  showPlaybar();
}

export function handleMouseMove(event: Event): void {
  const pos = `${pageXOf(event)},${pageYOf(event)}`;
  const shell = runtime.shell;
  if (pos === shell.lastMousePosition) return;
  shell.lastMousePosition = pos;
  showPlaybar();
}

export function handleMouseOut(_event?: Event): void {
  if (!isDesktop()) return;
  const slide = slideContainer() as (HTMLElement & { touchstartX?: unknown; isMoving?: unknown }) | null;
  if (!slide) return;
  slide.touchstartX = null;
  slide.isMoving = false;
}

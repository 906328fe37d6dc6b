// The hit test of a slide click: walks the slide container's items from the
// top down, takes the first hit, and charges a miss to the item the rules
// pick.
import { QuestionStatusEnum } from '../../model/enums';
import type { CompanionRecord, ItemRecord, SlideRecord } from '../../model/records';
import { TypeCodes as T } from '../../model/type-codes';
import { allowedAttempts, attemptOutcome, prefersFailure } from './hit-test';
import { runtime } from '../../runtime';
import { displayObjectMap } from '../page/display-object-map';
import {
  attemptsOf, clickRoutineOf, clickStage, isClickTarget, isIOS, isVisible, record, slideContainer,
} from './click-env';
import { clickPoint, hitsElement } from './click-geometry';
import { showHideFeedbackCaptionsClickHandler } from './click-outcome';
import { SubmitInteractions } from './click-report';
import { isClickTimerRunning, startClickTimer } from './click-timer';

const SINGLE_CLICK_PERIOD = 500;

/** One clickable item met on the walk, with its attempts as they were at the click. */
interface Candidate {
  element: HTMLElement;
  item: ItemRecord;
  companion: CompanionRecord;
  attempts: number;
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function candidateOf(child: Element): Candidate | undefined {
  if (!(child instanceof HTMLDivElement) || child.style.display !== 'block') return undefined;
  const item = record<ItemRecord>(child.id);
  if (!item || !clickRoutineOf(item) || hasValue(item.val)) return undefined;
  const companion = record<CompanionRecord>(item.mdi);
  if (!companion || !isVisible(companion)) return undefined;
  return { element: child, item, companion, attempts: attemptsOf(item) };
}

/** The slide's own element: the first child of the slide container. */
function slideElementOf(container: HTMLElement | null): HTMLElement | null {
  const first = container?.firstElementChild;
  return first instanceof HTMLElement ? first : null;
}

/** A failed attempt's outcome and the item's done mark, shared by misses and the single-click timer. */
function chargeAttempt(c: Candidate, attempts: number, feedbackElement: HTMLElement | null, name: string): void {
  const ma = allowedAttempts(c.item.ma);
  const outcome = attemptOutcome(ma, attempts, isVisible(c.companion));
  showHideFeedbackCaptionsClickHandler(feedbackElement, outcome.lastAttempt, name, outcome.showCaption);
  if (isClickTarget(c.item) && !c.item.handled) c.item.handled = outcome.spent;
}

function missHandling(target: Candidate, container: HTMLElement | null): void {
  const { item, companion } = target;
  if (item.actionInProgress) return;
  let attempts = target.attempts;
  if (!item.iqb) {
    attempts += 1;
    item.currentAttempt = attempts;
    SubmitInteractions(companion.dn, QuestionStatusEnum.INCORRECT, attempts - 1);
  }
  // An empty name picks the item that last paused the slide.
  const name = isClickTarget(item) ? target.element.id : '';
  chargeAttempt(target, attempts, slideElementOf(container), name);
}

/** A single click on a double- or right-click target: a failed attempt unless the second click comes. */
function awaitSecondClick(c: Candidate): void {
  const slide = clickStage()?.currentSlide;
  startClickTimer(SINGLE_CLICK_PERIOD, () => {
    // The stage cancels the timer at a slide load; this guards a stage that does not.
    if (clickStage()?.currentSlide !== slide) return;
    const attempts = c.attempts + 1;
    c.item.currentAttempt = attempts;
    chargeAttempt(c, attempts, c.element, c.companion.dn);
  });
}

/** Hands the event to the interactive widget drawn by that name, when it takes clicks. */
export function HandleInteractiveWidget(event: Event, drawingName: string | null | undefined): void {
  if (!drawingName) return;
  const obj = displayObjectMap.get(drawingName);
  if (obj && 'HandleClickEvent' in obj && typeof obj.HandleClickEvent === 'function') obj.HandleClickEvent(event);
}

type PaintedHitTest = (this: ItemRecord, event: Event, pointerOnly: boolean) => boolean;

/** A smart shape tests the point against its drawn path; a transparent corner of its box is a miss. */
function missesPaintedShape(item: ItemRecord, event: Event): boolean {
  const test = item.isCanvasClicked as PaintedHitTest | undefined;
  return typeof test === 'function' && !test.call(item, event, true);
}

/** Whether a smart shape may take the click on a hotspot question slide. */
function passesHotspotGate(item: ItemRecord): boolean {
  if (item.type !== T.kZVOTAutoShape) return true;
  const slide = clickStage()?.currentSlide;
  if (!slide || slide.st !== 'Question Slide') return true;
  const qs = slide.qs;
  if (typeof qs !== 'string' || qs === '' || qs.includes(',')) return true;
  if (record<{ qtp?: unknown }>(qs)?.qtp !== 'Hotspot') return true;
  const q = runtime.services.quizPage.getQuestionObject(qs);
  const locked = !!q && q.shouldDisableOptions?.() === true;
  if (locked) return true;
  return !!item.rp && !!item.rpa && !(Number(item.from) > Number((slide as SlideRecord).from));
}

/**
 * The hit test of a slide click: true when an item took it (a success, or a
 * quiz or text-entry submit button, whose own handlers act).
 */
export function handleClickExternal(event: Event): boolean {
  if (isClickTimerRunning()) return false;
  const container = slideContainer();
  if (!container) return false;
  const p = clickPoint(event);
  let lastSeen: Candidate | undefined;
  let preferred: Candidate | undefined;
  let missed = false;
  const miss = (c: Candidate): void => {
    if (c.item.vid) return;
    missed = true;
    if (!preferred && prefersFailure(c.item.ofc, c.item.ma)) preferred = c;
  };

  const children = Array.from(container.children);
  for (let i = children.length - 1; i >= 0; i--) {
    const c = candidateOf(children[i]);
    if (!c) continue;
    lastSeen = c;
    const { item, element } = c;
    if (item.amc === false && !isIOS()) continue;
    if (item.type === T.kZVOTWidgetItem && (c.companion as { iiw?: unknown }).iiw) {
      HandleInteractiveWidget(event, item.mdi);
      continue;
    }
    if (!hitsElement(element, p)) {
      miss(c);
      continue;
    }
    if (item.iqb || item.vid) return true;
    if (missesPaintedShape(item, event)) {
      miss(c);
      continue;
    }
    if (!item.enabled) return false;
    if (item.actionInProgress) return false;
    if (item.dclk || item.rclk) {
      awaitSecondClick(c);
      return false;
    }
    if (!passesHotspotGate(item)) return false;
    SubmitInteractions(element.id, QuestionStatusEnum.CORRECT, c.attempts);
    const slide = clickStage()?.currentSlide;
    clickRoutineOf(item)?.(element);
    if (clickStage()?.currentSlide === slide && isClickTarget(item)) item.handled = true;
    return true;
  }
  const target = preferred ?? lastSeen;
  if (missed && target) missHandling(target, container);
  return false;
}

// Success and failure handling shared by every input path: slide-sound
// pause, click sound, feedback caption and action.
import type { ItemRecord, SlideRecord } from '../../model/records';
import { FeedbackType } from '../../items/feedback-types';
import { namesCaption } from './hit-test';
import { runtime } from '../../runtime';
import type { FeedbackCaptionView } from '../../services';
import { clickAudio, record, runAction } from './click-env';

const RESUME_ONLY = 'zvCmndResume = 1;';

/** A caption made for the item, or none when the name is too short or captions are not loaded. */
function makeCaption(
  name: unknown, endAction: string | null, pause: boolean, kind: 'SUCCESS' | 'FAILURE', item: ItemRecord,
): FeedbackCaptionView | undefined {
  const Feedback = runtime.services.Feedback;
  if (!Feedback || !namesCaption(name)) return undefined;
  return new Feedback(name, endAction, pause, FeedbackType[kind], item);
}

function pausesOnlyOnce(item: ItemRecord): boolean {
  return !item.cpa;
}

/** Success handling of an item; true, or false without a record. */
export function clickSuccessHandler(item: ItemRecord | null | undefined): boolean {
  if (!item) return false;
  if (pausesOnlyOnce(item)) item.clickedOnce = true;
  const audio = clickAudio();
  if (item.ssc) audio?.pauseCurrentSlideAudioForInteractiveClick();
  if (typeof item.ca === 'string' && item.ca !== '') audio?.playPauseEventAudio(item.ca, true);
  const hasCaption = namesCaption(item.osc) && !!runtime.services.Feedback;
  const atCaptionEnd = !!item.osct && hasCaption;
  const endAction = atCaptionEnd && typeof item.oca === 'string' ? item.oca : null;
  const pause = Number(item.pfc) === 1 && !!item.osct && !item.handled;
  const caption = hasCaption ? makeCaption(item.osc, endAction, pause, 'SUCCESS', item) : undefined;
  if (!atCaptionEnd) runAction(item.oca);
  if (caption && caption.show() === false) {
    // Not shown: nothing will close it, so the item must not stay busy.
    item.actionInProgress = false;
  }
  return true;
}

/**
 * Failure handling of an item. True only when the failure action ran at
 * once and the caption showed, or when a handled item merely resumes.
 */
export function clickFailureHandler(item: ItemRecord | null | undefined, isLastAttempt: boolean, showCaption: boolean): boolean {
  if (!item) return false;
  if (item.handled && item.oca === RESUME_ONLY) return true;
  const show = showCaption && namesCaption(item.ofc) && !!runtime.services.Feedback;
  const atCaptionEnd = !!item.ofct && isLastAttempt && show;
  const endAction = atCaptionEnd && typeof item.ofa === 'string' ? item.ofa : null;
  const caption = show ? makeCaption(item.ofc, endAction, false, 'FAILURE', item) : undefined;
  let ranAction = false;
  if (isLastAttempt && !atCaptionEnd) {
    if (pausesOnlyOnce(item)) item.clickedOnce = true;
    runAction(item.ofa);
    ranAction = true;
  }
  const shown = caption ? caption.show() !== false : false;
  return ranAction && shown;
}

/**
 * Failure feedback for the named item, or with an empty name for the
 * interactive item that last paused the slide of the given element.
 */
export function showHideFeedbackCaptionsClickHandler(
  element: HTMLElement | null | undefined, isLastAttempt: boolean, itemName: string, showCaption: boolean,
): boolean {
  let name = itemName;
  if (!name) name = record<SlideRecord>(element?.id)?.topMostObjectInteractiveObject ?? '';
  if (!name) return false;
  const item = record<ItemRecord>(name);
  if (!item || (item.val !== undefined && item.val !== null)) return false;
  return clickFailureHandler(item, isLastAttempt, showCaption);
}

/** Success handling of the item named by the element's id (the `ch` of the data). */
export function clickHandler(element: HTMLElement | null | undefined): boolean {
  return clickSuccessHandler(record<ItemRecord>(element?.id));
}

// The report of one item result: to the item's quiz question when the item
// is scored in the quiz, and as the event "ZVInteractiveItemSubmit". Every
// input path reports before its success or failure handling.
import { QuestionStatusEnum } from '../../model/enums';
import type { ItemRecord } from '../../model/records';
import { hasReportingController, reportingController } from '../../reporting/reporting-stand-in';
import type { QuestionHandle, QuizControllerApi } from '../../quiz/contract';
import { runtime } from '../../runtime';
import type { InteractiveItemSubmitData } from '../variables/event-names';
import { currentFrame, fire, readNumber, record } from './click-env';

/** The quiz controller, or none without a reporting controller of the movie's own. */
function quizController(): QuizControllerApi | undefined {
  return hasReportingController() ? reportingController().GetQuizController() : undefined;
}

/** Records the result on the question; anything but 'recorded' stops the report before the event. */
function recordOnQuestion(
  name: string, item: ItemRecord, q: QuestionHandle, success: boolean, attemptsBefore: number,
  expected: unknown, selected: unknown,
): 'recorded' | 'no-quiz' | 'no-input' {
  const qc = quizController();
  if (!qc) return 'no-quiz';
  const locked = qc.GetIsInReviewMode() === true || qc.GetIsQuizCompleted() === true;
  if (!locked) q.setCurrentAttempt?.(attemptsBefore + 1);
  let cal = expected;
  let answer = selected;
  if (cal === undefined || answer === undefined) {
    if (q.getInteractionType?.() === 'fill-in' && q.getIsInteractiveWidget?.() !== true) {
      const input = document.getElementById(name + '_inputField') as HTMLInputElement | null;
      if (!input) return 'no-input';
      cal = item.exp;
      answer = input.value;
    } else {
      cal = ['1'];
      answer = success ? '1' : '0';
    }
  }
  if (q.questionData) q.questionData.cal = cal;
  q.setSelectedAnswers?.(answer);
  const final = success || Number(q.getCurrentAttempt?.()) >= Number(q.getNumberOfAttempts?.());
  q.setShouldAddToTotal?.(item.sat === true);
  if (!locked) {
    if (final) {
      const statuses = q.QuestionStatusEnum ?? QuestionStatusEnum;
      const status = success ? statuses.CORRECT : statuses.INCORRECT;
      if (status !== undefined) q.setQuestionStatus?.(status);
      if (!q.isDisabled) q.endQuestion?.(true);
    } else {
      q.endQuestion?.(false);
    }
  }
  return 'recorded';
}

/**
 * Reports an item result. `attemptsBefore` is the number of attempts made
 * before this one. Returns false when a fill-in quiz item has no input field.
 */
export function SubmitInteractions(
  name: string, status: number, attemptsBefore: number, expected?: unknown, selected?: unknown,
): false | undefined {
  const item = record<ItemRecord>(name);
  if (!item) return undefined;
  const success = status === QuestionStatusEnum.CORRECT || status === QuestionStatusEnum.PARTIAL_CORRECT;
  const q = item.siq ? runtime.services.quizPage.getQuestionObject(name) ?? undefined : undefined;
  if (q) {
    const outcome = recordOnQuestion(name, item, q, success, attemptsBefore, expected, selected);
    if (outcome === 'no-input') return false;
    if (outcome === 'no-quiz') return undefined;
  }
  const data: InteractiveItemSubmitData = {
    itemname: name,
    frameNumber: currentFrame(),
    objecttype: item.type,
    issuccess: success,
    // The stored 1-based slide number: the slide index is computed from it and has no stored value.
    slideNumber: readNumber('zvInfoCurrentSlide'),
    includedInQuiz: item.siq === true,
  };
  if (q) data.questioneventdata = q.getQuestionEventData?.();
  fire('ZVInteractiveItemSubmit', data);
  return undefined;
}

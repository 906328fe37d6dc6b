// Which feedback a question gives after a judging: the caption to show and
// the action to run, chosen from the question record's captions by the
// status, the attempts used and whether the time ran out.
import { QuestionStatusEnum, type QuestionStatusValue } from '../model/enums';
import type { QuestionRecord } from '../model/records-owned';
import type { QuestionFeedback } from './contract';
import { flag, listOf, text } from './quiz-values';

/** The action of a time-out feedback: the movie goes on. */
export const TIME_OUT_ACTION = 'zvCmndResume = 1;';

function feedback(name: unknown, action: unknown, shown: unknown): QuestionFeedback {
  return { name: typeof name === 'string' && name !== '' ? name : undefined, action: text(action), captionToBeShown: flag(shown) };
}

export const successFeedback = (r: QuestionRecord) => feedback(r.osc, r.oca, r.osct);
export const partialCorrectFeedback = (r: QuestionRecord) => feedback(r.opcc, r.oca, r.spcc);
export const retryFeedback = (r: QuestionRecord) => feedback(r.frc, '', r.sfrc);
export const incompleteFeedback = (r: QuestionRecord) => feedback(r.oic, '', r.sic);
export const timeOutFeedback = (r: QuestionRecord) => feedback(r.tfcn, TIME_OUT_ACTION, r.stfc);

/** Entry `index` of the failure captions; none outside the list. */
export function failureCaptionName(r: QuestionRecord, index: number): string | undefined {
  const list = listOf(r.ifc);
  return index >= 0 && index < list.length ? list[index] : undefined;
}

/** The failure feedback for a caption index; the failure action only once the attempts are spent. */
export function failureFeedback(r: QuestionRecord, index: number, attemptsUsed: number, attemptsAllowed: number): QuestionFeedback {
  const last = attemptsUsed >= attemptsAllowed;
  return feedback(failureCaptionName(r, index), last ? r.ofa : '', r.ofct);
}

/** What the choice reads of the question at the moment of judging. */
export interface FeedbackFacts {
  record: QuestionRecord;
  status: QuestionStatusValue;
  attemptsUsed: number;
  attemptsAllowed: number;
  /** the feedback of a chosen answer, when the question kind has one */
  chosen?: QuestionFeedback;
}

/** The feedback of one judging (judging counts the attempt before choosing); none when no rule gives one. */
export function chooseFeedback(f: FeedbackFacts, forced: boolean, timedOut: boolean): QuestionFeedback | undefined {
  const r = f.record;
  const incomplete = f.status === QuestionStatusEnum.INCOMPLETE;
  if (timedOut && flag(r.stfc)) return timeOutFeedback(r);
  if (incomplete && !forced && flag(r.sic)) return incompleteFeedback(r);
  if (f.chosen) return f.chosen;
  if (f.status === QuestionStatusEnum.PARTIAL_CORRECT) return partialCorrectFeedback(r);
  if (f.status === QuestionStatusEnum.CORRECT) return successFeedback(r);
  if (flag(r.sfrc) && f.attemptsUsed < f.attemptsAllowed) return retryFeedback(r);
  const captions = listOf(r.ifc).length;
  if ((incomplete && forced) || f.attemptsUsed >= f.attemptsAllowed) {
    return failureFeedback(r, captions - 1, f.attemptsUsed, f.attemptsAllowed);
  }
  if (f.attemptsUsed <= captions) return failureFeedback(r, f.attemptsUsed - 1, f.attemptsUsed, f.attemptsAllowed);
  return undefined;
}

// The quiz buttons as the owner plugs them in: the question's button binder
// (taps through the gesture layer, the item enabled or disabled), the quiz
// buttons' host on the quiz controller, the reporting controller and the
// command variables, and the handlers under the names project data gives.
import { runtime } from '../runtime';
import { getRecord } from '../model/store';
import { registerRoutine } from '../model/routines';
import { readVariable, writeVariable } from '../core/variables/variables';
import { enable, disable, hide } from '../core/actions/commands-items';
import type { QuestionButtonBinder, QuizControllerApi } from '../quiz/contract';
import { QUIZ_BUTTON_HANDLER_NAMES, QuizButtons, type ButtonQuestion, type ButtonRecord } from '../quiz-page/quiz-buttons';

type ControllerExtras = QuizControllerApi & {
  GetFirstSlideInQuizIndex?(): number;
  ExecutePretestAction?(index: number): boolean;
  GetIsPretestQuestionsDisabled?(): boolean;
  SubmitAllQuestions?(): void;
};

const controller = (): ControllerExtras | undefined => runtime.movie?.playbackController?.GetQuizController() as ControllerExtras | undefined;
/** The reporting controller's members the buttons use; the quiz's own owner has them. */
type OwnerExtras = {
  HasQuiz?(): boolean;
  CanPostResults?(): boolean;
  GetLMSType?(): string;
  PostQuizResults?(): void;
  AllowedToGoToSlide?(from: number, to: number): string;
  GetGraphManager?(): { resetCurrentBranch?(i: number): void } | null | undefined;
};
const owner = (): OwnerExtras | undefined => runtime.movie?.playbackController as OwnerExtras | undefined;

/** What a question's buttons do on the page. */
export const questionButtonBinder: QuestionButtonBinder = {
  enable(el) {
    enable(el.id);
    (el as HTMLButtonElement).disabled = false;
    el.removeAttribute('aria-disabled');
    el.style.cursor = 'pointer';
    runtime.services.gestures.registerGestureEvent(el, 'tap', (e) => runtime.services.quizPage.QuizButtonCH(e));
  },
  disable(el) {
    disable(el.id);
    (el as HTMLButtonElement).disabled = true;
    el.setAttribute('aria-disabled', 'true');
    el.tabIndex = -1;
    el.style.cursor = 'default';
    el.onclick = null;
    runtime.services.gestures.removeGestureEvent(el, 'tap');
  },
  isDisabled: (el) => el.getAttribute('aria-disabled') === 'true',
  hasRecord: (el) => getRecord(el.id) !== undefined,
  setShowDisabled(el, on) {
    const rec = getRecord<{ shouldShowDisabledState?: boolean }>(el.id);
    if (rec) rec.shouldShowDisabledState = on;
  },
};

export const quizButtons = new QuizButtons({
  record: (name) => getRecord<ButtonRecord>(name),
  // The slide's question: the first its question list names (the lookup goes by a question record's number).
  question: (slide) => {
    const qs = getRecord<{ qs?: unknown }>(slide)?.qs;
    const first = typeof qs === 'string' ? qs.split(',')[0] : '';
    return first ? runtime.services.quizPage.getQuestionObject(first) as unknown as ButtonQuestion | undefined : undefined;
  },
  hasQuiz: () => !!controller() && !!owner()?.HasQuiz?.(),
  isInReview: () => !!controller()?.GetIsInReviewMode(),
  setReview: (on) => controller()?.SetIsInReviewMode(on),
  isSubmitAll: () => !!controller()?.GetIsSubmitAll(),
  isPretestLocked: () => !!controller()?.GetIsPretestQuestionsDisabled?.(),
  canShowRetake: () => !!controller()?.CanShowRetakeButton(),
  canPostResults: () => {
    const o = owner();
    return !!o?.CanPostResults?.() && String(o.GetLMSType?.() ?? '').toUpperCase() !== 'INTERNALSERVER';
  },
  firstSlideInQuiz: () => controller()?.GetFirstSlideInQuizIndex?.() ?? -1,
  slideExists: (index) => {
    const name = runtime.movie?.stage?.slides[index];
    return !!name && getRecord(name) !== undefined;
  },
  slideStartFrame: (index) => Number(getRecord<{ from?: unknown }>(runtime.movie?.stage?.slides[index])?.from ?? 0),
  currentSlideIndex: () => Number(readVariable('zvInfoCurrentSlideIndex')),
  allowedToGoToSlide: (from, to) => String(owner()?.AllowedToGoToSlide?.(from, to) ?? ''),
  resetBranchTo: (index) => {
    owner()?.GetGraphManager?.()?.resetCurrentBranch?.(index);
  },
  resetQuizData: () => controller()?.ResetQuizData(),
  openSubmitAll: () => controller()?.SubmitAllQuestions?.(),
  executePretestAction: (index) => { controller()?.ExecutePretestAction?.(index); },
  postResults: () => owner()?.PostQuizResults?.(),
  play: () => { writeVariable('zvCmndResume', true); },
  gotoSlideAndResume: (index) => { writeVariable('zvCmndGotoSlideAndResume', index); },
  gotoFrameAndResume: (frame) => { writeVariable('zvCmndGotoFrameAndResume', frame); },
  hide: (name) => hide(name),
  addUnanswered: (delta) => {
    writeVariable('zvQuizInfoTotalUnansweredQuestions', Number(readVariable('zvQuizInfoTotalUnansweredQuestions')) + delta);
  },
});

/** The handlers under their names and short aliases, for `chfn` and key shortcuts. */
export function registerQuizButtonRoutines(): void {
  for (const [kind, name, alias] of QUIZ_BUTTON_HANDLER_NAMES) {
    const handler = quizButtons.handler(kind);
    registerRoutine(name, handler);
    registerRoutine(alias, handler);
  }
}

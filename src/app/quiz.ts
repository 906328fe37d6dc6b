// The quiz engine as the owner plugs it in: the services the quiz is built
// with, taken from the runtime (records, variable store, event bus, timers, a
// random source) and a view of the movie and stage through the command
// variables. The reporting controller (reporting.ts) owns the quiz controller.
import { runtime } from '../runtime';
import { getRecord } from '../model/store';
import { log } from '../model/log';
import { browserTimers } from '../platform/timers';
import { browserRandom } from '../platform/random';
import { readVariable, writeVariable } from '../core/variables/variables';
import type { VarValue } from '../core/variables/event-names';
import type { QuizControllerApi, QuizEventBus, QuizMovie, QuizServices, QuizVariableStore } from '../quiz/contract';
import { Question } from '../quiz/question';
import { ChoiceQuestion } from '../quiz/choice-question';
import { registerQuestionClass } from '../quiz/quiz-stand-in';
import type { QuizSlideGraphManager } from '../quiz/quiz-slide-graph';
import { FeedbackCaptions } from '../quiz-page/feedback-captions';
import { hide, show } from '../core/actions/commands-items';
import { questionButtonBinder } from './quiz-buttons';
import { ConvertRGBToRGBA, isColourText } from '../items/drawing/colour';
import { messageBoxDialogs } from './dialogs/quiz-dialogs';
import { pageDialogEnv } from './page-dialogs';

/** The movie and stage as the quiz sees them, read at call time. */
export const quizMovie: QuizMovie = {
  get slides(): readonly string[] {
    return runtime.movie?.stage?.slides ?? [];
  },
  currentSlideIndex: () => Number(readVariable('zvInfoCurrentSlideIndex')),
  questions: () => runtime.movie?.questionObjs ?? [],
  showPlaybar: (value) => { writeVariable('zvCmndShowPlaybar', value as VarValue); },
  resume: () => { writeVariable('zvCmndResume', true); },
  gotoSlideAndResume: (index) => { writeVariable('zvCmndGotoSlideAndResume', index); },
  gotoFrameAndResume: (frame) => { writeVariable('zvCmndGotoFrameAndResume', frame); },
  nextOnReview: () => { writeVariable('zvCmndNextOnReview', true); },
  previousOnReview: () => { writeVariable('zvCmndPreviousOnReview', true); },
  executeAction: (text) => runtime.movie?.executeAction(text),
  frameBasedExecuteAction: (text) => runtime.movie?.frameBasedExecuteAction(text),
};

/** The questions' feedback captions and review marks on the page. */
export const feedbackCaptions = new FeedbackCaptions({
  get document() { return document; },
  slideHost: () => runtime.movie?.stage?.mainSlideDiv?.parentElement ?? null,
  show,
  hide,
  shortcut: (name) => getRecord<{ sc?: { k?: unknown; c?: unknown; s?: unknown; a?: unknown } }>(name)?.sc,
  reviewMarkShadow: (name) => {
    const sh = getRecord<{ sh?: { d?: unknown; a?: unknown; b?: unknown; c?: unknown; o?: unknown; i?: unknown } }>(name)?.sh;
    if (!sh || typeof sh.c !== 'string') return undefined;
    const d = Number(sh.d) || 0, a = (Math.PI * (Number(sh.a) || 0)) / 180, b = Number(sh.b) || 0;
    const colour = ConvertRGBToRGBA(sh.c, sh.o);
    if (!isColourText(colour)) return undefined;
    const px = (v: number) => `${Math.round(v * 100) / 100}px`;
    return `${px(d * Math.cos(a))} ${px(d * Math.sin(a))} ${px(b)} ${colour}${sh.i ? ' inset' : ''}`;
  },
  reviewPicture: (kind) => {
    const key = { correct: 'correctQuestionImage', partial: 'partialCorrectQuestionImage', incorrect: 'incorrectQuestionImage' }[kind];
    const path = getRecord<Record<string, unknown>>('project_main')?.[key];
    return typeof path === 'string' && path !== '' ? path : undefined;
  },
});

export function quizServices(events: QuizEventBus, variables: QuizVariableStore): QuizServices {
  return {
    records: getRecord, variables, events, movie: quizMovie, timers: browserTimers, random: browserRandom, log,
    presenter: feedbackCaptions,
    buttons: questionButtonBinder,
    dialogs: messageBoxDialogs(pageDialogEnv()),
  };
}

/** The question kinds the quiz engine builds: the generic question and multiple choice. */
export function registerQuestionClasses(): void {
  registerQuestionClass('', Question);
  registerQuestionClass('MCQ', ChoiceQuestion);
}

/** The movie's quiz controller; none without a reporting controller. */
function quizController(): QuizControllerApi | undefined {
  return runtime.movie?.playbackController?.GetQuizController();
}

/** The quiz page's look-ups of question objects by record name (an item, a slide, a question record). */
export const questionLookups = {
  getQuestionObject: (name: string) => quizController()?.getQuestionObject(name),
  getQuestionObjectName: (name: string) => quizController()?.getQuestionObjectName(name),
};

/** `zv.resetQuizData`: every non-pretest question begins afresh and the score is recomputed. */
export function resetQuizData(): void {
  quizController()?.ResetQuizData();
}

// The submit-all dialog's actions as page-level functions, for a host or skin that builds its own dialog.
export const forceSubmitAll = (): void => quizController()?.ForceSubmitAll();
export const returnToQuiz = (): void => quizController()?.ReturnToQuiz();
export const defaultHandlerForRuntimeMessageBox = (): void => quizController()?.DefaultHandlerForRuntimeMessageBox();

declare module '../zv' {
  interface Zv {
    resetQuizData: typeof resetQuizData;
    forceSubmitAll: typeof forceSubmitAll;
    returnToQuiz: typeof returnToQuiz;
    defaultHandlerForRuntimeMessageBox: typeof defaultHandlerForRuntimeMessageBox;
    QuizSlideGraphManager: typeof QuizSlideGraphManager;
  }
}

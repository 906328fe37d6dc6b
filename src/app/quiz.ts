// The quiz engine as the owner plugs it in: the services the quiz is built
// with, taken from the runtime (records, variable store, event bus, timers, a
// random source) and a view of the movie and stage through the command
// variables; and, while reporting is not built, the owner of the quiz
// controller that start-up makes for a course with quiz settings.
import { runtime } from '../runtime';
import { getRecord } from '../model/store';
import { log } from '../model/log';
import { browserTimers } from '../platform/timers';
import { browserRandom } from '../platform/random';
import { readVariable, writeVariable } from '../core/variables/variables';
import type { VarValue } from '../core/variables/event-names';
import type { QuizControllerApi, QuizEventBus, QuizMovie, QuizServices, QuizVariableStore } from '../quiz/contract';
import { StandaloneQuizOwner } from '../quiz/quiz-owner';
import { Question } from '../quiz/question';
import { ChoiceQuestion } from '../quiz/choice-question';
import { registerQuestionClass } from '../quiz/quiz-stand-in';
import type { ReportingControllerApi } from '../reporting/reporting-stand-in';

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
  executeAction: (text) => runtime.movie?.executeAction(text),
  frameBasedExecuteAction: (text) => runtime.movie?.frameBasedExecuteAction(text),
};

export function quizServices(events: QuizEventBus, variables: QuizVariableStore): QuizServices {
  return { records: getRecord, variables, events, movie: quizMovie, timers: browserTimers, random: browserRandom, log };
}

/** The reporting controller's place while reporting is not built: the quiz's owner, for a course with quiz settings. */
export function makeQuizOwner(): ReportingControllerApi | undefined {
  // Start-up makes the event bus and the variable store before the quiz.
  const { em, vm } = runtime;
  if (!getRecord('quizzingData') || !em || !vm) return undefined;
  return new StandaloneQuizOwner(quizServices(em, vm));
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

declare module '../zv' {
  interface Zv {
    resetQuizData: typeof resetQuizData;
  }
}

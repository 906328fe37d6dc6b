// The resume data and the question pools as the owner plugs them in: the
// resume controller behind the reporting controller, built with the record
// store, the controller's slide list, the quiz controller, the pool manager,
// the variable store and the movie; the pool manager of start-up; and the
// check of a resume text before the pools are drawn.
import { runtime } from '../runtime';
import { course, getRecord } from '../model/store';
import { log, logFlags } from '../model/log';
import { browserRandom } from '../platform/random';
import { readVariable } from '../core/variables/variables';
import { checkResumeText, replayStoredDraw, ResumeController } from '../reporting/resume/resume-controller';
import type { ResumeHost, ResumeQuiz } from '../reporting/resume/resume-contract';
import type { ResumeData } from '../reporting/resume/resume-stream';
import { restoredScoreRecords } from '../reporting/resume/restored-score';
import { truth } from '../reporting/reporting-settings';
import type { QuizGraphState } from '../quiz/quiz-saved-state';
import type { QuizController } from '../quiz/quiz-controller';
import type { QuizSlideGraph } from '../quiz/contract';
import { PoolManager } from '../quiz/pools/pool-manager';
import { flag } from '../quiz/quiz-values';
import type { QuestionPools } from '../services';
import { ContinueQuizLibraryInit, quizBuildCount } from './startup-quiz';

/** What the resume data needs of the reporting controller that owns it. */
export interface ResumeOwner {
  /** the controller's slide list (`m_slideNames`), changed in place by a restore */
  slideNames(): string[];
  HasQuiz(): boolean;
  /** the quiz controller, made if need be */
  quiz(): QuizController | undefined;
}

/** A quiz slide graph that can take back saved branches. */
function graphState(graph: QuizSlideGraph | undefined): QuizGraphState | undefined {
  if (!graph) return undefined;
  const g: QuizSlideGraph & Partial<QuizGraphState> = graph;
  if (typeof g.restoreCompletionBranchState !== 'function' || typeof g.restoreCurrentBranchState !== 'function') return undefined;
  const { restoreCompletionBranchState: completion, restoreCurrentBranchState: current } = g;
  return {
    getCompletionBranch: () => graph.getCompletionBranch(),
    getCurrentBranch: () => graph.getCurrentBranch(),
    restoreCompletionBranchState: (list) => completion.call(graph, list),
    restoreCurrentBranchState: (list) => current.call(graph, list),
    get m_SlideNumToQuestionNumMap() { return g.m_SlideNumToQuestionNumMap; },
    set m_SlideNumToQuestionNumMap(map) { g.m_SlideNumToQuestionNumMap = map; },
    get m_progressNumber() { return g.m_progressNumber; },
    set m_progressNumber(n) { g.m_progressNumber = n; },
  };
}

/** The quiz controller as the resume data reads and restores it. */
export function resumeQuiz(q: QuizController): ResumeQuiz {
  return {
    GetIsInReviewMode: () => q.GetIsInReviewMode(),
    SetIsInReviewMode: (flag) => q.SetIsInReviewMode(flag),
    get quizInProgress() { return q.quizInProgress; },
    set quizInProgress(v) { q.quizInProgress = v; },
    get quizNumStarts() { return q.quizNumStarts; },
    set quizNumStarts(v) { q.quizNumStarts = v; },
    get quizNumFinishes() { return q.quizNumFinishes; },
    set quizNumFinishes(v) { q.quizNumFinishes = v; },
    get sawAnyScoreSlide() { return q.sawAnyScoreSlide; },
    set sawAnyScoreSlide(v) { q.sawAnyScoreSlide = v; },
    get m_submittedAllQuestions() { return q.m_submittedAllQuestions; },
    set m_submittedAllQuestions(v) { q.m_submittedAllQuestions = v; },
    get m_PretestQuestionsDisabled() { return q.m_PretestQuestionsDisabled; },
    set m_PretestQuestionsDisabled(v) { q.m_PretestQuestionsDisabled = v; },
    get quizScopeSlideSetter() { return q.quizScopeSlideSetter; },
    GetQuestionScoresToSend: () => q.GetQuestionScoresToSend(),
    GetGraphManager: () => graphState(q.GetGraphManager()),
    GetIsReportingEnabled: () => q.GetIsReportingEnabled(),
    GetIsSubmitAll: () => q.GetIsSubmitAll(),
    GetIsSlideJudged: (index) => q.GetIsSlideJudged(index),
  };
}

/** The reporting settings keep resume data (true without a settings record). */
function keepsResumeData(): boolean {
  const settings = getRecord<{ trackingSendResumeData?: unknown }>('quizReportingData');
  return !settings || truth(settings.trackingSendResumeData);
}

/** The page's pool manager, published by start-up; absent without pools. */
let pools: QuestionPools | undefined;

export function resumeHost(owner: ResumeOwner): ResumeHost {
  const adapted = new WeakMap<QuizController, ResumeQuiz>();
  return {
    get records() { return course.D; },
    get slideNames() { return owner.slideNames(); },
    get stageSlides() { return runtime.movie?.stage?.slides; },
    get pools() { return pools; },
    get responsive() { return runtime.shell.responsive; },
    currentSlideIndex: () => {
      const i = Number(readVariable('zvInfoCurrentSlideIndex'));
      return Number.isInteger(i) && i >= 0 ? i : 0;
    },
    hasQuiz: () => owner.HasQuiz(),
    quiz: () => {
      const q = owner.quiz();
      if (!q) return undefined;
      let view = adapted.get(q);
      if (!view) adapted.set(q, (view = resumeQuiz(q)));
      return view;
    },
    // The question objects are built once a page: a restore after the set-up ran must not build them again.
    continueQuizLibraryInit: () => { if (quizBuildCount() === 0) ContinueQuizLibraryInit(); },
    scoreRecords: restoredScoreRecords(() => runtime.movie?.questionObjs ?? []),
    get variables() {
      const vm = runtime.vm;
      if (!vm) throw new Error('the resume data needs the variable store');
      return vm;
    },
    resumeText: () => runtime.lms.resumeDataChunk,
    keepsResumeData,
    resumeMovie: () => runtime.movie?.resumeMovieSpecificValue(),
    log: (line) => log(line),
  };
}

export function makeResume(owner: ResumeOwner): ResumeController {
  return new ResumeController(resumeHost(owner));
}

/** The question-pool manager of start-up, over the record store and the course lists. */
export function makePoolManager(): QuestionPools | undefined {
  const model = course.model;
  if (!model) return undefined;
  pools = new PoolManager(course.D, {
    images: model.images, videos: model.videos, slideVideos: model.slideVideos, entries: model.poolEntries,
  }, {
    random: browserRandom,
    log: (line) => log(line),
    verbose: logFlags.poolVerbose,
    onQuestionsChanged: (names) => { if (runtime.movie) runtime.movie.questions = names; },
  });
  return pools;
}

/**
 * Why the resume text read at launch cannot be restored; undefined when it
 * can. The restore takes place only when the quiz reports and the settings
 * keep resume data; otherwise the course starts as on a first launch.
 */
export function checkResumeData(resumeText: string): string | undefined {
  return check(resumeText).reason;
}

function check(resumeText: string): { reason?: string; data?: ResumeData } {
  const quizzing = getRecord<{ reportingEnabled?: unknown }>('quizzingData');
  if (!quizzing || !flag(quizzing.reportingEnabled)) return { reason: 'the quiz does not report' };
  if (!keepsResumeData()) return { reason: 'the reporting settings keep no resume data' };
  const result = checkResumeText(course.D, resumeText, runtime.shell.responsive);
  return result.ok ? { data: result.data } : { reason: result.reason };
}

/** The start-up step: checks the text and, when it is sound, puts its pool draw in place. */
export function prepareResume(resumeText: string): string | undefined {
  const { reason, data } = check(resumeText);
  if (data && pools) replayStoredDraw(course.D, data, pools);
  return reason;
}

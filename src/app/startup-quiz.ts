// The quiz part of start-up: the reporting controller, the quiz-variable
// setters, the question objects and slide graph, and the movie's side of
// the learning-system start. A fresh start runs it after the pre-init; a
// resume runs it inside the pre-init, where the saved state is restored.
import { zv } from '../zv';
import { hasResumeData } from '../reporting/lms-start';

declare module '../zv' {
  interface Zv {
    QuizLibraryInit: () => void;
    NewQuizLibraryInit: () => void;
    ContinueQuizLibraryInit: () => void;
  }
}

/** The reporting controller as start-up uses it. */
export interface StartupReportingController {
  InitializeReportingVariables?: () => void;
  InitializePlaybackController?: () => void;
  AddQuestionSlideNames?: () => void;
  RestoreQuizState?: () => void;
}

/** The stage's quiz start-up operations. */
export interface StartupStage {
  getSlideNameForIndex?: (index: number) => string;
  createQuestionObjs?: () => void;
  initializeGraphManager?: () => void;
  getSlideDiv?: () => HTMLElement | null;
}

/** The movie's start-up services. */
export interface StartupMovie {
  stage?: StartupStage;
  playbackController?: StartupReportingController;
  updateMovie?: () => void;
  handleProjectOptions?: () => void;
  registerQuizVariableSetters?: () => void;
  initLMS?: () => void;
  startTimer?: () => void;
  play?: (reason?: number) => unknown;
  topOffset?: number;
  _parseElements?: () => void;
  [key: string]: unknown;
}

type ReportingClass = new () => StartupReportingController;

/** Members of other modules read at run time; each may be missing. */
type Peers = {
  movie?: StartupMovie;
  PlaybackController?: ReportingClass;
  g_ShouldRandomize?: boolean;
  resumeDataChunk?: string;
};
const peers = (): Peers => zv as unknown as Peers;

// How often the question objects and slide graph were built on this page.
let quizBuilds = 0;
let quizStarted = false;

export function quizBuildCount(): number {
  return quizBuilds;
}

/** Clears the count (a new page; tests). */
export function resetQuizStart(): void {
  quizBuilds = 0;
  quizStarted = false;
}

/** Question list, question objects, question slide names, slide graph. */
export function ContinueQuizLibraryInit(): void {
  const movie = peers().movie;
  if (!movie) return;
  quizBuilds += 1;
  movie.updateMovie?.();
  movie.stage?.createQuestionObjs?.();
  movie.playbackController?.AddQuestionSlideNames?.();
  movie.stage?.initializeGraphManager?.();
}

/** The whole quiz start; on a resume, with the restore of the saved state. */
export function NewQuizLibraryInit(): void {
  const p = peers();
  const movie = p.movie;
  if (!movie) {
    zv.log('Quiz start skipped: there is no movie.');
    return;
  }
  quizStarted = true;
  const Controller = p.PlaybackController;
  if (typeof Controller === 'function') {
    const controller = new Controller();
    movie.playbackController = controller;
    controller.InitializeReportingVariables?.();
    controller.InitializePlaybackController?.();
  }
  movie.registerQuizVariableSetters?.();
  if (p.g_ShouldRandomize) {
    zv.ContinueQuizLibraryInit();
  } else {
    const before = quizBuilds;
    if (hasResumeData(p.resumeDataChunk) && movie.playbackController) movie.playbackController.RestoreQuizState?.();
    // A restore that does not happen (reporting off, resume data not sent) must not leave
    // the course without question objects and slide graph.
    if (quizBuilds === before) zv.ContinueQuizLibraryInit();
  }
  movie.initLMS?.();
}

/** The quiz start when it has not run yet: a fresh start; a resume has run it inside the pre-init. */
export function QuizLibraryInit(): void {
  if (!quizStarted) zv.NewQuizLibraryInit();
}

Object.assign(zv, { QuizLibraryInit, NewQuizLibraryInit, ContinueQuizLibraryInit });

// The quiz part of start-up: the reporting controller, the quiz-variable
// setters, the question objects and slide graph, and the movie's side of
// the learning-system start. A fresh start runs it after the pre-init; a
// resume runs it inside the pre-init, where the saved state is restored.
import { runtime } from '../runtime';
import { hasResumeData } from '../reporting/lms-start';
import { log } from '../model/log';

declare module '../zv' {
  interface Zv {
    QuizLibraryInit: () => void;
    NewQuizLibraryInit: () => void;
    ContinueQuizLibraryInit: () => void;
  }
}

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
  const movie = runtime.movie;
  if (!movie) return;
  quizBuilds += 1;
  movie.updateMovie();
  movie.stage?.createQuestionObjs();
  movie.playbackController?.AddQuestionSlideNames();
  movie.stage?.initializeGraphManager();
}

/** The whole quiz start; on a resume, with the restore of the saved state. */
export function NewQuizLibraryInit(): void {
  const movie = runtime.movie;
  if (!movie) {
    log('Quiz start skipped: there is no movie.');
    return;
  }
  quizStarted = true;
  const controller = runtime.services.reporting.makeController();
  if (controller) {
    movie.playbackController = controller;
    controller.InitializeReportingVariables();
    controller.InitializePlaybackController();
  }
  movie.registerQuizVariableSetters();
  if (runtime.lms.shouldRandomize) {
    ContinueQuizLibraryInit();
  } else {
    const before = quizBuilds;
    if (hasResumeData(runtime.lms.resumeDataChunk) && movie.playbackController) movie.playbackController.RestoreQuizState();
    // A restore that does not happen (reporting off, resume data not sent) must not leave
    // the course without question objects and slide graph.
    if (quizBuilds === before) ContinueQuizLibraryInit();
  }
  movie.initLMS();
}

/** The quiz start when it has not run yet: a fresh start; a resume has run it inside the pre-init. */
export function QuizLibraryInit(): void {
  if (!quizStarted) NewQuizLibraryInit();
}


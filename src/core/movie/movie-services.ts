// The movie's start-up services: building the stage on the main timeline,
// re-reading the question and slide lists, the project start-up options and
// the project images, the quiz-variable setters, the movie's part of the
// learning-system start and the restored frame of a resumed course.
import { runtime } from '../../runtime';
import { course, projectMain } from '../../model/store';
import { setInQuizScope, setZvQuizScopeSlide } from '../variables/system-variables';
import type { Movie } from './movie';
import { Timeline } from '../stage/stage';
import { parseTimeline } from '../page/object-factory';
import { setFrame } from './movie-play';
import { hasReportingController, reportingController } from '../../reporting/reporting-stand-in';
import { logError } from '../../model/log';

/** The stage as a timeline, when it is one. */
export function timelineOf(m: Movie): Timeline | undefined {
  return m.stage instanceof Timeline ? m.stage : undefined;
}

/** Finds the main timeline among the movie element's children and builds the stage on it. */
export function parseElements(m: Movie): void {
  let main: HTMLElement | null = null;
  for (const child of Array.from(m.element.children)) {
    if (child.classList.contains('zv-timeline') && child.classList.contains('zv-main')) main = child as HTMLElement;
  }
  if (!main) return;
  m.main = main;
  m.stage = parseTimeline(main);
}

export function updateMovie(m: Movie): void {
  const list: unknown = projectMain()?.questions;
  if (typeof list === 'string' && list !== '') {
    m.questions = list.split(',');
    m.questionObjs = [];
  }
  timelineOf(m)?.updateTimeline();
}

export function preloadProjectAssets(m: Movie): void {
  const images = course.model?.projectImages ?? [];
  if (images.length === 0) return;
  m.im.loadImages(-1, images, true, true);
}

export function registerQuizVariableSetters(): void {
  if (!hasReportingController()) return;
  const quiz = reportingController().GetQuizController();
  if (!quiz) return;
  quiz.quizInScopeSetter = setInQuizScope;
  quiz.quizScopeSlideSetter = setZvQuizScopeSlide;
}

function inVantry(): boolean {
  return reportingController().IsRunningInVantry() || runtime.services.startup.isRunningInVantry();
}

export function initLMS(m: Movie): void {
  if (!hasReportingController()) return;
  const rc = reportingController();
  if (!m.m_hasIsTrackedBeenSet) {
    rc.SetIsTracked(!!rc.GetIsTrackedFlag());
    m.m_hasIsTrackedBeenSet = true;
  }
  const holder = runtime.lms.driverHolder;
  if (!holder && !rc.LMSIsAICC() && !inVantry()) runtime.services.controls.handleVariablesInURLParams();
  if (!inVantry() && holder && typeof holder.GetStudentName === 'function') {
    // The driver lies outside the player: a failing call must not end start-up.
    try {
      const name = holder.GetStudentName();
      runtime.vm?.setVariableValue('zvQuizInfoStudentName', typeof name === 'string' ? name : String(name ?? ''), false);
    } catch (e) {
      logError(`The LMS driver could not give the learner's name: ${String(e)}`);
    }
  }
}

export function resumeMovieSpecificValue(m: Movie): void {
  if (!hasReportingController()) return;
  const frame = Number(reportingController().GetRestoredQuizSlide());
  if (Number.isFinite(frame) && frame >= 0) setFrame(m, frame);
}


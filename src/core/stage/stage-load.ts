// Slide loading: the slide variables and bookkeeping, the tear-down and
// build of the slide's page and framesets, listeners and no-skip frames;
// image requests for a slide and its likely successors; the question objects
// and the slide graph.
import { runtime } from '../../runtime';
import { getFlagRecord } from '../../model/store';
import type { SlideRecord } from '../../model/records';
import { TypeCodes as T } from '../../model/type-codes';
import { adjustProjectHeight } from '../../items/layout/responsive';
import type { FrameSet } from '../../items/frameset';
import { effectsLibrary } from '../../platform/slide-effects';
import { CreateInteractionManager, SetCurrentInteractionManager } from '../../platform/interaction-manager';
import { hasReportingController, reportingController } from '../../reporting/reporting-stand-in';
import { makeQuestion } from '../../quiz/quiz-stand-in';
import type { QuestionHandle } from '../../quiz/contract';
import { clearDisplayObjectMap, clearRewrappedObjectMap } from '../page/display-object-map';
import { parseFrameset } from '../page/object-factory';
import { ReasonForPause, writeVariable } from '../movie/movie-env';
import { clearCC } from './closed-captions';
import { FeedbackCloseReason } from './stage-feedbacks';
import { movie, num, rec, stageError, stageLog, stageVerbose } from './stage-env';
import type { Timeline } from './stage';

function logError(e: unknown): void {
  stageError(e);
  const stack = (e as { stack?: unknown } | null)?.stack;
  if (stack) stageError(stack);
}

/** Makes the slide at `index` current: variables, range, captions, media, actions, then the page. */
export function loadSlideAtIndex(st: Timeline, index: number): void {
  if (st.slides.length === 0) return;
  const name = st.getSlideNameForIndex(index);
  const slide = rec<SlideRecord>(name);
  if (!slide) {
    stageError('no slide record for slide index ' + index);
    return;
  }
  clearDisplayObjectMap();
  st.loadSerial++;
  const from = num(slide.from);
  const to = num(slide.to);
  writeVariable('zvInfoCurrentSlide', index + 1, ['zvInfoCurrentSlide']);
  writeVariable('zvInfoCurrentSlideLabel', slide.lb, ['zvInfoCurrentSlideLabel']);
  st.currentSlide = slide;
  adjustProjectHeight(slide as Parameters<typeof adjustProjectHeight>[0]);
  st.cStart = from;
  st.cEnd = to;
  st.audioCCItems = Array.isArray(slide.audCC) ? slide.audCC : undefined;
  st.videoCCItems = Array.isArray(slide.vidCC) ? slide.vidCC : undefined;
  clearCC();
  const m = movie();
  const lib = effectsLibrary();
  const presentation = slide.st === 'PPTX Slide';
  if (m) m.PPTXSlide = presentation;
  st.m_SlideHasEffects = !!lib.hasAnimationInfo(slide);
  m?.resetMovieElapsedTime(presentation);
  m?.am.changeCurrentSlide(index, from, true);
  slide.v = true;
  st.setAttribute('currentFrame', from);
  st.slideEnterAction = typeof slide.sea === 'string' ? slide.sea : undefined;
  st.slideExitAction = typeof slide.sxa === 'string' ? slide.sxa : undefined;
  st.currentSlideStartFrame = from;
  st.setAdjacentSlidesStartFrames(st.slides, index);

  try {
    st.RemoveEventListeners();
    st.addFramesetsForSlideAtIndex(index);
    st.AddEventListeners(slide);
    st.clearNoSkipFrames();
    for (const fs of st.children) prepareSlideChild(st, fs);
    lib.updateNoSkipFramesFromEffectData(slide);
    st.addNoSkipFrame(st.cEnd);
    st.addNoSkipFrame(st.cEnd + 1);
    const manager = st.m_interactionManagers.get(name);
    const pause = manager?.PauseAtFrame ? num(manager.PauseAtFrame(), -1) : -1;
    if (pause !== -1) st.addNoSkipFrame(pause);
    st.textEntryInputId = firstTextEntryInput(slide);
  } catch (e) {
    logError(e);
  }
}

function prepareSlideChild(st: Timeline, fs: FrameSet): void {
  if (fs.element) runtime.services.variableText.updateVarText(fs.element, true);
  if (fs.pa !== undefined && fs.pa !== 0) st.addNoSkipFrame(fs.pa);
  // A persistent shape pauses at its pause frame shifted onto this slide; the clock must not pass it.
  if (fs.rp_pa !== undefined) st.addNoSkipFrame(fs.rp_pa);
  // An event video's pause frame must not be skipped either, with or without an item pause frame.
  if (fs.psv !== undefined) st.addNoSkipFrame(fs.psv);
}

/** The input of the slide's text-entry box with the lowest tab index (the first listed on a tie). */
function firstTextEntryInput(slide: SlideRecord): string {
  let best: { name: string; tab: number } | undefined;
  for (const entry of Array.isArray(slide.si) ? slide.si : []) {
    if (entry?.t !== T.kZVOTTextEntryBoxItem) continue;
    const el = document.getElementById(entry.n);
    if (!el) continue;
    if (!best || el.tabIndex < best.tab) best = { name: entry.n, tab: el.tabIndex };
  }
  return best ? best.name + '_inputField' : '';
}

/** Tear-down of the previous slide's page, then the new page and its framesets. */
export function addFramesetsForSlideAtIndex(st: Timeline, index: number): void {
  if (stageVerbose()) stageLog('addFramesetsForSlideAtIndex ' + index);
  const slide = st.currentSlide;
  const slideDiv = st.mainSlideDiv;
  if (!slide || !slideDiv) return;
  st.RemoveFeedbacks(FeedbackCloseReason.SLIDE_CHANGE);
  // The item a rollover shows is hidden before its slide goes, so a revisit does not show it.
  runtime.services.gestures.clearRollovers();
  runtime.services.quizPage.slideChanged();
  st.m_keyManager.clearHandlers();
  st.m_clickManager.clearClicks();
  st.selectivelyRemoveHTMLObjects(slideDiv);
  st.m_lowestRewrapElementThatIsRestOfProjectAndOnTop = null;
  st.m_lowestElementThatIsRestOfProjectAndOnTop = null;
  st.itemsNotLoaded.length = 0;
  st.setupSlideDiv(slide, slideDiv);
  st.m_GraphManager?.onSlideJump(index);
  if (hasReportingController()) startQuizSlide(st, slide, index);

  clearRewrappedObjectMap();
  const own = new Set((Array.isArray(slide.si) ? slide.si : []).map((e) => e?.n));
  const bgId = 'Slide' + slide.id;
  const list: FrameSet[] = [];
  for (const child of Array.from(slideDiv.children) as HTMLElement[]) {
    if (child.tagName === 'IMG') continue;
    if (!child.classList.contains('zv-frameset') && !child.classList.contains('zv-videoframeset')) continue;
    const fs = parseFrameset(child);
    fs.considerForUpdate = child.id === bgId || own.has(child.id);
    fs.timeline = globalThis;
    list.push(fs);
  }
  st.children = list;

  const name = st.getSlideNameForIndex(index);
  if (Array.isArray(slide.iph) && slide.iph.length > 0) {
    let manager = st.m_interactionManagers.get(name);
    if (!manager) {
      manager = CreateInteractionManager(slide.iph);
      if (manager) st.m_interactionManagers.set(name, manager);
    }
    SetCurrentInteractionManager(manager);
  }
  st.m_EffectAnimationManager?.start?.();
}

/** The quiz page's question object, else the one the movie made at start-up. */
function questionObject(name: string): QuestionHandle | undefined {
  const found = runtime.services.quizPage.getQuestionObject(name);
  if (found) return found;
  const m = movie();
  const p = m?.questions.indexOf(name) ?? -1;
  return p >= 0 ? m?.questionObjs[p] : undefined;
}

function startQuizSlide(st: Timeline, slide: SlideRecord, index: number): void {
  const quiz = reportingController().GetQuizController();
  if (typeof slide.qs === 'string' && slide.qs !== '') {
    for (const name of slide.qs.split(',')) {
      const q = name ? questionObject(name) : undefined;
      if (!q) continue;
      if (st.verbose) stageLog('Starting question for : ' + name);
      q.m_isStarted = false;
    }
  }
  if (index !== quiz.GetAnyScoreSlideIndex()) return;
  quiz.GetScore();
  const m = movie();
  if (!quiz.GetIsAllowReviewMode() && quiz.GetIsQuizCompleted() && m) {
    m.paused = true;
    // A wait reason left from the resource wait before this slide would make the next tick resume.
    m.reasonForPause = undefined;
    // The held movie's sound and video stop with it (no pause event, no reason kept on the movie).
    m.am?.pause(ReasonForPause.ZVCMNDPAUSE);
    m.vdm?.pause(ReasonForPause.ZVCMNDPAUSE);
  }
  if (quiz.GetCurrentAttempt() >= quiz.GetNumberOfQuizAttempts()) {
    if (quiz.GetIsAllowReviewMode()) quiz.SetIsInReviewMode(true);
    quiz.SetIsQuizCompleted(true);
  }
  if (quiz.GetIsPassed()) quiz.SetIsQuizCompleted(true);
  quiz.GetScore();
}

type SlideGraphData = { sg?: unknown };

/** Requests the slide's images (monitored) and preloads its likely successors. */
export function loadAssetsForSlideAtIndex(st: Timeline, index: number): void {
  if (stageVerbose()) stageLog('loadAssetsForSlideAtIndex ' + index);
  const pm = movie()?.pm;
  if (!pm) return;
  pm.loadSlideAssets(index);
  const slots = num(pm.numSlidesToAttemptPreloaded());
  const last = index === st.slides.length - 1;
  let taken = false;
  const sg = rec<SlideGraphData>('sgMgr')?.sg;
  if (Array.isArray(sg) && sg.length > index && index >= 0) {
    const successors = (sg[index] as unknown[] | undefined)?.[1];
    if (Array.isArray(successors)) {
      for (const s of successors.slice(0, Math.max(0, slots))) {
        taken = true;
        const target = Array.isArray(s) ? num(s[0], -1) : -1;
        if (!last && target >= 0) pm.preloadSlideAssets(target);
      }
    }
  }
  if (!taken && !last) pm.preloadSlideAssets(index + 1);
}

/** The question objects of the quiz, at their position in the question list; none without a quiz controller. */
export function createQuestionObjs(st: Timeline): void {
  const m = movie();
  const services = reportingController().GetQuizController().GetQuestionServices();
  if (!m || !services) return;
  const list = st.getAttribute('questions');
  const names = typeof list === 'string' && list !== '' ? list.split(',') : [];
  names.forEach((name, p) => {
    if (!name) return;
    const q = rec<{ qtp?: unknown; sn?: unknown; itn?: unknown }>(name);
    if (!q) return;
    const obj = makeQuestion(name, q, services);
    if (obj) m.questionObjs[p] = obj;
  });
}

/**
 * The slide graph of a branch-aware course: the quiz's when the reporting
 * controller has one (a course with question slides), else a plain one.
 */
export function initializeGraphManager(st: Timeline): void {
  if (!getFlagRecord('baq') || !rec('sgMgr')) return;
  st.m_GraphManager = (hasReportingController() ? reportingController().GetGraphManager() : undefined)
    ?? runtime.services.reporting.makeSlideGraph();
  st.m_GraphManager?.initialize();
}

// The per-frame work of the stage: end of slide and of movie, the slide
// change with its exit and enter events and actions, the start, update and
// reset of the framesets by range, media seek, captions and pause frames.
import type { SlideRecord } from '../../model/records';
import { runtime } from '../../runtime';
import { env } from '../../model/detect';
import type { SlideEventData } from '../variables/event-names';
import { ReasonForDrawing } from '../../model/enums';
import { adjustResponsiveItems } from '../../items/layout/responsive';
import { effectsLibrary } from '../../platform/slide-effects';
import { pageObserver } from '../../platform/page-observer';
import { reportingController } from '../../reporting/reporting-stand-in';
import { advanceTarget } from '../movie/pace-maker';
import { fireEvent, ReasonForPause, readNumber, writeVariable } from '../movie/movie-env';
import { setFrame } from '../movie/movie-play';
import { getRuntimeVersion } from '../variables/variables';
import { ReasonForUpdate, type UpdateReason } from './stage-api';
import { updateAudioCC, updateCC } from './closed-captions';
import { FeedbackCloseReason } from './stage-feedbacks';
import { pauseAtFrame as pauseAt } from './stage-pause';
import { isResponsive, movie, rec, stageErrorOnce } from './stage-env';
import { errorText } from '../../model/log';
import type { Timeline } from './stage';
import { settleCanvases } from './stage-teardown';
import { browserTimers } from '../../platform/timers';
import { beginCanvasHandover } from '../../items/canvas-pool';

export { updatePlaybar, updateToc } from './stage-skins';

const UNTRACKED_LMS = new Set(['EMAIL', 'PELLORY', 'INTERNALSERVER']);
const frameNow = (): number => readNumber('zvInfoCurrentFrame');

function observe(hook: 'onSlideExit' | 'onSlideEnter', slide: SlideRecord | undefined): void {
  const o = pageObserver();
  const fn = o?.[hook];
  if (typeof fn !== 'function') return;
  try {
    fn.call(o, slide);
  } catch (e) {
    stageErrorOnce('page observer|' + hook + '|' + errorText(e), 'the page observer\'s ' + hook + ' failed: ', e);
  }
}

/** Stamps the slide record with the event fields; the record itself is the event's data. */
function writeSlideEventData(st: Timeline, index: number, exit: boolean): (SlideRecord & SlideEventData) | undefined {
  const name = st.getSlideNameForIndex(index);
  const slide = rec<SlideRecord>(name);
  if (!slide) return undefined;
  const data = Object.assign(slide, {
    slideNumber: index + 1,
    frameNumber: frameNow(),
    lzvversion: String(getRuntimeVersion() ?? ''),
  });
  if (exit) data.percentageSlideSeen = Number(reportingController().GetPercentageSlidesSeen());
  if (runtime.lms.runningInVRIX) data.navid = name;
  return data;
}

/** The last frame of the current slide; false when the update ends here. */
function endOfSlide(st: Timeline, frame: number): boolean {
  const m = movie();
  const rc = reportingController();
  const quiz = rc.GetQuizController();
  if (quiz.GetIsReportingEnabled() && !UNTRACKED_LMS.has(String(rc.GetLMSType() ?? '').toUpperCase())) {
    rc.SendCourseData(false);
  }
  const current = st.currentSlideIndex();
  const next = current + 1;
  if (next >= st.slides.length && quiz.DoSubmitAll(current)) {
    m?.pause(ReasonForPause.CANNOT_MOVE_AHEAD);
    return false;
  }
  if (next < st.slides.length && !st.canUpdateToSlide(next)) {
    m?.pause(ReasonForPause.CANNOT_MOVE_AHEAD);
    return false;
  }
  m?.play();
  const type = quiz.GetSlideType(current);
  const quizEnds = type === 'Question' || type === 'AnyScoreSlide' ? !!quiz.LeaveSlide(current) : false;
  observe('onSlideExit', st.currentSlide);
  if (!quizEnds) m?.frameBasedExecuteAction(st.slideExitAction);
  return frameNow() === frame;
}

function changeSlide(st: Timeline, reason: UpdateReason, next: number): void {
  // The old slide's canvases go to the new slide's items (page building settles them once the old page is gone).
  beginCanvasHandover();
  try {
    enterSlide(st, reason, next);
  } finally {
    settleCanvases();
  }
}

function enterSlide(st: Timeline, reason: UpdateReason, next: number): void {
  const m = movie();
  const rc = reportingController();
  if (st.cEnd !== -1) {
    const left = writeSlideEventData(st, st.currentSlideIndex(), true);
    if (left) fireEvent('ZVSlideExit', left);
  }
  st.onEndOfSlide(reason);
  const previous = st.currentSlideIndex();
  writeVariable('zvInfoPrevSlide', previous, ['zvInfoPrevSlide']);
  writeVariable('zvInfoLastVisitedSlide', previous, ['zvInfoLastVisitedSlide']);
  if (m) m.zvInfoLastVisitedSlideStartFrame = st.currentSlideStartFrame;
  rc.LeaveCurrentSlide(next);
  st.loadSlideAtIndex(next);
  rc.SetCurrentSlide(next);
  observe('onSlideEnter', st.currentSlide);
  m?.frameBasedExecuteAction(st.slideEnterAction);
  const entered = writeSlideEventData(st, st.currentSlideIndex(), false);
  if (entered) fireEvent('ZVSlideEnter', entered);
  const name = st.getSlideNameForIndex(next);
  if (name && document.getElementById(name)) focusAfterTick(document.getElementById(name + 'accStr2'));
}

/**
 * Gives the slide's text holder the focus once the frame that shows the slide has been drawn: the page's
 * style and layout are then up to date, so the focus forces neither (given in the middle of the build, it
 * forced both). A focus given meanwhile (a text-entry box's) stands. Without animation frames, once the
 * tick's script is done.
 */
function focusAfterTick(el: HTMLElement | null): void {
  if (!el) return;
  const before = document.activeElement;
  const focus = (): void => {
    if (document.activeElement === before && el.isConnected) el.focus({ preventScroll: true });
  };
  const frame = browserTimers.requestAnimationFrame;
  // The frame's callbacks run before it is drawn; a timer set there runs after.
  if (frame) frame(() => browserTimers.setTimeout(focus, 0));
  else queueMicrotask(focus);
}

export function updateFrame(st: Timeline, reason: UpdateReason): void {
  const m = movie();
  const frame = frameNow();
  st.updatingFrame = frame;
  if (m && m.executedActionOnFrame !== frame) m.executedActionOnFrame = null;
  st.updatePlaybar(frame);
  st.updateToc(frame);
  const rate = m ? m.infoFPS : 0;
  fireEvent('ZVTime_Update', { frame, timeInMillSecs: rate ? (1000 * frame) / rate : 0 });
  if (frame > st.lastFrame) {
    st.onEndOfMovie();
    return;
  }
  if (frame === st.cEnd && !endOfSlide(st, frame)) return;

  let changed = false;
  if (st.fallsOutsideCurrentSlide()) {
    const next = st.getSlideIndexForFrame(frameNow());
    // A frame in no slide (0 after a reset, a restored frame that fits no slide): nothing to change to.
    if (next === -1) return;
    changeSlide(st, reason, next);
    changed = true;
    // An exit or enter action, or a listener, moved the movie off the slide just entered (or
    // reset the stage): the new frame gets its own update on a later tick.
    if (st.fallsOutsideCurrentSlide()) return;
  }

  const g = frameNow();
  st.syncMotionToFrame(g, false);
  st.updateToFrame(g, false, reason);
  if (changed && isResponsive()) adjustResponsiveItems(ReasonForDrawing.kSlideChanged);
  if (reason === ReasonForUpdate.JUMP) {
    m?.am?.seekTo(g, !changed);
    m?.vdm?.seekTo(g, true);
  }
  if (changed) {
    const index = st.getSlideIndexForFrame(g);
    const after = st.getSlideNameForIndex(index + 1);
    // The videos of the slide left give their elements' data back, unless this slide or the next plays them.
    m?.vdm?.releaseIdleChannels([st.getSlideNameForIndex(index), after]);
    if (after !== '') {
      if (env.multiAudioTrack) m?.am.preload(after);
      m?.vdm?.preload(after);
    }
  }
  focusTextEntry(st);
  st.pauseAtFrame(g);
  if (!m) return;
  if (m.paused) {
    if (g === 1) m.am?.play(1, true);
  } else {
    m.am?.play(g);
  }
}

/** A field the learner types into: a text-like input, a text area or editable text. */
function isTextField(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement || (el as HTMLElement).isContentEditable) return true;
  return el instanceof HTMLInputElement && !NON_TEXT_INPUTS.has(el.type);
}

const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

/**
 * The first text-entry box takes the focus once per slide, as soon as its input
 * exists; never from a text field of the slide the learner is typing in.
 */
function focusTextEntry(st: Timeline): void {
  if (!st.textEntryInputId) return;
  const input = document.getElementById(st.textEntryInputId);
  if (!input) return;
  st.textEntryInputId = '';
  const active = document.activeElement;
  if (active === input || (isTextField(active) && !!st.mainSlideDiv?.contains(active))) return;
  input.focus({ preventScroll: true });
}

function slideOpacity(st: Timeline, g: number): number {
  if (st.fadeInAtStart !== 0 && g <= st.fadeInAtStart) return g / st.fadeInAtStart;
  if (st.fadeOutAtEnd !== 0 && g > st.lastFrame - st.fadeOutAtEnd) return (st.lastFrame - g) / st.fadeOutAtEnd;
  return 1;
}

/** Display objects of a started frameset that have not drawn yet (an image still loading). */
function redrawUndrawn(children: readonly { isDrawn?: boolean; start(force: boolean, reason: number): void }[]): void {
  for (const obj of children) if (obj.isDrawn === false) obj.start(false, ReasonForDrawing.kMoviePaused);
}

export function updateToFrame(st: Timeline, g: number, force: boolean, reason?: UpdateReason): void {
  if (g > st.lastFrame) return;
  st.updateAudioCC();
  if (st.paused || st.yield) return;
  const opacity = String(slideOpacity(st, g));
  if (st.mainSlideDiv && st.mainSlideDiv.style.opacity !== opacity) st.mainSlideDiv.style.opacity = opacity;
  st.updateVideoCC(g);
  const m = movie();
  if (m?.waitingForResources()) return;
  if (st.interactivePauseFrame !== g) st.interactivePauseFrame = -1;
  const serial = st.loadSerial;
  for (const fs of st.children) {
    // A start or reset that loaded another slide or stopped the stage ends this walk.
    if (st.loadSerial !== serial || st.paused) return;
    if (!fs.considerForUpdate) continue;
    if (fs.isInRange(g)) {
      if (!fs.isStarted) fs.start(force, ReasonForDrawing.kMoviePaused);
      else if (force) redrawUndrawn(fs.children ?? []);
      else fs.updateFrame(reason);
    } else if (fs.isStarted) {
      fs.reset();
    }
  }
  if (st.m_EffectAnimationManager && (m?.PPTXSlide || st.m_SlideHasEffects)) effectsLibrary().updateAnimationManager();
}

export function pauseAtFrame(st: Timeline, frame: number): void {
  pauseAt(st, frame);
}

export function updateAudioCaptions(st: Timeline): void {
  updateAudioCC(st.audioCCItems, st.cStart, st.cEnd);
}

export function updateVideoCaptions(st: Timeline, frame: number): void {
  updateCC(st.videoCCItems, frame, st.cStart, st.cEnd);
}

/** Handled again by later updates at the same frame (a play at the end), never at a higher one. */
export function onEndOfMovie(st: Timeline): void {
  const last = st.onEndOfMovieExecutedFrame;
  if (last !== undefined && last < st.updatingFrame) return;
  st.onEndOfMovieExecutedFrame = st.updatingFrame;
  fireEvent('ZVMovieStop');
  for (const fs of st.children.slice()) fs.onEndOfMovie();
  const m = movie();
  m?.pause(ReasonForPause.MOVIE_ENDED);
  m?.frameBasedExecuteAction(st.movieEndAction);
}

export function attemptToAdvance(st: Timeline, count: number): void {
  // The pace step follows the update; when an action or listener moved the movie during it
  // (a jump, a stop), the frame moved to gets its own update before the clock goes on; so
  // does a jump to the very frame being updated.
  if (frameNow() !== st.updatingFrame || movie()?._jumpFrame === frameNow()) return;
  const to = advanceTarget(frameNow(), count, st.noSkipFramesSorted());
  if (to) setFrame(movie(), to.frame, !to.stopped);
}

/** `start` (shown, frame at least 1) and `reset` (hidden, frame 0) of the stage. */
export function startStage(st: Timeline, reset: boolean): void {
  st.paused = false;
  // A walk over the framesets in progress (an action that stopped the movie) must not go on.
  st.loadSerial++;
  st.element.style.display = reset ? 'none' : 'block';
  runtime.services.gestures.clearRollovers();
  st.m_keyManager.clearHandlers();
  st.m_clickManager.clearClicks();
  if (reset) setFrame(movie(), 0);
  else if (frameNow() <= 1) setFrame(movie(), 1);
  st.updateToFrame(frameNow(), false);
  st.RemoveFeedbacks(FeedbackCloseReason.SLIDE_CHANGE);
  st.clearParentChildMap();
}

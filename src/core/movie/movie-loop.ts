// One tick of the movie: the resource wait, the stored requests, the frame
// update and the pace maker.
//
// Play, pause and jump called from inside a tick (by the stage, actions or
// media callbacks) act at once, exactly as when called from outside; only the
// resource-wait rules store them for a later tick.
import type { Movie } from './movie';
import { diagnostics } from '../../model/constants';
import { isBlockedForLMS, isIDevice, ReasonForPause, readNumber, verboseLog } from './movie-env';
import { paceStep } from './pace-maker';
import { ReasonForUpdate } from '../stage/stage-api';
import { logFlags } from '../../model/log';

const WAIT = ReasonForPause.WAIT_FOR_RESOURCES;

export function onEnterFrame(m: Movie, now: number): void {
  if (isBlockedForLMS()) return;
  m.refreshMovie(now);
  m.am?.updateAudioViews();
  m.vdm?.updateVideoViews();

  if (m.waitingForResources()) {
    waitTick(m, now);
    return;
  }
  if (m.waitedForResources > 0) verboseLog(`finished waiting! ${waitState(m)}`);
  m.resetWaitCounter();
  m.unblockUI();

  if (applyStoredRequest(m)) return;

  const stage = m.stage;
  if (!stage) return;
  if (m.paused) {
    if (readNumber('zvInfoCurrentFrame') === m._jumpFrame) {
      if (slideEntryYield(m)) return;
      m._jumpFrame = -1;
      stage.updateFrame(ReasonForUpdate.JUMP);
    }
    stage.UpdateFeedbacks();
    stage.updateFrameCurrentOnPause();
    return;
  }

  m.elapsedMovieTime = (now - m.startMovieTime) * m.speed;
  const t0 = now;
  stage.UpdateFeedbacks();
  if (slideEntryYield(m)) return;
  if (readNumber('zvInfoCurrentFrame') === m._jumpFrame) {
    m._jumpFrame = -1;
    stage.updateFrame(ReasonForUpdate.JUMP);
  } else {
    stage.updateFrame(ReasonForUpdate.PROGRESS);
  }
  if (!m.paused) paceMaker(m, t0, m.clock());
}

function waitState(m: Movie): string {
  return `Paused = ${m.paused} reason = ${m.reasonForPause} pendingPlay = ${m.pendingPlay}`;
}

function waitTick(m: Movie, now: number): void {
  // Real time since the wait began, so animation-frame ticks do not count double.
  if (m.waitStartTime === undefined) m.waitStartTime = now;
  m.waitedForResources = now - m.waitStartTime + m.POLL_INTERVAL;

  if (m.waitedForResources >= m.MAX_WAIT_TIME) {
    verboseLog(`waited too long...given up waiting! ${waitState(m)}`);
    m.resetAllWaitingResources();
    m.unblockUI();
    if (!m.paused && m.pendingPause) applyStoredPause(m);
    else if ((m.paused && m.reasonForPause === WAIT) || m.pendingPlay) m.play();
  } else if (m.waitedForResources >= m.MIN_WAIT_TIME_TO_BLOCK_UI) {
    m.pause(WAIT);
    m.blockUI();
  } else if (m.waitedForResources >= m.MIN_WAIT_TIME_TO_PAUSE_MOVIE) {
    m.pause(WAIT);
  }
}

function applyStoredPause(m: Movie): void {
  const reason = m.pendingReasonForPause;
  m.pendingPause = false;
  m.pendingReasonForPause = undefined;
  m.pause(reason);
}

/** At most one stored request per tick: pause, else play, else jump. */
function applyStoredRequest(m: Movie): boolean {
  if (!m.paused && m.pendingPause) {
    applyStoredPause(m);
    return true;
  }
  if ((m.paused && m.reasonForPause === WAIT) || m.pendingPlay) {
    m.play();
    return true;
  }
  if (m.pendingJump) {
    const frame = m.pendingJump;
    verboseLog(`jumping to pending jump frame ${frame}`);
    m.pendingJump = 0;
    m.jumpToFrame(frame);
    return true;
  }
  return false;
}

/**
 * Before a slide change, spend one tick on requesting the new slide's images.
 * The yield remembers its slide, so a jump to yet another slide in between
 * requests that slide's images too. True when the tick ends here.
 */
function slideEntryYield(m: Movie): boolean {
  const stage = m.stage!;
  const slide = stage.fallsOutsideCurrentSlide() ? stage.getSlideIndexForFrame(readNumber('zvInfoCurrentFrame')) : -1;
  if (slide === -1) {
    stage.yield = false;
    m.yieldSlideIndex = -1;
    return false;
  }
  if (stage.yield && m.yieldSlideIndex === slide) {
    stage.yield = false;
    m.yieldSlideIndex = -1;
    return false;
  }
  stage.loadAssetsForSlideAtIndex(slide);
  stage.yield = true;
  m.yieldSlideIndex = slide;
  return true;
}

function paceMaker(m: Movie, t0: number, t1: number): void {
  const previous = m.now;
  m.now = t1;
  const step = paceStep({
    disabled: diagnostics.disablePaceMaker,
    speed: m.speed,
    pace: m.am?.pace,
    currentFrame: readNumber('zvInfoCurrentFrame'),
    fixedStep: isIDevice() && !m.PPTXSlide,
    presentation: m.PPTXSlide,
    infoFPS: m.infoFPS,
    t0,
    t1,
    previous,
    residue: m.elapsedFramesResidue,
  });
  m.framesToSkip = step.framesToSkip;
  if (step.framesToSkipForPlaybar !== undefined) m.framesToSkipForPlaybar = step.framesToSkipForPlaybar;
  m.elapsedFramesResidue = step.residue;
  if (logFlags.verbose) {
    verboseLog(`am.pace = ${m.am?.pace} elapsedFramesResidue = ${m.elapsedFramesResidue} skipping = ${m.framesToSkip}`);
  }
  m.stage!.attemptToAdvanceCurrentFrameByOffset(m.framesToSkip);
}

/**
 * Whether the movie would go on playing once its waits are over: running, or held only by a wait or a
 * stored play.
 */
function meansToPlay(m: Movie): boolean {
  return !m.paused || m.reasonForPause === WAIT || m.pendingPlay;
}

/**
 * The first frame as soon as the movie can show it: the ticks that would play a stored play, request the
 * first slide's pictures and build the slide run now rather than at the tick source's next beats. Stops at
 * a wait, at a pause of another kind, and once a slide shows. True when the first slide shows.
 */
export function showFirstFrame(m: Movie): boolean {
  const stage = m.stage;
  if (!stage) return false;
  // a stored play, the slide entry's picture request, the build: at most three ticks
  for (let tick = 0; tick < 3; tick++) {
    if (stage.currentSlide) return true;
    if (isBlockedForLMS() || !meansToPlay(m) || m.waitingForResources()) return false;
    onEnterFrame(m, m.clock());
  }
  return stage.currentSlide !== undefined;
}

/** Whether the first frame is still to come and may come by itself: nothing but a wait holds it. */
export function firstFrameDue(m: Movie): boolean {
  return !!m.stage && !m.stage.currentSlide && meansToPlay(m) && !isBlockedForLMS();
}

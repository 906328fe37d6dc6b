// Play, pause and jump of the movie, the frame bookkeeping every frame change
// goes through, and the small movie functions of `zv`.
import type { Movie } from './movie';
import { PlatformIds, PUBLISH_FLAGS, shellHandles } from '../../model/constants';
import { env } from '../../model/detect';
import { runtime } from '../../runtime';
import { startClockTimer } from '../variables/clock-variables';
import { handleMouseMove, handleMouseOut, handleMouseOver } from '../input/click-slide';
import { FeedbackCloseReason } from '../stage/stage-feedbacks';
import {
  fireEvent, isAndroid, isBlockedForLMS, isIDevice, ReasonForPause, ReasonForPlay,
  readNumber, verboseLog, writeVariable, type PauseReason, type PlayReason,
} from './movie-env';

declare module '../../zv' {
  interface Zv {
    setCurrentFrame: (frame: number, keepElapsedBase?: boolean) => void;
    beginMovie: () => void;
    showHideElements: () => void;
    playMovie: () => void;
    pauseMovie: () => void;
    toggleMoviePlayPause: () => void;
    shouldMoveTo: (frame: number) => boolean;
    getZvInfoOriginalFPS: () => number | undefined;
    getZvInfoSpeed: () => number | undefined;
    getZvElapsedMovieTime: () => number | undefined;
    getZvIsPlaying: () => boolean;
    InitMedia: () => void;
  }
}

const WAIT = ReasonForPause.WAIT_FOR_RESOURCES;
/**
 * The jump target accepted in place of a frame number; jumpToFrame resolves it to the start frame
 * kept in `zvInfoLastVisitedSlideStartFrame`.
 */
const LAST_VISITED_TOKEN = 'zvInfoLastVisitedSlide';

/**
 * All of these members are optional on the element, so callers test for each one before using it.
 */
interface PlaybarElement extends HTMLElement {
  play?: () => void;
  pause?: () => void;
  animator?: { startTimer?: () => void; showPlaybar?: (show: boolean) => void };
}

function playbar(): PlaybarElement | null {
  return document.getElementById('playbar') as PlaybarElement | null;
}

function currentFrame(): number {
  return readNumber('zvInfoCurrentFrame');
}

/**
 * The variable counts slides from 1, the stage from 0: a value of 3 gives index 2. An absent
 * variable reads as 0 and gives -1, which matches no slide.
 */
function currentSlideIndex(): number {
  return readNumber('zvInfoCurrentSlide') - 1;
}

function isDesktop(): boolean {
  return env.device === PlatformIds.DESKTOP;
}

/** The one writer of `zvInfoCurrentFrame`; re-bases the elapsed time unless asked to keep it. */
export function setFrame(m: Movie | undefined, frame: number, keepElapsedBase?: boolean): void {
  // Must come before the next write, which overwrites the frame being saved here.
  writeVariable('zvInfoPrevFrame', runtime.vm?.getVariableValue('zvInfoCurrentFrame') ?? 0, []);
  writeVariable('zvInfoCurrentFrame', frame, ['zvInfoCurrentFrame', 'wyinfoCurrentFrame']);
  // The re-base reads `zvInfoCurrentFrame`, so it has to follow the write. At 30 frames a second,
  // frame 60 puts the movie's start time 2000 ms before the clock.
  if (!keepElapsedBase) m?.resetMovieElapsedTime();
}

/** Gives every media channel a placeholder source on phones: video manager first. */
export function initMedia(m: Movie | undefined): void {
  m?.vdm?.deviceSpecificInit();
  m?.am?.deviceSpecificInit();
}

/**
 * The first call takes the virgin branch, which reveals the stage and calls play again through
 * beginMovie; that second call does the real start. True therefore does not prove that the movie
 * runs: the inner call may only have stored its play for later.
 */
export function play(m: Movie, reason?: PlayReason): boolean {
  if (isBlockedForLMS()) return false;
  verboseLog('movie.play deleting pendingPlay');
  m.pendingPlay = false;
  m.resetMovieElapsedTime();

  if (m.virgin) {
    verboseLog('movie virgin play');
    // Cleared before beginMovie, which calls play again; left set, the two would call each other
    // without end.
    m.virgin = false;
    const start = runtime.services.controls.getStartFrameOfMovie();
    if (start > 1) setFrame(m, start);
    m.am?.unlockWebAudio();
    if (isIDevice() || isAndroid()) initMedia(m);
    beginMovie(m);
    return true;
  }

  // A running movie has still had its elapsed time re-based above.
  if (!m.paused) return false;
  if (m.waitingForResources()) {
    verboseLog('set pendingPlay = true. movie cannot play since resources not available');
    // The tick calls play again once the wait ends or is given up.
    m.pendingPlay = true;
    return false;
  }

  verboseLog('movie play');
  if (m.am) m.am.ssp = 0;
  startPlaybar(m);

  const now = m.clock();
  // The pace maker measures from `m.now`; without this the length of the pause would count as
  // playing time on the next tick.
  m.now = now;
  m.elapsedFramesResidue = 0;
  // Set once and not cleared here, so the start event fires for the first running play and later
  // plays fire the resume event.
  if (m.startTime === undefined) {
    m.startTime = now;
    fireEvent('ZVMovieStart');
  } else {
    fireEvent('ZVMovieResume', reason);
  }
  // `reasonForPause` keeps its old value while the movie runs, so it means something only together
  // with `paused`.
  m.paused = false;
  startClockTimer({ localeLater: true });
  return true;
}

function startPlaybar(m: Movie): void {
  const bar = playbar();
  if (typeof bar?.play === 'function') bar.play();
  // The rest is one-time set-up; later plays stop here and do not start the animator's timer
  // again.
  if (m.tocPlaybarHandlerSet) return;
  m.tocPlaybarHandlerSet = true;
  const animator = bar?.animator;
  if (!animator) return;
  animator.startTimer?.();
  if (!m.stage?.getSlideDiv()) return;
  const container = document.getElementById('main_container');
  if (!container) return;
  container.addEventListener('mouseover', handleMouseOver);
  if (isDesktop()) container.addEventListener('mousemove', handleMouseMove);
  container.addEventListener('mouseout', handleMouseOut);
}

export function pause(m: Movie, reason?: PauseReason): void {
  if (m.paused) {
    // Store the pause only when a resume is coming (the wait ends, or a play is stored);
    // otherwise it would stay and undo the learner's next play.
    if (reason !== WAIT && (m.reasonForPause === WAIT || m.pendingPlay)) {
      verboseLog('set pendingPause = true. movie cannot pause since resources not available');
      m.pendingPause = true;
      m.pendingReasonForPause = reason;
      return;
    }
    // The managers learn the new reason, but the movie keeps its own. If the learner paused and a
    // resource wait follows, the movie's reason stays the learner's, so the end of the wait does
    // not start it.
    if (m.am && m.am.reasonForPause !== reason) m.am.pause(reason);
    if (m.vdm && m.vdm.reasonForPause !== reason) m.vdm.pause(reason);
    return;
  }

  verboseLog(`movie pause ${reason}`);
  m.reasonForPause = reason;
  verboseLog('movie.pause deleting pendingPlay');
  m.pendingPlay = false;
  if (reason === ReasonForPause.INTERACTIVE_ITEM && m.stage) m.stage.interactivePauseFrame = currentFrame();
  const bar = playbar();
  // A resource wait is left off the playbar because the tick resumes the movie by itself.
  if (typeof bar?.pause === 'function' && reason !== WAIT) bar.pause();
  if (reason === ReasonForPause.MOVIE_ENDED) bar?.animator?.showPlaybar?.(true);
  m.paused = true;
  m.am?.pause(reason);
  m.vdm?.pause(reason);
  fireEvent('ZVMoviePause', reason);
}

/** True when the jump is taken; false when it is stored for a later tick or refused. */
export function jumpToFrame(m: Movie, target: number | string): boolean {
  const frame = target === LAST_VISITED_TOKEN ? m.zvInfoLastVisitedSlideStartFrame : Number(target);
  const slide = m.stage ? m.stage.getSlideIndexForFrame(frame) : -1;
  // A frame on no slide can never be taken: refused before any wait is reset or the jump stored.
  if (slide === -1) {
    verboseLog(`movie cannotUpdateToFrame ${frame}`);
    return false;
  }
  if (m.waitingForResources()) {
    // Leaving the slide drops its audio and video waits, so they no longer hold the jump back. The
    // jump is stored in either case.
    if (slide !== currentSlideIndex()) {
      m.am?.resetAllWaitingAudios();
      m.vdm?.resetAllWaitingVideos();
      verboseLog('movie jumping to another slide. resetting pending audio/video');
    } else {
      verboseLog('movie cannot jumpToFrame since resources not available');
    }
    // There is one slot, so a later jump replaces an earlier one; 0 stands for none.
    m.pendingJump = frame;
    return false;
  }
  if (!m.stage || !m.stage.canUpdateToFrame(frame, slide)) {
    verboseLog(`movie cannotUpdateToFrame ${frame}`);
    return false;
  }
  // The next tick that finds this equal to `zvInfoCurrentFrame` updates the stage as a jump, even
  // while the movie is paused.
  m._jumpFrame = frame;
  setFrame(m, frame);
  return true;
}

export function rewind(m: Movie): void {
  const stage = m.stage;
  if (stage) {
    stage.handleRewindForFramesets();
    stage.RemoveFeedbacks(FeedbackCloseReason.SLIDE_CHANGE);
    stage.itemsNotLoaded.length = 0;
  }
  // During a wait both this jump and the play below are stored. The tick takes one request at a
  // time, play first, so the jump follows a tick later.
  m.jumpToFrame(1);
  m.play();
}

export function stop(m: Movie): void {
  m.stage?.reset();
  m.element.style.display = 'none';
  const bar = playbar();
  if (typeof bar?.pause === 'function') bar.pause();
}

/** Second half of the first play: reveal the stage, start the background sound, play. */
export function beginMovie(m: Movie): void {
  showHideElements();
  // The sound starts here only from frame 1; a movie whose start frame or restored frame is later
  // skips it.
  if (currentFrame() === 1) m.am?.play(1, true);
  m.play();
}

/** Reveals the stage at the first play. */
export function showHideElements(): void {
  const blocker = document.getElementById('blockUserInteraction');
  if (blocker) blocker.style.display = 'none';
  const autoplay = shellHandles.autoplayDiv ?? document.getElementById('autoplayDiv');
  if (autoplay) {
    autoplay.style.display = 'none';
    autoplay.style.visibility = 'hidden';
  }
  if (runtime.shell.loadedModules.playbar) {
    const bar = playbar();
    if (bar) bar.style.display = 'block';
  }
  const snapshot = document.getElementById('firstSlideSnapshot');
  if (snapshot) snapshot.style.display = 'none';
  const gestures = runtime.shell.gesturesDiv;
  if (gestures) {
    gestures.style.display = 'none';
    gestures.remove();
  }
  const gImage = document.getElementById('gImage');
  if (gImage) gImage.className = '';
  const hint = document.getElementById('gestureHint');
  if (hint) {
    hint.style.position = 'absolute';
    hint.style.backgroundColor = '';
  }
}

export function toggleMoviePlayPause(m: Movie): void {
  let animation: string;
  // The animation follows the state before the call, so a play that is merely stored during a wait
  // still shows `playAnimation`.
  if (m.paused) {
    m.play(ReasonForPlay.PLAYBAR_ACTION);
    animation = 'playAnimation';
  } else {
    m.pause(ReasonForPause.PLAYBAR_ACTION);
    animation = 'pauseAnimation';
  }
  if (PUBLISH_FLAGS.useg) runtime.services.gestures.showGesturesAnim(animation);
}


// The command variables' writes: each carries out its command first and then
// stores and announces the written value (the exit command stores first).
import { runtime } from '../../runtime';
import { ReasonForPause } from '../../model/enums';
import { getRecord } from '../../model/store';
import { log } from '../../model/log';
import { isTrueValue, readVariable, svvi, writeVariable, type VarValue } from './variables';
import { restartClockTimer } from './clock-variables';
import {
  adjustSkins, closeTopWindow, currentMovie, currentQuiz, jumpToNextSlide, jumpToPreviousSlide,
} from './system-variables-deps';

/** Fires the change event with an empty name: announces a command without storing it. */
function announce(value: VarValue, notify: readonly string[]): void {
  svvi('', value, notify);
}

/** Numeric value of a volume write; null for a value that is no number (blank text included). */
function volumeNumber(value: VarValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function setVolume(value: VarValue): void {
  const n = volumeNumber(value);
  if (n === null) return; // a value that is no number keeps the last volume
  const volume = Math.min(1, Math.max(0, n / 100));
  const movie = currentMovie();
  movie?.am.setVolume(volume);
  movie?.vdm.setVolume(volume);
  svvi('zvCmndVolume', value, ['zvCmndVolume']);
}

export function setMute(value: VarValue): void {
  const movie = currentMovie();
  movie?.am.mute(value);
  movie?.vdm.mute(value);
  // Fired before storing: a listener of the mute event still reads the old zvCmndMute.
  runtime.em?.fireEvent('ZVMovieAudioMute', !!movie?.am.muted);
  svvi('zvCmndMute', value, ['zvCmndMute', 'wycmndMute']);
}

export function setCC(value: VarValue): void {
  const cc = currentMovie()?.cc;
  if (cc) cc.style.visibility = isTrueValue(value) ? '' : 'hidden';
  svvi('zvCmndCC', value, ['zvCmndCC', 'wycmndCC']);
}

export function setNextSlide(value: VarValue): void {
  if (isTrueValue(value)) jumpToNextSlide();
  svvi('zvCmndNextSlide', value, ['zvCmndNextSlide', 'zvCmndNext', 'wycmndNextSlide', 'wycmndNext']);
}

export function setPreviousSlide(value: VarValue): void {
  if (isTrueValue(value)) jumpToPreviousSlide();
  svvi('zvCmndPreviousSlide', value, ['zvCmndPreviousSlide', 'zvCmndPrevious', 'wycmndPreviousSlide', 'wycmndPrevious']);
}

function reviewNavigation(value: VarValue, forward: boolean): void {
  if (!isTrueValue(value) || !currentMovie()) return;
  const quiz = currentQuiz();
  if (quiz?.GetIsInReviewMode()) {
    const slide = forward ? quiz.GetNextQuestionSlideNumber() : quiz.GetPreviousQuestionSlideNumber();
    if (typeof slide === 'number' && slide >= 0) {
      writeVariable('zvCmndGotoSlideAndResume', slide);
      return;
    }
  }
  writeVariable(forward ? 'zvCmndNextSlide' : 'zvCmndPreviousSlide', value);
}

export const setNextOnReview = (value: VarValue): void => reviewNavigation(value, true);
export const setPreviousOnReview = (value: VarValue): void => reviewNavigation(value, false);

export function setShowPlaybar(value: VarValue): void {
  const movie = currentMovie();
  if (movie?.playbackController) movie.playbackController.GetQuizController().m_showPlaybar = value;
  const playbar = document.getElementById('playbar');
  if (playbar) {
    const background = document.getElementById('playbarBkGrnd');
    if (background) {
      const show = isTrueValue(value);
      playbar.style.display = show ? 'block' : 'none';
      background.style.visibility = show ? 'visible' : 'hidden';
    }
    adjustSkins();
  }
  svvi('zvCmndShowPlaybar', value, ['zvCmndShowPlaybar']);
}

/** Any write steps the speed 1, 2, 4, 1; the value itself is only stored. */
export function setFastForward(value: VarValue): void {
  const movie = currentMovie();
  if (movie) {
    movie.speed = movie.speed === 1 ? 2 : movie.speed === 2 ? 4 : 1;
    movie.resetFPS();
    if (movie.speed === 1) {
      const frame = Number(readVariable('zvInfoCurrentFrame'));
      movie.am.seekTo(frame);
      movie.vdm.seekTo(frame, false);
    } else {
      movie.am.pause(ReasonForPause.PLAYBAR_ACTION);
    }
    restartClockTimer();
    announce(readVariable('zvInfoFPS'), ['zvInfoFPS', 'wyinfoFPS']);
  }
  svvi('zvCmndFastForward', value, ['zvCmndFastForward']);
}

export function setRewindAndPlay(value: VarValue): void {
  if (isTrueValue(value)) currentMovie()?.rewind();
  svvi('zvCmndRewindAndPlay', value, ['zvCmndRewindAndPlay', 'wycmndRewindAndPlay']);
}

export function setRewindAndStop(value: VarValue): void {
  const movie = currentMovie();
  if (isTrueValue(value) && movie) {
    movie.jumpToFrame(1);
    movie.pause(ReasonForPause.MOVIE_REWIND_STOP);
  }
  svvi('zvCmndRewindAndStop', value, ['zvCmndRewindAndStop', 'wycmndRewindAndStop']);
}

/**
 * The jump target: the token of the last visited slide, or the value as a
 * whole frame (the clock's frame checks compare for equality); none for a
 * value that is no number.
 */
function frameOf(value: VarValue): number | string | undefined {
  if (value === 'zvInfoLastVisitedSlide') return value;
  const frame = Number(value);
  return Number.isFinite(frame) ? Math.round(frame) : undefined;
}

/** Asks the movie to jump to the value; a value that is no frame is refused here. */
function jumpTo(movie: NonNullable<ReturnType<typeof currentMovie>>, value: VarValue): boolean {
  const frame = frameOf(value);
  if (frame === undefined) {
    log('go to frame: "' + String(value) + '" is not a frame');
    return false;
  }
  return movie.jumpToFrame(frame);
}

export function setGotoFrame(value: VarValue): void {
  const movie = currentMovie();
  if (!movie) return;
  const wasPlaying = !movie.paused;
  movie.pause(ReasonForPause.ZVCMNDGOTOFRAME);
  // A jump stored while the movie waits (a video or sound buffering) is still taken, at the wait's
  // end: the movie stays paused for it. Only a refused jump gives the play back.
  const prior = movie.pendingJump;
  movie.pendingJump = 0;
  const taken = jumpTo(movie, value);
  const stored = !taken && movie.pendingJump !== 0;
  if (!stored) movie.pendingJump = prior;
  if (taken) announce(value, ['zvCmndGotoFrame', 'wycmndGotoFrame']);
  else if (wasPlaying && !stored) movie.play();
}

export function setGotoFrameAndResume(value: VarValue): void {
  const movie = currentMovie();
  if (!movie) return;
  jumpTo(movie, value);
  movie.play();
  announce(value, ['zvCmndGotoFrameAndResume', 'wycmndGotoFrameAndResume']);
}

function gotoSlide(value: VarValue, resume: boolean, notify: readonly string[]): void {
  const movie = currentMovie();
  const slides = movie?.stage?.slides ?? [];
  const index = Number(value);
  if (index < 0 || index >= slides.length) {
    writeVariable('zvCmndResume', true);
    return;
  }
  const slide = getRecord(slides[index]);
  if (slide && movie) {
    movie.jumpToFrame(Number(slide.from));
    if (resume) movie.play();
  }
  announce(value, notify);
}

export const setGotoSlide = (value: VarValue): void => gotoSlide(value, false, ['zvCmndGotoSlide', 'wycmndGotoSlide']);
export const setGotoSlideAndResume = (value: VarValue): void => gotoSlide(value, true, ['zvCmndGotoSlideAndResume']);

export function setGotoSlideByUIDAndResume(value: VarValue): void {
  const movie = currentMovie();
  const slide = getRecord('Slide' + String(value));
  if (!slide || !movie) return;
  movie.jumpToFrame(Number(slide.from));
  movie.play();
  announce(value, ['zvCmndGotoSlideByUIDAndResume']);
}

export function setResume(value: VarValue): void {
  if (isTrueValue(value)) currentMovie()?.play();
  svvi('zvCmndResume', value, ['zvCmndResume', 'wycmndResume']);
}

export function setPause(value: VarValue): void {
  if (isTrueValue(value)) currentMovie()?.pause(ReasonForPause.ZVCMNDPAUSE);
  svvi('zvCmndPause', value, ['zvCmndPause', 'wycmndPause']);
}

/** Stores and notifies first, then closes the window; only a true value closes it. */
export function setExit(value: VarValue): void {
  svvi('zvCmndExit', value, ['zvCmndExit', 'wycmndExit']);
  if (isTrueValue(value)) closeTopWindow();
}

interface TocAnimator {
  showTOC(): void;
  hideTOC(): void;
  isVisible(): boolean;
}

function tocAnimator(): TocAnimator | undefined {
  const toc = document.getElementById('toc') as (HTMLElement & { animator?: TocAnimator }) | null;
  return toc?.animator ?? undefined;
}

export function isTOCVisible(): boolean {
  return !!tocAnimator()?.isVisible();
}

export function setTOCVisible(value: VarValue): void {
  const animator = tocAnimator();
  if (!animator) return;
  if (isTrueValue(value)) animator.showTOC();
  else animator.hideTOC();
  svvi('zvCmndTOCVisible', value, ['zvCmndTOCVisible']);
}

export function setGotoQuizScopeSlide(value: VarValue): void {
  if (currentMovie()?.playbackController) currentQuiz()?.GotoQuizScopeSlide(value);
}

declare module '../../zv' {
  interface Zv {
    setShowPlaybar: typeof setShowPlaybar;
    setFastForward: typeof setFastForward;
  }
}


// What the system variables need from the movie, the stage, the media managers,
// the reporting controller and the quiz: only the members they read or call,
// reached through `zv` at call time so tests can hand in fakes.
import { zv } from '../../zv';

export interface QuizLike {
  m_showPlaybar?: unknown;
  GetIsInReviewMode(): boolean;
  GetHidePlaybarInQuiz(): boolean;
  GetNextQuestionSlideNumber(): number;
  GetPreviousQuestionSlideNumber(): number;
  GotoQuizScopeSlide(slideIndex: unknown): void;
  GetScore(): number;
  GetMaxScore(): number;
  GetPretestScore(): number;
  GetMaxPretestScore(): number;
  GetTotalCorrectQuestions(): number;
  GetTotalPretestCorrectQuestions(): number;
  GetIsPassed(): boolean;
}

export interface ReportingLike {
  /** Makes the quiz controller when there is none yet. */
  GetQuizController(): QuizLike;
  GetTotalUnansweredQuestions(): number;
}

export interface StageLike {
  /** slide record names in play order */
  slides: readonly string[];
  currentSlide?: { st?: unknown } | null;
}

export interface AudioManagerLike {
  muted: boolean;
  mute(value: unknown): void;
  setVolume(volume: number): void;
  seekTo(frame: number, pausePlayAudio?: boolean): unknown;
  pause(reason?: number): void;
}

export interface VideoManagerLike {
  mute(value: unknown): void;
  setVolume(volume: number): void;
  seekTo(frame: number, pauseFirst?: boolean): void;
}

export interface CommandMovie {
  paused: boolean;
  fps: number;
  speed: number;
  /** clock time (ms) of the first running play; unset before it */
  startTime?: number;
  /** the caption box element */
  cc?: HTMLElement | null;
  stage?: StageLike;
  am?: AudioManagerLike;
  vdm?: VideoManagerLike;
  playbackController?: ReportingLike;
  play(reason?: number): boolean;
  pause(reason?: number): void;
  jumpToFrame(frame: number | string): boolean;
  rewind(): void;
  resetFPS(): void;
}

/** Members of `zv` owned by other modules that the system variables call when present. */
interface Neighbours {
  movie?: CommandMovie;
  jumpToNextSlide?: () => void;
  jumpToPreviousSlide?: () => void;
  adjustSkins?: () => void;
  geo?: unknown;
  getCurrentGeolocation?: () => unknown;
}

function neighbours(): Neighbours {
  return zv as unknown as Neighbours;
}

export function currentMovie(): CommandMovie | undefined {
  return neighbours().movie;
}

/** The quiz controller, only when the movie has a reporting controller. */
export function currentQuiz(): QuizLike | undefined {
  return currentMovie()?.playbackController?.GetQuizController();
}

export function jumpToNextSlide(): void {
  neighbours().jumpToNextSlide?.();
}

export function jumpToPreviousSlide(): void {
  neighbours().jumpToPreviousSlide?.();
}

export function adjustSkins(): void {
  neighbours().adjustSkins?.();
}

/** The geolocation reader, only when the publish flag `geo` is on and a provider is offered. */
export function geolocationProvider(): (() => unknown) | undefined {
  const n = neighbours();
  return n.geo && typeof n.getCurrentGeolocation === 'function' ? n.getCurrentGeolocation : undefined;
}

/** Closes the top-level window (the exit command). */
export function closeTopWindow(): void {
  const top = window.top ?? window;
  top.close();
}

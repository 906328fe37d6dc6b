// What the system variables need from the movie, the stage, the media managers,
// the reporting controller and the quiz, read from the runtime at call time so
// tests can hand in fakes.
import { runtime } from '../../runtime';
import { PUBLISH_FLAGS } from '../../model/constants';
import type { Movie } from '../movie/movie';
import type { QuizControllerApi } from '../../quiz/quiz-stand-in';
import { jumpToNextSlide as nextSlide, jumpToPreviousSlide as previousSlide } from '../actions/commands-navigation';
import { adjustSkins as adjustSkinModules } from '../../items/layout/skins';

export function currentMovie(): Movie | undefined {
  return runtime.movie;
}

/** The quiz controller, only when the movie has a reporting controller. */
export function currentQuiz(): QuizControllerApi | undefined {
  return currentMovie()?.playbackController?.GetQuizController();
}

export function jumpToNextSlide(): void {
  nextSlide();
}

export function jumpToPreviousSlide(): void {
  previousSlide();
}

export function adjustSkins(): void {
  adjustSkinModules();
}

/** The geolocation reader, only when the publish flag `geo` is on and the host offers a provider. */
export function geolocationProvider(): (() => unknown) | undefined {
  return PUBLISH_FLAGS.geo ? runtime.services.controls.getCurrentGeolocation : undefined;
}

/** Closes the top-level window (the exit command). */
export function closeTopWindow(): void {
  const top = window.top ?? window;
  top.close();
}

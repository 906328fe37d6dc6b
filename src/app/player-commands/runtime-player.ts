// The player's real parts seen through the player commands' contract. The
// owner makes the commands when the bundle loads, long before start-up makes
// the movie, so every member looks the running part up when it is called.
import type { PlayerEnv, PlayerMovie, PlayerReporting } from './player-contract';
import { runtime } from '../../runtime';
import { showHideElements } from '../../core/movie/movie-play';
import { readVariable, writeVariable } from '../../core/variables/variables';
import { jumpToNextSlide, jumpToPreviousSlide } from '../../core/actions/commands-navigation';
import { openURL, sendEmail } from '../../core/actions/commands-window';
import { hasReportingController, reportingController } from '../../reporting/reporting-stand-in';
import { getRecord } from '../../model/store';

/** The movie of the runtime; before there is one it is paused, has no slides and no caption box. */
export function runtimePlayerMovie(): PlayerMovie {
  return {
    get paused() { return runtime.movie?.paused ?? true; },
    play: (reason) => runtime.movie?.play(reason) ?? false,
    pause: (reason) => { runtime.movie?.pause(reason); },
    jumpToFrame: (frame) => runtime.movie?.jumpToFrame(frame) ?? false,
    showStage: () => showHideElements(),
    slideNames: () => runtime.movie?.stage?.slides ?? [],
    get cc() { return runtime.movie?.cc ?? null; },
    get ccText() { return runtime.movie?.ccText ?? null; },
    set ccText(el: HTMLElement | null) { if (runtime.movie) runtime.movie.ccText = el; },
    get ccLines() { return runtime.movie?.ccLines ?? 0; },
    set ccLines(n: number) { if (runtime.movie) runtime.movie.ccLines = n; },
  };
}

/** The reporting controller's quiz answers; absent while the movie has no reporting controller. */
function runtimeReporting(): PlayerReporting | undefined {
  if (!hasReportingController()) return undefined;
  const quiz = () => reportingController().GetQuizController();
  return {
    // The course has a quiz when its quiz controller knows at least one question slide.
    hasQuiz: () => quiz().GetQuestionSlidesNames().length > 0,
    slideType: (index) => quiz().GetSlideType(index),
  };
}

export function runtimePlayerEnv(): PlayerEnv {
  return {
    movie: runtimePlayerMovie(),
    variables: { read: readVariable, write: writeVariable },
    audio: () => runtime.movie?.am,
    reporting: runtimeReporting,
    fireEvent: (name, muted) => { runtime.em?.fireEvent(name, muted); },
    actions: { jumpToNextSlide, jumpToPreviousSlide, openURL, sendEmail },
    getRecord: (name) => getRecord(name),
  };
}

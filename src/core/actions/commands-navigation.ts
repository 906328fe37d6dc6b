// The jump commands and the movie-level commands (stop, loop, close).
import { pageWindow } from '../../platform/host-window';
import { movie, numberVariable } from './commands-env';
import { writeVariable } from '../variables/variables';

const LAST_VISITED_TOKEN = 'zvInfoLastVisitedSlide';

export function jumpToPreviousSlide(): void {
  const m = movie();
  if (!m) return;
  const start = Number(m.stage?.previousSlideStartFrame);
  const frame = Number.isFinite(start) && start > 0 ? start : 1;
  if (m.jumpToFrame(frame)) m.play();
}

export function jumpToNextSlide(): void {
  const m = movie();
  if (!m) return;
  const next = Number(m.stage?.nextSlideStartFrame ?? -1);
  if (Number.isFinite(next) && next !== -1) {
    if (m.jumpToFrame(next)) m.play();
    return;
  }
  // On the last slide a played movie plays on to its end.
  const count = m.stage?.slides?.length ?? 0;
  if (!m.virgin && count > 0 && numberVariable('zvInfoCurrentSlideIndex') === count - 1) m.play();
}

export function jumpToLastVisitedSlide(): void {
  const m = movie();
  if (!m) return;
  m.jumpToFrame(LAST_VISITED_TOKEN);
  m.play();
}

/** The exported end action calls it: the movie simply stays at its end. */
export function stopMovie(): void {}

export function loopMovie(): void {
  writeVariable('zvCmndGotoSlideAndResume', 0);
}

export function closeMovie(): void {
  const exit = pageWindow().DoZVExit;
  if (typeof exit === 'function') exit();
}

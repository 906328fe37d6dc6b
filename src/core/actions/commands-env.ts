// What the action commands read from the movie, the stage, the media managers
// and the display objects, read from the runtime at call time so tests hand in
// fakes.
import { runtime } from '../../runtime';
import { logFlags } from '../../model/log';
import type { Movie } from '../movie/movie';
import type { MovieStage } from '../stage/stage-api';
import type { AudioManagerApi } from '../../media/media-api';
import { readVariable } from '../variables/variables';

/** A display object as the commands touch it (item classes and video items fill these). */
export interface CommandDisplayObject {
  element?: HTMLElement;
  visible?: number;
  enabled?: number;
  /** Items whose own element shows the enabled state (text buttons) switch it here. */
  applyEnabled?(on: boolean): void;
  type?: number;
  // video display objects
  nativeVideo?: HTMLVideoElement | null;
  from?: number;
  showControls?: boolean;
  autoPlay?: boolean;
  actualParent?: HTMLElement | null;
  seekTo?(frame: number): void;
  play?(): void;
  pause?(): void;
  // effects
  m_triggerTimelineIds?: unknown;
}

export interface TocEntry {
  setVisited?(): void;
}

export function movie(): Movie | undefined {
  return runtime.movie;
}

export function stage(): MovieStage | undefined {
  return runtime.movie?.stage;
}

export function audio(): AudioManagerApi | undefined {
  return runtime.movie?.am;
}

export { getRecord as rec } from '../../model/store';
export { log, logError } from '../../model/log';
export { isIOS, isMSIE, isPhone } from '../page/page-env';

export function verbose(): boolean {
  return logFlags.verbose;
}

export function numberVariable(name: string): number {
  const n = Number(readVariable(name));
  return Number.isFinite(n) ? n : 0;
}

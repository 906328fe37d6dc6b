// The movie's managers. Each subsystem that is not built yet is a stand-in
// that does nothing on purpose; a built one replaces its stand-in here.
// Start-up makes the media managers once the event bus and the variable
// store exist, and the image and prefetch managers after the first slide's
// media preload.
import type { Movie, MovieManagers } from '../core/movie/movie';
import { StandInAudioManager, StandInMediaSeeker, StandInVideoManager } from '../media/media-stand-in';
import { StandInImageManager, StandInPrefetchManager } from '../core/stage/stage-api';

export type MediaManagers = Pick<MovieManagers, 'am' | 'vdm' | 'ms'>;
export type ImageManagers = Pick<MovieManagers, 'im' | 'pm'>;

/** The audio manager, the video manager and the media seek supervisor, in that order. */
export function makeMediaManagers(_movie: Movie): MediaManagers {
  const am = new StandInAudioManager();
  const vdm = new StandInVideoManager();
  const ms = new StandInMediaSeeker();
  return { am, vdm, ms };
}

/** The image manager, then the prefetch manager. */
export function makeImageManagers(_movie: Movie): ImageManagers {
  const im = new StandInImageManager();
  const pm = new StandInPrefetchManager();
  return { im, pm };
}

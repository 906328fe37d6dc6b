// The movie's managers. Each subsystem that is not built yet is a stand-in
// that does nothing on purpose; a built one replaces its stand-in here.
import type { MovieManagers } from '../core/movie/movie';
import { StandInAudioManager, StandInMediaSeeker, StandInVideoManager } from '../media/media-stand-in';
import { StandInImageManager, StandInPrefetchManager } from '../core/stage/stage-api';

export function makeManagers(): MovieManagers {
  return {
    am: new StandInAudioManager(),
    vdm: new StandInVideoManager(),
    ms: new StandInMediaSeeker(),
    im: new StandInImageManager(),
    pm: new StandInPrefetchManager(),
  };
}

// The movie's managers. Each subsystem that is not built yet is a stand-in
// that does nothing on purpose; a built one replaces its stand-in here.
// Start-up makes the media managers once the event bus and the variable
// store exist, and the image and prefetch managers after the first slide's
// media preload.
import { zv } from '../zv';
import { runtime } from '../runtime';
import { env } from '../model/detect';
import { log, logFlags, logMediaException } from '../model/log';
import type { Movie, MovieManagers } from '../core/movie/movie';
import { readVariable } from '../core/variables/variables';
import { stageHooks } from '../core/stage/stage-hooks';
import { StandInMediaSeeker, StandInVideoManager } from '../media/media-stand-in';
import { AudioManager } from '../media/audio/audio-manager';
import type { AudioHost, PlaybarMute } from '../media/audio/audio-host';
import { StandInImageManager, StandInPrefetchManager } from '../core/stage/stage-api';
import { browserTimers } from '../platform/timers';
import { createAudioElement } from '../platform/audio-element';
import { browserDecodePlatform } from '../platform/decode-audio';

export type MediaManagers = Pick<MovieManagers, 'am' | 'vdm' | 'ms'>;
export type ImageManagers = Pick<MovieManagers, 'im' | 'pm'>;

/** What the audio manager needs of the page and the player, each read at its use. */
export function audioHost(movie: Movie): AudioHost {
  return {
    movie,
    stage: {
      getSlideIndexForFrame: (frame) => movie.stage?.getSlideIndexForFrame(frame) ?? -1,
      getSlideNameForIndex: (index) => movie.stage?.slides[index] ?? '',
      get VideoPlaying() { return !!movie.stage?.VideoPlaying; },
    },
    variables: { read: readVariable },
    // Start-up has settled `multiAudioTrack` before the managers are made.
    device: env,
    log: {
      get verbose() { return logFlags.verbose; },
      log: (message) => log(message),
      logMediaException,
    },
    timers: browserTimers,
    createElement: () => createAudioElement(),
    decode: typeof window === 'undefined' ? null : browserDecodePlatform(window),
    videoPace: () => movie.vdm.pace,
    requests: runtime.shell,
    playbar: () => zv('playbar') as (HTMLElement & PlaybarMute) | null,
    externalAudioCallbacks: () => stageHooks.extAudioCallbacks ?? [],
  };
}

/** The audio manager, the video manager and the media seek supervisor, in that order. */
export function makeMediaManagers(movie: Movie): MediaManagers {
  const am = new AudioManager(audioHost(movie));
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

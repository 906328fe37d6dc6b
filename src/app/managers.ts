// The movie's managers. Each subsystem that is not built yet is a stand-in
// that does nothing on purpose; a built one replaces its stand-in here.
// Start-up makes the media managers once the event bus and the variable
// store exist, and the image and prefetch managers after the first slide's
// media preload.
import { zv } from '../zv';
import { runtime } from '../runtime';
import { env } from '../model/detect';
import { log, logDirectException, logFlags, logMediaException } from '../model/log';
import type { Movie, MovieManagers } from '../core/movie/movie';
import { ImageManager, PrefetchManager } from '../core/images';
import { browserImages, type ImagePlatform, type NativeImage } from '../platform/images';
import { course } from '../model/store';
import { PlatformIds } from '../model/constants';
import { readVariable } from '../core/variables/variables';
import { stageHooks } from '../core/stage/stage-hooks';
import { MediaSeeker } from '../media/seek/media-seeker';
import { VideoManager } from '../media/video/video-manager';
import type { TocPreview, VideoHost } from '../media/video/video-host';
import { createVideoElement, findVideoElement } from '../platform/video-element';
import { videoItemHost } from './video-items';
import { AudioManager } from '../media/audio/audio-manager';
import type { AudioHost, PlaybarMute } from '../media/audio/audio-host';
import { browserTimers } from '../platform/timers';
import { createAudioElement } from '../platform/audio-element';
import { browserDecodePlatform } from '../platform/decode-audio';

export type MediaManagers = Pick<MovieManagers, 'am' | 'vdm' | 'ms'>;
export type ImageManagers = Pick<MovieManagers, 'im' | 'pm'>;

const playerLog = {
  get verbose() { return logFlags.verbose; },
  log: (message: unknown) => log(message),
  logMediaException,
};

/** The seek supervisor over the detected platform; both media managers hand it their missed seeks. */
export function makeSeeker(): MediaSeeker {
  return new MediaSeeker({ platform: env, log: {
    get verbose() { return logFlags.verbose; }, log: (message) => log(message), logDirectException,
  } });
}

/** The TOC module's preview, while the module is loaded. */
function tocPreview(): TocPreview | null {
  if (!runtime.shell.loadedModules.toc) return null;
  return { showVideo: (show) => videoItemHost.showTocVideo(show) };
}

/** What the video manager needs of the page and the player, each read at its use. */
export function videoHost(movie: Movie, seeker: MediaSeeker): VideoHost {
  return {
    movie,
    stage: {
      get VideoPlaying() { return !!movie.stage?.VideoPlaying; },
      set VideoPlaying(on: boolean) { if (movie.stage) movie.stage.VideoPlaying = on; },
    },
    variables: { read: readVariable },
    device: env,
    timers: browserTimers,
    log: playerLog,
    createElement: (id) => createVideoElement(id),
    findElement: (id) => findVideoElement(id),
    toc: tocPreview(),
    fps: () => movie.fps,
    requests: runtime.shell,
    seeker,
  };
}

/** What the audio manager needs of the page and the player, each read at its use. */
export function audioHost(movie: Movie, seeker?: MediaSeeker): AudioHost {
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
    log: playerLog,
    timers: browserTimers,
    createElement: () => createAudioElement(),
    decode: typeof window === 'undefined' ? null : browserDecodePlatform(window),
    videoPace: () => movie.vdm.pace,
    requests: runtime.shell,
    seeker,
    playbar: () => zv('playbar') as (HTMLElement & PlaybarMute) | null,
    externalAudioCallbacks: () => stageHooks.extAudioCallbacks ?? [],
  };
}

/** The seek supervisor first, then the audio manager and the video manager over it. */
export function makeMediaManagers(movie: Movie): MediaManagers {
  const ms = makeSeeker();
  const am = new AudioManager(audioHost(movie, ms));
  const vdm = new VideoManager(videoHost(movie, ms));
  return { am, vdm, ms };
}

/** What the prefetch ring prints for `print`: the platform console, as the image log's own view of the ring. */
function printToConsole(line: string): void {
  if (typeof console !== 'undefined') console.log(line);
}

/** The image manager over the course model's picture lists, then the prefetch ring over the stage's slides. */
export function makeImageManagers(movie: Movie): ImageManagers {
  return imageManagersOn(movie, browserImages);
}

/** The same over a given picture platform (tests hand in a strict fake). */
export function imageManagersOn<I extends NativeImage>(
  movie: Movie, platform: ImagePlatform<I>,
): { im: ImageManager<I>; pm: PrefetchManager } {
  const model = course.model;
  const im = new ImageManager<I>({ platform, projectImages: model?.projectImages, images: model?.images, log });
  const device = env.device;
  const pm = new PrefetchManager({
    images: im,
    slides: () => movie.stage?.slides ?? [],
    desktop: device === PlatformIds.DESKTOP,
    alternativeBackgrounds: device === PlatformIds.IDEVICE || device === PlatformIds.ANDROID,
    log,
    print: printToConsole,
  });
  return { im, pm };
}

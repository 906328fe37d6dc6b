// The movie's managers. Each subsystem that is not built yet is a stand-in
// that does nothing on purpose; a built one replaces its stand-in here.
// Start-up makes the media managers once the event bus and the variable
// store exist, and the image and prefetch managers after the first slide's
// media preload.
import type { Movie, MovieManagers } from '../core/movie/movie';
import { StandInAudioManager, StandInMediaSeeker, StandInVideoManager } from '../media/media-stand-in';
import { ImageManager, PrefetchManager } from '../core/images';
import { browserImages, type ImagePlatform, type NativeImage } from '../platform/images';
import { course } from '../model/store';
import { env } from '../model/detect';
import { PlatformIds } from '../model/constants';
import { log } from '../model/log';

export type MediaManagers = Pick<MovieManagers, 'am' | 'vdm' | 'ms'>;
export type ImageManagers = Pick<MovieManagers, 'im' | 'pm'>;

/** The audio manager, the video manager and the media seek supervisor, in that order. */
export function makeMediaManagers(_movie: Movie): MediaManagers {
  const am = new StandInAudioManager();
  const vdm = new StandInVideoManager();
  const ms = new StandInMediaSeeker();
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

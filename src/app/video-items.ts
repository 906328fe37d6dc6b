// The video item classes over the running movie's video manager, as the
// object factory builds them (element only).
import { runtime } from '../runtime';
import { zv } from '../zv';
import { VideoManager } from '../media/video/video-manager';
import { EventVideo, FMRVideo, ZVVCVideo } from '../items/video/event-video';
import { SlideVideo } from '../items/video/slide-video';
import type { VideoItemHost } from '../items/video/video-item-host';
import { skinModules } from '../platform/skin-modules';

/**
 * The movie is looked up each time a member that needs it is called, so this one object can serve
 * all four classes below before a movie exists.
 */
export const videoItemHost: VideoItemHost = {
  manager: () => {
    const vdm = runtime.movie?.vdm;
    // A missing movie and a vdm that is not a VideoManager both come out as null, so callers test
    // for null only.
    return vdm instanceof VideoManager ? vdm : null;
  },
  // Without a movie the answer is true: nothing counts as running yet.
  moviePaused: () => runtime.movie?.paused ?? true,
  showTocVideo: (show) => {
    // The loaded flag is checked first, so zv('toc') is asked only once that module is in.
    if (!runtime.shell.loadedModules.toc) return;
    (zv('toc') as { showVideo?(show: boolean): void } | null)?.showVideo?.(show);
  },
  soundStartsBetween: (first, last) => runtime.movie?.am.doesAudioStartBetween(first, last) ?? false,
  videoSkin: () => skinModules.videoSkin(),
};

export class EventVideoItem extends EventVideo {
  constructor(element: HTMLElement) { super(element, videoItemHost); }
}
export class FMRVideoItem extends FMRVideo {
  constructor(element: HTMLElement) { super(element, videoItemHost); }
}
export class ZVVCVideoItem extends ZVVCVideo {
  constructor(element: HTMLElement) { super(element, videoItemHost); }
}
export class SlideVideoItem extends SlideVideo {
  constructor(element: HTMLElement) { super(element, videoItemHost); }
}

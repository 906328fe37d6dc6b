// What video items need of the video manager, handed to their classes by the
// owner when it registers them, so the items never look the manager up.
import type { BoundVideo, VideoChannel } from '../../media/video/video-channel';
import type { SlideBindOptions, SlideBinding } from '../../media/video/video-slide-channels';
import type { VideoOwner } from '../../media/video/video-playback';

export interface VideoItemManager extends VideoOwner {
  /** Binds a pool channel to the item; false when none is free. */
  allocVideoChannel(item: BoundVideo): boolean;
  bindSlideVideo(item: BoundVideo, opts: SlideBindOptions): SlideBinding | null;
  /** The pool channel of the current full-motion recording or video resource. */
  demoVideo: VideoChannel | null;
}

export interface VideoItemHost {
  /** The running movie's video manager; null before start-up made it. */
  manager(): VideoItemManager | null;
  /** Whether the movie is paused. */
  moviePaused(): boolean;
  /** Shows or hides the TOC module's preview video; nothing without the module. */
  showTocVideo(show: boolean): void;
  /** Whether a sound of the current slide starts within first..last (frames, both included). */
  soundStartsBetween(first: number, last: number): boolean;
  /** The video skin module, which draws controls off iOS devices; null without it. */
  videoSkin(): VideoSkin | null;
}

/** A video skin: its controls for an item, added to the item div and removed at reset. */
export interface VideoSkin {
  add(itemDiv: HTMLElement, item: unknown, autoPlay: boolean): void;
  remove(itemDiv: HTMLElement): void;
}

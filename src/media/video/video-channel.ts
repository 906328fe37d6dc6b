// One reusable video element of the manager, with the bookkeeping the manager
// keeps on it. A channel is bound to at most one video at a time and that
// video points back to it (`nativeVideo`).
import type { VideoElement } from '../../platform/video-element';
import { MediaChannel, PLACEHOLDER_SRC } from '../media-channel';

export { PLACEHOLDER_SRC };

/** Where a channel belongs: a slide channel, a TOC channel or the pool. */
export type VideoChannelKind = 'slide' | 'toc' | 'pool';

/** What a channel and the manager know of the video bound to it. */
export interface BoundVideo {
  readonly id: string;
  src: string;
  readonly from: number;
  /** Rewritten from the video's duration when the item shows for the whole video. */
  to: number;
  /** Media time at which the item's part of the source starts (slide videos); 0 otherwise. */
  readonly seek_From?: number;
  nativeVideo: VideoChannel | null;
  paused: boolean;
  ended: boolean;
  /** The element's own loop (off phones). */
  loop: boolean;
  /** The manager's loop (phones). */
  zvloop: boolean;
  readonly autoRewind?: boolean;
  readonly displayForDurationOfVideo?: boolean;
  readonly showControls?: boolean;
  seekTo(frame: number): boolean;
  isSeekPending(): boolean;
  finishPendingSeek(): void;
  play(): void;
  pause(): void;
  /** Stops and gives the channel back. */
  reset(): void;
}

export class VideoChannel extends MediaChannel<VideoElement> {
  zvVideo: BoundVideo | null = null;
  /** False while a newly loaded source is parked off-screen until it can play. */
  ZVcanPlay: boolean | undefined = undefined;
  /** The channel shows a TOC video. */
  ZVtoc = false;
  /** Frame range of the parked item, to decide when to unpark. */
  from: number | undefined = undefined;
  to: number | undefined = undefined;
  /** The pending unpark after "canplay". */
  unparkTimer: number | undefined = undefined;

  /** `name` is the channel's label in logs: "SV0", "tocV1", "pool 3". */
  constructor(element: VideoElement, readonly kind: VideoChannelKind, readonly name: string, index: number) {
    super(element, index);
  }

  /** Takes a new source: tag, element source and a fresh wait count. */
  takeSource(src: string): void {
    this.waitCount = 0;
    this.zvSrc = src;
    this.trySource(src);
  }

  /** Frees the channel: no source, no stamps, no wait; the element lets go of its data. */
  release(): void {
    this.zvSrc = '';
    this.zvTo = undefined;
    this.waitCount = 0;
    this.clearStamps();
    try {
      this.element.clearSource();
    } catch {
      // a platform that cannot let go keeps its data
    }
  }

  clearStamps(): void {
    this.endedAt = undefined;
    this.pausedAt = undefined;
  }

  /** Clears the binding both ways. */
  unbind(): void {
    const video = this.zvVideo;
    this.zvVideo = null;
    if (video && video.nativeVideo === this) video.nativeVideo = null;
  }

  /** Binds both ways, taking the channel from its former video and the video from its former channel. */
  bind(video: BoundVideo): void {
    const former = this.zvVideo;
    if (former && former !== video && former.nativeVideo === this) former.nativeVideo = null;
    if (video.nativeVideo && video.nativeVideo !== this) video.nativeVideo.unbind();
    this.zvVideo = video;
    video.nativeVideo = this;
  }

  /** Keeps a newly loaded source off-screen until it can play (iOS 5 or later, Android). */
  park(from: number, to: number): void {
    this.ZVcanPlay = false;
    this.from = from;
    this.to = to;
    this.element.style.position = 'fixed';
    this.element.style.left = '-99999px';
  }

  unpark(): void {
    this.element.style.position = 'static';
    this.element.style.left = '0px';
  }
}

// One reusable video element of the manager, with the bookkeeping the manager
// keeps on it. A channel is bound to at most one video at a time and that
// video points back to it (`nativeVideo`).
import type { VideoElement } from '../../platform/video-element';
import { PLACEHOLDER_SRC } from '../audio/audio-channel';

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

export class VideoChannel {
  /** Source of the bound or last loaded video; "" marks a free channel. */
  zvSrc = '';
  zvVideo: BoundVideo | null = null;
  /** Wall-clock ms of the last end and the last pause. */
  endedAt: number | undefined = undefined;
  pausedAt: number | undefined = undefined;
  /** Buffering waits since the last can-play, error or end. */
  waitCount = 0;
  /** Loop handled by the manager (phones). */
  zvloop = false;
  /** Last frame of the bound video. */
  zvTo: number | undefined = undefined;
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
  constructor(readonly element: VideoElement, readonly kind: VideoChannelKind, readonly name: string, readonly index: number) {}

  get currentTime(): number {
    const t = this.element.currentTime;
    return Number.isFinite(t) ? t : 0;
  }

  get paused(): boolean { return this.element.paused; }
  get ended(): boolean { return this.element.ended; }
  /** Ended or paused: the channel may be taken by another video. */
  get idle(): boolean { return this.element.ended || this.element.paused; }

  holdsPlaceholder(): boolean {
    return this.element.src.includes(PLACEHOLDER_SRC);
  }

  /** Sets the position; false when the platform refused it. */
  trySeek(seconds: number): boolean {
    try {
      this.element.currentTime = seconds;
      return true;
    } catch {
      return false;
    }
  }

  /** Loads the element; a platform failure is ignored. */
  tryLoad(): void {
    try {
      this.element.load();
    } catch {
      // a channel that cannot load stays dark
    }
  }

  /** Changes the element's source and loads it; failures are ignored. */
  trySource(src: string): void {
    try {
      this.element.src = src;
    } catch {
      // ignored like a failed load
    }
    this.tryLoad();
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

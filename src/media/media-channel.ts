// What the sound and video channels share: one reusable media element with
// the bookkeeping its manager keeps on it, and the choice of the channel to
// take when every one is in use.
import type { AudioElement } from '../platform/audio-element';

/** Source that releases or unlocks a channel; errors of a channel holding it are ignored. */
export const PLACEHOLDER_SRC = '_zv_n_m_';

/** A seek this close (seconds) to its target has landed. */
export const SEEK_LANDED_TOLERANCE = 0.05;

/** The media seek supervisor as the managers see it. */
export interface SeekSupervisor {
  readonly enabled: boolean;
  addToQueue(media: object): void;
  inQueue(media: object): boolean;
}

/** What a seek needs of the sound or video bound to a channel. */
export interface SeekingMedia {
  readonly paused: boolean;
  /** A play interrupted by the seek, resumed when it lands. */
  revoke: boolean;
  seekToTime: number | undefined;
  pause(): void;
  play(): void;
}

/**
 * Seeks the media's channel to `t` seconds. Playing media pauses for the seek and plays on once it has landed;
 * a seek the platform did not land goes to the supervisor (where enabled), which finishes it and the play.
 */
export function seekOnChannel(media: SeekingMedia, ch: MediaChannel<ChannelElement>, t: number, seeker: SeekSupervisor | undefined): void {
  media.seekToTime = undefined;
  if (!media.paused) {
    media.revoke = true;
    media.pause();
  }
  ch.trySeek(t);
  const landed = Math.abs(ch.currentTime - t) < SEEK_LANDED_TOLERANCE;
  if (seeker?.enabled && !landed) {
    media.seekToTime = t;
    seeker.addToQueue(media);
    return;
  }
  if (media.revoke) {
    media.revoke = false;
    media.play();
  }
}

/** What a channel uses of its element. */
export type ChannelElement = Pick<AudioElement, 'src' | 'currentTime' | 'paused' | 'ended' | 'load' | 'pause'>;

export abstract class MediaChannel<E extends ChannelElement> {
  /** Source of the bound or last loaded media; "" marks a free channel. */
  zvSrc = '';
  /** Wall-clock ms of the last end and the last pause. */
  endedAt: number | undefined = undefined;
  pausedAt: number | undefined = undefined;
  /** Buffering waits since the last can-play, error or end. */
  waitCount = 0;
  /** Loop handled by the manager (phones, and sound in one-track mode). */
  zvloop = false;
  /** Last frame of the bound media. */
  zvTo: number | undefined = undefined;

  constructor(readonly element: E, readonly index: number) {}

  get currentTime(): number {
    const t = this.element.currentTime;
    return Number.isFinite(t) ? t : 0;
  }

  get paused(): boolean { return this.element.paused; }
  get ended(): boolean { return this.element.ended; }
  /** Ended or paused: the channel may be taken by other media. */
  get idle(): boolean { return this.element.ended || this.element.paused; }
  /** Playing but waiting for data: the movie holds for it. */
  get waiting(): boolean { return this.waitCount > 0 && this.endedAt === undefined && !this.element.paused; }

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
      // a channel that cannot load stays silent and dark
    }
  }

  /** Pauses the element and stamps the pause, which the choice of the channel to take reads. */
  pauseAt(now: number): void {
    this.element.pause();
    this.pausedAt = now;
  }

  /** Phones, inside the movie's first play: a free channel takes the placeholder, and every one loads. */
  prime(): void {
    if (this.zvSrc === '') {
      try {
        this.element.src = PLACEHOLDER_SRC;
      } catch {
        // ignored
      }
    }
    this.tryLoad();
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
}

/**
 * The idle channel to take: the earliest end or pause; one never stamped only
 * once the frame is past its media's range. -1 when none.
 */
export function leastRecentlyUsed(channels: Iterable<MediaChannel<ChannelElement>>, frame: number): number {
  let best = -1;
  let bestTime = Infinity;
  for (const ch of channels) {
    if (!ch.idle) continue;
    const stamp = ch.endedAt ?? ch.pausedAt;
    if (stamp !== undefined) {
      if (stamp < bestTime) {
        best = ch.index;
        bestTime = stamp;
      }
    } else if (best === -1 && ch.zvTo !== undefined && frame > ch.zvTo) {
      best = ch.index;
    }
  }
  return best;
}

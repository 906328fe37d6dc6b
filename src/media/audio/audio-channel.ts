// One reusable audio element of the manager's pool, with the bookkeeping the
// manager keeps on it. A channel is bound to at most one sound at a time and
// that sound points back to it (`nativeAudio`).
import type { AudioElement } from '../../platform/audio-element';

/** Source that releases or unlocks a channel; errors of a channel holding it are ignored. */
export const PLACEHOLDER_SRC = '_zv_n_m_';

/** What a channel knows of the sound bound to it. */
export interface BoundSound {
  readonly id: string;
  src: string;
  readonly from: number;
  readonly to: number;
  readonly duration?: number;
  nativeAudio: AudioChannel | null;
  paused: boolean;
  ended: boolean;
  loop: boolean;
  zvloop: boolean;
  onEndAutoPlayMovie?: boolean;
  seekTo(frame: number): boolean;
  isSeekPending(): boolean;
  finishPendingSeek(): void;
  pause(): void;
  play(): void;
}

export class AudioChannel {
  /** Source of the bound or last loaded sound; "" marks a free channel. */
  zvSrc = '';
  zvAudio: BoundSound | null = null;
  /** Wall-clock ms of the last end and the last pause. */
  endedAt: number | undefined = undefined;
  pausedAt: number | undefined = undefined;
  /** Buffering waits since the last can-play, error or end. */
  waitCount = 0;
  /** Loop handled by the manager (phones and one-track mode). */
  zvloop = false;
  /** Last frame of the bound sound. */
  zvTo: number | undefined = undefined;

  constructor(readonly element: AudioElement, readonly index: number) {}

  get currentTime(): number {
    const t = this.element.currentTime;
    return Number.isFinite(t) ? t : 0;
  }

  get paused(): boolean { return this.element.paused; }
  get ended(): boolean { return this.element.ended; }
  /** Ended or paused: the channel may be taken by another sound. */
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
      // a channel that cannot load stays silent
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

  setVolume(level: number): void {
    if (this.element.volume !== level) this.element.volume = level;
  }

  /** Clears the binding both ways. */
  unbind(): void {
    const sound = this.zvAudio;
    this.zvAudio = null;
    if (sound && sound.nativeAudio === this) sound.nativeAudio = null;
  }
}

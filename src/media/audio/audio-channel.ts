// One reusable audio element of the manager's pool, with the bookkeeping the
// manager keeps on it. A channel is bound to at most one sound at a time and
// that sound points back to it (`nativeAudio`).
import type { AudioElement } from '../../platform/audio-element';
import { MediaChannel, PLACEHOLDER_SRC } from '../media-channel';

export { PLACEHOLDER_SRC };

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

export class AudioChannel extends MediaChannel<AudioElement> {
  zvAudio: BoundSound | null = null;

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

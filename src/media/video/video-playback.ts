// The media half of a video item: its source, frame range, play, pause and
// seek state, the channel it borrows from the video manager, and frames
// turned into media time (offset by `seek_From` for slide videos cut from a
// longer source). The item classes add placement and drawing around it.
import type { Timers } from '../../platform/timers';
import type { MediaPlayRequests } from '../audio/audio-host';
import type { BoundVideo, VideoChannel } from './video-channel';
import type { VideoSeekSupervisor } from './video-host';
import { seekOnChannel } from '../media-channel';

/** A play this close (ms) to the last media play request is crowded and retried this much later. */
export const CROWDED_REQUEST_MS = 50;

/** What a video asks of its manager. */
export interface VideoOwner {
  readonly verbose: boolean;
  readonly timers: Timers;
  readonly requests: MediaPlayRequests;
  readonly seeker: VideoSeekSupervisor | undefined;
  currentFrame(): number;
  /** The frame rate times the speed (`zvInfoFPS`). */
  infoFps(): number;
  isPhone(): boolean;
  multiTrack(): boolean;
  log(line: string): void;
  /** Unbinds the item's channel and, on phones, releases it a little later. */
  releaseChannel(item: BoundVideo): VideoChannel | null;
}

export interface VideoSpec {
  id: string;
  src: string;
  from: number;
  to: number;
  /** Loop (phones: by the manager, elsewhere by the element). */
  loop?: boolean;
  autoRewind?: boolean;
  displayForDurationOfVideo?: boolean;
  showControls?: boolean;
  /** Media time (s) at which the item's part of the source starts. */
  seek_From?: number;
}

export class VideoPlayback implements BoundVideo {
  readonly id: string;
  src: string;
  readonly from: number;
  to: number;
  readonly seek_From: number;
  readonly autoRewind: boolean;
  readonly displayForDurationOfVideo: boolean;
  readonly showControls: boolean;
  nativeVideo: VideoChannel | null = null;
  paused = true;
  ended = false;
  /** Set by the first successful play. */
  started = false;
  loop = false;
  zvloop = false;
  loopFrames: number | undefined = undefined;
  /** Pending seek target in seconds. */
  seekToTime: number | undefined = undefined;
  /** A play interrupted by a seek, resumed when the seek lands. */
  revoke = false;
  /** The pending retry of a crowded play; a pause or reset cancels it. */
  private crowdedRetry: number | undefined = undefined;

  constructor(readonly owner: VideoOwner, spec: VideoSpec) {
    this.id = spec.id;
    this.src = spec.src;
    this.from = spec.from;
    this.to = spec.to;
    this.seek_From = spec.seek_From ?? 0;
    this.autoRewind = !!spec.autoRewind;
    this.displayForDurationOfVideo = !!spec.displayForDurationOfVideo;
    this.showControls = !!spec.showControls;
    this.setLoop(!!spec.loop);
  }

  setLoop(on: boolean, frames?: number): void {
    this.loopFrames = frames;
    if (this.owner.isPhone()) {
      this.zvloop = on;
      if (this.nativeVideo) this.nativeVideo.zvloop = on;
    } else {
      this.loop = on;
      if (this.nativeVideo) this.nativeVideo.element.loop = on;
    }
  }

  load(): void {
    this.nativeVideo?.tryLoad();
  }

  play(): void {
    if (this.ended || !this.paused) return;
    const owner = this.owner;
    const now = owner.timers.now();
    const last = owner.requests.lastMediaPlayReqTime;
    if (typeof last === 'number' && now - last < CROWDED_REQUEST_MS) {
      this.cancelCrowdedRetry();
      if (owner.verbose) owner.log('crowded request postponed ' + this.id);
      this.crowdedRetry = owner.timers.setTimeout(() => {
        this.crowdedRetry = undefined;
        this.play();
      }, CROWDED_REQUEST_MS);
      return;
    }
    if (this.isSeekPending()) {
      // Played by the seek's landing (or by the seek supervisor when it lands later).
      this.revoke = true;
      this.finishPendingSeek();
      return;
    }
    const ch = this.nativeVideo;
    if (!ch) return;
    this.paused = false;
    if (!ch.element.src.includes(this.src)) {
      ch.zvSrc = this.src;
      ch.trySource(this.src);
    }
    if (owner.isPhone() && owner.multiTrack()) owner.requests.lastMediaPlayReqTime = now;
    ch.element.play();
    this.started = true;
  }

  pause(): void {
    this.cancelCrowdedRetry();
    if (this.isSeekPending()) this.revoke = false;
    if (this.paused) return;
    this.paused = true;
    this.nativeVideo?.pauseAt(this.owner.timers.now());
  }

  /** Seeks the bound channel (even when already within a tenth of a second); unbound, the target waits. */
  setCurrentTime(seconds: number): void {
    const t = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    const ch = this.nativeVideo;
    if (!ch) {
      this.seekToTime = t;
      return;
    }
    seekOnChannel(this, ch, t, this.owner.seeker);
  }

  isSeekPending(): boolean {
    return this.seekToTime !== undefined;
  }

  finishPendingSeek(): void {
    if (this.nativeVideo && this.seekToTime !== undefined) this.setCurrentTime(this.seekToTime);
  }

  /** Seeks to the media time of the frame; true when the frame lies in the item's range. */
  seekTo(frame: number): boolean {
    const fps = this.owner.infoFps();
    const time = (frames: number) => (fps > 0 ? frames / fps : 0) + this.seek_From;
    if ((this.loop || this.zvloop) && this.loopFrames) {
      if (frame < this.from) return false;
      this.setCurrentTime(time((frame - this.from) % this.loopFrames));
      this.ended = false;
      return true;
    }
    if (frame >= this.from && frame <= this.to) {
      this.setCurrentTime(time(frame - this.from));
      this.ended = false;
      return true;
    }
    if (frame < this.from) {
      this.setCurrentTime(this.seek_From);
      this.ended = false;
    }
    return false;
  }

  /** Stops and gives the channel back; the item keeps its own source for its next start. */
  reset(): void {
    this.pause();
    this.owner.releaseChannel(this);
    this.ended = false;
    this.seekToTime = undefined;
    this.revoke = false;
  }

  /** A slide video continued on the next slide: lets go of the playing channel, which keeps its place. */
  letGo(): void {
    this.cancelCrowdedRetry();
    this.nativeVideo?.unbind();
    this.ended = false;
    this.seekToTime = undefined;
  }

  private cancelCrowdedRetry(): void {
    if (this.crowdedRetry === undefined) return;
    this.owner.timers.clearTimeout(this.crowdedRetry);
    this.crowdedRetry = undefined;
  }
}

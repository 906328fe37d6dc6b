// One sound of the course: a source, a frame range on the timeline (or none),
// and its play, pause and seek state. It borrows a channel from the audio
// manager while it plays and turns frames into media time.
import type { Timers } from '../../platform/timers';
import { AudioChannel, PLACEHOLDER_SRC, type BoundSound } from './audio-channel';
import { seekOnChannel } from '../media-channel';
import type { MediaPlayRequests, SoundSeekSupervisor } from './audio-host';

/** A play this close (ms) to the last media play request is crowded. */
export const CROWDED_REQUEST_MS = 50;
/** A position this close (s) to a target needs no seek. */
export const SEEK_SKIP_TOLERANCE = 0.1;
/** Updates without progress after which a one-track iOS sound is reloaded. */
export const STUCK_UPDATES = 30;

/** What a sound asks of its manager. */
export interface SoundOwner {
  readonly verbose: boolean;
  readonly timers: Timers;
  readonly requests: MediaPlayRequests;
  readonly seeker: SoundSeekSupervisor | undefined;
  allocAudioChannel(sound: BoundSound): boolean;
  /** True when the decode-and-play path started the sound from memory. */
  playWebAudio(sound: AudioObject): boolean;
  /** True when the source is taken by the decode-and-play path (its play, if any, stopped). */
  pauseWebAudio(src: string): boolean;
  currentFrame(): number;
  /** The frame rate times the speed (`zvInfoFPS`). */
  infoFps(): number;
  moviePaused(): boolean;
  isIOS(): boolean;
  multiTrack(): boolean;
  log(line: string): void;
  logException(line: string): void;
}

export class AudioObject implements BoundSound {
  nativeAudio: AudioChannel | null = null;
  paused = true;
  ended = false;
  hidden = false;
  loop = false;
  zvloop = false;
  loopFrames: number | undefined = undefined;
  gotStuck = 0;
  lastTime = -1;
  rp: boolean;
  mouseAudio = false;
  /** Frame at which its item showed it. */
  shownAt: number | undefined = undefined;
  /** Pending seek target in seconds. */
  seekToTime: number | undefined = undefined;
  /** A play interrupted by a seek, resumed when the seek lands. */
  revoke = false;
  onEndAutoPlayMovie = false;
  // background sound only
  stopAtProjectEnd = false;
  lowerVolumeOnSlidesWithAudio = false;
  lowerVolumePercentage = 100;
  /** Seconds; absent without a duration in the record. */
  readonly duration: number | undefined;
  /** The one deferred pause of this sound; a restart cancels it. */
  private deferredPause: number | undefined = undefined;
  /** A play found no channel: the next bound play starts where the timeline is. */
  private missedChannel = false;

  constructor(
    readonly am: SoundOwner,
    readonly id: string,
    public src: string,
    readonly from: number,
    readonly to: number,
    durationMs?: number,
    rp?: unknown,
  ) {
    const ms = Number(durationMs);
    this.duration = durationMs === undefined || !Number.isFinite(ms) ? undefined : ms / 1000;
    this.rp = !!rp;
  }

  /** Event sounds, the key tap, the play-audio slot and widget sounds have no frame range. */
  get untimed(): boolean {
    return this.from === -1 && this.to === -1;
  }

  load(): void {
    this.nativeAudio?.tryLoad();
  }

  setSrc(src: string): void {
    this.src = src;
    const ch = this.nativeAudio;
    if (!ch) return;
    ch.zvSrc = src;
    ch.trySource(src);
  }

  play(): void {
    if (this.ended || this.hidden) return;
    this.cancelDeferredPause();
    if (!this.paused) {
      this.watchForStuck();
      return;
    }
    const am = this.am;
    if (am.playWebAudio(this)) {
      this.paused = false;
      return;
    }
    const now = am.timers.now();
    const last = am.requests.lastMediaPlayReqTime;
    if (typeof last === 'number' && now - last < CROWDED_REQUEST_MS) {
      if (am.moviePaused()) {
        if (am.verbose) am.log('crowded request postponed ' + this.id);
        am.timers.setTimeout(() => this.play(), CROWDED_REQUEST_MS);
      } else if (am.verbose) {
        am.log('crowded request denied ' + this.id);
      }
      return;
    }
    if (!this.nativeAudio) {
      // A play that found no channel earlier starts where the timeline is now, not at the top.
      if (this.missedChannel && !this.isSeekPending()) this.seekToTimeline();
      if (!am.allocAudioChannel(this)) {
        // Left paused, so the next update asks again.
        this.missedChannel = true;
        if (am.verbose) am.log('no channel for ' + this.id);
        return;
      }
      this.missedChannel = false;
    }
    if (am.verbose) am.log('AdObjPlay ' + this.id + ' ' + this.src);
    if (this.isSeekPending()) {
      this.finishPendingSeek();
      if (this.isSeekPending()) {
        // Waits in the seek supervisor's queue, which plays it when the seek lands.
        this.revoke = true;
        return;
      }
    }
    const ch = this.nativeAudio;
    if (!ch) return;
    this.paused = false;
    if (am.isIOS() && am.multiTrack()) am.requests.lastMediaPlayReqTime = now;
    ch.element.play();
  }

  /** Restarts from the beginning (an untimed sound is rewound, a timed one sought to 0). */
  resetAndPlay(): void {
    this.ended = false;
    if (this.untimed) {
      // From memory: stop the running play so the next one starts at the top.
      if (!this.paused && this.am.pauseWebAudio(this.src)) this.paused = true;
      this.nativeAudio?.trySeek(0);
    } else {
      this.setCurrentTime(0);
    }
    this.play();
  }

  show(): void {
    this.hidden = false;
    this.shownAt = this.am.currentFrame();
    this.resetAndPlay();
  }

  hide(): void {
    this.hidden = true;
    this.shownAt = undefined;
    this.pause();
  }

  pause(): void {
    this.cancelDeferredPause();
    if (!this.paused && this.am.pauseWebAudio(this.src)) {
      this.paused = true;
      return;
    }
    if (this.isSeekPending()) this.revoke = false;
    if (this.paused) return;
    this.paused = true;
    this.nativeAudio?.pauseAt(this.am.timers.now());
  }

  /** Pauses after `ms` unless the sound is played or paused again first. */
  pauseLater(ms: number): void {
    this.cancelDeferredPause();
    this.deferredPause = this.am.timers.setTimeout(() => {
      this.deferredPause = undefined;
      this.pause();
    }, ms);
  }

  setLoop(on: boolean, frames?: number, phone = false): void {
    this.loop = on;
    this.loopFrames = frames;
    if (phone) this.zvloop = on;
    else if (this.nativeAudio) this.nativeAudio.element.loop = on;
  }

  setCurrentTime(seconds: number): void {
    if (this.untimed) return;
    const t = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    const ch = this.nativeAudio;
    if (!ch) {
      this.seekToTime = t;
      return;
    }
    const seeker = this.am.seeker;
    if (Math.abs(ch.currentTime - t) < SEEK_SKIP_TOLERANCE) {
      if (!seeker?.inQueue(this)) this.seekToTime = undefined;
      return;
    }
    seekOnChannel(this, ch, t, seeker);
  }

  isSeekPending(): boolean {
    return !this.untimed && this.seekToTime !== undefined;
  }

  finishPendingSeek(): void {
    if (this.nativeAudio && this.isSeekPending()) this.setCurrentTime(this.seekToTime!);
  }

  /** Seeks to the media time of the frame; true when the frame lies in the sound's range. */
  seekTo(frame: number): boolean {
    if (this.untimed) return true;
    const fps = this.am.infoFps();
    const time = (frames: number) => (fps > 0 ? frames / fps : 0);
    if (this.loop && this.loopFrames) {
      if (frame >= this.from) {
        this.setCurrentTime(time((frame - this.from) % this.loopFrames));
        this.ended = false;
        return true;
      }
      return this.outOfRange();
    }
    if (frame >= this.from && frame <= this.to) {
      this.setCurrentTime(time(frame - this.from));
      this.ended = false;
      return true;
    }
    if (frame < this.from) {
      this.setCurrentTime(0);
      this.ended = false;
    }
    return this.outOfRange();
  }

  private outOfRange(): false {
    // A background sound past its range stays silent until a seek brings it back.
    if (this.id === 'bga' && !this.loop) this.ended = true;
    return false;
  }

  private seekToTimeline(): void {
    const frame = this.am.currentFrame();
    if (this.shownAt === undefined) {
      this.seekTo(frame);
      return;
    }
    const fps = this.am.infoFps();
    this.setCurrentTime(fps > 0 ? (frame - this.shownAt) / fps : 0);
  }

  private cancelDeferredPause(): void {
    if (this.deferredPause === undefined) return;
    this.am.timers.clearTimeout(this.deferredPause);
    this.deferredPause = undefined;
  }

  /** One-track iOS: a position that stands still for 30 updates reloads and restarts the channel. */
  private watchForStuck(): void {
    const am = this.am;
    const ch = this.nativeAudio;
    if (am.multiTrack() || !am.isIOS() || !ch) return;
    const position = ch.currentTime;
    if (position !== this.lastTime) {
      this.lastTime = position;
      this.gotStuck = 0;
      return;
    }
    this.gotStuck += 1;
    if (this.gotStuck < STUCK_UPDATES) return;
    am.logException(this.id + ' ' + this.src + ' gotStuck @' + position);
    this.gotStuck = 0;
    try {
      ch.element.src = PLACEHOLDER_SRC;
    } catch {
      // ignored: the own source follows
    }
    ch.trySource(this.src);
    ch.element.play();
  }
}

/** A sound that an outside widget adds and drives; the manager only binds, pauses and resets it. */
export class ExtAudioObject implements BoundSound {
  nativeAudio: AudioChannel | null = null;
  hidden = false;
  ended = false;
  paused = true;
  loop = false;
  zvloop = false;
  gotStuck = 0;

  constructor(
    readonly am: { readonly timers: Timers },
    readonly id: string,
    public src: string,
    readonly from: number,
    readonly to: number,
  ) {}

  load(): void {
    this.nativeAudio?.tryLoad();
  }

  play(): void {}

  /** The reason a stopping pause carries is the widget's business. */
  pause(_reason?: number): void {
    if (this.paused) return;
    this.paused = true;
    this.nativeAudio?.pauseAt(this.am.timers.now());
  }

  isSeekPending(): boolean { return false; }
  finishPendingSeek(): void {}
  seekTo(_frame: number): boolean { return true; }
  reset(): void {}
}

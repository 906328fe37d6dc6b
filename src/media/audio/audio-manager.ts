// The audio manager, the movie's `am`: the single owner of sound. It owns a
// fixed pool of channels, one audio object per sound of the course, binds a
// sound to a channel when it is to play, counts the waits that hold the
// movie, and applies mute and volume. Loading from the records is in
// audio-load.ts, the timeline operations in audio-timeline.ts.
import { PlatformIds } from '../../model/constants';
import { getRecord } from '../../model/store';
import type { Timers } from '../../platform/timers';
import type { AudioManagerApi } from '../media-api';
import { isMuting } from '../mute-flag';
import { AudioChannel, PLACEHOLDER_SRC, type BoundSound } from './audio-channel';
import { leastRecentlyUsed } from '../media-channel';
import { attachChannelEvents, type ChannelEventOwner } from './audio-channel-events';
import type { AudioHost, MediaPlayRequests, SoundSeekSupervisor } from './audio-host';
import { loadSounds } from './audio-load';
import { AudioObject, ExtAudioObject, type SoundOwner } from './audio-object';
import * as timeline from './audio-timeline';
import { WebAudioPath } from './web-audio-path';

/** Channels of the pool where several sounds may play at once. */
export const MULTI_TRACK_CHANNELS = 10;
/** One-track mode: reloads of the single channel while its position stays above 0. */
export const MAX_ONE_TRACK_RELOADS = 99;

export type SoundMap = Map<string, AudioObject>;

export class AudioManager implements AudioManagerApi, SoundOwner, ChannelEventOwner {
  volume = 1;
  muted = false;
  loaded = false;
  verbose = false;
  viewAudio = false;
  audioViews: { update(): void }[] = [];
  readonly MAX_AUDIO_CHANNELS: number;
  readonly audioChannels: AudioChannel[] = [];
  bgAudio: AudioObject | null = null;
  readonly slideAudios: SoundMap = new Map();
  readonly objectAudios = new Map<string, SoundMap>();
  readonly eventAudios = new Map<string, SoundMap>();
  readonly extAudios = new Map<string, Map<string, ExtAudioObject>>();
  keyTap: AudioObject | null = null;
  singletonPlayAudio: AudioObject | null = null;
  readonly widgetAudios: SoundMap = new Map();
  currentSlide: string | undefined = undefined;
  /** Record name of the slide audio in effect; "" for none. */
  currentSlideAudio = '';
  stopBGAudio = false;
  interactiveItemFound = false;
  ssc = 0;
  ssp = 0;
  audioPlaying: string | null = null;
  eventAudioPlaying = '';
  pace: number | null = null;
  reasonForPause: number | undefined = undefined;
  numPending = 0;
  /** The decode-and-play path; null where it is off. */
  readonly webAudio: WebAudioPath | null;

  readonly timers: Timers;
  readonly requests: MediaPlayRequests;
  readonly seeker: SoundSeekSupervisor | undefined;
  /** Missing records already reported, so each is logged once. */
  private readonly reportedMissing = new Set<string>();

  constructor(readonly host: AudioHost) {
    this.timers = host.timers;
    this.requests = host.requests ?? {};
    this.seeker = host.seeker;
    this.webAudio = host.decode ? new WebAudioPath(host.decode, host.timers, this, () => this.resumeMovie()) : null;
    this.MAX_AUDIO_CHANNELS = host.device.multiAudioTrack ? MULTI_TRACK_CHANNELS : 1;
    for (let i = 0; i < this.MAX_AUDIO_CHANNELS; i++) {
      const ch = new AudioChannel(host.createElement(), i);
      ch.element.muted = this.muted;
      ch.element.volume = this.volume;
      attachChannelEvents(ch, this);
      this.audioChannels.push(ch);
    }
  }

  // ---- what sounds and channels ask of the manager

  get waitForAudio(): boolean { return this.host.device.waitForAudio; }
  now(): number { return this.timers.now(); }
  currentFrame(): number { return this.numberVariable('zvInfoCurrentFrame'); }
  prevFrame(): number { return this.numberVariable('zvInfoPrevFrame'); }
  infoFps(): number { return this.numberVariable('zvInfoFPS'); }
  moviePaused(): boolean { return this.host.movie.paused; }
  speed(): number { return this.host.movie.speed; }
  multiTrack(): boolean { return this.host.device.multiAudioTrack; }
  isIOS(): boolean { return this.host.device.device === PlatformIds.IDEVICE; }
  isPhone(): boolean {
    const d = this.host.device.device;
    return d === PlatformIds.IDEVICE || d === PlatformIds.ANDROID;
  }
  /** Phones with a single sound track: only the lead sound plays. */
  isOneTrackPhone(): boolean { return this.isPhone() && !this.multiTrack(); }
  videoPlaying(): boolean { return !!this.host.stage.VideoPlaying; }
  videoPace(): number | null { return this.host.videoPace?.() ?? null; }
  log(line: string): void { this.host.log.log(line); }
  logException(line: string): void { this.host.log.logMediaException(line); }
  resumeMovie(): void { this.host.movie.play(); }

  record<T>(name: string): T | undefined {
    const r = this.host.record ? this.host.record(name) : getRecord(name);
    return (r ?? undefined) as T | undefined;
  }

  /** Logs once that a sound record named by the project is missing. */
  reportMissing(name: string, namedBy: string): void {
    if (this.reportedMissing.has(name)) return;
    this.reportedMissing.add(name);
    this.log(`Sound record "${name}" named by ${namedBy} is missing; skipped.`);
  }

  private numberVariable(name: string): number {
    const n = Number(this.host.variables.read(name));
    return Number.isFinite(n) ? n : 0;
  }

  // ---- decode-and-play path

  unlockWebAudio(): void { this.webAudio?.unlock(); }
  loadWebAudio(src: string): void { this.webAudio?.load(src); }
  playWebAudio(sound: AudioObject): boolean { return this.webAudio ? this.webAudio.play(sound) : false; }
  pauseWebAudio(src: string): boolean { return this.webAudio ? this.webAudio.pause(src) : false; }

  // ---- waits

  pendingAudios(): number {
    let n = this.webAudio ? this.webAudio.pending() : 0;
    for (const ch of this.audioChannels) {
      if (ch.waiting) n++;
    }
    if (n !== this.numPending) {
      this.numPending = n;
      if (this.host.log.verbose) this.log(n > 0 ? n + ' audios pending' : 'no audios pending');
    }
    return n;
  }

  resetAllWaitingAudios(): void {
    for (const ch of this.audioChannels) ch.waitCount = 0;
  }

  // ---- channels

  /** The idle channel to take: earliest end or pause; an unstamped one only past its sound's range. -1 when none. */
  LRUAudioIndex(): number {
    return leastRecentlyUsed(this.audioChannels, this.currentFrame());
  }

  /** Binds a channel to the sound; false when none is available (or the sound plays from memory). */
  allocAudioChannel(sound: BoundSound): boolean {
    if (!sound.src) return false;
    if (this.webAudio?.has(sound.src)) return false;
    if (!this.multiTrack()) {
      this.bindOneTrack(sound);
      return true;
    }
    const same = this.audioChannels.find((ch) => ch.zvSrc === sound.src && ch.idle);
    if (same) {
      this.bind(same, sound);
      same.tryLoad();
      // After the reload, which puts the position back to 0.
      if (!sound.isSeekPending()) sound.seekTo(sound.from);
      sound.finishPendingSeek();
      return true;
    }
    const free = this.audioChannels.find((ch) => ch.zvSrc === '');
    if (free) {
      free.waitCount = 0;
      free.zvSrc = sound.src;
      this.bind(free, sound);
      free.trySource(sound.src);
      sound.finishPendingSeek();
      return true;
    }
    const index = this.LRUAudioIndex();
    if (index < 0) return false;
    const ch = this.audioChannels[index];
    const sameSource = ch.zvSrc === sound.src;
    this.bind(ch, sound);
    if (sameSource) {
      ch.tryLoad();
      if (!sound.isSeekPending()) sound.seekTo(sound.from);
    } else {
      ch.waitCount = 0;
      ch.zvSrc = sound.src;
      ch.trySource(sound.src);
    }
    sound.finishPendingSeek();
    return true;
  }

  private bindOneTrack(sound: BoundSound): void {
    const ch = this.audioChannels[0];
    if (!ch.paused) {
      if (ch.zvAudio) ch.zvAudio.pause();
      else ch.element.pause();
    }
    this.bind(ch, sound);
    ch.zvloop = sound.zvloop;
    if (ch.zvSrc !== sound.src) {
      ch.waitCount = 0;
      ch.zvSrc = sound.src;
      ch.trySource(sound.src);
      for (let i = 0; i < MAX_ONE_TRACK_RELOADS && ch.currentTime > 0; i++) ch.tryLoad();
    } else {
      ch.tryLoad();
      if (!sound.isSeekPending()) sound.seekTo(sound.from);
    }
    sound.finishPendingSeek();
  }

  /** Binds both ways, taking the channel from its former sound and the sound from its former channel. */
  private bind(ch: AudioChannel, sound: BoundSound): void {
    const former = ch.zvAudio;
    if (former && former !== sound) {
      former.nativeAudio = null;
      // It no longer plays: left paused, a later update can bind it again.
      former.paused = true;
    }
    if (sound.nativeAudio && sound.nativeAudio !== ch) sound.nativeAudio.unbind();
    ch.zvAudio = sound;
    sound.nativeAudio = ch;
    ch.endedAt = undefined;
    ch.pausedAt = undefined;
    ch.zvTo = sound.to;
    if (this.isPhone()) ch.zvloop = sound.zvloop;
    else ch.element.loop = sound.loop;
    // The background sound may have lowered this channel; the next update lowers it again if needed.
    ch.setVolume(this.volume);
  }

  /** Phones with several tracks, at each slide change: frees every idle channel, unless half hold the placeholder. */
  deviceSpecificFlush(): void {
    if (!this.isPhone() || !this.multiTrack()) return;
    let placeholders = 0;
    for (const ch of this.audioChannels) {
      if (ch.holdsPlaceholder() && ++placeholders >= this.audioChannels.length / 2) return;
    }
    for (const ch of this.audioChannels) {
      if (!ch.idle) continue;
      ch.unbind();
      ch.zvSrc = '';
      ch.waitCount = 0;
      ch.zvloop = false;
      ch.endedAt = undefined;
      ch.pausedAt = undefined;
      ch.zvTo = undefined;
      if (!ch.holdsPlaceholder()) ch.trySource(PLACEHOLDER_SRC);
    }
  }

  /** Phones, inside the movie's first play: primes every channel. */
  deviceSpecificInit(): void {
    for (const ch of this.audioChannels) ch.prime();
  }

  // ---- loading

  load(): void {
    loadSounds(this);
    this.loaded = true;
  }

  // ---- mute and volume

  mute(flag: unknown): void {
    const on = isMuting(flag);
    const playbar = this.host.playbar?.();
    try {
      if (on) playbar?.mute?.();
      else playbar?.unmute?.();
    } catch (e) {
      this.logException('playbar mute failed: ' + String(e));
    }
    this.muted = on;
    for (const ch of this.audioChannels) ch.element.muted = on;
    this.applyGain();
  }

  setVolume(level: number): void {
    const n = Number(level);
    this.volume = Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : this.volume;
    for (const ch of this.audioChannels) ch.setVolume(this.volume);
    this.applyGain();
  }

  /** Sounds played from memory follow mute and volume too. */
  private applyGain(): void {
    this.webAudio?.setGain(this.muted ? 0 : this.volume);
  }

  updateAudioViews(): void {
    if (!this.viewAudio) return;
    for (const view of this.audioViews) view.update();
  }

  // ---- timeline (audio-timeline.ts)

  changeCurrentSlide(slideIndex: number, frame: number, seek: boolean): void {
    timeline.changeCurrentSlide(this, slideIndex, frame, seek);
  }
  seekTo(frame: number, pausePlayAudio?: boolean): number {
    return timeline.seekTo(this, frame, !!pausePlayAudio);
  }
  preload(slideName: string): void {
    timeline.preload(this, slideName);
  }
  play(frame: number, backgroundOnly?: boolean): void {
    timeline.play(this, frame, !!backgroundOnly);
  }
  pause(reason?: number): void {
    timeline.pause(this, reason);
  }
  pauseCurrentSlideAudioForInteractiveClick(): void {
    timeline.pauseCurrentSlideAudioForInteractiveClick(this);
  }
  playPauseEventAudio(id: string, play: boolean): void {
    timeline.playPauseEventAudio(this, id, play);
  }
  showHideObjectAudio(id: string, show: boolean): void {
    timeline.showHideObjectAudio(this, id, show);
  }
  playKeyTap(): void {
    timeline.playKeyTap(this);
  }
  doesAudioStartBetween(first: number, last: number): boolean {
    return timeline.doesAudioStartBetween(this, first, last);
  }
}

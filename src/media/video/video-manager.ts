// The video manager, the movie's `vdm`: the owner of every video element of
// the player. It keeps the slide channels (SV0 and SV1; one on phones), the
// TOC channels (only with the TOC module) and a pool for event videos and
// full-motion recordings, binds items to them, counts the waits that hold the
// movie, seeks and pauses the slide, TOC and demonstration videos with the
// movie and publishes the frame the leading video has reached (`pace`).
// Preloading and the slide-video channel choice are in video-slide-channels.ts.
import { PlatformIds } from '../../model/constants';
import { ReasonForPause as R } from '../../model/enums';
import { getRecord } from '../../model/store';
import type { Timers } from '../../platform/timers';
import type { VideoElement, VideoElementEvent } from '../../platform/video-element';
import { isMuting } from '../mute-flag';
import type { MediaPlayRequests } from '../audio/audio-host';
import type { VideoManagerApi } from '../media-api';
import { attachChannelEvents, onEnded, type VideoChannelOwner } from './video-channel-events';
import { PLACEHOLDER_SRC, VideoChannel, type BoundVideo } from './video-channel';
import { leastRecentlyUsed } from '../media-channel';
import type { TocPreview, VideoHost, VideoMovie, VideoSeekSupervisor } from './video-host';
import type { VideoOwner } from './video-playback';
import * as slideChannels from './video-slide-channels';

/** Pool sizes: phones play one video at a time on two alternating channels. */
export const POOL_CHANNELS = 10;
export const PHONE_POOL_CHANNELS = 2;
/** The TOC module finds its preview element by this id. */
export const TOC_VIDEO_ID = 'tocVideo';
/** After a reset on phones, a channel still holding the item's source is released this late (ms). */
export const PHONE_RELEASE_MS = 100;

/** Pause reasons that stop the slide, TOC and demonstration videos. */
export const VIDEO_STOPPING_REASONS: ReadonlySet<number> = new Set([
  R.PLAYBAR_ACTION, R.INTERACTIVE_ITEM, R.MOVIE_REWIND_STOP, R.ZVCMNDPAUSE, R.EVENT_VIDEO_PAUSE,
  R.PPTX_PAUSE_FOR_ONCLICK_ANIMATION, R.ZVCMNDGOTOFRAME,
]);

/** A channel diagnostic view, refreshed every tick while shown. */
export interface ChannelView {
  update(): void;
}

export class VideoManager implements VideoManagerApi, VideoChannelOwner, VideoOwner {
  loaded = false;
  verbose = false;
  viewVideo = false;
  videoViews: ChannelView[] = [];
  /** The slide channel in use: on phones the only one, elsewhere SV0 or SV1. */
  slideVideoChannel: VideoChannel;
  readonly slideVideoChannel0: VideoChannel | null = null;
  readonly slideVideoChannel1: VideoChannel | null = null;
  /** The TOC channel in use; null without the TOC module. */
  tocVideoChannel: VideoChannel | null = null;
  readonly tocVideoChannel0: VideoChannel | null = null;
  readonly tocVideoChannel1: VideoChannel | null = null;
  readonly MAX_VIDEO_CHANNELS: number;
  readonly videoChannels: VideoChannel[] = [];
  /** The pool channel of the current full-motion recording or video resource. */
  demoVideo: VideoChannel | null = null;
  /** Phones: the pool index used last. */
  _LRUVideoIndex: number | undefined = undefined;
  muted = false;
  volume = 1;
  reasonForPause: number | undefined = undefined;
  numPending = 0;

  readonly timers: Timers;
  readonly movie: VideoMovie;
  readonly requests: MediaPlayRequests;
  readonly seeker: VideoSeekSupervisor | undefined;
  /** Every channel once: slide, TOC, then the pool. */
  private readonly all: VideoChannel[] = [];

  constructor(readonly host: VideoHost) {
    this.timers = host.timers;
    this.movie = host.movie;
    this.requests = host.requests ?? {};
    this.seeker = host.seeker;
    const phone = this.isPhone();
    const buffering = this.isAndroid() || this.isIOS5OrLater();
    const phoneSlideEvents: VideoElementEvent[] = ['error', 'play', 'pause', ...(buffering ? ['waiting', 'canplay'] as const : [])];
    const slideEvents: VideoElementEvent[] = ['error', 'waiting', 'canplay', 'play', 'pause'];
    if (phone) {
      this.slideVideoChannel = this.make('slide', 'SV', 0, phoneSlideEvents);
    } else {
      this.slideVideoChannel0 = this.make('slide', 'SV0', 0, slideEvents);
      this.slideVideoChannel1 = this.make('slide', 'SV1', 1, slideEvents);
      this.slideVideoChannel = this.slideVideoChannel0;
    }
    if (host.toc) {
      const page = host.findElement?.(TOC_VIDEO_ID) ?? null;
      if (phone) {
        this.tocVideoChannel = this.make('toc', 'tocV', 0, phoneSlideEvents, page);
      } else {
        this.tocVideoChannel0 = this.make('toc', 'tocV0', 0, slideEvents, page);
        this.tocVideoChannel1 = this.make('toc', 'tocV1', 1, slideEvents);
        this.tocVideoChannel = this.tocVideoChannel0;
      }
    }
    this.MAX_VIDEO_CHANNELS = phone ? PHONE_POOL_CHANNELS : POOL_CHANNELS;
    const poolBuffering = this.host.device.device === PlatformIds.DESKTOP || buffering;
    const poolEvents: VideoElementEvent[] = [
      'ended', 'error', 'play', 'pause', ...(poolBuffering ? ['waiting', 'canplay'] as const : []),
      'webkitbeginfullscreen', 'webkitendfullscreen',
    ];
    for (let i = 0; i < this.MAX_VIDEO_CHANNELS; i++) this.videoChannels.push(this.make('pool', 'pool ' + i, i, poolEvents));
  }

  private make(
    kind: VideoChannel['kind'], name: string, index: number, events: readonly VideoElementEvent[],
    existing: VideoElement | null = null,
  ): VideoChannel {
    const id = kind === 'toc' ? TOC_VIDEO_ID : undefined;
    const ch = new VideoChannel(existing ?? this.host.createElement(id), kind, name, index);
    ch.element.muted = this.muted;
    ch.element.volume = this.volume;
    attachChannelEvents(ch, this, events);
    this.all.push(ch);
    return ch;
  }

  // ---- what items and channels ask of the manager

  now(): number { return this.timers.now(); }
  currentFrame(): number { return this.numberVariable('zvInfoCurrentFrame'); }
  /** The frame rate times the speed (`zvInfoFPS`), the rate frames become media time at. */
  infoFps(): number { return this.numberVariable('zvInfoFPS'); }
  fps(): number { return this.host.fps(); }
  isIOS(): boolean { return this.host.device.device === PlatformIds.IDEVICE; }
  isAndroid(): boolean { return this.host.device.device === PlatformIds.ANDROID; }
  isPhone(): boolean { return this.isIOS() || this.isAndroid(); }
  /** Newly loaded sources are parked off-screen until they can play. */
  parksNewSources(): boolean { return this.isAndroid() || this.isIOS5OrLater(); }
  multiTrack(): boolean { return this.host.device.multiAudioTrack; }
  toc(): TocPreview | null | undefined { return this.host.toc; }
  log(line: string): void { this.host.log.log(line); }
  logException(line: string): void { this.host.log.logMediaException(line); }

  itemRecord(id: string): { psv?: unknown; pausedOnce?: unknown; to?: unknown } | undefined {
    const r = this.host.record ? this.host.record(id) : getRecord(id);
    return r && typeof r === 'object' ? (r as { psv?: unknown }) : undefined;
  }

  record<T>(name: string): T | undefined {
    const r = this.host.record ? this.host.record(name) : getRecord(name);
    return (r ?? undefined) as T | undefined;
  }

  private isIOS5OrLater(): boolean {
    return this.isIOS() && this.host.device.IOSMajor >= PlatformIds.IOS5;
  }

  private numberVariable(name: string): number {
    const n = Number(this.host.variables.read(name));
    return Number.isFinite(n) ? n : 0;
  }

  /** Every channel once: the slide channels, the TOC channels, then the pool. */
  channels(): readonly VideoChannel[] {
    return this.all;
  }

  /** The channels in the order the diagnostic views show them. */
  viewChannels(): VideoChannel[] {
    const own = this.isPhone()
      ? [this.slideVideoChannel, this.tocVideoChannel]
      : [this.slideVideoChannel0, this.slideVideoChannel1, this.tocVideoChannel0, this.tocVideoChannel1];
    return [...own.filter((c): c is VideoChannel => !!c), ...this.videoChannels];
  }

  // ---- waits

  /** Channels that wait for data while they should play: every kind of channel is asked alike. */
  pendingVideos(): number {
    let n = 0;
    for (const ch of this.all) {
      if (ch.waiting) n++;
    }
    if (n !== this.numPending) {
      this.numPending = n;
      if (this.host.log.verbose) this.log(n > 0 ? n + ' videos pending' : 'no videos pending');
    }
    return n;
  }

  resetAllWaitingVideos(): void {
    for (const ch of this.all) ch.waitCount = 0;
  }

  // ---- mute and volume

  mute(flag: unknown): void {
    const on = isMuting(flag);
    this.muted = on;
    for (const ch of this.all) ch.element.muted = on;
  }

  setVolume(level: number): void {
    const n = Number(level);
    this.volume = Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : this.volume;
    for (const ch of this.all) if (ch.element.volume !== this.volume) ch.element.volume = this.volume;
  }

  // ---- the pool

  /** The idle pool channel to take: earliest end or pause; an unstamped one only past its item's range. -1 when none. */
  LRUVideoIndex(): number {
    return leastRecentlyUsed(this.videoChannels, this.currentFrame());
  }

  /** Binds a pool channel to the item; false when none is free or reusable (phones always bind). */
  allocVideoChannel(item: BoundVideo): boolean {
    if (this.isPhone()) {
      // Alternating, whatever the channels hold: the older video loses its channel.
      const index = this._LRUVideoIndex === 0 ? 1 : 0;
      this._LRUVideoIndex = index;
      const ch = this.videoChannels[index];
      ch.bind(item);
      ch.zvloop = item.zvloop;
      ch.clearStamps();
      ch.takeSource(item.src);
      return true;
    }
    const same = this.videoChannels.find((ch) => ch.zvSrc === item.src && ch.idle);
    if (same) {
      this.bindPool(same, item);
      // Its data is loaded already: no reload, only back to the item's start.
      if (!item.isSeekPending()) item.seekTo(item.from);
      item.finishPendingSeek();
      return true;
    }
    const free = this.videoChannels.find((ch) => ch.zvSrc === '');
    if (free) {
      this.bindPool(free, item);
      free.takeSource(item.src);
      item.finishPendingSeek();
      return true;
    }
    const index = this.LRUVideoIndex();
    if (index < 0) return false;
    const ch = this.videoChannels[index];
    this.bindPool(ch, item);
    if (ch.zvSrc !== item.src) {
      ch.takeSource(item.src);
    } else {
      // Reloaded first, since a load puts the position back to 0.
      ch.tryLoad();
      if (!item.isSeekPending()) item.seekTo(item.from);
    }
    item.finishPendingSeek();
    return true;
  }

  private bindPool(ch: VideoChannel, item: BoundVideo): void {
    ch.bind(item);
    ch.element.loop = item.loop;
    ch.clearStamps();
    ch.zvTo = item.to;
  }

  /** True when a pool channel holds the source already or a free one now loads it. */
  preallocVideoChannel(src: string): boolean {
    if (this.videoChannels.some((ch) => ch.zvSrc === src)) return true;
    const free = this.videoChannels.find((ch) => ch.zvSrc === '');
    if (!free) return false;
    free.takeSource(src);
    free.clearStamps();
    free.zvTo = undefined;
    return true;
  }

  /**
   * Gives the item's channel back (the channel part of an item's reset):
   * unbound, back to 0; on phones, a little later, a channel that still holds
   * the item's source and has not been taken meanwhile is released to the
   * placeholder. The item keeps its own source, so it can start again.
   */
  releaseChannel(item: BoundVideo): VideoChannel | null {
    const ch = item.nativeVideo;
    if (!ch) return null;
    ch.unbind();
    ch.trySeek(0);
    if (this.isPhone()) {
      const src = item.src;
      this.timers.setTimeout(() => {
        if (ch.zvSrc !== src || ch.zvVideo) return;
        ch.zvSrc = PLACEHOLDER_SRC;
        ch.trySource(PLACEHOLDER_SRC);
      }, PHONE_RELEASE_MS);
    }
    return ch;
  }

  /**
   * After a slide change: a channel no item holds, whose source neither the
   * slide entered nor the next one plays, lets go of it (a continued slide
   * video no slide took over stops here). Phones keep their primed elements;
   * their reset releases to the placeholder instead.
   */
  releaseIdleChannels(slideNames: readonly string[]): void {
    if (this.isPhone()) return;
    const keep = new Set<string>();
    for (const name of slideNames) for (const src of slideChannels.slideSources(this, name)) keep.add(src);
    for (const ch of this.all) {
      if (ch.zvVideo || ch.zvSrc === '' || keep.has(ch.zvSrc)) continue;
      if (this.verbose) this.log(`vdm released ${ch.name} from ${ch.zvSrc}`);
      ch.release();
    }
  }

  /** Phones, inside the movie's first play: primes every channel. */
  deviceSpecificInit(): void {
    if (!this.isPhone()) return;
    for (const ch of this.all) ch.prime();
  }

  load(): void {
    this.loaded = true;
  }

  // ---- the timeline

  preload(slideName: string): void {
    if (this.isPhone()) return;
    this.preload2(slideName);
  }

  preload2(slideName: string): void {
    slideChannels.preload2(this, slideName);
  }

  /** Binds a slide or TOC video to its channel (see video-slide-channels.ts). */
  bindSlideVideo(item: BoundVideo, opts: slideChannels.SlideBindOptions): slideChannels.SlideBinding | null {
    return slideChannels.bindSlideVideo(this, item, opts);
  }

  /** The items the movie's seeks and pauses reach: slide, TOC and demonstration videos, never pool event videos. */
  private timelineItems(): BoundVideo[] {
    const items: BoundVideo[] = [];
    for (const ch of [this.slideVideoChannel, this.tocVideoChannel, this.demoVideo]) {
      const item = ch?.zvVideo;
      if (item && !items.includes(item)) items.push(item);
    }
    return items;
  }

  seekTo(frame: number, pauseFirst?: boolean): void {
    for (const item of this.timelineItems()) {
      if (pauseFirst) item.pause();
      item.seekTo(frame);
    }
  }

  pause(reason?: number): void {
    this.reasonForPause = reason;
    if (reason === undefined || !VIDEO_STOPPING_REASONS.has(reason)) return;
    for (const item of this.timelineItems()) item.pause();
  }

  /** The frame the leading video has reached: the slide video, else the TOC video, else the demonstration video. */
  get pace(): number | null {
    if (this.isPhone() && !this.host.stage.VideoPlaying) return null;
    const fps = this.infoFps();
    for (const ch of [this.slideVideoChannel, this.tocVideoChannel]) {
      const frame = leadFrame(ch, fps, true);
      if (frame !== null) return frame;
    }
    return leadFrame(this.demoVideo, fps, false);
  }

  /** A video's end as the pool channels report it (the movie resumes when it waits for the video). */
  onEndedCallBackFn(ch: VideoChannel): void {
    onEnded(ch, this);
  }

  updateVideoViews(): void {
    if (!this.viewVideo) return;
    for (const view of this.videoViews) view.update();
  }
}

function leadFrame(ch: VideoChannel | null, fps: number, offset: boolean): number | null {
  const item = ch?.zvVideo;
  if (!ch || !item || item.loop || item.zvloop || ch.ended || ch.paused) return null;
  const position = ch.currentTime;
  if (!(position > 0)) return null;
  return item.from + (position - (offset ? item.seek_From ?? 0 : 0)) * fps;
}

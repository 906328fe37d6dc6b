// The media managers as the movie and the stage call them: the audio manager
// (`am` of the movie), the video manager (`vdm`) and the media seek
// supervisor (`ms`). The pending counts are read on every tick, so each must
// answer from running counts, not by scanning every medium.

/** Shared by both media managers. */
export interface MediaManagerApi {
  /** The last reason this manager was paused with; the movie passes on a changed one while paused. */
  reasonForPause: number | undefined;
  /** Pauses the media the reason concerns and keeps the reason. */
  pause(reason?: number): void;
  /** Phones: gives every channel without a source a placeholder and loads it once. */
  deviceSpecificInit(): void;
}

/** A slide sound as the caption cues read its position. */
export interface SlideSoundView {
  from?: number;
  nativeAudio?: { currentTime?: number } | null;
}

/** The shared play-audio sound of the audio manager. */
export interface PlayAudioSound {
  /** The bound channel; the channel points back through `zvAudio`. */
  nativeAudio?: { zvAudio?: unknown } | null;
  onEndAutoPlayMovie?: boolean;
  pause(): void;
  setSrc(path: string): void;
  resetAndPlay(): void;
}

export interface AudioManagerApi extends MediaManagerApi {
  /** The (possibly fractional) frame the leading sound or video plays at; null when none leads. Set at speed 1 only. */
  pace: number | null;
  /** 1 while an interactive item keeps the slide sound stopped. */
  ssp: number;
  muted: boolean;
  verbose: boolean;
  /** One-track phones: id of the sound the last update started; null when none. */
  audioPlaying: string | null;
  /** Set by the stage when an interactive item pauses the slide; the pace then stays null. */
  interactiveItemFound: boolean;
  /** Record name of the slide audio in effect (it may span slides); "" for none. */
  currentSlideAudio: string;
  /** Slide sounds by record name. */
  readonly slideAudios: ReadonlyMap<string, SlideSoundView>;
  /** The sound the play-audio commands play; null before `load`. */
  singletonPlayAudio: PlayAudioSound | null;
  /** Makes the course's sounds from the records; once, at start-up. */
  load(): void;
  /** True, a number above 0 or such text mutes; anything else unmutes. */
  mute(flag: unknown): void;
  /** 0..1, clamped. */
  setVolume(level: number): void;
  /** A click on an item with `ssc`: the slide audio stops until the slide changes or the movie jumps. */
  pauseCurrentSlideAudioForInteractiveClick(): void;
  /** Plays (from the top) or pauses an event sound of the current slide. */
  playPauseEventAudio(id: string, play: boolean): void;
  /** Shows (restarts) or hides an object sound of the current slide. */
  showHideObjectAudio(id: string, show: boolean): void;
  /** The key-tap sound of typing text. */
  playKeyTap(): void;
  /** Whether a sound of the current slide starts within first..last. */
  doesAudioStartBetween(first: number, last: number): boolean;
  /** Decode-and-play downloads outstanding plus channels waiting for data. */
  pendingAudios(): number;
  /** Ends every channel wait: `pendingAudios` answers 0 until a new wait begins. */
  resetAllWaitingAudios(): void;
  /** Refreshes the channel diagnostic views when shown. */
  updateAudioViews(): void;
  /** Starts the silent one-sample buffer that unlocks the decode-and-play context. */
  unlockWebAudio(): void;
  /** Plays the sounds of the frame (with `backgroundOnly`, the background sound alone) and sets `pace`. */
  play(frame: number, backgroundOnly?: boolean): void;
  /** Seeks the frame's slide sounds; the slide index, -1 when not loaded or in no slide. */
  seekTo(frame: number, pausePlayAudio?: boolean): number;
  changeCurrentSlide(slideIndex: number, frame: number, seekObjects: boolean): void;
  preload(slideName: string): void;
}

export interface VideoManagerApi extends MediaManagerApi {
  verbose: boolean;
  muted: boolean;
  /** Channels (slide, TOC, pool) waiting for data while they should play. */
  pendingVideos(): number;
  resetAllWaitingVideos(): void;
  updateVideoViews(): void;
  /** The playing slide, TOC or demonstration video's position in frames, or null; read by the audio manager's play. */
  readonly pace: number | null;
  seekTo(frame: number, pauseFirst?: boolean): void;
  preload(slideName: string): void;
  /** Marks the manager loaded; once, at start-up, before the audio manager's load. */
  load(): void;
  /** True, a number above 0 or such text mutes every video channel; anything else unmutes. */
  mute(flag: unknown): void;
  /** 0..1, clamped, on every video channel. */
  setVolume(level: number): void;
}

export interface MediaSeekerApi {
  verbose: boolean;
  /** Queued seeks that have not landed; each call retries them once. 0 when disabled. */
  pendingItems(): number;
  /** Empties the queue. */
  reset(): void;
}

/** The movie's slots that the media managers fill when they are made. */
export interface MediaSlots {
  am?: AudioManagerApi;
  vdm?: VideoManagerApi;
  ms?: MediaSeekerApi;
}

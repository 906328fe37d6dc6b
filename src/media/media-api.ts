// The media subsystem's contract: the audio manager (`am` of the movie), the
// video manager (`vdm`) and the media seek supervisor (`ms`), as the movie,
// the stage, the commands, click input and layout call them. The stand-ins
// and the test fakes implement these same interfaces, so a missing member
// fails the type check. The pending counts are read on every tick, so each
// must answer from running counts, not by scanning every medium.

/** Shared by both media managers. */
export interface MediaManagerApi {
  /** The last reason this manager was paused with; the movie passes on a changed one while paused. */
  reasonForPause: number | undefined;
  /** Whether the manager logs its steps. */
  verbose: boolean;
  muted: boolean;
  /** Pauses the media the reason concerns and keeps the reason. */
  pause(reason?: number): void;
  /** Phones: gives every channel without a source a placeholder and loads it once. */
  deviceSpecificInit(): void;
  /** Makes the channels; once, at start-up. */
  load(): void;
  /** Mutes (truthy) or unmutes every playing and later medium. */
  mute(value: unknown): void;
  /** Volume 0..1 for every playing and later medium. */
  setVolume(volume: number): void;
  /** The (possibly fractional) frame the leading medium plays at; null when none leads. */
  pace: number | null;
  preload(slideName: string): void;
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
  /** 1 while an interactive item keeps the slide sound stopped. */
  ssp: number;
  /** Set by the stage when the slide's interactive item paused the movie. */
  interactiveItemFound: boolean;
  /** One-track phones: id of the sound the last update started; null when none. */
  audioPlaying: string | null;
  /** The sound the play-audio command uses; null until made. */
  singletonPlayAudio: PlayAudioSound | null;
  /** Slide sounds by record name, and the one in effect ("" for none; it may span slides). */
  readonly slideAudios: ReadonlyMap<string, SlideSoundView>;
  currentSlideAudio: string;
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
  /** Shows or hides an item's object sound. */
  showHideObjectAudio(id: string, show: boolean): void;
  /** Plays or pauses an item's event sound. */
  playPauseEventAudio(id: string, play: boolean): void;
  /** A click on an item that stops the slide sound. */
  pauseCurrentSlideAudioForInteractiveClick(): void;
  /** The key-tap sound of typing text. */
  playKeyTap(): void;
  /** Whether a sound of the current slide starts within first..last (both included). */
  doesAudioStartBetween(first: number, last: number): boolean;
}

export interface VideoManagerApi extends MediaManagerApi {
  verbose: boolean;
  muted: boolean;
  /** Channels (slide, TOC, pool) waiting for data while they should play. */
  pendingVideos(): number;
  resetAllWaitingVideos(): void;
  updateVideoViews(): void;
  seekTo(frame: number, pauseFirst?: boolean): void;
  /** After a slide change: frees every unbound channel whose source none of the named slides uses. */
  releaseIdleChannels(slideNames: readonly string[]): void;
}

export interface MediaSeekerApi {
  verbose: boolean;
  /** Queued seeks that have not landed; each call retries them once. 0 when disabled. */
  pendingItems(): number;
  /** Empties the queue. */
  reset(): void;
}

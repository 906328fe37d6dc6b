// What the video subsystem needs of the rest of the player, handed to the
// video manager's constructor, as the sound subsystem's AudioHost is. Each
// member is a small view of its owner, so a test builds the manager over
// plain fakes and the type check catches a missing member.
import type { SeekSupervisor } from '../media-channel';
import type { Timers } from '../../platform/timers';
import type { VideoElement } from '../../platform/video-element';
import type { MediaPlayRequests } from '../audio/audio-host';

/** The movie as the videos see it. */
export interface VideoMovie {
  readonly paused: boolean;
  /** 1 is normal speed; slide videos are preloaded only then. */
  readonly speed: number;
  /** Why the movie is paused, when it is. */
  readonly reasonForPause?: number;
  play(): unknown;
  pause(reason?: number): unknown;
}

/** The stage's video fields (phones: one video at a time). */
export interface VideoStage {
  VideoPlaying?: boolean;
}

/** Reads a variable by name as a script would (accessors included). */
export interface VideoVariables {
  read(name: string): unknown;
}

/** The detected device, read at each use (the diagnostics panel may change it). */
export interface VideoDevice {
  /** `PlatformIds` DESKTOP, IDEVICE, ANDROID or KINDLE. */
  readonly device: number;
  readonly IOSMajor: number;
  /** Several sounds may play at once. */
  readonly multiAudioTrack: boolean;
}

/** The log and its switches (`zv` itself fits). */
export interface VideoLog {
  /** The player-wide verbose switch. */
  readonly verbose: boolean;
  log(message: unknown): void;
  /** Media errors, while exceptional logs are on. */
  logMediaException(message: unknown): void;
}

/** The TOC module's preview, present only while the module is loaded. */
export interface TocPreview {
  showVideo(show: boolean): void;
}

/** The seek supervisor's side of a video whose seek did not land. */
export type VideoSeekSupervisor = SeekSupervisor;

export interface VideoHost {
  movie: VideoMovie;
  stage: VideoStage;
  variables: VideoVariables;
  device: VideoDevice;
  timers: Timers;
  log: VideoLog;
  /** Makes one channel's element; called once per channel. */
  createElement(id?: string): VideoElement;
  /** The page's own element of that id (the TOC module's "tocVideo"), or null. */
  findElement?(id: string): VideoElement | null;
  /** The TOC module, when it is loaded; the TOC channels exist only then. */
  toc?: TocPreview | null;
  /** The movie's frame rate, for ends written from a video's duration. */
  fps(): number;
  requests?: MediaPlayRequests;
  seeker?: VideoSeekSupervisor;
  /** Record lookup; the store's by default. */
  record?(name: string): unknown;
}

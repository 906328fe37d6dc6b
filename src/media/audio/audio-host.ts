// What the sound subsystem needs of the rest of the player, handed to the
// audio manager's constructor. Each member is a small view of its owner, so a
// test builds the manager over plain fakes and the type check catches a
// missing member.
import type { SeekSupervisor } from '../media-channel';
import type { Timers } from '../../platform/timers';
import type { AudioElement } from '../../platform/audio-element';
import type { DecodePlatform } from '../../platform/decode-audio';

/** The movie as the sounds see it. */
export interface AudioMovie {
  readonly paused: boolean;
  /** 1 is normal speed; sounds play only then. */
  readonly speed: number;
  /** The project asks for the key-tap sound. */
  readonly playKeyTap: boolean;
  /** Asked when a sound that resumes the movie ends. */
  play(): unknown;
}

/** The stage's slide lookups. */
export interface AudioStage {
  /** Index of the slide holding the frame, -1 when none. */
  getSlideIndexForFrame(frame: number): number;
  /** The slide record name at the index, "" outside the list. */
  getSlideNameForIndex(index: number): string;
  /** Phones: a video item plays. */
  readonly VideoPlaying?: boolean;
}

/** Reads a variable by name as a script would (accessors included). */
export interface AudioVariables {
  read(name: string): unknown;
}

/** The detected device, read at each use (the diagnostics panel may change it). */
export interface AudioDevice {
  /** `PlatformIds` DESKTOP, IDEVICE, ANDROID or KINDLE. */
  readonly device: number;
  /** Several sounds may play at once. */
  readonly multiAudioTrack: boolean;
  /** Channels count buffering waits, which hold the movie. */
  readonly waitForAudio: boolean;
}

/** The log and its switches (`zv` itself fits). */
export interface AudioLog {
  /** The player-wide verbose switch. */
  readonly verbose: boolean;
  log(message: unknown): void;
  /** Media errors, stalls and decoding failures, while exceptional logs are on. */
  logMediaException(message: unknown): void;
}

/** The time of the last media play request, shared by sounds and videos. */
export interface MediaPlayRequests {
  lastMediaPlayReqTime?: number;
}

/** The seek supervisor's side of a sound whose seek did not land. */
export type SoundSeekSupervisor = SeekSupervisor;

/** The playbar's mute buttons, when the playbar module offers them. */
export interface PlaybarMute {
  mute?(): void;
  unmute?(): void;
}

export interface AudioHost {
  movie: AudioMovie;
  stage: AudioStage;
  variables: AudioVariables;
  device: AudioDevice;
  timers: Timers;
  log: AudioLog;
  /** Makes one channel's element; called once per channel. */
  createElement(): AudioElement;
  /** The decode-and-play platform; null or absent keeps the path off. */
  decode?: DecodePlatform | null;
  /** The leading video's pace, null when none. */
  videoPace?(): number | null;
  requests?: MediaPlayRequests;
  seeker?: SoundSeekSupervisor;
  /** The page's playbar, looked up at each mute. */
  playbar?(): PlaybarMute | null | undefined;
  /** Outside callbacks that add widget sounds; each is called once by `load`. */
  externalAudioCallbacks?(): readonly ((manager: unknown) => void)[];
  /** Record lookup; the store's by default. */
  record?(name: string): unknown;
}

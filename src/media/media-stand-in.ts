// Media managers that play nothing and have nothing pending, used until the
// media subsystem exists. Mute and volume are kept, so a command that writes
// them reads them back.
import { isMuting } from './mute-flag';
import type { AudioManagerApi, MediaSeekerApi, PlayAudioSound, SlideSoundView, VideoManagerApi } from './media-api';

/**
 * Holds the state both managers share; each instance keeps its own copy, so muting sound leaves
 * video as it was.
 */
abstract class QuietManager {
  reasonForPause: number | undefined = undefined;
  verbose = false;
  muted = false;
  volume = 1;
  pace: number | null = null;

  /**
   * Overwrites the kept reason on each call, so a pause without an argument leaves it undefined.
   */
  pause(reason?: number): void { this.reasonForPause = reason; }
  deviceSpecificInit(): void {}
  load(): void {}
  /**
   * Converts the raw value to a boolean first: "1" or true mutes, while "0", "" or undefined
   * unmutes.
   */
  mute(value: unknown): void { this.muted = isMuting(value); }
  setVolume(volume: number): void { this.volume = volume; }
  preload(_slideName: string): void {}
}

export class StandInAudioManager extends QuietManager implements AudioManagerApi {
  ssp = 0;
  interactiveItemFound = false;
  audioPlaying: string | null = null;
  singletonPlayAudio: PlayAudioSound | null = null;
  /**
   * Stays empty, so looking up any name gives undefined, in line with `currentSlideAudio` starting
   * as "" for none.
   */
  readonly slideAudios: ReadonlyMap<string, SlideSoundView> = new Map();
  currentSlideAudio = '';

  pendingAudios(): number { return 0; }
  resetAllWaitingAudios(): void {}
  updateAudioViews(): void {}
  unlockWebAudio(): void {}
  /**
   * Clears `pace` so that no sound counts as leading, even if a value was written to it before.
   */
  play(_frame: number, _backgroundOnly?: boolean): void { this.pace = null; }
  /**
   * -1 is the contract's answer for a frame in no loaded slide.
   */
  seekTo(_frame: number, _pausePlayAudio?: boolean): number { return -1; }
  changeCurrentSlide(_slideIndex: number, _frame: number, _seekObjects: boolean): void {}
  showHideObjectAudio(_id: string, _show: boolean): void {}
  playPauseEventAudio(_id: string, _play: boolean): void {}
  pauseCurrentSlideAudioForInteractiveClick(): void {}
  playKeyTap(): void {}
  doesAudioStartBetween(_first: number, _last: number): boolean { return false; }
}

export class StandInVideoManager extends QuietManager implements VideoManagerApi {
  pendingVideos(): number { return 0; }
  resetAllWaitingVideos(): void {}
  updateVideoViews(): void {}
  seekTo(_frame: number, _pauseFirst?: boolean): void {}
  releaseIdleChannels(_slideNames: readonly string[]): void {}
}

export class StandInMediaSeeker implements MediaSeekerApi {
  verbose = false;
  /**
   * The same answer `MediaSeeker` gives when disabled: no seek to wait for.
   */
  pendingItems(): number { return 0; }
  reset(): void {}
}

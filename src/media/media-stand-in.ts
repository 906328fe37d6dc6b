// Media managers that play nothing and have nothing pending, used until the
// media subsystem exists. Each registers itself on the movie when made.
import { zv } from '../zv';
import type {
  AudioManagerApi, MediaSeekerApi, MediaSlots, PlayAudioSound, SlideSoundView, VideoManagerApi,
} from './media-api';

function slots(movie?: MediaSlots): MediaSlots | undefined {
  return movie ?? (zv as unknown as { movie?: MediaSlots }).movie;
}

export class StandInAudioManager implements AudioManagerApi {
  reasonForPause: number | undefined = undefined;
  pace: number | null = null;
  ssp = 0;
  muted = false;
  verbose = false;
  audioPlaying: string | null = null;
  interactiveItemFound = false;
  currentSlideAudio = '';
  readonly slideAudios: ReadonlyMap<string, SlideSoundView> = new Map();
  singletonPlayAudio: PlayAudioSound | null = null;

  constructor(movie?: MediaSlots) {
    const m = slots(movie);
    if (m) m.am = this;
  }

  pause(reason?: number): void { this.reasonForPause = reason; }
  deviceSpecificInit(): void {}
  pendingAudios(): number { return 0; }
  resetAllWaitingAudios(): void {}
  updateAudioViews(): void {}
  unlockWebAudio(): void {}
  play(_frame: number, _backgroundOnly?: boolean): void { this.pace = null; }
  seekTo(_frame: number, _pausePlayAudio?: boolean): number { return -1; }
  changeCurrentSlide(_slideIndex: number, _frame: number, _seekObjects: boolean): void {}
  preload(_slideName: string): void {}
  load(): void {}
  mute(_flag: unknown): void {}
  setVolume(_level: number): void {}
  pauseCurrentSlideAudioForInteractiveClick(): void {}
  playPauseEventAudio(_id: string, _play: boolean): void {}
  showHideObjectAudio(_id: string, _show: boolean): void {}
  playKeyTap(): void {}
  doesAudioStartBetween(_first: number, _last: number): boolean { return false; }
}

export class StandInVideoManager implements VideoManagerApi {
  reasonForPause: number | undefined = undefined;
  pace: number | null = null;
  verbose = false;
  muted = false;

  constructor(movie?: MediaSlots) {
    const m = slots(movie);
    if (m) m.vdm = this;
  }

  pause(reason?: number): void { this.reasonForPause = reason; }
  deviceSpecificInit(): void {}
  pendingVideos(): number { return 0; }
  resetAllWaitingVideos(): void {}
  updateVideoViews(): void {}
  seekTo(_frame: number, _pauseFirst?: boolean): void {}
  preload(_slideName: string): void {}
  load(): void {}
  mute(_flag: unknown): void {}
  setVolume(_level: number): void {}
}

export class StandInMediaSeeker implements MediaSeekerApi {
  verbose = false;
  constructor(movie?: MediaSlots) {
    const m = slots(movie);
    if (m) m.ms = this;
  }

  pendingItems(): number { return 0; }
  reset(): void {}
}

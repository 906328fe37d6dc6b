// What the action commands read from the movie, the stage, the media managers
// and the display objects: only the members they use, reached through `zv` at
// call time so tests hand in fakes and missing parts are skipped.
import { zv } from '../../zv';
import { PlatformIds } from '../../model/constants';
import { readVariable } from '../variables/variables';

/** A display object as the commands touch it (item classes and video items fill these). */
export interface CommandDisplayObject {
  element?: HTMLElement;
  visible?: number;
  enabled?: number;
  type?: number;
  // video display objects
  nativeVideo?: HTMLVideoElement | null;
  from?: number;
  showControls?: boolean;
  autoPlay?: boolean;
  actualParent?: HTMLElement | null;
  seekTo?(frame: number): void;
  play?(): void;
  pause?(): void;
  // effects
  m_triggerTimelineIds?: unknown;
}

/** An item's frameset, for the frame-range test of `show`. */
export interface CommandFrameset {
  isInRange(frame: number): boolean;
}

/** The stage members the commands read. */
export interface CommandStage {
  slides?: readonly string[];
  lastFrame?: number;
  previousSlideStartFrame?: number;
  nextSlideStartFrame?: number;
  VideoElement?: HTMLElement | null;
  VideoPlaying?: boolean;
  /** Appends the parent's descendants, depth first. */
  getChildrenForParent?(parent: string, out: string[]): void;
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

export interface CommandAudio {
  muted?: boolean;
  verbose?: boolean;
  audioPlaying?: boolean;
  singletonPlayAudio?: PlayAudioSound | null;
  showHideObjectAudio?(id: string, show: boolean): void;
  playPauseEventAudio?(id: string, play: boolean): void;
}

export interface CommandMovie {
  speed: number;
  /** True until the movie first plays. */
  virgin?: boolean;
  stage?: CommandStage;
  am?: CommandAudio;
  play(reason?: number): boolean;
  jumpToFrame(frame: number | string): boolean;
}

/** A feedback caption as hint captions use it. */
export interface HintCaption {
  onRollover(): void;
  onRollout(): void;
}
export type FeedbackConstructor = new (
  name: string, endAction: string | null, pause: boolean, type: number, item?: unknown,
) => HintCaption;

export interface TocEntry {
  setVisited?(): void;
}

/** Members of `zv` owned by other modules that the commands call when present. */
interface CommandHost {
  movie?: CommandMovie;
  device?: number;
  multiAudioTrack?: boolean;
  m_isPreview?: boolean;
  lastMediaPlayReqTime?: number;
  Feedback?: FeedbackConstructor;
  addVideoSkin?: (itemDiv: HTMLElement | null | undefined, video: CommandDisplayObject, autoPlay: boolean) => void;
}

export function host(): CommandHost {
  return zv as unknown as CommandHost;
}

export function movie(): CommandMovie | undefined {
  return host().movie;
}

export function stage(): CommandStage | undefined {
  return host().movie?.stage;
}

export function audio(): CommandAudio | undefined {
  return host().movie?.am;
}

export { getRecord as rec } from '../../model/store';

export { isMSIE, isPhone, log, verbose } from '../../items/zv-services';

export function isIOS(): boolean {
  return host().device === PlatformIds.IDEVICE;
}

export function numberVariable(name: string): number {
  const n = Number(readVariable(name));
  return Number.isFinite(n) ? n : 0;
}

// What the stage reads from its neighbours at run time, reached through `zv`
// so tests hand in fakes and missing services are skipped.
import { zv } from '../../zv';
import type { BaseRecord } from '../../model/records';
import type { Movie } from '../movie/movie';

/** The prefetch manager's slide operations (the movie holds it as `pm`). */
export interface StagePrefetch {
  loadSlideAssets?(slideIndex: number): void;
  preloadSlideAssets?(slideIndex: number): void;
  numSlidesToAttemptPreloaded?(): number;
}

/** The audio manager's fields the stage reads besides the movie's view. */
export interface StageAudio {
  interactiveItemFound?: boolean;
  ssp?: number;
  slideAudios?: ReadonlyMap<string, { from?: number; nativeAudio?: { currentTime?: number } | null }>;
  currentSlideAudio?: string;
}

/** A key manager: the keyboard issue supplies the real one as `zv.KeyManager`. */
export interface StageKeyManager {
  addHandler?(handler: unknown): void;
  clearHandlers(): void;
  handleKeyDown?(e: Event): void;
  handleKeyUp?(e: Event): void;
  handleFocusOut?(e: Event): void;
}

/** A click manager: the click-input issue supplies the real one as `zv.ClickManager`. */
export interface StageClickManager {
  addDoubleClick(item: BaseRecord, companion: BaseRecord | null, element: HTMLElement): void;
  addRightClick(item: BaseRecord, companion: BaseRecord | null, element: HTMLElement): void;
  clearClicks(): void;
}

/** Members of `zv` owned by other modules that the stage calls when present. */
export interface StageHost {
  IsRunningInVRIX?: boolean;
  loadedModules?: { playbar?: boolean; toc?: boolean; border?: boolean };
  PB?: { playbarCreated?: boolean; rootObj?: { slider?: { updateSlider?: (f: number) => void } } };
  KeyManager?: new () => StageKeyManager;
  ClickManager?: new () => StageClickManager;
  SlideGraphManager?: new () => { initialize(): void; onSlideJump(i: number): void };
  getQuestionObject?: (name: string) => { m_isStarted?: boolean } | null | undefined;
  updateVarText?: (target: HTMLElement | string, flag: boolean, responsive?: boolean) => void;
  vm?: { getVariableLength?(name: string): number };
  em?: {
    addEventListener?(listener: unknown, kind: number, name?: string): unknown;
    removeEventListener?(listener: unknown, kind: number, name?: string): unknown;
  };
}

export function stageHost(): StageHost {
  return zv as unknown as StageHost;
}

export function movie(): Movie | undefined {
  return zv.movie;
}

export function prefetch(): StagePrefetch | undefined {
  return zv.movie?.pm as StagePrefetch | undefined;
}

export function audioExtras(): StageAudio | undefined {
  return zv.movie?.am as StageAudio | undefined;
}

export { getRecord as rec } from '../../model/store';

export { isPhone as isPhoneDevice, log as stageLog, verbose as stageVerbose } from '../../items/zv-services';

export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : fallback;
}

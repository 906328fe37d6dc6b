// The video element the video channels play through. The player reaches the
// page's video elements only through this interface: the browser default
// wraps an HTMLVideoElement, an inert element stands in where the page offers
// none that can play, and unit tests hand in a strict fake.
import type { BufferedRanges } from './audio-element';

export type { BufferedRanges };

/** The element events the video channels listen to (the last two: the iOS player's full screen). */
export type VideoElementEvent =
  | 'ended' | 'error' | 'play' | 'pause' | 'waiting' | 'canplay' | 'webkitbeginfullscreen' | 'webkitendfullscreen';

/** The style properties the channels and items set on a video element. */
export interface VideoStyle {
  display: string;
  position: string;
  left: string;
  top: string;
  width: string;
  height: string;
}

export interface VideoElement {
  id: string;
  /** Source address; reading gives what the platform made of it (often absolute). */
  src: string;
  /** Position in seconds; setting it may throw where the platform cannot seek yet. */
  currentTime: number;
  /** Seconds; NaN until the platform knows it. */
  readonly duration: number;
  readonly buffered: BufferedRanges;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: { readonly code: number } | null;
  readonly networkState: number;
  readonly readyState: number;
  /** 0..1; other values throw. */
  volume: number;
  muted: boolean;
  loop: boolean;
  controls: boolean;
  readonly style: VideoStyle;
  /** The page node to place, null for the inert stand-in. */
  readonly node: HTMLElement | null;
  load(): void;
  /** Drops the source and loads nothing, so the platform lets go of its data and decoder. */
  clearSource(): void;
  /** Starts playing. A play the platform refuses is reported as a "pause" event, never thrown. */
  play(): void;
  pause(): void;
  addEventListener(type: VideoElementEvent, listener: () => void): void;
  removeEventListener(type: VideoElementEvent, listener: () => void): void;
}

/** An HTMLVideoElement behind the interface. */
export class BrowserVideoElement implements VideoElement {
  /** Our own listeners of "pause", told also when the platform refuses a play. */
  private readonly pauseListeners = new Set<() => void>();

  constructor(readonly element: HTMLVideoElement) {
    // Phones would otherwise take the video to their full-screen player at once.
    element.setAttribute('playsinline', '');
  }

  get node(): HTMLElement { return this.element; }
  get style(): VideoStyle { return this.element.style; }
  get id(): string { return this.element.id; }
  set id(value: string) { this.element.id = value; }
  get src(): string { return this.element.src; }
  set src(value: string) { this.element.src = value; }
  get currentTime(): number { return this.element.currentTime; }
  set currentTime(value: number) { this.element.currentTime = value; }
  get duration(): number { return this.element.duration; }
  get buffered(): BufferedRanges { return this.element.buffered; }
  get paused(): boolean { return this.element.paused; }
  get ended(): boolean { return this.element.ended; }
  get error(): { readonly code: number } | null { return this.element.error; }
  get networkState(): number { return this.element.networkState; }
  get readyState(): number { return this.element.readyState; }
  get volume(): number { return this.element.volume; }
  set volume(value: number) { this.element.volume = value; }
  get muted(): boolean { return this.element.muted; }
  set muted(value: boolean) { this.element.muted = value; }
  get loop(): boolean { return this.element.loop; }
  set loop(value: boolean) { this.element.loop = value; }
  get controls(): boolean { return this.element.controls; }
  set controls(value: boolean) { this.element.controls = value; }

  load(): void { this.element.load(); }
  pause(): void { this.element.pause(); }

  clearSource(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  play(): void {
    let started: Promise<void> | undefined;
    try {
      started = this.element.play();
    } catch {
      this.refused();
      return;
    }
    // Autoplay refused, source unsupported, or the play cut short by a pause or load: the
    // element stays paused and fires no event of its own, so its owner is told here.
    started?.catch(() => this.refused());
  }

  addEventListener(type: VideoElementEvent, listener: () => void): void {
    if (type === 'pause') this.pauseListeners.add(listener);
    this.element.addEventListener(type, listener);
  }

  removeEventListener(type: VideoElementEvent, listener: () => void): void {
    if (type === 'pause') this.pauseListeners.delete(listener);
    this.element.removeEventListener(type, listener);
  }

  private refused(): void {
    if (!this.element.paused) return;
    for (const listener of this.pauseListeners) listener();
  }
}

const NO_RANGES: BufferedRanges = {
  length: 0,
  start: () => { throw new RangeError('no buffered range'); },
  end: () => { throw new RangeError('no buffered range'); },
};

/** Stands in where the page offers no video element that plays: shows nothing, fires nothing. */
export class InertVideoElement implements VideoElement {
  id = '';
  src = '';
  currentTime = 0;
  readonly duration = 0;
  readonly buffered = NO_RANGES;
  readonly paused = true;
  readonly ended = true;
  readonly error = null;
  readonly networkState = 0;
  readonly readyState = 0;
  volume = 1;
  muted = false;
  loop = false;
  controls = false;
  readonly style: VideoStyle = { display: '', position: '', left: '', top: '', width: '', height: '' };
  readonly node = null;
  load(): void {}
  clearSource(): void { this.src = ''; }
  play(): void {}
  pause(): void {}
  addEventListener(): void {}
  removeEventListener(): void {}
}

type VideoPlatform = { document?: Document };

function playable(el: HTMLVideoElement | null | undefined): el is HTMLVideoElement {
  return !!el && typeof el.load === 'function' && typeof el.play === 'function' && typeof el.pause === 'function'
    && typeof el.addEventListener === 'function';
}

/** A new video element of the page (with the id when given), or an inert one where the page has none that plays. */
export function createVideoElement(id?: string, platform: VideoPlatform = globalThis as VideoPlatform): VideoElement {
  const el = platform.document?.createElement('video');
  const video: VideoElement = playable(el) ? new BrowserVideoElement(el) : new InertVideoElement();
  if (id) video.id = id;
  return video;
}

/** The page's own video element of that id, or null when it has none. */
export function findVideoElement(id: string, platform: VideoPlatform = globalThis as VideoPlatform): VideoElement | null {
  const el = platform.document?.getElementById(id);
  return el && el.tagName === 'VIDEO' && playable(el as HTMLVideoElement) ? new BrowserVideoElement(el as HTMLVideoElement) : null;
}

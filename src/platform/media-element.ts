// What the audio and video elements of the player share: the media element
// behind our interface, whose refused plays reach the owner as "pause", and
// the inert stand-in for a page that offers no element that plays.

export interface BufferedRanges {
  readonly length: number;
  start(index: number): number;
  end(index: number): number;
}

/** The media element as the channels see it; `E` names the events they listen to. */
export interface MediaElement<E extends string> {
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
  /** How much data the element has, `HAVE_NOTHING` 0 to `HAVE_ENOUGH_DATA` 4 (the diagnostic views show it). */
  readonly readyState: number;
  /** 0..1; other values throw. */
  volume: number;
  muted: boolean;
  loop: boolean;
  load(): void;
  /** Starts playing. A play the platform refuses is reported as a "pause" event, never thrown. */
  play(): void;
  pause(): void;
  addEventListener(type: E, listener: () => void): void;
  removeEventListener(type: E, listener: () => void): void;
}

/** An HTMLMediaElement behind the interface; `E` names the events its owners listen to. */
export class BrowserMediaElement<M extends HTMLMediaElement, E extends string> implements MediaElement<E> {
  /** Our own listeners of "pause", told also when the platform refuses a play. */
  private readonly pauseListeners = new Set<() => void>();

  constructor(readonly element: M) {}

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

  load(): void { this.element.load(); }
  pause(): void { this.element.pause(); }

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

  addEventListener(type: E, listener: () => void): void {
    if (type === 'pause') this.pauseListeners.add(listener);
    this.element.addEventListener(type, listener);
  }

  removeEventListener(type: E, listener: () => void): void {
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

/** Stands in where the page offers no element that plays: plays nothing, fires nothing. */
export class InertMediaElement {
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
  load(): void {}
  play(): void {}
  pause(): void {}
  addEventListener(): void {}
  removeEventListener(): void {}
}

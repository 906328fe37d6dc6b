// A strict fake of the audio element: it refuses what a real one refuses (a
// volume outside 0..1, a position that is no number, a play without a
// source), resets like a real one on a load or a new source, and queues its
// events until the test flushes them, as a page's event loop would.
import type { AudioElement, AudioElementEvent, BufferedRanges } from '../../../src/platform/audio-element';

export class FakeMediaPlatform {
  readonly elements: FakeAudioElement[] = [];
  /** Durations (s) the fake "finds" when a source loads; unknown sources stay NaN. */
  readonly durations = new Map<string, number>();
  private readonly queue: Array<() => void> = [];

  createElement = (): FakeAudioElement => {
    const el = new FakeAudioElement(this);
    this.elements.push(el);
    return el;
  };

  enqueue(fire: () => void): void {
    this.queue.push(fire);
  }

  /** Dispatches every queued event, including those its listeners cause. */
  flush(): void {
    for (let guard = 0; this.queue.length > 0; guard++) {
      if (guard > 10000) throw new Error('event storm');
      this.queue.shift()!();
    }
  }
}

export class FakeAudioElement implements AudioElement {
  private source = '';
  protected position = 0;
  private isPaused = true;
  private isEnded = false;
  private knownDuration = NaN;
  protected readonly listeners = new Map<string, Set<() => void>>();
  private level = 1;
  error: { code: number } | null = null;
  networkState = 0;
  readyState = 0;
  muted = false;
  loop = false;
  /** Settings of the position, in order. */
  readonly seeks: number[] = [];
  loads = 0;
  plays = 0;
  /** The platform refuses plays (autoplay policy); the refusal is reported as a pause. */
  refusePlay = false;
  /** The platform cannot seek yet: setting the position throws. */
  refuseSeek = false;
  bufferedEnd = 0;
  /** Where a load leaves the position (an old platform's quirk: above 0). */
  positionAfterLoad = 0;

  constructor(protected readonly platform: FakeMediaPlatform) {}

  get src(): string { return this.source; }
  set src(value: string) {
    this.source = String(value);
    this.load();
  }

  get currentTime(): number { return this.position; }
  set currentTime(value: number) {
    if (!Number.isFinite(value)) throw new TypeError('The provided double value is non-finite.');
    if (this.refuseSeek) throw new DOMException('cannot seek yet', 'InvalidStateError');
    this.seeks.push(value);
    const d = this.knownDuration;
    this.position = Math.max(0, Number.isFinite(d) ? Math.min(value, d) : value);
    if (!Number.isFinite(d) || this.position < d) this.isEnded = false;
  }

  get duration(): number { return this.knownDuration; }
  get buffered(): BufferedRanges {
    const end = this.bufferedEnd;
    return {
      length: end > 0 ? 1 : 0,
      start: () => 0,
      end: () => end,
    };
  }
  get paused(): boolean { return this.isPaused; }
  get ended(): boolean { return this.isEnded; }

  get volume(): number { return this.level; }
  set volume(value: number) {
    if (!(value >= 0 && value <= 1)) throw new RangeError(`The volume provided (${value}) is outside the range [0, 1].`);
    this.level = value;
  }

  load(): void {
    this.loads++;
    this.position = this.positionAfterLoad;
    this.isPaused = true;
    this.isEnded = false;
    this.error = null;
    this.knownDuration = this.platform.durations.get(this.source) ?? NaN;
  }

  play(): void {
    this.plays++;
    if (!this.source || this.refusePlay) {
      if (this.isPaused) this.fire('pause');
      return;
    }
    if (this.isEnded) {
      this.position = 0;
      this.isEnded = false;
    }
    if (!this.isPaused) return;
    this.isPaused = false;
    this.fire('play');
  }

  pause(): void {
    if (this.isPaused) return;
    this.isPaused = true;
    this.fire('pause');
  }

  addEventListener(type: AudioElementEvent, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: AudioElementEvent, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  hasListener(type: AudioElementEvent): boolean {
    return (this.listeners.get(type)?.size ?? 0) > 0;
  }

  // ---- what the test makes the platform do

  /** Plays on for `seconds`; at the end it loops (own loop) or ends. */
  advance(seconds: number): void {
    if (this.isPaused) return;
    const d = this.knownDuration;
    this.position += seconds;
    if (!Number.isFinite(d) || this.position < d) return;
    if (this.loop) {
      this.position %= d;
      return;
    }
    this.position = d;
    this.isEnded = true;
    this.isPaused = true;
    this.fire('pause');
    this.fire('ended');
  }

  stall(): void { this.fire('waiting'); }
  ready(): void { this.fire('canplay'); }
  fail(code: number): void {
    this.error = { code };
    this.fire('error');
  }

  protected fire(type: string): void {
    this.platform.enqueue(() => {
      for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
    });
  }
}

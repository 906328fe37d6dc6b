// The movie's tick source: a repeating timer or an animation-frame chain,
// never both at once.
import { browserTimers } from '../../platform/timers';

export interface TickPlatform {
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  /** Absent when the platform offers no animation frames. */
  requestAnimationFrame?: (cb: (time: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
}

/** The page's own timers and animation frames. */
export function browserTickPlatform(): TickPlatform {
  return browserTimers;
}

export class TickSource {
  /** Handle of the running repeating timer; 0 when none runs. */
  interval = 0;
  private frames = false;
  private frameRequest = 0;
  private chainPending = false;

  constructor(
    private readonly onTick: () => void,
    private readonly platform: TickPlatform,
  ) {}

  get offersAnimationFrames(): boolean {
    return typeof this.platform.requestAnimationFrame === 'function';
  }

  get usingAnimationFrames(): boolean {
    return this.frames;
  }

  /** (Re)starts the repeating timer; an animation-frame chain stops before its next tick. */
  useTimer(ms: number): void {
    this.stopChain();
    this.stopTimer();
    this.interval = this.platform.setInterval(() => this.onTick(), ms);
  }

  /** Stops the timer and starts the chain unless it already runs; nothing without animation frames. */
  useAnimationFrames(): void {
    if (!this.offersAnimationFrames) return;
    this.stopTimer();
    this.frames = true;
    if (!this.chainPending) this.requestFrame();
  }

  stop(): void {
    this.stopChain();
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.interval) {
      this.platform.clearInterval(this.interval);
      this.interval = 0;
    }
  }

  private stopChain(): void {
    this.frames = false;
    if (this.chainPending && this.platform.cancelAnimationFrame) {
      this.platform.cancelAnimationFrame(this.frameRequest);
      this.chainPending = false;
    }
    // Without cancel, the pending callback sees the mode off and ends without a tick.
  }

  private requestFrame(): void {
    this.chainPending = true;
    this.frameRequest = this.platform.requestAnimationFrame!(() => this.onFrame());
  }

  private onFrame(): void {
    this.chainPending = false;
    if (!this.frames) return;
    // Request first, so a failing tick does not end the chain.
    this.requestFrame();
    this.onTick();
  }
}

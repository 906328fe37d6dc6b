// What each of our drivers shares whatever it speaks: the flags and
// constants the adapter reads, the start callback reported exactly once,
// a log line once per kind of trouble, and the driver's clock.
import { InteractionCalls } from './interaction-calls';
import { ENTRY_FIRST_TIME, ENTRY_RESUME, ENTRY_REVIEW } from './lms-driver';
import type { Timers } from '../../platform/timers';

export interface DriverHooks {
  log: (message: string) => void;
  /** The start callback (`LoadContent`); called exactly once. */
  onStarted: () => void;
  timers: Timers;
}

export abstract class DriverBase extends InteractionCalls {
  blockedForLMS = false;
  blnDebug = false;
  // Until the adapter says otherwise, always suspend: the learner can come back.
  EXIT_SUSPEND_IF_COMPLETED = true;
  EXIT_NORMAL_IF_PASSED = false;
  readonly ENTRY_REVIEW = ENTRY_REVIEW;
  readonly ENTRY_FIRST_TIME = ENTRY_FIRST_TIME;
  readonly ENTRY_RESUME = ENTRY_RESUME;
  readonly INTERACTION_RESULT_UNANTICIPATED = 'unanticipated';
  readonly INTERACTION_RESULT_NEUTRAL = 'neutral';

  private startReported = false;
  private sendTimer?: number;
  private readonly logged = new Set<string>();

  /** `peer` names the other side in log lines ("LMS", "AICC", "LRS"). */
  protected constructor(private readonly hooks: DriverHooks, private readonly peer: string) {
    super();
  }

  protected now(): number {
    return this.hooks.timers.now();
  }

  /** The values of one send come one call at a time: `send` runs once the calls have stopped for `delayMs`. */
  protected sendSoon(send: () => void, delayMs: number): void {
    const { timers } = this.hooks;
    if (this.sendTimer !== undefined) timers.clearTimeout(this.sendTimer);
    this.sendTimer = timers.setTimeout(() => {
      this.sendTimer = undefined;
      send();
    }, delayMs);
  }

  /** Whether a send is waiting for the calls to stop. */
  protected get sendDue(): boolean {
    return this.sendTimer !== undefined;
  }

  /** The waiting send is made now by the caller: its timer is dropped. */
  protected cancelDueSend(): void {
    if (this.sendTimer !== undefined) this.hooks.timers.clearTimeout(this.sendTimer);
    this.sendTimer = undefined;
  }

  protected logOnce(key: string, message: string): void {
    if (this.logged.has(key)) return;
    this.logged.add(key);
    this.hooks.log(message);
  }

  /** Calls the start callback once; its failure is logged, never thrown into the driver. */
  protected reportStarted(): void {
    if (this.startReported) return;
    this.startReported = true;
    try {
      this.hooks.onStarted();
    } catch (e) {
      this.hooks.log(`Start-up after the ${this.peer} answer failed: ${String(e)}`);
    }
  }
}

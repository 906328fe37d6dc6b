// The single-click timer of double- and right-click targets: one handle, 0
// when idle, at most one pending. The face publishes it as `g_clickTimer`.
import { browserTimers, type Timers } from '../../platform/timers';

declare module '../../zv' {
  interface Zv {
    /** Handle of the pending single-click timer; 0 when idle. */
    g_clickTimer: number;
  }
}

export interface ClickTimerState {
  /** Handle of the pending single-click timer; 0 when idle. */
  g_clickTimer: number;
  timers: Timers;
}

export const clickTimer: ClickTimerState = { g_clickTimer: 0, timers: browserTimers };

export function isClickTimerRunning(): boolean {
  return clickTimer.g_clickTimer !== 0;
}

/** Starts the timer unless one is pending; the callback runs once, after the timer has stopped itself. */
export function startClickTimer(period: number, callback: () => void): void {
  if (isClickTimerRunning()) return;
  let token = 0;
  const handle = clickTimer.timers.setTimeout(() => {
    if (clickTimer.g_clickTimer !== token) return;
    stopClickTimer();
    callback();
  }, period);
  // A handle of 0 would read as idle.
  token = handle || -1;
  clickTimer.g_clickTimer = token;
}

export function stopClickTimer(): void {
  if (clickTimer.g_clickTimer !== 0) clickTimer.timers.clearTimeout(clickTimer.g_clickTimer);
  clickTimer.g_clickTimer = 0;
}

// The single-click timer of double- and right-click targets: one handle on
// the namespace, 0 when idle, at most one pending.
import { zv } from '../../zv';

declare module '../../zv' {
  interface Zv {
    /** Handle of the pending single-click timer; 0 when idle. */
    g_clickTimer: number;
  }
}

zv.g_clickTimer = 0;

export function isClickTimerRunning(): boolean {
  return zv.g_clickTimer !== 0;
}

/** Starts the timer unless one is pending; the callback runs once, after the timer has stopped itself. */
export function startClickTimer(period: number, callback: () => void): void {
  if (isClickTimerRunning()) return;
  let token = 0;
  const handle = setTimeout(() => {
    if (zv.g_clickTimer !== token) return;
    stopClickTimer();
    callback();
  }, period) as unknown as number;
  // A handle of 0 would read as idle.
  token = handle || -1;
  zv.g_clickTimer = token;
}

export function stopClickTimer(): void {
  if (zv.g_clickTimer !== 0) clearTimeout(zv.g_clickTimer);
  zv.g_clickTimer = 0;
}

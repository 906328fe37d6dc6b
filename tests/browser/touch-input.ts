// Real touches through the DevTools protocol, with their own times: each
// event carries a time stamp from a clock of the test's, so the recogniser
// measures the durations the test means however busy the machine is.
import { cdp } from 'vitest/browser';
import type {} from '@vitest/browser-playwright';
import { DOUBLE_TAP_INTERVAL } from '../../src/platform/gesture-rules';

export type Point = { x: number; y: number };

/** Time between two events of one gesture, ms. */
const STEP_MS = 16;
let clock = 0;

/** Starts a gesture: after the last one by `gapMs` at least, and never before the wall clock unless `soon`. */
function startClock(gapMs: number, soon: boolean): void {
  const after = clock + gapMs / 1000;
  clock = soon ? after : Math.max(after, Date.now() / 1000);
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

export async function send(type: TouchType, points: Point[]): Promise<void> {
  clock += STEP_MS / 1000;
  await cdp().send('Input.dispatchTouchEvent', { type, timestamp: clock, touchPoints: points.map((p, id) => ({ ...p, id })) });
}

/**
 * Sends the events of one gesture without waiting between them (the protocol
 * keeps their order), so a slow machine does not hold a finger still long
 * enough for a long tap.
 */
function sendAll(events: [TouchType, Point[]][]): Promise<unknown> {
  return Promise.all(events.map(([type, points]) => send(type, points)));
}

/** Puts the first fingers down, past the double-tap interval after the last gesture (or 50 ms after it, `soon`), and moves them on. */
export async function touchStart(points: Point[], { soon = false, moves = [] as Point[][] } = {}): Promise<void> {
  startClock(soon ? 50 : DOUBLE_TAP_INTERVAL + 50, soon);
  await sendAll([['touchStart', points], ...moves.map((m): [TouchType, Point[]] => ['touchMove', m])]);
}

/** Fingers from the first places through the others, 16 ms apart, then lifted. */
export async function touchPath(...steps: Point[][]): Promise<void> {
  startClock(DOUBLE_TAP_INTERVAL + 50, false);
  await sendAll([['touchStart', steps[0]], ...steps.slice(1).map((s): [TouchType, Point[]] => ['touchMove', s]), ['touchEnd', []]]);
}

/** As `touchPath`, each event handled before the next is sent, so the page sees every move (none merged). */
export async function touchSteps(...steps: Point[][]): Promise<void> {
  startClock(DOUBLE_TAP_INTERVAL + 50, false);
  await send('touchStart', steps[0]);
  for (const s of steps.slice(1)) await send('touchMove', s);
  await send('touchEnd', []);
}

/** A second tap soon after the last gesture. */
export async function tapSoon(point: Point): Promise<void> {
  startClock(50, true);
  await sendAll([['touchStart', [point]], ['touchEnd', []]]);
}

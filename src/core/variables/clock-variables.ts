// The clock variables and their ticker: from the first running play, one tick
// every 1000 / zvInfoFPS ms, for the rest of the page's life (paused too).
import { browserTimers } from '../../platform/timers';
import { readVariable, storeEquals, storedValue, svvi } from './variables';
import { currentMovie } from './system-variables-deps';

/** The clock variables in the order the ticker writes them, with their declared placeholders. */
export const CLOCK_VARIABLES: readonly (readonly [name: string, placeholder: number | string])[] = [
  ['zvInfoEpochMS', 0],
  ['zvInfoElapsedTimeMS', 0],
  ['zvInfoCurrentMinutes', 'mm'],
  ['zvInfoCurrentHour', 'hh'],
  ['zvInfoCurrentTime', 'hh:mm:ss'],
  ['zvInfoCurrentDay', 1],
  ['zvInfoCurrentYear', 'yyyy'],
  ['zvInfoCurrentMonth', 'mm'],
  ['zvInfoCurrentDate', 'dd'],
  ['zvInfoCurrentDateString', 'mm/dd/yyyy'],
  ['zvInfoCurrentDateStringDDMMYYYY', 'dd/mm/yyyy'],
  ['zvInfoCurrentLocaleDateString', ''],
];

let clockTimerId = 0;

/** The number as text, with a leading "0" from 0 to 9. */
export function padTwoDigits(n: number): string {
  return (n >= 0 && n < 10 ? '0' : '') + String(n);
}

/** Writes through the store, which fires only when the value changes. */
function write(name: string, value: number | string): void {
  svvi(name, value, [name]);
}

/** One tick of the clock variables. */
export function updateClockVariables(): void {
  tick(false);
}

/**
 * The tick; with `localeLater`, a locale date not formatted yet for today is formatted and written on a timer
 * of its own, since its first formatting loads the platform's locale data.
 */
function tick(localeLater: boolean): void {
  const now = new Date();
  const epoch = now.getTime();
  write('zvInfoEpochMS', epoch);
  const start = currentMovie()?.startTime;
  write('zvInfoElapsedTimeMS', epoch - (typeof start === 'number' ? start : epoch));
  write('zvInfoCurrentMinutes', now.getMinutes());
  write('zvInfoCurrentHour', now.getHours());
  write('zvInfoCurrentTime', `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`);
  write('zvInfoCurrentDay', now.getDay() + 1);
  const year = now.getFullYear();
  write('zvInfoCurrentYear', year);
  const month = now.getMonth() + 1;
  // Compared as numbers so the two-digit text is rewritten only when the month or day changes.
  if (!storeEquals(storedValue('zvInfoCurrentMonth'), month)) write('zvInfoCurrentMonth', padTwoDigits(month));
  const day = now.getDate();
  if (!storeEquals(storedValue('zvInfoCurrentDate'), day)) write('zvInfoCurrentDate', padTwoDigits(day));
  write('zvInfoCurrentDateString', `${month}/${day}/${year}`);
  write('zvInfoCurrentDateStringDDMMYYYY', `${day}/${month}/${year}`);
  const key = dayKey(now);
  if (key === localeDateKey) {
    write('zvInfoCurrentLocaleDateString', localeDateText);
    return;
  }
  if (localeHold !== 'none') {
    localeDue = true;
    return;
  }
  if (!localeLater) {
    write('zvInfoCurrentLocaleDateString', localeDate(now, key));
    return;
  }
  browserTimers.setTimeout(() => write('zvInfoCurrentLocaleDateString', localeDate(now, key)), 0);
}

// Start-up holds the locale date until its first frame is shown: the first formatting loads the platform's
// locale data, tens of milliseconds that would otherwise come before that frame.
let localeHold: 'none' | 'held' | 'releasing' = 'none';
let localeDue = false;

/** Ticks from now on leave the locale date for `releaseLocaleDate`, unless today's is formatted already. */
export function holdLocaleDate(): void {
  if (localeHold === 'none') localeHold = 'held';
}

/**
 * Ends the hold after the next animation frame (the one that shows the first slide); a date that waited is
 * formatted and written then. Ticks until then keep leaving it.
 */
export function releaseLocaleDate(): void {
  if (localeHold !== 'held') return;
  localeHold = 'releasing';
  const release = (): void => {
    browserTimers.setTimeout(() => {
      localeHold = 'none';
      if (!localeDue) return;
      localeDue = false;
      const now = new Date();
      write('zvInfoCurrentLocaleDateString', localeDate(now, dayKey(now)));
    }, 0);
  };
  const frame = browserTimers.requestAnimationFrame;
  if (frame) frame(release);
  else release();
}

/** The local day of the date, as the locale date's cache key. */
function dayKey(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

// Locale formatting is costly (its first use loads locale data): format once a day, not on every tick.
let localeDateKey = '';
let localeDateText = '';
function localeDate(now: Date, key: string): string {
  if (key !== localeDateKey) {
    localeDateKey = key;
    localeDateText = now.toLocaleDateString();
  }
  return localeDateText;
}

/**
 * Every play that sets the movie running calls it; starts the ticker only when it does not run. The movie's
 * play asks for the locale date later, so its first formatting stays off the way to the first frame.
 */
export function startClockTimer(options: { localeLater?: boolean } = {}): void {
  if (clockTimerId !== 0) return;
  tick(options.localeLater === true);
  const rate = Number(readVariable('zvInfoFPS'));
  // No repeating ticker without a positive rate: 1000 / 0 would make the browser tick without pause.
  if (!(rate > 0) || !Number.isFinite(rate)) return;
  clockTimerId = browserTimers.setInterval(updateClockVariables, 1000 / rate);
}

/** After a speed change: a running ticker ticks at once and then at the new rate. */
export function restartClockTimer(): void {
  if (clockTimerId === 0) return;
  browserTimers.clearInterval(clockTimerId);
  clockTimerId = 0;
  startClockTimer();
}

/** Stops the ticker (page teardown; tests). */
export function stopClockTimer(): void {
  if (clockTimerId !== 0) browserTimers.clearInterval(clockTimerId);
  clockTimerId = 0;
}

export function isClockTimerRunning(): boolean {
  return clockTimerId !== 0;
}

declare module '../../zv' {
  interface Zv {
    startClockTimer: typeof startClockTimer;
    updateClockVariables: typeof updateClockVariables;
    padTwoDigits: typeof padTwoDigits;
  }
}


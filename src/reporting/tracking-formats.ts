// The reporting formats the tracking adapters share: scores rounded to two
// decimals, times HH:MM:SS with unbounded hours, dates MM/DD/YYYY.

/** `value` rounded to `places` decimals, halves towards positive infinity. */
export function roundDecimals(value: number, places = 2): number {
  const f = 10 ** places;
  return Math.round(value * f) / f;
}

/** Decimal text of `value`, "0"-padded on the left to `width` characters. */
export function formatNum(value: number | string, width: number): string {
  return String(value).padStart(width, '0');
}

/** Whole seconds as HH:MM:SS; hours have no upper bound. */
export function formatTime(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${formatNum(Math.floor(s / 3600), 2)}:${formatNum(Math.floor(s / 60) % 60, 2)}:${formatNum(s % 60, 2)}`;
}

/** MM/DD/YYYY: of `today` without a date, else of a month/day/year text padded; other texts stay. */
export function formatDate(date: string | undefined, today: Date): string {
  if (date === undefined) {
    return `${formatNum(today.getMonth() + 1, 2)}/${formatNum(today.getDate(), 2)}/${formatNum(today.getFullYear(), 4)}`;
  }
  const parts = String(date).split('/');
  if (parts.length !== 3) return String(date);
  const [m, d, y] = parts as [string, string, string];
  return `${formatNum(m, 2)}/${formatNum(d, 2)}/${formatNum(y, 4)}`;
}

const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A score as validated text: a finite number, or a text whose whole content
 * reads as a decimal number (blanks around allowed, blank reads as 0), rounded
 * to two decimals; " " for anything else.
 */
export function validateScore(value: unknown): string {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    n = text === '' ? 0 : NUMBER_TEXT.test(text) ? Number(text) : undefined;
  }
  if (n === undefined || !Number.isFinite(n)) return ' ';
  return String(roundDecimals(n, 2));
}

/** Not given: absent, empty or the one space of a rejected score. */
export const isUnset = (v: unknown): boolean => v === undefined || v === null || v === '' || v === ' ';

// Value formats of the two SCORM data models: times, durations, time stamps
// and decimals, each in the one form the standard allows.

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A finite number from a number or a plain decimal text; undefined otherwise (" ", "", "abc", "1e3"). */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Plain decimal text with at most `places` decimals: no exponent, no trailing zeros, no "-0". */
export function decimalText(n: number, places: number): string {
  const text = n.toFixed(places);
  const trimmed = text.includes('.') ? text.replace(/\.?0+$/, '') : text;
  return trimmed === '-0' ? '0' : trimmed;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Whole centiseconds of a duration in ms; negative and non-numbers count as 0. */
function centiseconds(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.round(ms / 10) : 0;
}

const MAX_TIMESPAN_CS = ((9999 * 60 + 59) * 60 + 59) * 100 + 99;

/** SCORM 1.2 CMITimeSpan, HHHH:MM:SS.SS (held at 9999:59:59.99). */
export function timespan12(ms: number): string {
  const cs = Math.min(centiseconds(ms), MAX_TIMESPAN_CS);
  const s = Math.floor(cs / 100);
  return `${pad(Math.floor(s / 3600), 4)}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}.${pad(cs % 100)}`;
}

/** SCORM 2004 time interval, ISO 8601 with at most two decimals of seconds (PT1H2M3.45S, PT0S). */
export function duration2004(ms: number): string {
  const cs = centiseconds(ms);
  const s = Math.floor(cs / 100);
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60) % 60;
  const rest = (s % 60) * 100 + (cs % 100);
  let out = 'PT';
  if (h) out += `${h}H`;
  if (m) out += `${m}M`;
  if (rest || out === 'PT') out += `${decimalText(rest / 100, 2)}S`;
  return out;
}

/** SCORM 1.2 CMITime, the local time of day HH:MM:SS. */
export function timeOfDay12(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** SCORM 2004 time stamp in local time, to the second: YYYY-MM-DDThh:mm:ss. */
export function timestamp2004(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

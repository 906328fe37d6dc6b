// Readers of the loosely typed values in quiz records: flags stored as
// booleans or 0/1, numbers that may be missing, lists stored as arrays or as
// comma-separated text.
import type { Figure } from './contract';

/** true, a non-zero number, "1" or "true". */
export function flag(v: unknown): boolean {
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
  return v === true;
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A finite number, or the fallback. */
export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A slide index key: -1 when missing or not a whole number. */
export function slideIndex(v: unknown): number {
  const n = num(v, -1);
  return Number.isInteger(n) ? n : -1;
}

/** The entries of an array, or of a comma-separated text; empty entries dropped. */
export function listOf(v: unknown): string[] {
  const items = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [];
  return items.map((e) => (typeof e === 'number' ? String(e) : e)).filter((e): e is string => typeof e === 'string' && e !== '');
}

export function isNaNFigure(f: unknown): f is 'NaN' {
  return f === 'NaN' || (typeof f === 'number' && Number.isNaN(f));
}

/** A figure as a number (NaN for "NaN"). */
export function figureNumber(f: Figure | unknown): number {
  return isNaNFigure(f) ? NaN : Number(f);
}

/** Rounds to two decimals without the binary drift of x / 100 x y. */
export function round2(v: number): number {
  return Math.round((v + Number.EPSILON * Math.abs(v)) * 100) / 100;
}

// Typed reads of the records the question pools work on, over a record
// store handed in. Course data is trusted as the course's own, but a value of
// the wrong form is skipped rather than followed.
import type { AnyRecord, RecordStore } from '../../model/store';
import { isMap, splitNames } from '../../model/store-check';

export { splitNames };

/** The record of that name in the store, or undefined. */
export function recordIn(store: RecordStore, name: unknown): AnyRecord | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(store, name)) return undefined;
  const rec = store[name];
  return isMap(rec) ? rec : undefined;
}

export function finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A pool record: its question slide names and the positions into them of its survey and graded questions. */
export interface PoolRecord {
  pqs: string[];
  rsqs: number[];
  rgqs: number[];
}

function positions(v: unknown, length: number): number[] {
  return Array.isArray(v) ? v.filter((p): p is number => Number.isInteger(p) && p >= 0 && p < length) : [];
}

/** The pool of that name; list entries that name no pool slide are left out. */
export function poolRecord(store: RecordStore, name: unknown): PoolRecord | undefined {
  const rec = recordIn(store, name);
  if (!rec || !Array.isArray(rec.pqs)) return undefined;
  const pqs = rec.pqs.filter((n): n is string => typeof n === 'string');
  return { pqs, rsqs: positions(rec.rsqs, pqs.length), rgqs: positions(rec.rgqs, pqs.length) };
}

/** The pool a slide record names (`pn`), or "". */
export function poolNameOf(rec: AnyRecord | undefined): string {
  return rec ? text(rec.pn) : '';
}

/**
 * The second name a random-question slide gives its drawn slide: the part of
 * its name after the first "rq", up to a further "rq"; undefined when empty.
 */
export function randomSlideAlias(name: string): string | undefined {
  const at = name.indexOf('rq');
  if (at < 0) return undefined;
  const rest = name.slice(at + 2);
  const end = rest.indexOf('rq');
  const alias = end < 0 ? rest : rest.slice(0, end);
  return alias === '' ? undefined : alias;
}

/** A comma-separated list that keeps empty entries, so positions into it stay put. */
export function splitKeepingPositions(list: unknown): string[] {
  return typeof list === 'string' && list !== '' ? list.split(',').map((s) => s.trim()) : [];
}

// The item and companion keys the caption text renderer reads and writes.
import { getRecord } from '../../model/store';
import type { BaseRecord } from '../../model/records';
import type { ShadowRecord } from '../../items/drawing/types';
import type { BreakEvenRecord } from './vartext-host';
import type { TextBounds } from './vartext-place';

/**
 * Describes the records behind a variable text and reads them defensively. Many item values are
 * kept per width, keyed by the breakpoint as a string, so a lookup can come back undefined. The
 * readers below turn incomplete data into undefined, 0 or false, which lets the renderer test a
 * single result.
 */
type PerWidth<T> = { [width: string]: T | undefined };

export interface VarTextItem extends BaseRecord {
  type?: number;
  mdi?: string;
  subt?: number;
  qdi?: string;
  vt?: string;
  rpvt?: PerWidth<{ vt?: unknown }>;
  texts?: PerWidth<string[]>;
  vars?: PerWidth<string[]>;
  varLens?: PerWidth<number[]>;
  lm?: number; tm?: number; rm?: number; bm?: number;
  rplm?: PerWidth<number>; rptm?: PerWidth<number>; rprm?: PerWidth<number>; rpbm?: PerWidth<number>;
  rptl?: PerWidth<number>;
  rpta?: PerWidth<number>;
  variableText?: string;
  autoGrow?: boolean;
  breakevenWidth?: PerWidth<BreakEvenRecord>;
  minItemHeight?: number;
}

export interface VarTextCompanion extends BaseRecord {
  b: number[];
  vb?: number[];
  tr?: string;
  sh?: string | ShadowRecord;
  sw?: number;
  hl?: string;
  tb?: PerWidth<TextBounds>;
  visible?: unknown;
  fa?: number;
  ip?: unknown;
}

export const itemRecord = (name: string): VarTextItem | undefined => getRecord<VarTextItem>(name);

export function companionRecord(item: VarTextItem): VarTextCompanion | undefined {
  // A companion counts only when its b array has at least four entries; otherwise the caller gets
  // undefined, as if there were no record.
  const c = getRecord<VarTextCompanion>(item.mdi);
  return c && Array.isArray(c.b) && c.b.length >= 4 ? c : undefined;
}

/** A number from the record, 0 when absent or not a number. */
export function num(v: unknown): number {
  // Numeric strings are accepted, so '12' gives 12, while undefined, NaN and infinite values give
  // 0.
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Strict on purpose of type: the string '1' or the number 2 counts as not shown.
 */
export const isShown = (v: unknown): boolean => v === 1 || v === true;

/** The parsed form of the layout key, when the stage built it. */
export function parsedAt(item: VarTextItem, key: string): { texts: string[]; vars: string[]; lens: number[] } | undefined {
  // All three arrays must exist for the key; with one missing, content() falls back to the
  // breakpoint's raw text.
  const texts = item.texts?.[key];
  const vars = item.vars?.[key];
  const lens = item.varLens?.[key];
  return Array.isArray(texts) && Array.isArray(vars) && Array.isArray(lens) ? { texts, vars, lens } : undefined;
}

// The typed text of a text-entry box as it leaves the field: into the box's
// variable (upper- or lower-cased as the box asks) and, for a box that keeps
// its text across visits, into its companion record.
import type { CompanionRecord, ItemRecord } from '../../../model/records';

/** The value the box's variable receives for the typed text. */
export function variableValueOf(item: ItemRecord, typed: string): string {
  if (item.ucase) return typed.toUpperCase();
  if (item.lcase) return typed.toLowerCase();
  return typed;
}

/** Writes the typed text where the box keeps it. Never logs it: it may be a password. */
export function storeTypedText(
  item: ItemRecord, companion: CompanionRecord | undefined, typed: string,
  setVariable: (name: string, value: string) => void,
): void {
  const vn = item.vn;
  if (typeof vn === 'string' && vn !== '') setVariable(vn, variableValueOf(item, typed));
  if (companion && companion.rtx) companion.txt = typed;
}

// A score as the data model takes it: decimals only, SCORM 1.2 scores between
// 0 and 100 (a score out of another range is scaled to a percentage), the
// SCORM 2004 scaled score between -1 and 1.
import { decimalText, readDecimal } from './scorm-formats';
import type { ScormDataModel, Write } from './scorm-versions';

/** The writes of one score, min and max first; a text when it cannot be written. */
export function scoreWrites(model: ScormDataModel, raw: string, max: string, min: string): Write[] | string {
  let r = readDecimal(raw);
  let hi = readDecimal(max);
  let lo = readDecimal(min);
  // A rejected score reaches the driver as " ": there is nothing to report.
  if (r === undefined) return [];
  const range = model.scoreRange;
  if (range) {
    const inside = (v: number | undefined): boolean => v === undefined || (v >= range[0] && v <= range[1]);
    if (!inside(r) || !inside(hi) || !inside(lo)) {
      const base = lo ?? 0;
      if (hi === undefined || hi <= base) return `Score ${raw} lies outside ${range[0]} to ${range[1]} and has no range to scale by; not written.`;
      r = Math.min(range[1], Math.max(range[0], (100 * (r - base)) / (hi - base)));
      [lo, hi] = [range[0], range[1]];
    }
  }
  const writes: Write[] = [];
  if (lo !== undefined) writes.push([model.scoreMin, decimalText(lo, 2)]);
  if (hi !== undefined) writes.push([model.scoreMax, decimalText(hi, 2)]);
  writes.push([model.scoreRaw, decimalText(r, 2)]);
  const base = lo ?? 0;
  if (model.scoreScaled && hi !== undefined && hi > base) {
    writes.push([model.scoreScaled, decimalText(Math.min(1, Math.max(-1, (r - base) / (hi - base))), 4)]);
  }
  return writes;
}

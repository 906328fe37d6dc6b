// Effect keyframes of a feedback caption: per showing frame, the offset and
// opacity of each active entry of the item's "ef" record.

export interface EffectKeyframe {
  /** frame offset within the entry */
  f: number;
  x: number;
  y: number;
}

export interface EffectEntry {
  /** first frame of the entry, counted from 1 within the showing */
  sf: number;
  du: number;
  kf: EffectKeyframe[];
  /** opacity at the entry's start and end, in percent */
  io?: number;
  fo?: number;
  /** signed easing amount */
  ease?: number;
  /** index of the keyframe interval in use; -1 while inactive */
  ci?: number;
}

/** {"id": n, "ef" + n: entries} */
export interface EffectRecord {
  id?: number;
  [key: string]: unknown;
}

export interface EffectPlacement {
  x: number;
  y: number;
  opacity: number;
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function effectEntries(effect: EffectRecord | undefined): EffectEntry[] {
  if (!effect || typeof effect !== 'object') return [];
  const list = effect['ef' + String(effect.id)];
  return Array.isArray(list) ? (list.filter((e) => e && typeof e === 'object') as EffectEntry[]) : [];
}

/** The interval g with kf[g].f <= e < kf[g + 1].f, -1 when none holds e. */
function intervalAt(kf: readonly EffectKeyframe[], e: number): number {
  for (let g = 0; g + 1 < kf.length; g++) {
    if (num(kf[g].f) <= e && e < num(kf[g + 1].f)) return g;
  }
  return -1;
}

/**
 * Advances one entry to showing frame `frame` (updating its `ci`) and gives
 * where it puts the caption, or null when it moves nothing on this frame.
 * Past the covered keyframes the interval of the previous frame is extended.
 */
export function effectStep(entry: EffectEntry, frame: number): EffectPlacement | null {
  const start = num(entry.sf) - 1;
  const du = num(entry.du);
  if (frame < start || frame >= start + du) {
    entry.ci = -1;
    return null;
  }
  const e = frame - start;
  const kf = Array.isArray(entry.kf) ? entry.kf : [];
  const g = intervalAt(kf, e);
  if (g !== -1) entry.ci = g;
  const ci = entry.ci ?? -1;
  const a = kf[ci];
  const b = kf[ci + 1];
  if (ci < 0 || !a || !b) return null;
  const span = num(b.f) - num(a.f);
  // a frame before the interval (after a hold moved the counter back) sits at its start
  const t = span > 0 ? Math.max(0, (e - num(a.f)) / span) : 0;
  const ease = num(entry.ease);
  const k = ease < 0 ? 1 + -ease / 100 : 1 - ease / 200;
  const p = Math.pow(t, k);
  const io = num(entry.io);
  const fo = num(entry.fo);
  const opacity = (io + ((fo - io) * e) / du) / 100;
  return {
    x: num(a.x) + (num(b.x) - num(a.x)) * p,
    y: num(a.y) + (num(b.y) - num(a.y)) * p,
    opacity: Math.min(1, Math.max(0, opacity)),
  };
}

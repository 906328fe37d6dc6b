// Moving frame ranges when a pool slide takes the place of a random-question
// slide. One convention throughout: every frame that belongs to the placed
// slide (the slide's own range and pause frame, its items' ranges and pause
// frames, their sounds, the slide sound, the interaction pause frames) moves
// by the same offset, the slide's new first frame less its old one. So a
// pool slide authored on frames 1 to 60 with a pause at 45, placed after a
// slide ending at 90, plays on 91 to 150 and pauses at 135, and so do its
// items and sounds.
import type { AnyRecord, RecordStore } from '../../model/store';
import { isMap } from '../../model/store-check';
import { finite, recordIn, splitKeepingPositions } from './pool-records';

export type PoolLog = (line: string) => void;

function add(rec: AnyRecord, key: string, delta: number): void {
  const v = finite(rec[key]);
  if (v !== undefined) rec[key] = v + delta;
}

const persists = (item: AnyRecord): boolean => item.rp === 1 || item.rp === true || item.rpa === 1 || item.rpa === true;

/**
 * Shifts the items of a slide. An item of this slide (one that does not
 * persist across slides, or persists from this slide on) moves with its
 * sound; an item that lasts to the slide end, or persists from an earlier
 * slide, ends at the slide's end.
 */
export function shiftSlideItems(store: RecordStore, shift: number, slideName: string, slideEnd: number, log?: PoolLog): void {
  const slide = recordIn(store, slideName);
  if (!slide) return;
  for (const entry of Array.isArray(slide.si) ? slide.si : []) {
    const item = isMap(entry) ? recordIn(store, entry.n) : undefined;
    if (!item) continue;
    const own = !persists(item) || item.apsn === slideName;
    if (own) {
      add(item, 'from', shift);
      add(item, 'pa', shift);
      add(item, 'to', shift);
      const sound = recordIn(store, item.ia);
      if (sound) {
        add(sound, 'from', shift);
        add(sound, 'to', shift);
      }
    }
    if (item.immo || !own) item.to = slideEnd;
    log?.(`pool: item ${String(entry.n)} of ${slideName} now ${String(item.from)}..${String(item.to)}`);
  }
  for (const handler of Array.isArray(slide.iph) ? slide.iph : []) {
    const rec = isMap(handler) ? recordIn(store, handler.n) : undefined;
    if (rec) add(rec, 'pa', shift);
  }
}

/** Moves a whole slide, its pause frame and its items by `shift`. */
export function shiftSlide(store: RecordStore, slideName: string, shift: number, log?: PoolLog): void {
  const slide = recordIn(store, slideName);
  if (!slide) return;
  add(slide, 'from', shift);
  add(slide, 'to', shift);
  add(slide, 'pa', shift);
  log?.(`pool: slide ${slideName} now ${String(slide.from)}..${String(slide.to)}`);
  shiftSlideItems(store, shift, slideName, finite(slide.to) ?? 0, log);
}

/**
 * Rebuilds the slide sound list: the first `rsi` entries, the placed slide's
 * sound ("" when it has none, so later positions stay put), then the rest,
 * each of which moves by the placed slide's length.
 */
export function insertSlideSound(store: RecordStore, length: number, rsi: unknown, soundName: string, log?: PoolLog): void {
  const main = recordIn(store, 'project_main');
  if (!main) return;
  const list = splitKeepingPositions(main.slideAudios);
  const at = Number.isInteger(rsi) ? Math.min(Math.max(rsi as number, 0), list.length) : list.length;
  const later = list.slice(at);
  for (const name of later) {
    const sound = recordIn(store, name);
    if (!sound) continue;
    add(sound, 'from', length);
    add(sound, 'to', length);
    log?.(`pool: slide sound ${name} now ${String(sound.from)}..${String(sound.to)}`);
  }
  main.slideAudios = [...list.slice(0, at), soundName, ...later].join(',');
}

/** The first frame and length of a slide record, when both are whole numbers. */
export function slideRange(slide: AnyRecord | undefined): { from: number; to: number } | undefined {
  const from = finite(slide?.from);
  const to = finite(slide?.to);
  return from !== undefined && to !== undefined && to >= from ? { from, to } : undefined;
}

// Makes the manager's sounds from the project records: the background
// sound, the slide audios, each slide's object and event sounds (one shared
// object for a rest-of-project sound), the key tap and the play-audio slot,
// then lets outside widgets add theirs. A missing record is skipped and logged.
import type { BackgroundAudioRecord, MediaRecord } from '../../model/records';
import { AudioObject } from './audio-object';
import type { AudioManager, SoundMap } from './audio-manager';

export const KEY_TAP_SRC = 'ar/KeyClick.mp3';

type SlideSounds = { oa?: unknown; ea?: unknown };

/** Non-empty names of a comma-separated list. */
export function names(list: unknown): string[] {
  // A missing or non-string field gives an empty list, so callers can loop without a check. The
  // text "a, ,b" gives "a" and "b".
  if (typeof list !== 'string') return [];
  return list.split(',').map((s) => s.trim()).filter((s) => s !== '');
}

/**
 * The explicit tests matter because Number turns null and the empty string into 0, which would
 * pass as a real value instead of taking the fallback.
 */
function num(v: unknown, fallback: number): number {
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? fallback : n;
}

/**
 * An unusable value stays undefined rather than 0, since a click sound without a duration is
 * stopped after a fixed delay and one with 0 would be cut sooner.
 */
function duration(v: unknown): number | undefined {
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? undefined : n;
}

export function loadSounds(am: AudioManager): void {
  const phone = am.isPhone();
  const bg = am.record<BackgroundAudioRecord>('pbga');
  if (bg && typeof bg.src === 'string' && bg.src) {
    const sound = new AudioObject(am, 'bga', bg.src, 1, num(bg.to, 1), duration(bg.du));
    if (bg.l) sound.setLoop(true, undefined, phone);
    sound.stopAtProjectEnd = !!bg.spe;
    sound.lowerVolumeOnSlidesWithAudio = !!bg.lv;
    sound.lowerVolumePercentage = num(bg.vp, 100);
    am.bgAudio = sound;
  }

  const main = am.record<{ slideAudios?: unknown; slides?: unknown }>('project_main');
  for (const name of names(main?.slideAudios)) {
    const r = am.record<MediaRecord>(name);
    if (!r || typeof r.src !== 'string') {
      am.reportMissing(name, 'the slide sounds list');
      continue;
    }
    const sound = new AudioObject(am, name, r.src, num(r.from, 0), num(r.to, 0), duration(r.du));
    // On phones this sets `zvloop` beside `loop`. With a loop length in frames the sound has no
    // end on the timeline: its seeks wrap by that length. A length of 0 becomes undefined, and the
    // sound then keeps to its frame range.
    if (r.l) sound.setLoop(true, num(r.lf, 0) || undefined, phone);
    am.slideAudios.set(name, sound);
  }

  // One object serves every slide that lists a rest-of-project sound, object or event sound alike.
  const shared = new Map<string, AudioObject>();
  const collect = (slideName: string, list: unknown, timed: boolean): SoundMap | undefined => {
    const listed = names(list);
    if (listed.length === 0) return undefined;
    const map: SoundMap = new Map();
    for (const name of listed) {
      // The first listing builds the shared object, so it also decides whether the sound is timed.
      // One first met as an object sound keeps its frame range when a later event list names it.
      const reused = shared.get(name);
      if (reused) {
        map.set(name, reused);
        continue;
      }
      const r = am.record<MediaRecord>(name);
      if (!r || typeof r.src !== 'string') {
        am.reportMissing(name, `slide "${slideName}"`);
        continue;
      }
      const sound = timed
        ? new AudioObject(am, name, r.src, num(r.from, 0), num(r.to, 0), duration(r.du), r.rp)
        : new AudioObject(am, name, r.src, -1, -1, duration(r.du), r.rp);
      if (timed) sound.mouseAudio = !!r.msa;
      if (r.rp) shared.set(name, sound);
      map.set(name, sound);
    }
    return map;
  };
  for (const slideName of names(main?.slides)) {
    const slide = am.record<SlideSounds>(slideName);
    if (!slide) continue;
    const objects = collect(slideName, slide.oa, true);
    if (objects) am.objectAudios.set(slideName, objects);
    const events = collect(slideName, slide.ea, false);
    if (events) am.eventAudios.set(slideName, events);
  }

  if (am.host.movie.playKeyTap) am.keyTap = new AudioObject(am, 'pkt', KEY_TAP_SRC, -1, -1);
  am.singletonPlayAudio = new AudioObject(am, 'spa', '', -1, -1);

  // Cleared first, so that a repeated load does not keep widget sounds from the earlier one.
  am.extAudios.clear();
  for (const callback of am.host.externalAudioCallbacks?.() ?? []) {
    // A callback that throws is logged and the remaining ones still run.
    try {
      callback(am);
    } catch (e) {
      am.logException('outside audio callback failed: ' + String(e));
    }
  }
}


// An audio manager over strict fakes: fake elements, a manual clock, a record
// map, a variable map, and a movie and stage with plain slide ranges.
import { AudioManager } from '../../../src/media/audio/audio-manager';
import { AudioObject } from '../../../src/media/audio/audio-object';
import type { AudioHost, SoundSeekSupervisor } from '../../../src/media/audio/audio-host';
import { PlatformIds } from '../../../src/model/constants';
import type { Timers } from '../../../src/platform/timers';
import { FakeMediaPlatform, type FakeAudioElement } from './fake-audio-element';
import { fakeDecodePlatform } from './fake-decode';

/** One-shot timers on a clock the test moves; repeating timers are refused (sounds use none). */
export class ManualTimers implements Timers {
  /**
   * Clock reading in milliseconds. Within this class only `advance` moves it, so `now()` gives the
   * same value for everything that happens between two advances.
   */
  time = 1_000_000;
  private next = 1;
  /**
   * Keyed by timer id. A Map iterates in insertion order, which `advance` relies on to settle
   * ties.
   */
  private readonly due = new Map<number, { at: number; fn: () => void }>();

  setTimeout(fn: () => void, ms: number): number {
    // Written as a negation so that NaN and undefined are refused too; `ms < 0` would let both
    // through. Zero is a valid delay.
    if (!(ms >= 0)) throw new RangeError(`bad delay ${ms}`);
    const id = this.next++;
    this.due.set(id, { at: this.time + ms, fn });
    return id;
  }
  clearTimeout(id: number): void { this.due.delete(id); }
  setInterval(): number { throw new Error('sounds use no repeating timer'); }
  clearInterval(): void { throw new Error('sounds use no repeating timer'); }
  now(): number { return this.time; }

  get pending(): number { return this.due.size; }

  /**
   * Runs due timers in time order, including those set by a callback along the way. With
   * `advance(100)`, a timer at +40 that sets another of 50 ms sees it run at +90 in the same call;
   * one of 70 ms would fall at +110 and stay pending.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let first: [number, { at: number; fn: () => void }] | undefined;
      // The `<= end` includes a timer due exactly at the end, so 499 ms and then 1 ms fires a 500
      // ms timer. The strict `<` between entries keeps the one set first when two are due
      // together.
      for (const entry of this.due) if (entry[1].at <= end && (!first || entry[1].at < first[1].at)) first = entry;
      if (!first) break;
      // Deleted before it runs, so the callback no longer sees itself in `pending`. The clock then
      // stops at the due time, and delays set inside the callback count from there, not from
      // `end`.
      this.due.delete(first[0]);
      this.time = first[1].at;
      first[1].fn();
    }
    this.time = end;
  }
}

/**
 * `from` and `to` are both inclusive frames. `oa` and `ea` take record names separated by commas,
 * as in `EA1,Btn1ClkAd`.
 */
export type SlideSpec = { name: string; from: number; to: number; oa?: string; ea?: string; sba?: number; audioName?: string };

export interface RigOptions {
  slides?: SlideSpec[];
  records?: Record<string, Record<string, unknown>>;
  slideAudios?: string;
  device?: number;
  multiAudioTrack?: boolean;
  waitForAudio?: boolean;
  decode?: boolean;
  fps?: number;
  playKeyTap?: boolean;
  seeker?: SoundSeekSupervisor;
  /** Leave `load` to the test. */
  noLoad?: boolean;
}

/** Four 90-frame slides at 30 fps. */
export const FOUR_SLIDES: SlideSpec[] = [
  { name: 'Slide1', from: 1, to: 90 },
  { name: 'Slide2', from: 91, to: 180 },
  { name: 'Slide3', from: 181, to: 270 },
  { name: 'Slide4', from: 271, to: 360 },
];

/**
 * Loading happens before the rig is returned, so a test that must alter the host or the records
 * first passes `noLoad` and calls `am.load()` itself.
 */
export function audioRig(opts: RigOptions = {}) {
  const media = new FakeMediaPlatform();
  const timers = new ManualTimers();
  const fps = opts.fps ?? 30;
  const vars = new Map<string, unknown>([['zvInfoCurrentFrame', 1], ['zvInfoPrevFrame', 0], ['zvInfoFPS', fps]]);
  // `play` only counts calls and leaves `paused` as it is; a test that needs a running movie
  // clears `paused` itself.
  const movie = { paused: true, speed: 1, playKeyTap: !!opts.playKeyTap, plays: 0, play() { this.plays++; } };
  const slides = opts.slides ?? FOUR_SLIDES;
  const stage = {
    VideoPlaying: false,
    // Gives -1 for a frame outside every slide, which the name lookup below turns into an empty
    // string. With the default slides, frame 181 gives 2 and frame 5000 gives -1.
    getSlideIndexForFrame: (f: number) => slides.findIndex((s) => f >= s.from && f <= s.to),
    getSlideNameForIndex: (i: number) => slides[i]?.name ?? '',
  };
  const records = new Map<string, Record<string, unknown>>();
  records.set('project_main', { slides: slides.map((s) => s.name).join(','), slideAudios: opts.slideAudios ?? '' });
  // Copied, so a change to a record cannot reach the shared `FOUR_SLIDES`. Records from the
  // options are set afterwards and replace a slide record of the same name whole, without merging.
  for (const s of slides) records.set(s.name, { ...s });
  for (const [name, r] of Object.entries(opts.records ?? {})) records.set(name, r);
  const logs: string[] = [];
  const device = {
    device: opts.device ?? PlatformIds.DESKTOP,
    multiAudioTrack: opts.multiAudioTrack ?? true,
    waitForAudio: opts.waitForAudio ?? true,
  };
  const decode = opts.decode ? fakeDecodePlatform() : undefined;
  // The host reads this through a function, so a later `setVideoPace` takes effect without
  // building a new rig.
  let videoPace: number | null = null;
  const playbar = { muted: 0, unmuted: 0, mute() { this.muted++; }, unmute() { this.unmuted++; } };
  const host: AudioHost = {
    movie,
    stage,
    variables: { read: (name) => vars.get(name) },
    device,
    timers,
    log: { verbose: false, log: (m) => logs.push(String(m)), logMediaException: (m) => logs.push(String(m)) },
    createElement: media.createElement,
    decode: decode?.platform ?? null,
    videoPace: () => videoPace,
    requests: {},
    seeker: opts.seeker,
    playbar: () => playbar,
    record: (name) => records.get(name),
  };
  const am = new AudioManager(host);
  if (!opts.noLoad) am.load();
  const el = (i: number) => media.elements[i] as FakeAudioElement;
  const setFrame = (f: number) => {
    // The old current frame must be saved before it is overwritten, or both variables would hold
    // the new frame. Going from 181 to 200 leaves 181 as the previous one.
    vars.set('zvInfoPrevFrame', vars.get('zvInfoCurrentFrame'));
    vars.set('zvInfoCurrentFrame', f);
  };
  return {
    am, media, timers, vars, movie, stage, device, records, logs, host, playbar, decode, el,
    setFrame,
    setVideoPace: (p: number | null) => { videoPace = p; },
    /** A sound made on the rig's manager. */
    sound: (id: string, src: string, from: number, to: number, durationMs?: number) => new AudioObject(am, id, src, from, to, durationMs),
    /** The element a sound is bound to. */
    elementOf: (s: { nativeAudio: { element: unknown } | null }) => s.nativeAudio?.element as FakeAudioElement | undefined,
    /** The stage's frame update at `f` while playing: the slide load when the slide changes, then the per-update play. */
    update(f: number, { jump = false } = {}) {
      setFrame(f);
      const index = stage.getSlideIndexForFrame(f);
      // Compared before the slide change, and kept because the seek below needs the answer too.
      // `f` must lie inside a slide, since index -1 has no `from` to read.
      const changed = slides[index]?.name !== am.currentSlide;
      // Passes the slide's first frame, not `f`: a jump to 300 loads Slide4 at 271, and the seek
      // then moves on to 300.
      if (changed) am.changeCurrentSlide(index, slides[index].from, true);
      if (jump) am.seekTo(f, !changed);
      am.play(f);
      media.flush();
    },
  };
}

export type AudioRig = ReturnType<typeof audioRig>;

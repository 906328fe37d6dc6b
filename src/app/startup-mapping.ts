// Start-up's mapping of slide sounds and slide videos onto the slide records,
// and the container sizes, as plain functions over records so they can be
// checked without a page.
import { VIDEO_TYPE_CODES } from '../model/type-codes';

type Rec = Record<string, unknown>;
/** Looks a record up by name; undefined when there is none. */
export type Lookup = (name: string) => Rec | undefined;

/** A comma list or a list of names, as the project data gives it; absent counts as empty. */
export function nameList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '');
  if (typeof value !== 'string' || value === '') return [];
  return value.split(',').map((s) => s.trim()).filter((s) => s !== '');
}

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : NaN;
}

/**
 * Names the slide sound of each slide (`audioName`). Slides and sounds are
 * walked together in timeline order: a sound that starts at or before a
 * slide's last frame is that slide's sound, and the walk passes it at the
 * first slide that ends at or after the sound's last frame. Stops at the end
 * of either list or at the first name without a record.
 */
export function mapSlideAudios(slides: readonly string[], audios: readonly string[], lookup: Lookup): void {
  let index = 0;
  for (const slideName of slides) {
    if (index >= audios.length) return;
    const slide = lookup(slideName);
    const audioName = audios[index];
    const audio = lookup(audioName);
    if (!slide || !audio) return;
    const slideTo = num(slide.to);
    if (num(audio.from) <= slideTo) slide.audioName = audioName;
    if (slideTo >= num(audio.to)) index += 1;
  }
}

/**
 * Gives each slide the names of its video items (`videos`), in item-list order; stops at the first slide
 * without a record. `entries` gives a slide's item list (default: its `si`).
 */
export function mapSlideVideos(
  slides: readonly string[], lookup: Lookup, entries: (slide: Rec, name: string) => unknown = (slide) => slide.si,
): void {
  for (const slideName of slides) {
    const slide = lookup(slideName);
    if (!slide) return;
    const list = entries(slide, slideName);
    const items = Array.isArray(list) ? (list as unknown[]) : [];
    for (const entry of items) {
      const e = entry as { n?: unknown; t?: unknown } | null;
      if (!e || typeof e.n !== 'string' || !VIDEO_TYPE_CODES.has(Number(e.t))) continue;
      if (!Array.isArray(slide.videos)) slide.videos = [];
      (slide.videos as string[]).push(e.n);
    }
  }
}

/** How far apart a video's end offset and the next one's start offset may be to count as one stream (s). */
export const VIDEO_CONTINUITY_TOLERANCE = 0.1;

/**
 * Marks neighbouring slide videos that continue one another: contiguous
 * frames, the same source, and the first's source end within 0.1 s of the
 * second's source start. Pairs with a missing item or companion are skipped.
 */
export function markContinuousSlideVideos(videos: readonly string[], lookup: Lookup): void {
  for (let i = 0; i + 1 < videos.length; i++) {
    const first = lookup(videos[i]);
    const second = lookup(videos[i + 1]);
    if (!first || !second) continue;
    const a = typeof first.mdi === 'string' ? lookup(first.mdi) : undefined;
    const b = typeof second.mdi === 'string' ? lookup(second.mdi) : undefined;
    if (!a || !b) continue;
    if (num(first.to) + 1 !== num(second.from)) continue;
    const gap = Math.abs(num(a.vst) - num(b.vsf));
    // A small slack for offsets stored as decimal fractions (10.0 and 10.1 count as 0.1 apart).
    if (!(gap <= VIDEO_CONTINUITY_TOLERANCE + 1e-9)) continue;
    if (a.mp4 === undefined || a.mp4 !== b.mp4) continue;
    a.continueToNextSlide = 1;
    b.continueFromPrevSlide = 1;
  }
}

/** The device facts the sound-track rule reads. */
export interface TrackFacts {
  device: number;
  IOSMajor: number;
  /** The `mat` setting of the page: set means one track on every iOS device. */
  mat: unknown;
  IDEVICE: number;
  ANDROID: number;
}

/** Whether several sounds may play at once on this device. */
export function multiAudioTrackFor(current: boolean, f: TrackFacts): boolean {
  if (f.device === f.IDEVICE) {
    if (f.mat === undefined || f.mat === null) return f.IOSMajor <= 5 ? false : current;
    return false;
  }
  if (f.device === f.ANDROID) return true;
  return current;
}

/** Width and height of the project container. */
export function projectContainerSize(
  responsive: boolean, stage: { w: unknown; h: unknown }, toc: { takesPart: boolean; overlay: unknown; width: unknown },
): { width: string; height: string } {
  if (responsive) return { width: '100%', height: '100%' };
  const tocWidth = toc.takesPart && !toc.overlay ? num(toc.width) || 0 : 0;
  return { width: `${(num(stage.w) || 0) + tocWidth}px`, height: `${num(stage.h) || 0}px` };
}

/** Left of the main container: centred in fixed layout, 0 when it would not be positive or its width is not set. */
export function mainContainerLeft(responsive: boolean, innerWidth: number, widthStyle: string): string {
  if (responsive) return '0px';
  const width = parseFloat(widthStyle);
  if (!Number.isFinite(width)) return '0px';
  const left = (innerWidth - width) / 2;
  return left > 0 ? `${left}px` : '0px';
}

/** Left of the stage element in fixed layout: shifted by a docked table of contents on the left. */
export function projectLeft(toc: { takesPart: boolean; overlay: unknown; position: unknown; width: unknown }): string {
  if (toc.takesPart && !toc.overlay && Number(toc.position) === 1) return `${num(toc.width) || 0}px`;
  return '0px';
}

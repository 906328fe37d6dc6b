// The slide and TOC channels: loading the next slide's video sources into
// free channels ahead of time (`preload2`), and binding a slide or TOC video
// to the channel that already holds its source, so that consecutive slides
// cut from one source play on without a reload or a seek.
import { PLACEHOLDER_SRC, type BoundVideo, type VideoChannel } from './video-channel';
import type { VideoManager } from './video-manager';

/** Item types whose sources go to the pool, and the slide video's. */
const POOL_TYPES: ReadonlySet<number> = new Set([270, 359, 98]);
const SLIDE_VIDEO_TYPE = 365;
/** A TOC channel parked off-screen takes the preview's size. */
const TOC_PARK_WIDTH = '192px';
const TOC_PARK_HEIGHT = '144px';

type ItemRecord = { type?: unknown; mdi?: unknown };
type CompanionRecord = { mp4?: unknown; sit?: unknown };

function names(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '');
  if (typeof value !== 'string') return [];
  return value.split(',').map((s) => s.trim()).filter((s) => s !== '');
}

/** The video sources the slide's items play. */
export function slideSources(vdm: VideoManager, slideName: string): Set<string> {
  const sources = new Set<string>();
  const slide = slideName ? vdm.record<{ videos?: unknown }>(slideName) : undefined;
  for (const name of names(slide?.videos)) {
    const rec = vdm.record<ItemRecord>(name);
    const companion = rec && typeof rec.mdi === 'string' ? vdm.record<CompanionRecord & { amp4?: unknown }>(rec.mdi) : undefined;
    for (const src of [companion?.mp4, companion?.amp4]) if (typeof src === 'string' && src) sources.add(src);
  }
  return sources;
}

/**
 * Loads the slide's video sources ahead: event videos and recordings into
 * free pool channels, slide and TOC videos into the second channel of their
 * pair while the first is bound. Each group stops at its first refusal.
 */
export function preload2(vdm: VideoManager, slideName: string): void {
  if (!vdm.loaded || vdm.movie.speed !== 1) return;
  const slide = vdm.record<{ videos?: unknown }>(slideName);
  if (!slide) return;
  let pool = true;
  let toc = true;
  let slideSwitch = true;
  for (const name of names(slide.videos)) {
    const rec = vdm.record<ItemRecord>(name);
    if (!rec) continue;
    const companion = typeof rec.mdi === 'string' ? vdm.record<CompanionRecord>(rec.mdi) : undefined;
    const src = typeof companion?.mp4 === 'string' ? companion.mp4 : '';
    if (!src) continue;
    const type = Number(rec.type);
    if (POOL_TYPES.has(type)) {
      if (pool && !vdm.preallocVideoChannel(src)) pool = false;
    } else if (type === SLIDE_VIDEO_TYPE && companion?.sit) {
      if (toc && vdm.tocVideoChannel0 && vdm.tocVideoChannel1) {
        toc = preloadPair(vdm, vdm.tocVideoChannel0, vdm.tocVideoChannel1, src);
      }
    } else if (type === SLIDE_VIDEO_TYPE) {
      if (slideSwitch && vdm.slideVideoChannel0 && vdm.slideVideoChannel1) {
        slideSwitch = preloadPair(vdm, vdm.slideVideoChannel0, vdm.slideVideoChannel1, src);
      }
    }
  }
}

/** Loads the source into the pair; false (the group's switch goes off) when both channels are bound. */
function preloadPair(vdm: VideoManager, first: VideoChannel, second: VideoChannel, src: string): boolean {
  if (first.zvSrc === src || second.zvSrc === src) {
    if (vdm.verbose) vdm.log('vdm preload found existing ' + src);
    return true;
  }
  let target = first;
  if (first.zvVideo) {
    if (second.zvVideo) return false;
    target = second;
  }
  target.zvSrc = src;
  target.trySource(src);
  if (vdm.verbose) vdm.log(`vdm preloaded ${target.name} with ${src}`);
  return true;
}

export interface SlideBindOptions {
  /** A TOC video (shown in the TOC preview), else a slide video. */
  toc: boolean;
  /** The item goes on from the previous slide's video of the same source. */
  continueFromPrevSlide: boolean;
}

export interface SlideBinding {
  channel: VideoChannel;
  /** The channel loaded the item's source now (parked where the platform needs it). */
  fresh: boolean;
}

/** SV0 or tocV0 when it holds the source, else SV1 or tocV1 when it does, else the first. */
function chooseChannel(vdm: VideoManager, item: BoundVideo, toc: boolean): VideoChannel | null {
  const only = toc ? vdm.tocVideoChannel : vdm.slideVideoChannel;
  const first = toc ? vdm.tocVideoChannel0 : vdm.slideVideoChannel0;
  const second = toc ? vdm.tocVideoChannel1 : vdm.slideVideoChannel1;
  if (!first || !second) return only;
  const label = toc ? 'TOCVideo ' : 'SlideVideo ';
  let ch = first;
  if (first.zvSrc === item.src) {
    if (vdm.verbose) vdm.log(`${label}${item.id} found existing @ ${first.name}`);
  } else if (second.zvSrc === item.src) {
    ch = second;
    if (vdm.verbose) vdm.log(`${label}${item.id} found existing @ ${second.name}`);
  }
  if (toc) vdm.tocVideoChannel = ch;
  else vdm.slideVideoChannel = ch;
  return ch;
}

/**
 * Binds a slide or TOC video to its channel and positions it: a video that
 * continues the previous slide's keeps the playing channel untouched (and
 * seeks only when the channel stopped); one whose source the channel holds
 * seeks to its start; any other loads its source. Null without a channel
 * (a TOC video without the TOC module).
 */
export function bindSlideVideo(vdm: VideoManager, item: BoundVideo, opts: SlideBindOptions): SlideBinding | null {
  const ch = chooseChannel(vdm, item, opts.toc);
  if (!ch) return null;
  // Only the channel taken changes hands; the other of the pair keeps its item.
  ch.bind(item);
  item.paused = ch.paused;
  const holds = ch.zvSrc === item.src;
  let fresh = false;
  if (opts.continueFromPrevSlide && holds) {
    if (ch.paused) item.seekTo(vdm.currentFrame());
  } else if (holds) {
    item.seekTo(item.from);
  } else {
    if (vdm.isPhone()) ch.trySource(PLACEHOLDER_SRC);
    ch.takeSource(item.src);
    item.seekTo(item.from);
    fresh = true;
  }
  const park = fresh && vdm.parksNewSources();
  ch.ZVtoc = opts.toc;
  if (park) ch.park(item.from, item.to);
  if (opts.toc) {
    if (park) {
      ch.element.style.width = TOC_PARK_WIDTH;
      ch.element.style.height = TOC_PARK_HEIGHT;
    }
    vdm.toc()?.showVideo(!park);
  }
  return { channel: ch, fresh };
}

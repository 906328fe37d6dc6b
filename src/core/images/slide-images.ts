// Every picture path of one slide, read from its records: the background,
// the slide's image fill, and each item's pictures, fills, state fills and
// imported presentation pictures, and the pictures of a question's answer options.
import { getRecord } from '../../model/store';
import type { SlideImageClaims } from './images-contract';

/** The paths a slide claims; `kept` are those of persistent items without a pause frame, which stay claimed. */
export interface SlideImages {
  paths: string[];
  kept: Set<string>;
}

export interface SlideImageSource {
  images: SlideImageClaims;
  /** Slide record names in timeline order. */
  slides(): readonly string[];
  /** iOS devices and Android: a slide without a background picture takes its alternative one. */
  alternativeBackgrounds: boolean;
}

type Rec = { [key: string]: unknown };

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const path = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The path of an image fill {img {ip}}. */
function fillPath(fill: unknown): string {
  return isRec(fill) && isRec(fill.img) ? path(fill.img.ip) : '';
}

function itemPaths(companion: Rec, out: string[]): void {
  const ip = companion.ip;
  // In responsive layout a path per breakpoint width.
  if (isRec(ip)) for (const key of Object.keys(ip)) out.push(path(ip[key]));
  else out.push(path(ip));
  out.push(path(companion.uImg), path(companion.hImg), path(companion.pImg), fillPath(companion.imgf));
  for (const state of [companion.asbos, companion.asbds]) if (isRec(state)) out.push(fillPath(state.imgf));
  if (Array.isArray(companion.pxi)) {
    for (const entry of companion.pxi) {
      const name = isRec(entry) ? path(entry.ip) : '';
      if (name) out.push('dr/pptxIm/' + name);
    }
  }
}

/** The slide's picture paths in collection order, empty ones left out. */
export function collectSlideImages(slideName: string, alternativeBackgrounds: boolean): SlideImages {
  const paths: string[] = [];
  const kept = new Set<string>();
  const slide = getRecord(slideName);
  if (!slide) return { paths, kept };
  const companion = getRecord(slide.mdi);
  const own: string[] = [];
  const bg = path(companion?.ip);
  own.push(bg !== '' ? bg : alternativeBackgrounds ? path(companion?.aip) : '', fillPath(slide.imgf));
  for (const entry of Array.isArray(slide.si) ? slide.si : []) {
    const item = isRec(entry) ? getRecord(entry.n) : undefined;
    const itemCompanion = item ? getRecord(item.mdi) : undefined;
    if (!item || !itemCompanion) continue;
    const found: string[] = [];
    itemPaths(itemCompanion, found);
    const persistent = item.rp === 1 && (item.pa === undefined || item.pa === null);
    for (const p of found) {
      if (p === '') continue;
      paths.push(p);
      if (persistent) kept.add(p);
    }
  }
  // A question slide's answer slots draw the pictures of the options dealt to them.
  for (const question of path(slide.qs).split(',')) {
    const ao = getRecord(question)?.ao;
    for (const entry of Array.isArray(ao) ? ao : []) {
      const option = getRecord(path(entry).split(':')[0]);
      const found: string[] = [];
      if (option) itemPaths(option, found);
      paths.push(...found.filter((p) => p !== ''));
    }
  }
  return { paths: [...own.filter((p) => p !== ''), ...paths], kept };
}

/**
 * Claims a slide's pictures in the slide set, monitored or not, and answers
 * what it claimed; nothing for an index beyond the last slide.
 */
export function loadSlideImages(source: SlideImageSource, slide: number, monitored = false): SlideImages | undefined {
  const names = source.slides();
  if (!(slide >= 0 && slide < names.length)) return undefined;
  const found = collectSlideImages(names[slide], source.alternativeBackgrounds);
  source.images.loadImages(slide, found.paths, monitored);
  return found;
}

// Generates a benchmark course of N slides shaped like the demo course:
// 90 frames a slide at 30 fps, 1280 by 720, 19 items a slide (images,
// captions, click boxes, smart shapes, a title shape, rollover image and
// area, a failure caption, a typing text animation), built from the demo's
// records and pictures, with the demo's sounds: a background sound over the
// course, a slide audio across each pair of slides, and on every slide an
// object sound and a click box's click sound and event sound.
// Variants (the `variant` option) change what a slide holds; "drawn" has 18
// drawn items a slide (lines, smart shapes, rectangles, ovals, polygons) on
// the demo's gradient slide, and no sounds; "video" is the demo's slide with
// a slide video on every slide, three 3 s sources in turn (the second and
// third cut from one source, so they play on across their slide change).
//   import { makeCourse } from './make-course.mjs'; makeCourse(252, dir, { variant: 'drawn' })
// A new variant is one more entry in VARIANTS: its item layout, the demo slide
// whose look every slide takes (null: the demo's slides in turn), whether the
// slides carry sounds, and an optional `patch(records, slide)` run on each
// slide's records once they are built.
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COLOURS, encode, mp4 } from '../scripts/make-demo-videos.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const demoDir = join(root, 'courses', 'demo');

export const SLIDE_FRAMES = 90;

const NEXT = 'zv.jumpToNextSlide();';
const RESUME = 'zvCmndResume = 1;';

// One slide: [demo item used as template, kind word of the new name, type code or null to keep].
const LAYOUT = [
  ['Image_1', 'Image', null], ['Image_2', 'Image', null], ['Image_3', 'Image', null], ['Image_4', 'Image', null],
  ['Image_5', 'Image', null],
  ['Text_Caption_1', 'Text_Caption', null], ['Text_Caption_3', 'Text_Caption', null],
  ['Text_Caption_5', 'Text_Caption', null], ['Text_Caption_7', 'Text_Caption', null],
  ['SmartShape_1', 'SmartShape', null], ['SmartShape_2', 'SmartShape', null],
  ['SmartShape_3', 'Title_AutoShape', 589],
  ['Image_2', 'Rollover_Image', 26], ['Click_Box_3', 'Rollover_Area', 27],
  ['Click_Box_1', 'Click_Box', null], ['Click_Box_2', 'Click_Box', null], ['Click_Box_3', 'Click_Box', null],
  ['Failure_Caption_1', 'Failure_Caption', null],
  // Its typing timers must stop at every slide change.
  ['Text_Animation_1', 'Text_Animation', null],
];

// The drawn variant: the demo's drawn items, some of them more than once.
const DRAWN_LAYOUT = [
  ['Line_D1', 'Line', null], ['Line_D1', 'Line', null], ['Line_D1', 'Line', null], ['Line_D1', 'Line', null],
  ['Rect_D1', 'Rectangle', null], ['Rect_D1', 'Rectangle', null], ['Rect_D2', 'Rectangle', null], ['Rect_D2', 'Rectangle', null],
  ['Rect_D3', 'Rectangle', null], ['Oval_D1', 'Oval', null], ['Oval_D1', 'Oval', null], ['Polygon_D1', 'Polygon', null],
  ['Polygon_D1', 'Polygon', null], ['SmartShape_D1', 'SmartShape', null], ['SmartShape_D1', 'SmartShape', null],
  ['SmartShape_1', 'SmartShape', null], ['SmartShape_2', 'SmartShape', null], ['SmartShape_3', 'Title_AutoShape', 589],
];

// The video variant's slide videos, slide i taking entry i % 3: [file, from second, to second].
const SLIDE_VIDEOS = [['vr/bench-a.mp4', 0, 3], ['vr/bench-b.mp4', 0, 3], ['vr/bench-b.mp4', 3, 6]];
const VIDEO_FILES = { 'bench-a.mp4': [3, COLOURS.green], 'bench-b.mp4': [6, COLOURS.blue] };

/** A slide video over the slide's whole range; the course lists it in `project_main.slideVideos`. */
function addSlideVideo(records, { index, name, from, to }) {
  const id = `Video_S${index + 1}`;
  const [mp4Path, vsf, vst] = SLIDE_VIDEOS[index % SLIDE_VIDEOS.length];
  const box = [384, 180, 896, 468];
  records[id] = { type: 365, from, to, mdi: `${id}c`, apsn: name, rp: 0, rpa: 0, trin: 0, trout: 0 };
  records[`${id}c`] = { dn: id, visible: 1, JSONEffectData: false, accstr: id, ti: -1, vb: box, b: box, mp4: mp4Path, vsf, vst };
  records[name].si.push({ n: id, t: 365 });
}

/**
 * What a slide of each variant holds. `patch(records, slide)` gets the course's records and
 * `{ index, name, from, to, items }` (items: the slide's item names) after the slide is built.
 */
export const VARIANTS = {
  demo: { layout: LAYOUT, look: null, sounds: true, patch: null },
  drawn: { layout: DRAWN_LAYOUT, look: 'Slide26001', sounds: false, patch: null },
  video: { layout: LAYOUT, look: null, sounds: true, patch: addSlideVideo },
};

const INTERACTIVE_ONLY = ['pa', 'cpa', 'oca', 'ofa', 'osc', 'ofc', 'osct', 'ofct', 'pfc', 'ma', 'enabled', 'chfn', 'eh', 'kh', 'sc',
  'amc', 'siq', 'sat', 'JSONTT_4', 'JSONTT_5', 'handCursor'];

/** The project data of an N-slide course, as project.json holds it; `options.variant` names a VARIANTS entry. */
export function courseData(n, options = {}) {
  const variant = VARIANTS[options.variant ?? 'demo'];
  if (!variant) throw new Error(`no bench variant "${options.variant}"; there are: ${Object.keys(VARIANTS).join(', ')}`);
  const demo = JSON.parse(readFileSync(join(demoDir, 'project.json'), 'utf8'));
  const t = demo.records;
  const demoSlides = t.project_main.slides.split(',');
  const records = {};
  const slideNames = [];
  const textRecords = [];
  const counters = new Map();
  const nextName = (kind) => {
    const k = (counters.get(kind) ?? 0) + 1;
    counters.set(kind, k);
    return `${kind}_${k}`;
  };

  for (let i = 0; i < n; i++) {
    const id = 30001 + i;
    const name = `Slide${id}`;
    const from = i * SLIDE_FRAMES + 1;
    const to = from + SLIDE_FRAMES - 1;
    const si = [];
    const texts = [];
    let failure = '';
    const items = variant.layout.map(([template, kind, type]) => ({ template, kind, type, name: nextName(kind) }));
    for (const it of items) if (it.kind === 'Failure_Caption') failure = it.name;
    // A rollover area shows the slide's rollover image.
    const rolloverImage = items.find((it) => it.type === 26)?.name;
    for (const it of items) {
      const item = structuredClone(t[it.template]);
      const comp = structuredClone(t[`${it.template}c`]);
      Object.assign(item, { from, to, mdi: `${it.name}c`, apsn: name, rp: 0 });
      if (it.type !== null) item.type = it.type;
      if (it.type === 26 || it.type === 27) for (const k of INTERACTIVE_ONLY) delete item[k];
      if (it.type === 27 && rolloverImage) item.rri = rolloverImage;
      if ('pa' in item) {
        item.pa = from + 88;
        item.oca = NEXT;
        item.ofa = RESUME;
        item.ma = -1;
        item.osc = '';
        item.ofc = it.kind === 'Click_Box' && !si.some((e) => e.t === 13) ? failure : '';
        item.osct = 0;
        item.pfc = 0;
      }
      // The first click box of the slide has a click sound.
      if (variant.sounds && it.kind === 'Click_Box' && !si.some((e) => e.t === 13)) item.ca = `${it.name}ClkAd`;
      comp.dn = it.name;
      records[it.name] = item;
      records[`${it.name}c`] = comp;
      si.push(item.type === 13 ? { n: it.name, t: 13, d: { cur: 1 } } : { n: it.name, t: item.type });
      if (typeof comp.accstr === 'string') texts.push(comp.accstr);
    }
    const look = t[variant.look ?? demoSlides[i % demoSlides.length]];
    records[name] = { ...structuredClone(look), id, lb: `Slide ${i + 1}`, from, to, mdi: `${name}c`, si, accstr: `Slide ${i + 1}` };
    delete records[name].sea;
    delete records[name].oa;
    delete records[name].ea;
    if (variant.sounds) Object.assign(records[name], slideSounds(records, i, from, si, n * SLIDE_FRAMES));
    records[`${name}c`] = { ...structuredClone(t[look.mdi]), dn: name };
    variant.patch?.(records, { index: i, name, from, to, items: items.map((it) => it.name) });
    slideNames.push(name);
    textRecords.push({ link: id, text: texts });
  }

  for (const k of ['pref', 'project', 'borderProperties', 'playBarProperties', 'tocProperties', 'ccProperties', 'quizzingData',
    'quizReportingData', 'rtDialog']) records[k] = structuredClone(t[k]);
  // No quiz: the demo's question list and quiz slides are not part of these courses.
  for (const k of ['anyScoreSlide', 'quizScopeEndSlide', 'firstSlideInQuiz', 'lastSlideInQuiz']) delete records.quizzingData[k];
  records.project_main = { ...structuredClone(t.project_main), to: n * SLIDE_FRAMES, slides: slideNames.join(','), questions: '' };
  records.trecs = { recs: textRecords };
  records.project_main.slideVideos = variant === VARIANTS.video ? slideNames.map((_, i) => `Video_S${i + 1}`) : [];
  if (variant.sounds) {
    records.project_main.slideAudios = slideNames.filter((_, i) => i % 2 === 0).map((_, k) => `SlideAudio_${k + 1}`).join(',');
    records.pbga = { ...structuredClone(t.pbga), to: n * SLIDE_FRAMES };
  } else {
    records.project_main.slideAudios = '';
    delete records.pbga;
  }
  const variables = demo.variables.map((v) => (v[0] === 'zvInfoSlidesInProject' ? [v[0], n, v[2], v[3]] : v));
  return { records, projectImages: demo.projectImages, images: demo.images, variables, reportingVariables: '' };
}

/**
 * Slide `i`'s sound records, and the keys of its slide record that list them: a slide audio from this
 * slide's first frame to the next slide's last (even slides), an object sound half a second in, and the
 * click sound and event sound of its first click box. `last` is the course's last frame.
 */
function slideSounds(records, i, from, si, last) {
  const n = i + 1;
  if (i % 2 === 0) {
    const to = Math.min(from + 2 * SLIDE_FRAMES - 1, last);
    records[`SlideAudio_${i / 2 + 1}`] = { src: 'ar/slide-audio.wav', from, to, du: 6000 };
  }
  records[`ObjectAudio_${n}`] = { src: 'ar/object.wav', from: from + 15, to: from + 59, du: 1500 };
  const box = si.find((e) => e.t === 13).n;
  records[`${box}ClkAd`] = { src: 'ar/click.wav', du: 120 };
  records[`EventAudio_${n}`] = { src: 'ar/event.wav', du: 800 };
  return { oa: `ObjectAudio_${n}`, ea: `${box}ClkAd,EventAudio_${n}` };
}

/** Writes the course (project.json and the demo's pictures and sounds) into `dir`; returns `dir`. */
export function makeCourse(n, dir, options = {}) {
  mkdirSync(dir, { recursive: true });
  cpSync(join(demoDir, 'dr'), join(dir, 'dr'), { recursive: true });
  cpSync(join(demoDir, 'ar'), join(dir, 'ar'), { recursive: true });
  if (options.variant === 'video') {
    mkdirSync(join(dir, 'vr'), { recursive: true });
    for (const [file, [seconds, colour]] of Object.entries(VIDEO_FILES)) writeFileSync(join(dir, 'vr', file), mp4(encode(seconds, colour)));
  }
  writeFileSync(join(dir, 'project.json'), JSON.stringify(courseData(n, options)));
  return dir;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const n = Number(process.argv[2] || 252);
  const dir = process.argv[3] || join(root, 'courses', `bench-${n}`);
  makeCourse(n, dir, { variant: process.argv[4] || 'demo' });
  console.log(`bench course: ${n} slides in ${dir}`);
}

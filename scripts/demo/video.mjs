// Video in the demo course: a slide with an event video that plays when its
// slide starts, and two adjoining slides whose slide videos are cut from one
// source (slide-pair.mp4, 6 s): the first plays its first 3 s, the second the
// last 3 s, so the channel plays on across the slide change without a seek.
// The video files are made by scripts/make-demo-videos.mjs.
export const VIDEO_SLIDES = { event: 25701, pairFirst: 25702, pairSecond: 25703 };

/** Item type codes of an event video and a slide video. */
const EVENT_VIDEO = 98;
const SLIDE_VIDEO = 365;
/** The slides' length in seconds (90 frames at 30 fps). */
const SLIDE_SECONDS = 3;
/** The event video's pause frame, counted from its slide's first frame. */
export const EVENT_PAUSE_FRAMES = 30;

export const slides = [
  {
    id: VIDEO_SLIDES.event, label: 'Event video', bg: ['#f0fff4', '#c6f6d5'],
    items: [
      { name: 'Text_Caption_V1', kind: 'caption', b: [240, 40, 1040, 130], lines: ['Event video'], size: 40 },
      { ref: 'Text_Caption_4' },
    ],
  },
  {
    id: VIDEO_SLIDES.pairFirst, label: 'Slide video', bg: ['#ebf4ff', '#c3dafe'],
    items: [
      { name: 'Text_Caption_V2', kind: 'caption', b: [240, 40, 1040, 130], lines: ['Slide video'], size: 40 },
      { ref: 'Text_Caption_4' },
    ],
  },
  {
    id: VIDEO_SLIDES.pairSecond, label: 'Slide video, continued', bg: ['#ebf4ff', '#a3bffa'],
    items: [
      { name: 'Text_Caption_V3', kind: 'caption', b: [240, 40, 1040, 130], lines: ['Slide video, continued'], size: 40 },
      { ref: 'Text_Caption_4' },
    ],
  },
];

const round = (v, d = 4) => Math.round(v * 10 ** d) / 10 ** d;

/** A responsive placement that scales with the project's width: its share of 1280, the top scaled with it. */
export function scaledPlacement([x0, y0, x1, y1], bp) {
  const k = bp / 1280;
  return {
    p: 'absolute', l: `${round((x0 * 100) / 1280)}%`, t: `${round(y0 * k, 2)}px`,
    w: `${round(((x1 - x0) * 100) / 1280)}%`, h: 'auto', apr: round((x1 - x0) / (y1 - y0)),
  };
}

/** A video item on the slide, placed in stage pixels and, in the responsive course, per breakpoint. */
function addVideo(records, slide, name, type, companion, layout) {
  records[name] = { type, from: slide.from, to: slide.to, mdi: `${name}c`, apsn: `Slide${slide.id}`, rp: 0, rpa: 0, trin: 0, trout: 0 };
  const bps = layout ? Object.keys(layout.slides.get(slide.id)).map(Number) : [];
  const css = layout ? { css: Object.fromEntries(bps.map((bp) => [bp, scaledPlacement(companion.b, bp)])) } : {};
  records[`${name}c`] = { dn: name, visible: 1, JSONEffectData: false, accstr: name, ti: -1, vb: companion.b, ...companion, ...css };
  slide.si.push({ n: name, t: type });
}

export function patch(records, ctx) {
  const layout = ctx?.layout;
  const event = records[`Slide${VIDEO_SLIDES.event}`];
  const first = records[`Slide${VIDEO_SLIDES.pairFirst}`];
  const second = records[`Slide${VIDEO_SLIDES.pairSecond}`];
  addVideo(records, event, 'Video_E1', EVENT_VIDEO, { mp4: 'vr/event.mp4', au: 1, b: [512, 240, 768, 384] }, layout);
  // The movie waits for the event video 1 s into the slide and goes on when the 2 s video ends.
  records.Video_E1.psv = event.from + EVENT_PAUSE_FRAMES;
  addVideo(records, first, 'Video_S1', SLIDE_VIDEO, { mp4: 'vr/slide-pair.mp4', vsf: 0, vst: SLIDE_SECONDS, b: [384, 180, 896, 468] }, layout);
  addVideo(records, second, 'Video_S2', SLIDE_VIDEO, {
    mp4: 'vr/slide-pair.mp4', vsf: SLIDE_SECONDS, vst: 2 * SLIDE_SECONDS, b: [384, 180, 896, 468],
  }, layout);
  const main = records.project_main;
  main.slideVideos = [...(Array.isArray(main.slideVideos) ? main.slideVideos : []), 'Video_S1', 'Video_S2'];
}

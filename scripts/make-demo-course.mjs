// Generates the demo courses from one table: courses/demo/ (fixed 1280 x 720
// stage) and courses/demo-responsive/ (the same slides laid out per
// breakpoint, 1280, 768 and 360 wide), each a project.json and its pictures in
// dr/. The course is described by the small tables below and expanded into
// records; the pictures are drawn on a canvas in Chromium. The quiz variants
// (courses/quiz-*/) are cut from it afterwards by make-quiz-variants.mjs.
//   node scripts/make-demo-course.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium } from './chromium.mjs';
import { roundRectPath } from './demo/shapes.mjs';
import { features } from './demo/features.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const W = 1280, H = 720, FPS = 30, SLIDE_FRAMES = 90;

// Item type codes used here.
const T = { caption: 19, success: 21, failure: 22, clickBox: 13, image: 15, smartShape: 612, button: 177 };
const IMAGE_BUTTON = 3; // button subtype: drawn from normal, hover and pressed pictures

const RESUME = 'zvCmndResume = 1;';
const NEXT = 'zv.jumpToNextSlide();';
const gotoSlide = (id) => `zvCmndGotoSlideByUIDAndResume = ${id};`;

// ---- The course ----
// Each slide: id, label, background colours, enter action, and its items bottom first.
// Item kinds: caption (text lines; `blank`: the lines only size the box, for text laid over it), picture (motif),
// shape (a button-like smart shape, its label as face picture),
// button (an image button: one picture per look), click (a click box),
// success/failure (feedback captions). `rp` items show on later slides too.
const baseSlides = [
  {
    id: 25401, label: 'Welcome', bg: ['#e8f1fb', '#c9dcf2'],
    items: [
      { name: 'Image_1', kind: 'picture', b: [490, 60, 790, 285], res: 9101, motif: 'logo', accstr: 'Zelvane logo' },
      { name: 'Text_Caption_1', kind: 'caption', b: [240, 320, 1040, 420], lines: ['Welcome to the Zelvane demo course'], size: 40 },
      { name: 'Text_Caption_2', kind: 'caption', b: [290, 440, 990, 510], lines: ['Click Start, or press the right arrow key.'], size: 24, plain: true },
      // A small badge out of the way of the Start button.
      { name: 'SmartShape_1', kind: 'shape', b: [1160, 20, 1260, 60], label: 'Demo', fill: '#2b6cb0', accstr: 'Demo badge', r: 10 },
      {
        name: 'Click_Box_1', kind: 'click', b: [540, 560, 740, 630], oca: NEXT, ofa: RESUME, ma: -1,
        ofc: 'Failure_Caption_1', shortcut: 39, accstr: 'Start',
      },
      // Above the click box, so the pointer reaches its hover and pressed looks; the click still goes
      // to the click box, since the button has no click handler of its own. Looks far apart in colour,
      // so that a pixel tells them apart.
      {
        name: 'Button_1', kind: 'button', b: [540, 560, 740, 630], label: 'Start', accstr: 'Start',
        looks: { normal: '#2b6cb0', hover: '#dd6b20', pressed: '#22543d' },
      },
      { name: 'Failure_Caption_1', kind: 'failure', b: [800, 560, 1180, 640], lines: ['Click the Start button', 'to begin.'] },
    ],
  },
  {
    id: 25402, label: 'Shapes', bg: ['#fdf6e3', '#f3e2b3'], sea: RESUME,
    items: [
      { name: 'Text_Caption_3', kind: 'caption', b: [240, 40, 1040, 130], lines: ['Which shape is round?'], size: 40 },
      { name: 'Image_2', kind: 'picture', b: [200, 180, 500, 480], res: 9102, motif: 'circle', accstr: 'A circle' },
      { name: 'Image_3', kind: 'picture', b: [780, 180, 1080, 480], res: 9103, motif: 'square', accstr: 'A square' },
      {
        name: 'Click_Box_2', kind: 'click', b: [200, 180, 500, 480], oca: gotoSlide(25403), ofa: gotoSlide(25403), ma: 2,
        osc: 'Success_Caption_1', ofc: 'Failure_Caption_2', osct: 1, pfc: 1, cpa: false, accstr: 'The round shape',
      },
      { name: 'Success_Caption_1', kind: 'success', b: [440, 520, 840, 600], lines: ['Correct! The circle is round.'] },
      { name: 'Failure_Caption_2', kind: 'failure', b: [440, 520, 840, 600], lines: ['Not quite. Try again.'] },
      { name: 'Text_Caption_4', kind: 'caption', b: [40, 650, 560, 700], lines: ['Zelvane demo course'], size: 20, plain: true, rp: true },
    ],
  },
  {
    id: 25403, label: 'Links', bg: ['#eef8ee', '#cfe8cf'],
    items: [
      { name: 'Text_Caption_5', kind: 'caption', b: [240, 40, 1040, 130], lines: ['Learn more'], size: 40 },
      {
        name: 'Text_Caption_6', kind: 'caption', b: [290, 200, 990, 330], lines: ['Read about course players at'], size: 28,
        link: { name: 'HL29338_0_0', text: 'example.com', b: [250, 70, 450, 110], url: 'https://example.com/' },
      },
      { name: 'Image_4', kind: 'picture', b: [540, 360, 740, 560], res: 9104, motif: 'book', accstr: 'A book' },
      {
        name: 'SmartShape_2', kind: 'shape', b: [1040, 600, 1220, 670], label: 'Next', fill: '#2f855a',
        action: { oca: NEXT, ofa: RESUME, ma: -1 }, accstr: 'Next slide',
      },
      { name: 'Text_Caption_8', kind: 'caption', b: [440, 570, 840, 600], lines: ['Double-click the book to open it.'], size: 20, plain: true },
      // A double-click target: a single click is a failed attempt once 500 ms pass without the second.
      {
        name: 'Click_Box_4', kind: 'click', b: [540, 360, 740, 560], oca: RESUME, ofa: RESUME, ma: -1, dclk: true,
        osc: 'Success_Caption_2', osct: 1, accstr: 'The book',
      },
      { name: 'Success_Caption_2', kind: 'success', b: [780, 400, 1180, 480], lines: ['You opened the book.'] },
      // A disabled click box: clicks on it are ignored, neither success nor failure.
      { name: 'SmartShape_4', kind: 'shape', b: [800, 600, 1000, 670], label: 'Locked', fill: '#a0aec0' },
      { name: 'Click_Box_5', kind: 'click', b: [800, 600, 1000, 670], oca: NEXT, ofa: RESUME, ma: -1, enabled: 0, accstr: 'Locked' },
      { ref: 'Text_Caption_4' },
    ],
  },
  {
    id: 25404, label: 'The end', bg: ['#f6eefa', '#e1cdea'], sea: RESUME,
    items: [
      { name: 'Text_Caption_7', kind: 'caption', b: [240, 120, 1040, 230], lines: ['You finished the demo.'], size: 44 },
      { name: 'Image_5', kind: 'picture', b: [565, 260, 715, 410], res: 9105, motif: 'star', accstr: 'A star' },
      { name: 'SmartShape_3', kind: 'shape', b: [490, 470, 790, 540], label: 'Back to start', fill: '#6b46c1' },
      {
        name: 'Click_Box_3', kind: 'click', b: [490, 470, 790, 540], oca: gotoSlide(25401), ofa: RESUME, ma: 3,
        ofc: 'Failure_Caption_3', shortcut: 37, accstr: 'Back to start',
      },
      { name: 'Failure_Caption_3', kind: 'failure', b: [440, 570, 840, 640], lines: ['Click Back to start', 'to see it again.'] },
      { ref: 'Text_Caption_4' },
    ],
  },
];

// Feature slides go before the last one ("The end").
const slides = [...baseSlides.slice(0, -1), ...features.flatMap((f) => f.slides ?? []), baseSlides[baseSlides.length - 1]];

const info = {
  author: 'Zelvane demo author', company: 'Zelvane', copyright: 'Copyright Zelvane',
  courseName: 'Zelvane demo course', description: 'A four-slide course that shows the player at work',
  email: 'author@example.com', website: 'https://example.com/', projectName: 'Zelvane demo',
};

// ---- Expansion into records ----

const grow = ([x0, y0, x1, y1], d) => [x0 - d, y0 - d, x1 + d, y1 + d];
const size = (b) => [b[2] - b[0], b[3] - b[1]];
const isCaptionKind = (kind) => kind === 'caption' || kind === 'success' || kind === 'failure';

function interactive(rec, it, from) {
  Object.assign(rec, {
    pa: from + 88, cpa: it.cpa ?? true, oca: it.oca, ofa: it.ofa, osc: it.osc ?? '', ofc: it.ofc ?? '',
    osct: it.osct ?? 0, ofct: 0, pfc: it.pfc ?? 0, ma: it.ma, enabled: it.enabled ?? 1, chfn: 'ch', amc: true,
    siq: false, sat: false, JSONTT_4: [], JSONTT_5: [],
  });
  if (it.dclk) rec.dclk = true;
  if (it.shortcut) { rec.kh = 'cbKH'; rec.sc = { k: it.shortcut, s: 0, c: 0, a: 0 }; }
  rec.eh = 'cbKH';
}

/**
 * Expands the table into one course. `fit` (responsive variant) holds the
 * caption pictures fitted to the narrowest breakpoint, `layout` every item's
 * and slide's placement per breakpoint.
 */
function buildCourse({ fit, layout } = {}) {
  const records = {};
  const images = [];
  const drawings = []; // what to render into dr/
  const textRecords = [];

  function addImage(path, spec) {
    if (!images.includes(path)) { images.push(path); drawings.push({ path, ...spec }); }
  }

  function expandItem(it, slide, range, texts) {
    const type = {
      caption: T.caption, success: T.success, failure: T.failure, click: T.clickBox, picture: T.image, shape: T.smartShape,
      button: T.button,
    }[it.kind];
    const rec = { type, from: range.from, to: range.to, mdi: `${it.name}c`, apsn: `Slide${slide.id}`, rp: it.rp ? 1 : 0, rpa: 0, trin: 0, trout: 0 };
    // Feedback captions stay hidden until an interaction shows them.
    const hidden = it.kind === 'success' || it.kind === 'failure';
    const comp = { dn: it.name, visible: hidden ? 0 : 1, JSONEffectData: false, accstr: it.accstr ?? it.lines?.join(' ') ?? it.label ?? it.name, ti: -1 };
    const b = it.b;
    if (isCaptionKind(it.kind)) {
      const path = `dr/${it.name}.png`;
      const f = fit?.get(it.name);
      if (f) {
        // Responsive: the picture keeps its size at every breakpoint; these are its place at the widest.
        const vb = layout.items.get(it.name).box;
        Object.assign(comp, { b: grow(vb, -f.inset), vb, vbwr: vb, sr: 'fd', ip: path });
        addImage(path, {
          kind: 'caption', size: f.size, inset: f.inset, lines: f.lines, font: f.font, plain: !!it.plain, blank: !!it.blank, tone: it.kind,
          link: f.link && { text: it.link.text, b: f.link.map((v) => v - f.inset) },
        });
      } else {
        const vb = it.plain ? b : grow(b, 4);
        Object.assign(comp, { b, vb, vbwr: vb, sr: 'fd', ip: path });
        addImage(path, {
          kind: 'caption', size: size(vb), inset: it.plain ? 0 : 4, lines: it.lines, font: it.size ?? 26, plain: !!it.plain, blank: !!it.blank,
          tone: it.kind, link: it.link,
        });
      }
      if (it.kind !== 'caption') rec.du = 60;
      if (it.link) {
        comp.hl = `${it.link.name},`;
        records[it.link.name] = {
          b: f ? f.link : it.link.b, oca: `window.open('${it.link.url}','_blank','location=yes');${RESUME}`, accstr: it.link.text, ti: 0,
        };
      }
      texts.push(...it.lines, ...(it.link ? [it.link.text] : []));
    } else if (it.kind === 'picture') {
      const [w, h] = size(b);
      const path = `dr/${it.res}_${w}_${h}.png`;
      Object.assign(comp, { b, vb: b, vbwr: b, sr: 'fd', ip: path });
      addImage(path, { kind: 'picture', size: [w, h], motif: it.motif });
    } else if (it.kind === 'shape') {
      // Room for the outline of every look: a fixed-layout drawing narrows the visual bounds by 1.5 outline widths.
      const vb = grow(b, 5);
      const path = `dr/${it.name}.png`;
      // The responsive course records the path in the item box's own coordinates.
      const p0 = roundRectPath(layout ? [0, 0, ...size(b)] : b, it.r ?? 14);
      Object.assign(comp, {
        b, vb, vbwr: vb, p0, sc: '#1a202c', sw: 2, ss: 0, fa: 100, bc: it.fill, ip: path,
        asbos: { sc: '#1a202c', sw: 2, ss: 0, fa: 80, bc: it.fill }, asbds: { sc: '#000000', sw: 3, ss: 0, fa: 100, bc: it.fill },
      });
      // The face picture is the label alone, over the drawn shape.
      addImage(path, { kind: 'shape', size: size(vb), label: it.label });
      if (it.action) { interactive(rec, { ...it.action, cpa: true }, range.from); rec.handCursor = true; delete rec.kh; }
      texts.push(it.label);
    } else if (it.kind === 'button') {
      // No actions of its own: the click box above it takes the clicks.
      rec.subt = IMAGE_BUTTON;
      const look = (name) => `dr/${it.name}_${name}.png`;
      Object.assign(comp, { b, vb: b, vbwr: b, sr: 'fd', ip: look('normal'), hImg: look('hover'), pImg: look('pressed') });
      for (const [name, fill] of Object.entries(it.looks)) {
        addImage(look(name), { kind: 'button', size: size(b), fill, label: it.label, pressed: name === 'pressed' });
      }
      texts.push(it.label);
    } else if (it.kind === 'click') {
      Object.assign(comp, { b, vb: b, vbwr: b, sr: 'fd', ti: 0 });
      interactive(rec, it, range.from);
    }
    if (layout) comp.css = layout.items.get(it.name).css;
    records[it.name] = rec;
    records[`${it.name}c`] = comp;
  }

  let frame = 1;
  for (const [index, slide] of slides.entries()) {
    const from = frame, to = frame + SLIDE_FRAMES - 1;
    frame = to + 1;
    const name = `Slide${slide.id}`;
    const si = [];
    const texts = [];
    for (const it of slide.items) {
      if (it.ref) {
        // a rest-of-project item listed again: its range grows to cover this slide
        const item = records[it.ref];
        item.to = to;
        si.push({ n: it.ref, t: item.type });
        continue;
      }
      expandItem(it, slide, { from, to }, texts);
      si.push(it.kind === 'click' ? { n: it.name, t: T.clickBox, d: { cur: 1 } } : { n: it.name, t: records[it.name].type });
    }
    // Responsive: as tall as the slide's tallest layout, so the picture covers the slide at every width.
    const bgH = layout ? Math.max(H, ...Object.values(layout.slides.get(slide.id)).map((p) => parseFloat(p.h))) : H;
    const bgPath = `dr/${9201 + index}_${W}_${bgH}.png`;
    addImage(bgPath, { kind: 'background', size: [W, bgH], colours: slide.bg });
    records[name] = {
      id: slide.id, lb: slide.label, from, to, st: 'Normal Slide', mdi: `${name}c`, si, qs: '',
      ...(slide.sea ? { sea: slide.sea } : {}),
      audCC: [], vidCC: [], accstr: slide.label, bc: '#ffffff', mmot: false, iph: [], v: false, JSONTT_0: [], JSONTT_6: [],
    };
    records[`${name}c`] = {
      b: [0, 0, W, bgH], sr: 'fd', dn: name, visible: '1', ip: bgPath, ...(layout ? { css: layout.slides.get(slide.id) } : {}),
    };
    textRecords.push({ link: slide.id, text: texts });
  }
  const lastFrame = frame - 1;
  const slideNames = slides.map((s) => `Slide${s.id}`);

  Object.assign(records, {
    pref: { acc: 1, hsr: 1, rkt: 0 },
    project: {
      fps: FPS, w: W, h: H, prjBgColor: '#ffffff', htmlBgColor: '#ffffff', shc: !layout, hasTOC: 0, pkt: 0,
      pN: info.projectName, ...(layout ? { cssWidths: [...BREAKPOINTS].sort((a, b) => a - b), maxWidth: W } : {}),
    },
    project_main: {
      from: 1, to: lastFrame, currentFrame: 1, slides: slideNames.join(','), questions: '',
      useResponsive: !!layout, useWidgetVersion7: false, isPublishedFromNerith: false, autoplay: true,
      preloader: false, preloaderFileName: '', preloaderPercentage: 100, preloaderimagel: 625, preloaderimaget: 345,
      pprtd: false, fadeInAtStart: 0, fadeOutAtEnd: 0, endAction: 'zv.stopMovie();',
    },
    borderProperties: { hasBorder: false },
    playBarProperties: { hasPlayBar: false, position: 3, playBarHeight: 0, overlay: false },
    tocProperties: {},
    ccProperties: { w: W, h: 57, c: '#ffffff', o: 49, f: 'Times New Roman', fs: 12, tc: '#000000', lc: 3 },
    trecs: { recs: textRecords },
    quizzingData: {
      allowBackwardMovement: true, allowReviewMode: false, hidePlaybarInQuiz: false, isInReviewMode: false,
      numQuestionsInQuiz: 0, maxScore: 0, minScore: 0, passingScore: 0, quizCompleted: false, reportingEnabled: false,
      quizInfoPointsScored: 0, quizInfoPercentScored: 0, submitAll: false,
    },
    quizReportingData: { lmsType: 'none', reportingOption: 'none' },
    rtDialog: { rtokb: 'OK', rtcb: 'Cancel', rtyb: 'Yes', rtnb: 'No', rtt: 'Zelvane', rtWarningTitle: 'Warning' },
  });
  for (const f of features) f.patch?.(records, { layout, slides, images, FPS, SLIDE_FRAMES, W, H });
  // Feature pictures: `paint` runs in the page like `draw` below, `bytes` makes a file in Node.
  for (const f of features) for (const spec of f.pictures ?? []) addImage(spec.path, spec);
  // A patch may take a picture out of the list (or name one whose file is missing on purpose): draw only those listed.
  const listed = drawings.filter((d) => images.includes(d.path));
  return { project: { records, projectImages: [], images, variables, reportingVariables: '' }, drawings: listed };
}

// ---- Responsive layout ----
// Breakpoints: the authored 1280 x 720 layout, and two narrower ones where the
// slide's items are stacked. Items that overlap (a click box on its picture,
// feedback captions sharing a place) form one group that moves and scales as
// a whole; groups stack top to bottom in their authored order, each scaled
// down to fit the width. Captions are pictures of text: a stretched caption
// picture would be cut apart, so captions are drawn to fit the narrowest
// window and keep that size everywhere; only their place moves.
// Rest-of-project items sit at the bottom of every slide.
// A window between two breakpoints takes the larger one, so each layout is
// drawn at its breakpoint but must also hold in every narrower window it
// serves, down to the next breakpoint (or NARROWEST): fixed-size captions get
// a left offset that keeps them inside all of those widths. Wider than the
// widest breakpoint the stage stops growing (the project's "maxWidth"), and
// slide pictures are as tall as the slide's tallest layout, so they cover it.

const BREAKPOINTS = [1280, 768, 360];
const NARROWEST = 320;
const MARGIN = 10;
const GAP = 16;
const CAPTION_MAX_W = NARROWEST - 2 * MARGIN;

/** The narrowest window that takes breakpoint `bp`'s layout. */
const narrowestFor = (bp) => {
  const below = BREAKPOINTS.filter((b) => b < bp);
  return below.length ? Math.max(...below) + 1 : NARROWEST;
};

const round = (v, d = 2) => Math.round(v * 10 ** d) / 10 ** d;
const overlaps = (a, b) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
const union = (boxes) => [0, 1, 2, 3].map((i) => (i < 2 ? Math.min : Math.max)(...boxes.map((b) => b[i])));

/** Runs in the page: wraps the lines to a width and measures them. */
function wrapLines({ lines, font, maxWidth, extra }) {
  const g = document.createElement('canvas').getContext('2d');
  g.font = font;
  const out = [];
  for (const line of lines) {
    let cur = '';
    for (const word of line.split(' ')) {
      const next = cur ? `${cur} ${word}` : word;
      if (cur && g.measureText(next).width > maxWidth) { out.push(cur); cur = word; } else cur = next;
    }
    out.push(cur);
  }
  const width = Math.max(...out.map((t) => g.measureText(t).width), extra ? g.measureText(extra).width : 0);
  return { lines: out, width, extraWidth: extra ? g.measureText(extra).width : 0 };
}

/** Caption pictures no wider than the narrowest breakpoint allows: font 60 %, lines wrapped. */
async function fitCaptions(page) {
  const fitted = new Map();
  for (const slide of slides) {
    for (const it of slide.items) {
      if (it.ref || !isCaptionKind(it.kind)) continue;
      const inset = it.plain ? 0 : 4;
      const padX = it.plain ? 4 : 12, padY = it.plain ? 2 : 8;
      const font = Math.max(16, Math.round((it.size ?? 26) * 0.6));
      const m = await page.evaluate(wrapLines, {
        lines: it.lines, font: `${font}px sans-serif`, maxWidth: CAPTION_MAX_W - 2 * (inset + padX), extra: it.link?.text,
      });
      const count = m.lines.length + (it.link ? 1 : 0);
      const step = font * 1.3;
      // Even sizes: the caption stretcher copies a band at the middle row and column, which an odd size shifts.
      const even = (v) => 2 * Math.ceil(v / 2);
      const w = Math.min(CAPTION_MAX_W, even(m.width + 2 * (inset + padX)));
      const h = even((count - 1) * step + font * 1.2 + 2 * (inset + padY));
      let link;
      if (it.link) {
        // the link text is the last line; its area in the picture's coordinates
        const cy = h / 2 + ((count - 1) * step) / 2;
        const half = m.extraWidth / 2;
        link = [Math.round(w / 2 - half), Math.round(cy - font * 0.7), Math.round(w / 2 + half), Math.round(cy + font * 0.7)];
      }
      fitted.set(it.name, { size: [w, h], inset, font, lines: m.lines, link });
    }
  }
  return fitted;
}

/**
 * One placement: captions at their fixed size, other items scaling with the width ("auto" height).
 * A fixed-size item's left offset, a share of the width, stays where the item fits inside the
 * margins from the narrowest window of the breakpoint up to the breakpoint itself.
 */
function placement(box, bp, fixed, fromBottom) {
  const [x0, y0, x1, y1] = box;
  const css = { p: 'absolute' };
  if (fixed) {
    const lo = narrowestFor(bp);
    const share = Math.min(Math.max(x0 / bp, MARGIN / lo), (lo - MARGIN - (x1 - x0)) / lo);
    css.l = `${round(share * 100, 4)}%`;
  } else {
    css.l = `${round((x0 * 100) / bp, 4)}%`;
  }
  if (fromBottom === undefined) css.t = `${round(y0)}px`;
  else css.b = `${round(fromBottom)}px`;
  if (fixed) return { ...css, w: `${x1 - x0}px`, h: `${y1 - y0}px` };
  return { ...css, w: `${round(((x1 - x0) * 100) / bp, 4)}%`, h: 'auto', apr: round((x1 - x0) / (y1 - y0), 4) };
}

/** Every item's and slide's placement per breakpoint. */
function layOut(fit) {
  const items = new Map();
  const slideCss = new Map();
  // a caption's place at the widest breakpoint: its picture centred on the authored box
  const boxOf = (it) => {
    const f = fit.get(it.name);
    if (!f) return it.b;
    const [w, h] = f.size;
    const x = Math.round((it.b[0] + it.b[2] - w) / 2), y = Math.round((it.b[1] + it.b[3] - h) / 2);
    return [x, y, x + w, y + h];
  };
  for (const slide of slides) {
    const own = slide.items.filter((it) => !it.ref);
    const footer = own.filter((it) => it.rp);
    const body = own.filter((it) => !it.rp);
    const hasFooter = slide.items.some((it) => it.rp || it.ref);
    // groups of overlapping items, in authored order
    const groups = [];
    for (const it of body) {
      const box = boxOf(it);
      const hit = groups.filter((g) => g.some((m) => overlaps(boxOf(m), box)));
      const merged = [it, ...hit.flat()];
      for (const g of hit) groups.splice(groups.indexOf(g), 1);
      groups.push(merged);
    }
    const bounds = (g) => union(g.map(boxOf));
    groups.sort((a, b) => bounds(a)[1] - bounds(b)[1] || bounds(a)[0] - bounds(b)[0]);

    const css = new Map(own.map((it) => [it.name, {}]));
    const slideEntry = {};
    for (const bp of BREAKPOINTS) {
      let height = H;
      const put = (it, box, fromBottom) => { css.get(it.name)[bp] = placement(box, bp, fit.has(it.name), fromBottom); };
      if (bp === W) {
        for (const it of body) put(it, boxOf(it));
        for (const it of footer) put(it, boxOf(it), H - boxOf(it)[3]);
      } else {
        let y = MARGIN;
        for (const g of groups) {
          const [gx0, gy0, gx1, gy1] = bounds(g);
          const k = Math.min(1, (bp - 2 * MARGIN) / (gx1 - gx0), (bp * 0.6) / (gy1 - gy0));
          const left = (bp - (gx1 - gx0) * k) / 2;
          const at = (x, yy) => [left + (x - gx0) * k, y + (yy - gy0) * k];
          for (const it of g) {
            const b = boxOf(it);
            if (fit.has(it.name)) {
              const [cx, cy] = at((b[0] + b[2]) / 2, (b[1] + b[3]) / 2);
              const [w, h] = size(b);
              const x = Math.round(Math.min(Math.max(cx - w / 2, MARGIN), bp - MARGIN - w)), yy = Math.round(cy - h / 2);
              put(it, [x, yy, x + w, yy + h]);
            } else {
              put(it, [...at(b[0], b[1]), ...at(b[2], b[3])]);
            }
          }
          y += (gy1 - gy0) * k + GAP;
        }
        const footerH = hasFooter ? Math.max(...slides.flatMap((s) => s.items.filter((i) => i.rp)).map((i) => size(boxOf(i))[1])) + 2 * MARGIN : 0;
        height = Math.max(Math.ceil(y - GAP + MARGIN + footerH), Math.round((bp * 9) / 16));
        for (const it of footer) {
          const [w, h] = size(boxOf(it));
          const x = Math.round((bp - w) / 2);
          put(it, [x, 0, x + w, h], MARGIN);
        }
      }
      slideEntry[bp] = { l: '0px', t: '0px', w: '100%', h: `${height}px` };
    }
    for (const it of own) items.set(it.name, { css: css.get(it.name), box: boxOf(it) });
    slideCss.set(slide.id, slideEntry);
  }
  return { items, slides: slideCss };
}

// ---- Variable declarations: system variables in character-code order, then zvInfoPrevFrame, then course variables ----
const wide = 1000;
const systemVariables = {
  ZelvaneVersion: ['8.0.0', wide], zvInfoSlidesInProject: [slides.length, wide], zvInfoHasPlaybar: [0, wide],
  zvLockTOC: [0, wide], zvQuizInfoTotalQuizPoints: [0, wide], zvQuizInfoQuizPassPoints: [0, wide],
  zvQuizInfoQuizPassPercent: [80, wide], zvQuizInfoPreTestTotalQuestions: [0, wide],
  zvInfoAuthor: [info.author], zvInfoCompany: [info.company], zvInfoCopyright: [info.copyright],
  zvInfoCourseName: [info.courseName], zvInfoDescription: [info.description], zvInfoEmail: [info.email],
  zvInfoWebsite: [info.website], zvInfoCourseID: [-1], zvInfoProjectName: [''],
  zvInfoCurrentFrame: [1], zvInfoCurrentSlide: [1], zvInfoFPS: [1], zvInfoFrameCount: [1], zvInfoSlideCount: [1],
  zvInfoIsStandalone: [1], zvInfoCurrentDay: [1], zvCmndShowPlaybar: [1], zvCmndVolume: [100], zvInfoPrevSlide: [-1],
  zvInfoCurrentSlideLabel: ['slide'], zvInfoCurrentSlideType: ['Normal'], zvQuizInfoQuestionSlideType: ['choice'],
  zvInfoCurrentLocaleDateString: [''], zvInfoGeoLocation: [''], zvQuizInfoAnswerChoice: [''],
  zvInfoCurrentDate: ['dd'], zvInfoCurrentMonth: ['mm'], zvInfoCurrentMinutes: ['mm'], zvInfoCurrentYear: ['yyyy'],
  zvInfoCurrentHour: ['hh'], zvInfoCurrentTime: ['hh:mm:ss'], zvInfoCurrentDateString: ['mm/dd/yyyy'],
  zvInfoCurrentDateStringDDMMYYYY: ['dd/mm/yyyy'],
};
const zeroVariables = `zvCmndMute zvCmndCC zvCmndPrevious zvCmndPlaybarMoved zvCmndResume zvCmndPause zvCmndExit
  zvCmndTOCVisible zvInfoLastVisitedSlide zvInfoMobileOS zvInfoEpochMS zvInfoElapsedTimeMS
  zvQuizInfoLastSlidePointScored zvQuizInfoMaxAttemptsOnCurrentQuestion zvQuizInfoPointsPerQuestionSlide
  zvQuizInfoNegativePointsOnCurrentQuestionSlide zvQuizInfoQuestionSlideTiming zvQuizInfoTotalProjectPoints
  zvQuizInfoTotalUnansweredQuestions zvQuizInfoPointsscored zvQuizInfoPretestPointsscored
  zvQuizInfoPretestScorePercentage zvQuizInfoTotalCorrectAnswers zvInfoPercentage zvQuizInfoAttempts
  zvQuizInfoTotalQuestionsPerProject zvQuizInfoQuestionPartialScoreOn zvInQuizScope zvQuizInfoPassFail
  zvQuizInfoPreTestTotalCorrectAnswers zvInReviewMode zvQuizInfoPreTestMaxScore`.split(/\s+/);
for (const n of zeroVariables) systemVariables[n] = [0];
const names = Object.keys(systemVariables).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
if (names.length !== 73) throw new Error(`expected 73 system variables, have ${names.length}`);
const variables = [
  ...names.map((n) => [n, systemVariables[n][0], 1, systemVariables[n][1] ?? 15]),
  ['zvInfoPrevFrame', 0, 1, 15],
  ['zvQuizInfoStudentID', '', 0, 15],
  ['zvQuizInfoStudentName', '', 0, 15],
  ...features.flatMap((f) => f.variables ?? []),
];


// ---- Pictures ----

/** Runs in the page: draws one picture and returns its PNG data address. */
function draw(spec) {
  const [w, h] = spec.size;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  const roundRect = (x, y, rw, rh, r) => { g.beginPath(); g.roundRect(x, y, rw, rh, r); };
  const centred = (text, x, y, font, colour) => {
    g.font = font; g.fillStyle = colour; g.textAlign = 'center'; g.textBaseline = 'middle'; g.fillText(text, x, y);
  };
  if (spec.kind === 'background') {
    const grad = g.createLinearGradient(0, 0, 0, h);
    grad.addColorStop(0, spec.colours[0]);
    grad.addColorStop(1, spec.colours[1]);
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    g.fillStyle = 'rgba(255,255,255,0.35)';
    g.fillRect(0, h - 90, w, 90);
  } else if (spec.kind === 'caption') {
    const i = spec.inset;
    if (!spec.plain) {
      const tones = { caption: ['#ffffff', '#4a5568'], success: ['#e6ffed', '#2f855a'], failure: ['#fff5f5', '#c53030'] };
      const [fill, stroke] = tones[spec.tone];
      roundRect(i, i, w - 2 * i, h - 2 * i, 12);
      g.fillStyle = fill; g.fill();
      g.lineWidth = 2; g.strokeStyle = stroke; g.stroke();
    }
    const font = `${spec.font}px sans-serif`;
    const lines = spec.lines.length + (spec.link ? 1 : 0);
    const step = spec.font * 1.3;
    const top = h / 2 - ((lines - 1) * step) / 2;
    if (!spec.blank) spec.lines.forEach((line, n) => centred(line, w / 2, top + n * step, font, '#1a202c'));
    if (spec.link) {
      const [x0, y0, x1, y1] = spec.link.b.map((v) => v + i);
      const cy = (y0 + y1) / 2;
      centred(spec.link.text, (x0 + x1) / 2, cy, font, '#2b6cb0');
      const tw = g.measureText(spec.link.text).width;
      g.fillStyle = '#2b6cb0';
      g.fillRect((x0 + x1) / 2 - tw / 2, cy + spec.font / 2, tw, 2);
    }
  } else if (spec.kind === 'picture') {
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, w, h);
    const m = spec.motif;
    if (m === 'logo') {
      g.fillStyle = '#2b6cb0'; g.beginPath(); g.arc(w / 2, h / 2 - 10, 80, 0, Math.PI * 2); g.fill();
      centred('Z', w / 2, h / 2 - 6, 'bold 110px sans-serif', '#ffffff');
      centred('ZELVANE', w / 2, h - 24, 'bold 28px sans-serif', '#2b6cb0');
    } else if (m === 'circle') {
      g.fillStyle = '#dd6b20'; g.beginPath(); g.arc(w / 2, h / 2, w * 0.4, 0, Math.PI * 2); g.fill();
    } else if (m === 'square') {
      g.fillStyle = '#3182ce'; g.fillRect(w * 0.1, h * 0.1, w * 0.8, h * 0.8);
    } else if (m === 'book') {
      g.fillStyle = '#2f855a'; g.fillRect(w * 0.2, h * 0.15, w * 0.6, h * 0.7);
      g.fillStyle = '#f0fff4'; g.fillRect(w * 0.26, h * 0.22, w * 0.48, h * 0.08);
      g.fillStyle = '#22543d'; g.fillRect(w * 0.2, h * 0.15, w * 0.06, h * 0.7);
    } else if (m === 'star') {
      g.fillStyle = '#d69e2e'; g.beginPath();
      for (let k = 0; k < 10; k++) {
        const r = k % 2 ? w * 0.2 : w * 0.45, a = -Math.PI / 2 + (k * Math.PI) / 5;
        g.lineTo(w / 2 + r * Math.cos(a), h / 2 + r * Math.sin(a));
      }
      g.closePath(); g.fill();
    }
  } else if (spec.kind === 'button') {
    // pressed: darker edge and the face one pixel lower
    const dy = spec.pressed ? 2 : 0;
    roundRect(2, 2 + dy, w - 4, h - 4 - dy, 14);
    g.fillStyle = spec.fill; g.fill();
    g.lineWidth = spec.pressed ? 4 : 2; g.strokeStyle = '#1a202c'; g.stroke();
    centred(spec.label, w / 2, h / 2 + dy, 'bold 28px sans-serif', '#ffffff');
  } else if (spec.kind === 'shape') {
    centred(spec.label, w / 2, h / 2, 'bold 26px sans-serif', '#ffffff');
  }
  return canvas.toDataURL('image/png');
}


async function withPage(fn) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    return await fn(page);
  } finally {
    await browser.close();
  }
}

async function writeCourse(page, name, { project, drawings }) {
  const dir = join(root, 'courses', name);
  const pictures = [];
  for (const spec of drawings) {
    if (spec.bytes) {
      pictures.push([spec.path, spec.bytes()]);
      continue;
    }
    const { paint, ...data } = spec;
    const url = await page.evaluate(paint ?? draw, data);
    pictures.push([spec.path, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')]);
  }
  rmSync(join(dir, 'dr'), { recursive: true, force: true });
  mkdirSync(join(dir, 'dr'), { recursive: true });
  for (const [path, png] of pictures) writeFileSync(join(dir, path), png);
  writeFileSync(join(dir, 'project.json'), `${JSON.stringify(project, null, 1)}\n`);
  console.log(`${name}: ${slides.length} slides, ${Object.keys(project.records).length} records, ${pictures.length} pictures`);
}

await withPage(async (page) => {
  await writeCourse(page, 'demo', buildCourse());
  const fit = await fitCaptions(page);
  await writeCourse(page, 'demo-responsive', buildCourse({ fit, layout: layOut(fit) }));
});

// The quiz variants are cut from the demo just written: keep them in step.
execFileSync(process.execPath, [join(root, 'scripts', 'make-quiz-variants.mjs')], { stdio: 'inherit' });

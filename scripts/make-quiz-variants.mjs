// Generates the quiz-movement variants of the demo course as courses of their
// own (courses/quiz-*/): the demo's quiz slides (scripts/demo/quiz.mjs: the
// intro, the question slides, the results) and the demo's last slide, taken
// from the generated demo course, timed afresh, with Next and Back buttons on
// every quiz slide and each variant's quiz settings laid over the demo's.
// Run after make-demo-course.mjs; draws the buttons' labels in Chromium.
//   node scripts/make-quiz-variants.mjs
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium } from './chromium.mjs';
import { roundRectPath } from './demo/shapes.mjs';
import { slides as quizSlides } from './demo/quiz.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const demoDir = join(root, 'courses', 'demo');
const demo = JSON.parse(readFileSync(join(demoDir, 'project.json'), 'utf8'));

// Slide indices of every variant: 0 the intro, 1 to 4 the question slides, 5 the results, 6 the end.
const INTRO = 0, FIRST = 1, LAST = 4, RESULTS = 5, END = 6;
const RESUME = 'zvCmndResume = 1;';
const NEXT = 'zv.jumpToNextSlide();';
const BACK = 'zv.jumpToPreviousSlide();';
const gotoIndex = (i) => `zvCmndGotoSlideAndResume = ${i};`;

/** A linear slide graph from the intro to the end, with the given edges in place of the linear ones. */
function graph(over) {
  const sg = [];
  for (let s = 0; s < END; s++) sg.push([s, (over[s] ?? [s + 1]).map((t) => [t, []])]);
  return { ri: 0, sg };
}

const BRANCH = { quizBranchAware: true, passFailPassingScoreTypeInPrecent: true, passFailPassingScoreValue: 50 };

// Each variant: its quiz settings over the demo's, further records, the intro's buttons, each quiz slide's Next target.
const variants = [
  {
    name: 'quiz-submit-all',
    title: 'Submit all with must-answer',
    quiz: { submitAll: true, questionAdvance: 'mustAnswer' },
    records: {
      rtDialog: {
        rtt: 'Quiz check', rtiqm: 'Please answer every question before you submit.',
        rtsam: 'You have answered every question. Submit them all now?', rtsab: 'Submit All', rtrtqb: 'Return to Quiz',
        rtsiqm: 'Some questions are unanswered. Submit anyway?', rtmtqm: 'Please take the quiz first.',
      },
    },
  },
  {
    name: 'quiz-must-take',
    title: 'Must take, must answer, no going back',
    quiz: { quizAdvance: 'mustTake', questionAdvance: 'mustAnswer', allowBackwardMovement: false },
  },
  {
    name: 'quiz-must-pass',
    title: 'Must pass, no going back',
    quiz: { quizAdvance: 'mustPass', allowBackwardMovement: false, passingScore: 16 },
  },
  {
    // Both paths meet at the third question: 20 points either way.
    name: 'quiz-branch-rejoin',
    title: 'Branch-aware: a fork that rejoins',
    quiz: BRANCH,
    sgMgr: graph({ 0: [1, 2], 1: [3], 2: [3] }),
    fork: [1, 2],
    next: { 1: 3, 2: 3 },
  },
  {
    // Path A takes three questions (20 points), path B one (10 points) straight to the results.
    name: 'quiz-branch-two-ends',
    title: 'Branch-aware: two ends of different maximum',
    quiz: BRANCH,
    sgMgr: graph({ 0: [1, 2], 1: [3], 2: [5] }),
    fork: [1, 2],
    next: { 1: 3, 2: 5 },
  },
];

// The buttons' labels, drawn once and shared by the variants.
const BUTTONS = {
  next: { label: 'Next', b: [1040, 600, 1220, 670], fill: '#2f855a' },
  back: { label: 'Back', b: [60, 600, 240, 670], fill: '#4a5568' },
  pathA: { label: 'Path A', b: [340, 420, 600, 500], fill: '#2b6cb0' },
  pathB: { label: 'Path B', b: [680, 420, 940, 500], fill: '#b7791f' },
};

const grow = ([x0, y0, x1, y1], d) => [x0 - d, y0 - d, x1 + d, y1 + d];

/** A smart-shape button on a slide: drawn by the player, its label a picture, its click runs the action. */
function button(records, slide, key, action, accstr) {
  const { label, b, fill } = BUTTONS[key];
  const name = `QuizMove_${key}_${slide.id}`;
  const vb = grow(b, 5);
  records[name] = {
    type: 612, from: slide.from, to: slide.to, mdi: `${name}c`, apsn: `Slide${slide.id}`, rp: 0, rpa: 0, trin: 0, trout: 0,
    pa: slide.from + 15, cpa: true, oca: action, ofa: RESUME, osc: '', ofc: '', osct: 0, ofct: 0, pfc: 0, ma: -1, enabled: 1,
    chfn: 'ch', amc: true, siq: false, sat: false, JSONTT_4: [], JSONTT_5: [], eh: 'cbKH', handCursor: true,
  };
  records[`${name}c`] = {
    dn: name, visible: 1, JSONEffectData: false, accstr, ti: -1, b, vb, vbwr: vb, p0: roundRectPath(b, 14),
    sc: '#1a202c', sw: 2, ss: 0, fa: 100, bc: fill, ip: `dr/QuizMove_${key}.png`,
    asbos: { sc: '#1a202c', sw: 2, ss: 0, fa: 80, bc: fill }, asbds: { sc: '#000000', sw: 3, ss: 0, fa: 100, bc: fill },
  };
  slide.si.push({ n: name, t: 612 });
}

/** The demo's quiz slides and last slide, timed from frame 1, with the items that belong to them. */
function quizCourse() {
  const src = demo.records;
  const all = src.project_main.slides.split(',');
  const keep = [...quizSlides.map((s) => `Slide${s.id}`), all.at(-1)];
  const records = {};
  const onSlide = new Map(keep.map((n) => [n, []]));
  const removed = new Set(all.filter((n) => !keep.includes(n)));
  // The slides left out, their items and the items' own records.
  for (const rec of Object.values(src)) if (removed.has(rec?.apsn) && typeof rec.mdi === 'string') removed.add(rec.mdi);
  for (const [name, rec] of Object.entries(src)) {
    if (removed.has(name) || (rec && typeof rec === 'object' && removed.has(rec.apsn))) continue;
    records[name] = structuredClone(rec);
    if (rec && typeof rec === 'object' && onSlide.has(rec.apsn)) onSlide.get(rec.apsn).push(name);
  }
  for (const name of removed) delete records[`${name}c`];
  let frame = 1;
  for (const name of keep) {
    const slide = records[name];
    const delta = frame - slide.from;
    slide.from += delta;
    slide.to += delta;
    frame = slide.to + 1;
    for (const item of onSlide.get(name)) {
      const rec = records[item];
      for (const key of ['from', 'to', 'pa']) if (typeof rec[key] === 'number' && rec[key] >= 0) rec[key] += delta;
    }
    // Items of slides left out (the demo's footer) are not listed.
    slide.si = slide.si.filter((e) => onSlide.get(name).includes(e.n));
  }
  const main = records.project_main;
  Object.assign(main, { slides: keep.join(','), from: 1, to: frame - 1 });
  // No sounds: the demo's are on the slides left out, or span the whole course.
  delete main.slideAudios;
  for (const [name, rec] of Object.entries(records)) if (typeof rec?.src === 'string' && rec.src.startsWith('ar/')) delete records[name];
  // The end slide's button goes back to the quiz intro.
  for (const rec of Object.values(records)) {
    if (rec && typeof rec === 'object' && typeof rec.oca === 'string' && rec.oca.includes('GotoSlideByUID')) rec.oca = gotoIndex(INTRO);
  }
  // Only the learner's Next and Back move: no feedback action resumes, and no time limit runs out.
  for (const rec of Object.values(records)) {
    if (typeof rec?.qtp !== 'string') continue;
    Object.assign(rec, { oca: '', ofa: '' });
    for (const key of ['tl', 'tfcn', 'stfc']) delete rec[key];
  }
  records.quizzingData = {
    ...records.quizzingData, anyScoreSlide: RESULTS, quizScopeEndSlide: RESULTS, firstSlideInQuiz: FIRST, lastSlideInQuiz: LAST,
  };
  return { records, keep };
}

function variantCourse(v) {
  const { records, keep } = quizCourse();
  const slide = (i) => records[keep[i]];
  Object.assign(records.quizzingData, v.quiz);
  for (const [name, over] of Object.entries(v.records ?? {})) records[name] = { ...records[name], ...over };
  if (v.sgMgr) Object.assign(records, { baq: true, sgMgr: v.sgMgr });
  records.project.pN = `Zelvane quiz: ${v.title}`;
  const intro = slide(INTRO);
  if (v.fork) {
    button(records, intro, 'pathA', gotoIndex(v.fork[0]), 'Path A');
    button(records, intro, 'pathB', gotoIndex(v.fork[1]), 'Path B');
  } else {
    button(records, intro, 'next', NEXT, 'Next');
  }
  for (let i = FIRST; i <= RESULTS; i++) {
    const s = slide(i);
    button(records, s, 'next', v.next?.[i] === undefined ? NEXT : gotoIndex(v.next[i]), 'Next');
    button(records, s, 'back', BACK, 'Back');
  }
  const pictures = new Set();
  for (const rec of Object.values(records)) if (rec && typeof rec === 'object' && typeof rec.ip === 'string') pictures.add(rec.ip);
  for (const rec of Object.values(records)) for (const key of ['hImg', 'pImg']) if (rec && typeof rec[key] === 'string') pictures.add(rec[key]);
  const images = demo.images.filter((p) => pictures.has(p));
  for (const key of Object.keys(BUTTONS)) images.push(`dr/QuizMove_${key}.png`);
  return { project: { ...demo, records, images }, pictures: images };
}

/** The label of a button, white on nothing: the player draws the shape under it. */
function drawLabel({ size: [w, h], label }) {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  g.font = 'bold 26px sans-serif';
  g.fillStyle = '#ffffff';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, w / 2, h / 2);
  return canvas.toDataURL('image/png');
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
const labels = new Map();
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  for (const [key, { label, b }] of Object.entries(BUTTONS)) {
    const vb = grow(b, 5);
    const url = await page.evaluate(drawLabel, { size: [vb[2] - vb[0], vb[3] - vb[1]], label });
    labels.set(`dr/QuizMove_${key}.png`, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
  }
} finally {
  await browser.close();
}

for (const v of variants) {
  const { project, pictures } = variantCourse(v);
  const dir = join(root, 'courses', v.name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'dr'), { recursive: true });
  for (const path of pictures) {
    if (labels.has(path)) writeFileSync(join(dir, path), labels.get(path));
    else copyFileSync(join(demoDir, path), join(dir, path));
  }
  writeFileSync(join(dir, 'project.json'), `${JSON.stringify(project, null, 1)}\n`);
  console.log(`${v.name}: ${project.records.project_main.slides.split(',').length} slides, ${pictures.length} pictures`);
}

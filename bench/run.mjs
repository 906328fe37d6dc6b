// Plays generated courses in headless Chromium and prints, per course, each
// figure with its median and 99th percentile, then which targets hold. It
// measures only; it never fails.
//   npm run bench            (builds the runtime first)
//
// Figures:
// - start-up: from the load event to the end of the browser's work for the
//   first frame in which every picture of slide 1 is drawn (a fresh browser
//   context per load, several loads per course);
// - slide change: the whole tick that loads the slide (tear-down, build,
//   framesets started with their draws, focus) plus the browser's own work in
//   the frame that shows it (from that frame's first animation-frame callback
//   to the end of its rendering), over jumps spread across the course; beside
//   it, the wait from the tick to that frame (the display's next frame), and
//   whether every picture of the new slide was drawn by the end of the tick;
// - playing tick: a tick at normal speed that loads no slide (items appear,
//   fade, sounds play);
// - quiet tick: the movie paused, ticks called in batches, work per call;
// - canvas memory a slide holds once drawn (width x height x 4, summed);
// - the pictures the image manager holds after a play-through against the
//   prefetch ring's bound, the live interval timers after the jumps, the heap.
//
// The courses are served by a server of our own that sends the
// cross-origin isolation headers (fine-grained performance.now), so no
// request is intercepted and no DevTools-only cost is measured.
//
// A new course variant: add it to VARIANTS in make-course.mjs, then a line in
// RUNS below naming it, its sizes and which figures it prints.
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { assembleCourse } from '../scripts/build.mjs';
import { staticFiles } from '../scripts/static-files.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { makeCourse, SLIDE_FRAMES } from './make-course.mjs';
import {
  instrument, jumpThrough, playingTicks, playThrough, quietTicks, resumeStreamLength, startupState, strayVideos,
} from './page-probes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** Each course the benchmark plays: its variant, its sizes, and the figures it prints. */
const RUNS = [
  { variant: 'demo', sizes: [25, 252, 1000], figures: ['startup', 'change', 'playing', 'quiet', 'canvas', 'pictures', 'stream'] },
  { variant: 'drawn', sizes: [252], figures: ['startup', 'change', 'canvas'] },
  { variant: 'video', sizes: [252], figures: ['startup', 'change', 'playing', 'videos'] },
];
// BENCH_ONLY=demo:252,drawn:252 plays only those courses (while working on one figure).
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const STARTUP_LOADS = 7;
const QUIET_BATCHES = 60;
const QUIET_PER_BATCH = 200;
const PLAYING_SAMPLES = 120;
const JUMPS = 20;
const PLAY_THROUGH = 40;
const STRAY_SLIDES = 12;
/** What SCORM 1.2 holds of resume data. */
const SCORM12_SUSPEND = 4096;
const TARGETS = {
  startupMs: 100, startupAt: 252, startupGrowthMs: 0.1, slideChangeMs: 4, playingMs: 0.3, quietMs: 0.3, flat: 0.1,
  canvasBytes: 40 * 1048576,
};

const median = (xs) => quantile(xs, 0.5);
function quantile(xs, q) {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
}
const stat = (xs) => ({ median: median(xs), p99: quantile(xs, 0.99), count: xs.length });
const ms = (x, digits = 2) => (Number.isFinite(x) ? `${x.toFixed(digits)}` : 'n/a');
const mb = (x) => (Number.isFinite(x) ? `${(x / 1048576).toFixed(1)} MB` : 'n/a');

/** Serves `dir` with the isolation headers on every answer. */
function serve(dir) {
  const files = staticFiles(dir);
  const server = createServer((req, res) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    files(req, res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok(server));
  });
}

async function openCourse(browser, url, errors) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(instrument);
  await page.goto(url);
  const start = Date.now();
  while (!(await page.evaluate(startupState))) {
    if (Date.now() - start > 60000) {
      const missing = await page.evaluate(() => window.__bench.missing);
      throw new Error(`slide 1's pictures never all drawn (missing: ${missing.join(', ')})`);
    }
    await page.waitForTimeout(20);
  }
  const startup = await page.evaluate(() => {
    const b = window.__bench;
    const fetched = (name) => performance.getEntriesByType('resource').find((e) => e.name.endsWith(name))?.responseEnd ?? NaN;
    return {
      total: b.firstFrame - b.load, scripts: Math.max(fetched('/project.js'), fetched('/assets/js/ZVM.js')) - b.load,
      startStep: b.init - b.load, work: b.ready - b.init, firstUpdate: b.firstUpdate - b.load, isolated: window.crossOriginIsolated,
    };
  });
  return { context, page, startup };
}

async function measure(browser, variant, n, figures) {
  const dir = mkdtempSync(join(tmpdir(), `zv-bench-${variant}-${n}-`));
  makeCourse(n, dir, { variant });
  const name = variant === 'demo' ? `bench-${n}` : `bench-${variant}-${n}`;
  const out = assembleCourse(relative(join(root, 'courses'), dir), join(root, 'dist', name));
  rmSync(dir, { recursive: true, force: true });
  const server = await serve(out);
  const url = `http://127.0.0.1:${server.address().port}/index.html`;
  const errors = [];
  const r = { variant, n, errors };
  try {
    const startups = [];
    const loads = figures.includes('startup') ? STARTUP_LOADS : 1;
    for (let k = 0; k < loads - 1; k++) {
      const { context, startup } = await openCourse(browser, url, errors);
      startups.push(startup);
      await context.close();
    }
    const { context, page, startup } = await openCourse(browser, url, errors);
    startups.push(startup);
    r.startup = stat(startups.map((s) => s.total));
    r.startupParts = Object.fromEntries(['scripts', 'startStep', 'work', 'firstUpdate'].map((k) => [k, median(startups.map((s) => s[k]))]));
    r.isolated = startups.every((s) => s.isolated);
    try {
      if (figures.includes('quiet')) r.quiet = stat((await page.evaluate(quietTicks, [QUIET_BATCHES, QUIET_PER_BATCH])).times);
      if (figures.includes('playing')) {
        // An even slide in the middle: its slide audio starts with it.
        const played = await page.evaluate(playingTicks, [PLAYING_SAMPLES, 2 * Math.floor(n / 4), SLIDE_FRAMES]);
        r.playing = stat(played.times);
        r.sounds = played.playing;
      }
      if (figures.includes('change') || figures.includes('canvas')) {
        const count = Math.min(JUMPS, n - 1);
        const targets = Array.from({ length: count }, (_, k) => Math.round(((k + 1) * (n - 1)) / count));
        const jumped = await page.evaluate(jumpThrough, targets.map((i) => [i, i * SLIDE_FRAMES + 1]));
        r.change = stat(jumped.results.map((x) => x.tick + x.frame));
        r.changeTick = stat(jumped.results.map((x) => x.tick));
        r.changeFrame = stat(jumped.results.map((x) => x.frame));
        r.changeWait = stat(jumped.results.map((x) => x.wait));
        r.drawnInTick = jumped.results.filter((x) => x.drawn === x.pictures).length;
        r.changes = jumped.results.length;
        r.canvas = { median: median(jumped.canvasBytes), max: Math.max(...jumped.canvasBytes) };
        r.intervals = [jumped.startIntervals, jumped.endIntervals];
      }
      if (figures.includes('pictures')) r.pictures = await page.evaluate(playThrough, PLAY_THROUGH);
      if (figures.includes('videos')) r.videos = await page.evaluate(strayVideos, [Math.floor(n / 2), STRAY_SLIDES]);
      // The whole course entered: the resume stream SCORM 1.2 must hold (not measured past its use at 1000).
      if (figures.includes('stream') && n <= 252) r.stream = await page.evaluate(resumeStreamLength);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      r.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    } finally {
      await context.close();
    }
  } finally {
    server.close();
  }
  return r;
}

function rows(r) {
  const out = [];
  const line = (figure, s, extra = '') => out.push(
    `| ${r.variant} | ${r.n} | ${figure} | ${ms(s?.median, figure.startsWith('quiet') ? 4 : 2)} | ${ms(s?.p99, figure.startsWith('quiet') ? 4 : 2)} | ${extra} |`);
  if (r.startup) {
    const p = r.startupParts;
    line('start-up (ms)', r.startup, `${r.startup.count} loads; scripts in ${ms(p.scripts, 1)}, start step ${ms(p.startStep, 1)}, ` +
      `start-up work ${ms(p.work, 1)}, first frame update ${ms(p.firstUpdate, 1)}${r.isolated ? '' : ', coarse timer'}`);
  }
  if (r.change) {
    line('slide change (ms)', r.change, `${r.changes} jumps; tick ${ms(r.changeTick.median)} + frame ${ms(r.changeFrame.median)} ` +
      `(the frame began ${ms(r.changeWait.median)} after the tick); pictures all drawn in the load tick ${r.drawnInTick}/${r.changes}`);
  }
  if (r.playing) line('playing tick (ms)', r.playing, `${r.playing.count} ticks, ${r.sounds} sounds on channels`);
  if (r.quiet) line('quiet tick (ms/call)', r.quiet, `${r.quiet.count} batches of ${QUIET_PER_BATCH}`);
  if (r.canvas) out.push(`| ${r.variant} | ${r.n} | canvas memory a slide | ${mb(r.canvas.median)} | max ${mb(r.canvas.max)} | |`);
  if (r.pictures) {
    const p = r.pictures;
    out.push(`| ${r.variant} | ${r.n} | pictures held after ${p.slides} slides | ${p.held} | bound ${p.bound} | ${p.withPicture} with a picture |`);
  }
  if (r.intervals) out.push(`| ${r.variant} | ${r.n} | live intervals, first / last arrival | ${r.intervals[0]} | ${r.intervals[1]} | |`);
  if (r.videos) {
    const v = r.videos;
    out.push(`| ${r.variant} | ${r.n} | videos outliving their slide, ${v.entered} slides in a row | ${v.playing} playing | ${v.holding} holding a source | |`);
  }
  if (r.stream !== undefined) {
    out.push(`| ${r.variant} | ${r.n} | resume stream, every slide entered (chars) | ${r.stream} | | of SCORM 1.2's ${SCORM12_SUSPEND}: ${SCORM12_SUSPEND - r.stream} left |`);
  }
  if (r.heap) out.push(`| ${r.variant} | ${r.n} | heap after GC | ${mb(r.heap)} | | |`);
  if (r.errors.length) out.push(`| ${r.variant} | ${r.n} | page errors | ${r.errors.length} | | ${r.errors.slice(0, 2).join(' / ')} |`);
  return out;
}

function verdicts(results) {
  const verdict = (ok) => (ok === undefined ? 'not measured' : ok ? 'holds' : 'MISSED');
  const demo = new Map(results.filter((r) => r.variant === 'demo').map((r) => [r.n, r]));
  const drawn = results.filter((r) => r.variant === 'drawn');
  const small = demo.get(25);
  const mid = demo.get(TARGETS.startupAt);
  const large = demo.get(1000);
  const every = (list, f) => (list.length ? list.every(f) : undefined);
  const both = (f) => (small && large ? f(small, large) : undefined);
  const flat = (a, b) => b <= a * (1 + TARGETS.flat) + 0.005;
  const growth = small && large ? (large.startup.median - small.startup.median) / (large.n - small.n) : NaN;
  const changed = results.filter((r) => r.change);
  return [
    `start-up at most ${TARGETS.startupMs} ms at ${TARGETS.startupAt} slides (median): ${verdict(mid ? mid.startup.median <= TARGETS.startupMs : undefined)}` +
      (mid ? ` (${ms(mid.startup.median)} ms)` : ''),
    `start-up growing at most ${TARGETS.startupGrowthMs} ms a slide (25 to 1000): ${verdict(Number.isFinite(growth) ? growth <= TARGETS.startupGrowthMs : undefined)}` +
      (Number.isFinite(growth) ? ` (${growth.toFixed(3)} ms a slide)` : ''),
    `slide change at most ${TARGETS.slideChangeMs} ms (median, every course): ${verdict(every(changed, (r) => r.change.median <= TARGETS.slideChangeMs))}` +
      ` (${changed.map((r) => `${r.variant} ${r.n}: ${ms(r.change.median)}`).join(', ')})`,
    `every picture of the new slide drawn by the end of its load tick: ${verdict(every(changed, (r) => r.drawnInTick === r.changes))}`,
    `playing tick at most ${TARGETS.playingMs} ms (median, every size): ${verdict(every([...demo.values()].filter((r) => r.playing), (r) => r.playing.median <= TARGETS.playingMs))}`,
    `playing tick flat in N (1000 within 10% of 25): ${verdict(both((a, b) => flat(a.playing.median, b.playing.median)))}`,
    `quiet tick at most ${TARGETS.quietMs} ms (median, every size): ${verdict(every([...demo.values()].filter((r) => r.quiet), (r) => r.quiet.median <= TARGETS.quietMs))}`,
    `quiet tick flat in N (1000 within 10% of 25): ${verdict(both((a, b) => flat(a.quiet.median, b.quiet.median)))}`,
    `canvas memory a slide under 40 MB (drawn course, every slide): ${verdict(every(drawn.filter((r) => r.canvas), (r) => r.canvas.max < TARGETS.canvasBytes))}`,
    `pictures held within the ring's bound: ${verdict(every(results.filter((r) => r.pictures), (r) => r.pictures.held <= r.pictures.bound && r.pictures.withPicture <= r.pictures.bound))}`,
    `no timer left behind by slide changes: ${verdict(every(results.filter((r) => r.intervals), (r) => r.intervals[0] === r.intervals[1]))}`,
    `no video playing or holding its source after its slide: ${verdict(every(results.filter((r) => r.videos), (r) => r.videos.playing + r.videos.holding === 0))}`,
    `resume stream within SCORM 1.2's ${SCORM12_SUSPEND} characters: ${verdict(every(results.filter((r) => r.stream !== undefined), (r) => r.stream <= SCORM12_SUSPEND))}`,
  ];
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('bench: no chromium found (set CHROMIUM_PATH); nothing measured.');
  process.exit(0);
}
const rootUser = typeof process.getuid === 'function' && process.getuid() === 0;
const browser = await chromium.launch({
  executablePath,
  // Sound plays without a gesture, as in the browser tests.
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required',
    ...(rootUser ? ['--no-sandbox'] : [])],
});
const results = [];
console.log('| course | slides | figure | median | p99 | notes |');
console.log('|---|---|---|---|---|---|');
try {
  for (const run of RUNS) {
    for (const n of run.sizes) {
      if (ONLY && !ONLY.has(`${run.variant}:${n}`)) continue;
      try {
        const r = await measure(browser, run.variant, n, run.figures);
        results.push(r);
        for (const row of rows(r)) console.log(row);
      } catch (e) {
        console.log(`| ${run.variant} | ${n} | not measured | | | ${e instanceof Error ? e.message.split('\n')[0] : String(e)} |`);
      }
    }
  }
} finally {
  await browser.close();
}
console.log('');
for (const v of verdicts(results)) console.log(v);
console.log(`(${SLIDE_FRAMES} frames a slide; courses in dist/bench-*)`);
process.exit(0);

// Plays generated courses of 25, 252 and 1000 slides in headless Chromium and
// prints start-up time, quiet-tick time (with the image manager and the
// prefetch ring on, as start-up makes them), playing-tick time with sound,
// slide-change time, the live interval timers before and after the slide
// changes, the pictures the image manager holds after a play-through, and
// heap use, each against its target. Measures only; it never fails.
//   npm run bench            (builds the runtime first)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { assembleCourse } from '../scripts/build.mjs';
import { startServer } from '../scripts/serve.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { makeCourse, SLIDE_FRAMES } from './make-course.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SIZES = [25, 252, 1000];
const TICK_SAMPLES = 400;
const PLAYING_SAMPLES = 120;
const JUMPS = 20;
/** Slides entered one after the other from the first, for the pictures held afterwards. */
const PLAY_THROUGH = 40;
const TARGETS = { tickMs: 0.3, tickFlat: 0.1, slideChangeMs: 4, startupMs: 100, startupAt: 252 };

// Runs in the page before its own scripts: the start step is handed to this
// hook (the host hook of the start entry), which wraps the stage's frame
// update and slide load before start-up runs.
function instrument() {
  const bench = { load: 0, init: 0, ready: 0, firstFrame: 0, loads: [], intervals: new Set() };
  window.__bench = bench;
  // Live interval timers, so the play-through can tell whether slide changes leave any behind.
  const setInterval = window.setInterval.bind(window);
  const clearInterval = window.clearInterval.bind(window);
  window.setInterval = (fn, ms, ...args) => {
    const id = setInterval(fn, ms, ...args);
    bench.intervals.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    bench.intervals.delete(id);
    clearInterval(id);
  };
  window.addEventListener('load', () => { bench.load = performance.now(); });
  window.InitTambrel = (ready) => {
    bench.init = performance.now();
    const proto = window.zv.Timeline.prototype;
    const update = proto.updateFrame;
    proto.updateFrame = function (reason) {
      const r = update.call(this, reason);
      if (!bench.firstFrame && this.currentSlide) bench.firstFrame = performance.now();
      return r;
    };
    const load = proto.loadSlideAtIndex;
    proto.loadSlideAtIndex = function (index) {
      const t = performance.now();
      const r = load.call(this, index);
      bench.loads.push([index, performance.now() - t]);
      return r;
    };
    ready();
    bench.ready = performance.now();
  };
}

// Runs in the page: pauses the movie, raises the tick rate and times quiet ticks.
async function quietTicks(samples) {
  const zv = window.zv;
  const m = zv.movie;
  m.pause(zv.ReasonForPause.PLAYBAR_ACTION);
  m.speed = 8;
  m.resetFPS();
  await new Promise((r) => setTimeout(r, 200));
  const own = m._onEnterFrame;
  const times = [];
  await new Promise((done) => {
    m._onEnterFrame = function (now) {
      const t = performance.now();
      own.call(this, now);
      times.push(performance.now() - t);
      if (times.length === samples) done();
    };
  });
  m._onEnterFrame = own;
  return { times, isolated: window.crossOriginIsolated };
}

// Runs in the page: plays slide `index` at normal speed with its sounds and times the ticks that load no slide.
async function playingTicks([samples, index, slideFrames]) {
  const zv = window.zv;
  const m = zv.movie;
  const bench = window.__bench;
  m.speed = 1;
  m.resetFPS();
  m.jumpToFrame(index * slideFrames + 1);
  m.play();
  const sa = () => m.am.slideAudios.get(m.am.currentSlideAudio);
  const start = performance.now();
  while (!(sa()?.nativeAudio?.currentTime > 0.2) && performance.now() - start < 5000) await new Promise((r) => setTimeout(r, 5));
  const own = m._onEnterFrame;
  const times = [];
  let playing = 0;
  await new Promise((done) => {
    m._onEnterFrame = function (now) {
      const loads = bench.loads.length;
      const t = performance.now();
      own.call(this, now);
      const dt = performance.now() - t;
      if (m.paused) return done();
      if (bench.loads.length === loads) times.push(dt);
      playing = Math.max(playing, m.am.audioChannels.filter((ch) => !ch.element.paused).length);
      if (times.length === samples) done();
    };
  });
  m._onEnterFrame = own;
  m.pause(zv.ReasonForPause.PLAYBAR_ACTION);
  return { times, playing, paced: m.am.pace !== null };
}

// Runs in the page: jumps to slides spread over the course and waits for each
// load, then back to the first of them; the live intervals after arriving
// there the first and the last time must be as many (each slide's typing
// timers stop when it unloads).
async function jumpThrough(targets) {
  const zv = window.zv;
  const m = zv.movie;
  const bench = window.__bench;
  const times = [];
  const jump = async ([index, frame]) => {
    const before = bench.loads.length;
    m.jumpToFrame(frame);
    const start = performance.now();
    while (bench.loads.length === before && performance.now() - start < 5000) await new Promise((r) => setTimeout(r, 2));
    // the tick after the load starts the slide's items
    await new Promise((r) => setTimeout(r, 50));
    return bench.loads.slice(before).find(([i]) => i === index);
  };
  let startIntervals = NaN;
  for (const target of targets) {
    const hit = await jump(target);
    if (hit) times.push(hit[1]);
    if (Number.isNaN(startIntervals)) startIntervals = bench.intervals.size;
  }
  if (targets.length) await jump(targets[0]);
  return { times, startIntervals, endIntervals: bench.intervals.size };
}

// Runs in the page: enters the first `count` slides in order, each once its
// pictures have settled, then counts the pictures the image manager holds
// against the ring's bound: its slots less the free one, times the most
// pictures one slide names (persistent items' pictures come on top).
async function playThrough(count) {
  const zv = window.zv;
  const m = zv.movie;
  const D = zv.D;
  const slides = m.stage.slides;
  const path = (v) => (typeof v === 'string' && v !== '' ? [v] : []);
  const fill = (f) => path(f?.img?.ip);
  const pictures = (name) => {
    const slide = D[name];
    const own = [...path(D[slide.mdi]?.ip), ...path(D[slide.mdi]?.aip), ...fill(slide.imgf)];
    for (const { n } of slide.si ?? []) {
      const c = D[D[n]?.mdi];
      if (!c) continue;
      const ip = c.ip && typeof c.ip === 'object' ? Object.values(c.ip) : [c.ip];
      own.push(...ip.flatMap(path), ...path(c.uImg), ...path(c.hImg), ...path(c.pImg), ...fill(c.imgf),
        ...fill(c.asbos?.imgf), ...fill(c.asbds?.imgf), ...(c.pxi ?? []).flatMap((e) => path(e?.ip)));
    }
    return new Set(own).size;
  };
  const persistent = new Set();
  for (const name of slides) {
    for (const { n } of D[name].si ?? []) {
      const c = D[D[n]?.mdi];
      if (D[n]?.rp === 1 && D[n].pa === undefined && typeof c?.ip === 'string') persistent.add(c.ip);
    }
  }
  const n = Math.min(count, slides.length);
  const wait = async (done) => {
    const start = performance.now();
    while (!done() && performance.now() - start < 10000) await new Promise((r) => setTimeout(r, 2));
  };
  for (let i = 0; i < n; i++) {
    m.jumpToFrame(D[slides[i]].from);
    await wait(() => m.stage.currentSlide === D[slides[i]] && !m.waitingForResources());
  }
  const held = m.im.claimedPaths().length;
  const pictures_ = [...m.im.images.values()].filter((o) => o.nativeImage?.hasAttribute('src')).length;
  const slots = m.pm.cache.length - 1;
  const perSlide = Math.max(...slides.map(pictures));
  return { slides: n, held, withPicture: pictures_, ring: m.pm.heldSlides().length, bound: slots * perSlide + persistent.size, slots, perSlide };
}

const median = (xs) => quantile(xs, 0.5);
function quantile(xs, q) {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * (s.length - 1) + 0.5))];
}
const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(3)} ms` : 'n/a');
const mb = (x) => (Number.isFinite(x) ? `${(x / 1048576).toFixed(1)} MB` : 'n/a');

async function measure(browser, n) {
  const dir = mkdtempSync(join(tmpdir(), `zv-bench-${n}-`));
  makeCourse(n, dir);
  const out = assembleCourse(relative(join(root, 'courses'), dir), join(root, 'dist', `bench-${n}`));
  rmSync(dir, { recursive: true, force: true });
  const server = await startServer(out, 0);
  const base = `http://127.0.0.1:${server.address().port}`;
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Cross-origin isolation gives performance.now its fine resolution; only the page itself needs the headers.
  await page.route(`${base}/index.html`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
    });
  });
  await page.addInitScript(instrument);
  try {
    await page.goto(`${base}/index.html`);
    await page.waitForFunction(() => window.__bench?.firstFrame > 0, null, { timeout: 60000 });
    const startup = await page.evaluate(() => {
      const fetched = (name) => performance.getEntriesByType('resource').find((e) => e.name.endsWith(name))?.responseEnd ?? NaN;
      return { ...window.__bench, loads: undefined, scriptsIn: Math.max(fetched('/project.js'), fetched('/assets/js/ZVM.js')) };
    });
    const ticks = await page.evaluate(quietTicks, TICK_SAMPLES);
    // An even slide in the middle: its slide audio starts with it.
    const played = await page.evaluate(playingTicks, [PLAYING_SAMPLES, 2 * Math.floor(n / 4), SLIDE_FRAMES]);
    const targets = Array.from({ length: Math.min(JUMPS, n - 1) }, (_, k) => Math.round(((k + 1) * (n - 1)) / Math.min(JUMPS, n - 1)));
    const jumped = await page.evaluate(jumpThrough, targets.map((i) => [i, i * SLIDE_FRAMES + 1]));
    const changes = jumped.times;
    const images = await page.evaluate(playThrough, PLAY_THROUGH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return {
      n,
      startupMs: startup.firstFrame - startup.load,
      loadToStartMs: startup.init - startup.load,
      fetchMs: startup.scriptsIn - startup.load,
      startUpWorkMs: startup.ready - startup.init,
      tickMedian: median(ticks.times),
      tickP99: quantile(ticks.times, 0.99),
      isolated: ticks.isolated,
      playingMedian: median(played.times),
      playingP99: quantile(played.times, 0.99),
      playingTicks: played.times.length,
      soundsPlaying: played.playing,
      slideChange: median(changes),
      slideChanges: changes.length,
      startIntervals: jumped.startIntervals,
      endIntervals: jumped.endIntervals,
      heapUsed: heap.usedSize,
      images,
      errors,
    };
  } finally {
    await context.close();
    server.close();
  }
}

const rootUser = typeof process.getuid === 'function' && process.getuid() === 0;
const executablePath = findChromium();
if (!executablePath) {
  console.log('bench: no chromium found (set CHROMIUM_PATH); nothing measured.');
  process.exit(0);
}
const browser = await chromium.launch({
  executablePath,
  // Sound plays without a gesture, as in the browser tests.
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required',
    ...(rootUser ? ['--no-sandbox'] : [])],
});
const results = [];
try {
  for (const n of SIZES) {
    try {
      const r = await measure(browser, n);
      results.push(r);
      console.log(
        `${String(n).padStart(5)} slides: start-up ${ms(r.startupMs)} (scripts fetched ${ms(r.fetchMs)}, start step ${ms(r.loadToStartMs)}, start-up work ${ms(r.startUpWorkMs)}), ` +
        `quiet tick median ${ms(r.tickMedian)} p99 ${ms(r.tickP99)}${r.isolated ? '' : ' (coarse timer)'}, ` +
        `playing tick median ${ms(r.playingMedian)} p99 ${ms(r.playingP99)} over ${r.playingTicks} (${r.soundsPlaying} sounds on channels), ` +
        `slide change median ${ms(r.slideChange)} over ${r.slideChanges}, live intervals ${r.startIntervals} before and ${r.endIntervals} after, heap ${mb(r.heapUsed)}, ` +
        `pictures held after ${r.images.slides} slides in a row ${r.images.held} (${r.images.withPicture} with a platform picture; ` +
        `ring of ${r.images.ring} slides, bound ${r.images.bound} = ${r.images.slots} × ${r.images.perSlide} + persistent)` +
        (r.errors.length ? `, page errors: ${r.errors.slice(0, 3).join(' | ')}` : ''),
      );
    } catch (e) {
      console.log(`${String(n).padStart(5)} slides: not measured: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    }
  }
} finally {
  await browser.close();
}

const by = new Map(results.map((r) => [r.n, r]));
const verdict = (ok) => (ok === undefined ? 'not measured' : ok ? 'holds' : 'MISSED');
const all = (f) => (results.length ? results.every(f) : undefined);
const small = by.get(25);
const large = by.get(1000);
const mid = by.get(TARGETS.startupAt);
console.log('');
console.log(`quiet tick under ${TARGETS.tickMs} ms (median, every size): ${verdict(all((r) => r.tickMedian < TARGETS.tickMs))}`);
console.log(`quiet tick flat in N (1000 within 10% of 25): ${verdict(small && large ? large.tickMedian <= small.tickMedian * (1 + TARGETS.tickFlat) : undefined)}` +
  (small && large ? ` (${ms(small.tickMedian)} vs ${ms(large.tickMedian)})` : ''));
console.log(`playing tick with sound flat in N (1000 within 10% of 25): ${verdict(small && large ? large.playingMedian <= small.playingMedian * (1 + TARGETS.tickFlat) : undefined)}` +
  (small && large ? ` (${ms(small.playingMedian)} vs ${ms(large.playingMedian)})` : ''));
console.log(`slide change under ${TARGETS.slideChangeMs} ms (median, every size): ${verdict(all((r) => r.slideChange < TARGETS.slideChangeMs))}`);
console.log(`start-up under ${TARGETS.startupMs} ms at ${TARGETS.startupAt} slides: ${verdict(mid ? mid.startupMs < TARGETS.startupMs : undefined)}`);
console.log(`pictures held after a play-through within the ring's bound (every size): ${verdict(all((r) => r.images.held <= r.images.bound && r.images.withPicture <= r.images.bound))}`);
console.log(`no timer left behind by slide changes (live intervals back to their start value, every size): ${verdict(all((r) => r.endIntervals === r.startIntervals))}`);
console.log(`(${SLIDE_FRAMES} frames a slide; courses in dist/bench-N)`);
process.exit(0);

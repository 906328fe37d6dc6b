// Plays generated courses of 25, 252 and 1000 slides in headless Chromium and
// prints start-up time, quiet-tick time, slide-change time and heap use,
// each against its target; then a 252-slide course of drawn items, with the
// canvas memory a slide holds. Measures only; it never fails.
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
const JUMPS = 20;
const DRAWN_SIZE = 252;
const TARGETS = { tickMs: 0.3, tickFlat: 0.1, slideChangeMs: 4, startupMs: 100, startupAt: 252, canvasBytes: 40 * 1048576 };

// Runs in the page before its own scripts: the start step is handed to this
// hook (the host hook of the start entry), which wraps the stage's frame
// update and slide load before start-up runs.
function instrument() {
  const bench = { load: 0, init: 0, ready: 0, firstFrame: 0, loads: [], draws: [] };
  window.__bench = bench;
  window.addEventListener('load', () => { bench.load = performance.now(); });
  window.InitTambrel = (ready) => {
    bench.init = performance.now();
    const proto = window.zv.Timeline.prototype;
    const update = proto.updateFrame;
    proto.updateFrame = function (reason) {
      const t = performance.now();
      const loads = bench.loads.length;
      const r = update.call(this, reason);
      if (!bench.firstFrame && this.currentSlide) bench.firstFrame = performance.now();
      // The frame update that loads a slide also starts and draws its items.
      if (bench.loads.length > loads) bench.draws.push(performance.now() - t);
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

// Runs in the page: jumps to slides spread over the course and waits for each
// load; once the slide is drawn, adds up the bitmaps of the page's canvases.
async function jumpThrough(targets) {
  const zv = window.zv;
  const m = zv.movie;
  const bench = window.__bench;
  const times = [];
  const canvasBytes = [];
  for (const [index, frame] of targets) {
    const before = bench.loads.length;
    m.jumpToFrame(frame);
    const start = performance.now();
    while (bench.loads.length === before && performance.now() - start < 5000) await new Promise((r) => setTimeout(r, 2));
    const hit = bench.loads.slice(before).find(([i]) => i === index);
    if (hit) times.push(hit[1]);
    await new Promise((r) => setTimeout(r, 100));
    let bytes = 0;
    for (const c of document.querySelectorAll('canvas')) bytes += c.width * c.height * 4;
    canvasBytes.push(bytes);
  }
  return { times, canvasBytes, draws: bench.draws.slice() };
}

const median = (xs) => quantile(xs, 0.5);
function quantile(xs, q) {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * (s.length - 1) + 0.5))];
}
const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(3)} ms` : 'n/a');
const mb = (x) => (Number.isFinite(x) ? `${(x / 1048576).toFixed(1)} MB` : 'n/a');

async function measure(browser, n, variant = 'demo') {
  const dir = mkdtempSync(join(tmpdir(), `zv-bench-${n}-`));
  makeCourse(n, dir, variant);
  const out = assembleCourse(relative(join(root, 'courses'), dir), join(root, 'dist', variant === 'demo' ? `bench-${n}` : `bench-${variant}-${n}`));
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
    const targets = Array.from({ length: Math.min(JUMPS, n - 1) }, (_, k) => Math.round(((k + 1) * (n - 1)) / Math.min(JUMPS, n - 1)));
    const jumps = await page.evaluate(jumpThrough, targets.map((i) => [i, i * SLIDE_FRAMES + 1]));
    const changes = jumps.times;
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
      slideChange: median(changes),
      slideChanges: changes.length,
      firstDraw: median(jumps.draws),
      canvasMedian: median(jumps.canvasBytes),
      canvasMax: Math.max(...jumps.canvasBytes),
      heapUsed: heap.usedSize,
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
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(rootUser ? ['--no-sandbox'] : [])],
});
const results = [];
const line = (r) =>
  `${String(r.n).padStart(5)} slides: start-up ${ms(r.startupMs)} (scripts fetched ${ms(r.fetchMs)}, start step ${ms(r.loadToStartMs)}, start-up work ${ms(r.startUpWorkMs)}), ` +
  `quiet tick median ${ms(r.tickMedian)} p99 ${ms(r.tickP99)}${r.isolated ? '' : ' (coarse timer)'}, ` +
  `slide change median ${ms(r.slideChange)} over ${r.slideChanges} (with its drawing ${ms(r.firstDraw)}), ` +
  `canvas memory a slide median ${mb(r.canvasMedian)} max ${mb(r.canvasMax)}, heap ${mb(r.heapUsed)}` +
  (r.errors.length ? `, page errors: ${r.errors.slice(0, 3).join(' | ')}` : '');
let drawn;
try {
  for (const n of SIZES) {
    try {
      const r = await measure(browser, n);
      results.push(r);
      console.log(line(r));
    } catch (e) {
      console.log(`${String(n).padStart(5)} slides: not measured: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    }
  }
  try {
    drawn = await measure(browser, DRAWN_SIZE, 'drawn');
    console.log(`drawn items, ${line(drawn).trimStart()}`);
  } catch (e) {
    console.log(`drawn items: not measured: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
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
console.log(`slide change under ${TARGETS.slideChangeMs} ms (median, every size): ${verdict(all((r) => r.slideChange < TARGETS.slideChangeMs))}`);
console.log(`start-up under ${TARGETS.startupMs} ms at ${TARGETS.startupAt} slides: ${verdict(mid ? mid.startupMs < TARGETS.startupMs : undefined)}`);
console.log(`drawn items: slide change at most ${TARGETS.slideChangeMs} ms (median): ${verdict(drawn ? drawn.slideChange <= TARGETS.slideChangeMs : undefined)}` +
  (drawn ? ` (${ms(drawn.slideChange)})` : ''));
console.log(`drawn items: canvas memory a slide under ${mb(TARGETS.canvasBytes)} at 1280x720: ${verdict(drawn ? drawn.canvasMax < TARGETS.canvasBytes : undefined)}` +
  (drawn ? ` (max ${mb(drawn.canvasMax)})` : ''));
console.log(`(${SLIDE_FRAMES} frames a slide; courses in dist/bench-N)`);
process.exit(0);

// What the benchmark runs inside the page. Each function is handed to
// Playwright, so it must stand alone: no imports, no outer names.

/**
 * Runs before the page's own scripts. Notes the load event; notes each picture
 * drawn onto a canvas (by its path), so start-up can end at the first frame
 * with slide 1's pictures drawn; marks the animation-frame callbacks, so a
 * measurement knows whether the frame that shows a change is the current one;
 * counts live interval timers; and takes the start step through the host hook
 * to wrap the stage's frame update and slide load.
 */
export function instrument() {
  const bench = {
    load: 0, init: 0, ready: 0, firstUpdate: 0, picturesDrawn: 0, firstFrame: 0, slide1: [], missing: [],
    loads: [], drawn: new Set(), intervals: new Set(), inFrame: false,
  };
  window.__bench = bench;
  const channel = new MessageChannel();
  const afterFrame = [];
  channel.port1.onmessage = () => {
    const t = performance.now();
    for (const fn of afterFrame.splice(0)) fn(t, bench.frameStartedAt);
  };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((time) => {
    // Every callback of one frame gets the same time: the first one marks when the frame's work began.
    if (time !== bench.frameTime) {
      bench.frameTime = time;
      bench.frameStartedAt = performance.now();
    }
    bench.inFrame = true;
    try {
      cb(time);
    } finally {
      bench.inFrame = false;
    }
  });
  /**
   * Calls `fn(t, started)` once the browser has done its own work (style, layout, paint, commit) for the
   * frame that shows what was just done: this frame when called inside an animation-frame callback, else
   * the next. `started`: when that frame's first animation-frame callback ran.
   */
  bench.whenFrameDone = (fn) => {
    afterFrame.push(fn);
    if (bench.inFrame) channel.port2.postMessage(0);
    else raf(() => channel.port2.postMessage(0));
  };
  const path = (src) => {
    try {
      return decodeURIComponent(new URL(src, location.href).pathname).replace(/^\//, '');
    } catch {
      return '';
    }
  };
  const drawImage = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (image, ...rest) {
    if (image instanceof HTMLImageElement) bench.drawn.add(path(image.currentSrc || image.src));
    return drawImage.call(this, image, ...rest);
  };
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
  /** The pictures a slide shows when it starts: its own and its items' pictures (the companions' `ip`). */
  bench.slidePictures = (name) => {
    const D = window.zv.D;
    const slide = D[name];
    const own = [D[slide?.mdi]?.ip];
    for (const { n } of slide?.si ?? []) own.push(D[D[n]?.mdi]?.ip);
    return [...new Set(own.filter((p) => typeof p === 'string' && p !== ''))];
  };
  window.addEventListener('load', () => { bench.load = performance.now(); });
  window.InitTambrel = (ready) => {
    bench.init = performance.now();
    bench.slide1 = bench.slidePictures(String(window.zv.D.project_main?.slides ?? '').split(',')[0]);
    const proto = window.zv.Timeline.prototype;
    const update = proto.updateFrame;
    proto.updateFrame = function (reason) {
      const r = update.call(this, reason);
      if (!bench.firstUpdate && this.currentSlide) bench.firstUpdate = performance.now();
      if (bench.firstUpdate && !bench.picturesDrawn) {
        bench.missing = bench.slide1.filter((p) => !bench.drawn.has(p));
        if (bench.missing.length === 0) {
          bench.picturesDrawn = performance.now();
          bench.whenFrameDone((t) => { bench.firstFrame = t; });
        }
      }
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

/**
 * Slide 1's pictures may be drawn outside a frame update (when a picture arrives): the first frame
 * after all are drawn then ends start-up. Polled from outside until it is set.
 */
export function startupState() {
  const b = window.__bench;
  if (!b.firstFrame && !b.picturesDrawn && b.firstUpdate && b.slide1.every((p) => b.drawn.has(p))) {
    b.picturesDrawn = performance.now();
    b.whenFrameDone((t) => { b.firstFrame = t; });
  }
  return b.firstFrame > 0;
}

/** Pauses the movie and times quiet ticks in batches of `perBatch` calls: work per call. */
export async function quietTicks([batches, perBatch]) {
  const m = window.zv.movie;
  m.pause(window.zv.ReasonForPause.PLAYBAR_ACTION);
  await new Promise((r) => setTimeout(r, 200));
  const times = [];
  for (let b = 0; b < batches; b++) {
    const t = performance.now();
    for (let k = 0; k < perBatch; k++) m._onEnterFrame(m.clock());
    times.push((performance.now() - t) / perBatch);
    // Let the page's own frames and timers run between batches.
    await new Promise((r) => setTimeout(r, 0));
  }
  return { times, isolated: window.crossOriginIsolated };
}

/** Plays slide `index` at normal speed with its sounds and times the ticks that load no slide. */
export async function playingTicks([samples, index, slideFrames]) {
  const zv = window.zv;
  const m = zv.movie;
  const bench = window.__bench;
  m.speed = 1;
  m.resetFPS();
  m.jumpToFrame(index * slideFrames + 1);
  m.play();
  const sa = () => m.am.slideAudios?.get(m.am.currentSlideAudio);
  const start = performance.now();
  const hasSound = () => (m.am.slideAudios?.size ?? 0) > 0;
  while (hasSound() && !(sa()?.nativeAudio?.currentTime > 0.2) && performance.now() - start < 5000) await new Promise((r) => setTimeout(r, 5));
  if (!hasSound()) await new Promise((r) => setTimeout(r, 300));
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
  return { times, playing };
}

/**
 * Jumps to slides spread over the course, each once the last has settled. A slide change is the
 * whole tick that loads the slide (tear-down, build, framesets started with their draws, focus)
 * plus the browser's own work in the frame that shows it. Also: whether every picture of the new
 * slide was drawn by the end of that tick, and the canvas memory the slide holds once drawn
 * (width x height x 4 of each canvas in the page). Back to the first slide at the end: the live
 * intervals must be as many as on the first arrival (each slide's typing timers stop when it unloads).
 */
export async function jumpThrough(targets) {
  const m = window.zv.movie;
  const bench = window.__bench;
  const slides = m.stage.slides;
  const own = m._onEnterFrame;
  let pending = null;
  m._onEnterFrame = function (now) {
    const loads = bench.loads.length;
    bench.drawn.clear();
    const t0 = performance.now();
    own.call(this, now);
    const t1 = performance.now();
    const hit = bench.loads.slice(loads).find(([i]) => pending && i === pending.index);
    if (!hit || !pending) return;
    const p = pending;
    pending = null;
    const pictures = bench.slidePictures(slides[p.index]);
    p.result = { tick: t1 - t0, load: hit[1], pictures: pictures.length, drawn: pictures.filter((x) => bench.drawn.has(x)).length };
    bench.whenFrameDone((t2, started) => {
      // The frame's own work, from its first callback; the time before it is the wait for the display's
      // next frame, given apart.
      const begun = Math.max(started, t1);
      p.result.frame = t2 - begun;
      p.result.wait = begun - t1;
      p.done();
    });
  };
  const results = [];
  const canvasBytes = [];
  let startIntervals = NaN;
  const jump = async ([index, frame]) => {
    const job = { index };
    const done = new Promise((ok) => { job.done = ok; });
    pending = job;
    m.jumpToFrame(frame);
    const timeout = new Promise((ok) => setTimeout(ok, 5000));
    await Promise.race([done, timeout]);
    pending = null;
    await new Promise((r) => setTimeout(r, 100));
    return job.result;
  };
  try {
    for (const target of targets) {
      const r = await jump(target);
      if (r) results.push(r);
      if (Number.isNaN(startIntervals)) startIntervals = bench.intervals.size;
      let bytes = 0;
      for (const c of document.querySelectorAll('canvas')) bytes += c.width * c.height * 4;
      canvasBytes.push(bytes);
    }
    if (targets.length) await jump(targets[0]);
  } finally {
    m._onEnterFrame = own;
  }
  return { results, canvasBytes, startIntervals, endIntervals: bench.intervals.size };
}

/**
 * Enters the first `count` slides in order, each once its pictures have settled, then counts the
 * pictures the image manager holds against the ring's bound: its slots less the free one, times the
 * most pictures one slide names (persistent items' pictures come on top).
 */
export async function playThrough(count) {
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
  const withPicture = [...m.im.images.values()].filter((o) => o.nativeImage?.hasAttribute('src')).length;
  const slots = m.pm.cache.length - 1;
  const perSlide = Math.max(...slides.map(pictures));
  return { slides: n, held, withPicture, bound: slots * perSlide + persistent.size };
}

/**
 * Enters `count` slides in a row from slide `first`, each once its waits have ended, and after each looks at
 * every video element: one playing a source other than the slide's own, or holding a source that neither
 * this slide nor the next one plays, has outlived its slide.
 */
export async function strayVideos([first, count]) {
  const zv = window.zv;
  const m = zv.movie;
  const D = zv.D;
  const slides = m.stage.slides;
  const source = (name) => {
    const video = (D[name]?.si ?? []).find((e) => e.t === 365);
    return video ? D[D[video.n]?.mdi]?.mp4 ?? '' : '';
  };
  // A released element has no source attribute and no data (networkState EMPTY); Chromium still
  // reports its last `currentSrc`, so that alone does not count.
  const holds = (el) => (el.networkState === 0 && !el.getAttribute('src') ? '' : el.currentSrc || el.getAttribute('src') || '');
  const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  let playing = 0;
  let holding = 0;
  let entered = 0;
  for (let i = first; i < Math.min(first + count, slides.length); i++) {
    m.jumpToFrame(D[slides[i]].from);
    const start = performance.now();
    while ((m.stage.currentSlide !== D[slides[i]] || m.waitingForResources()) && performance.now() - start < 10000) await frames();
    await frames();
    entered += 1;
    const own = source(slides[i]);
    const next = source(slides[i + 1]);
    for (const el of document.querySelectorAll('video')) {
      const src = holds(el);
      if (!el.paused && !el.ended && !(own && src.endsWith(own))) playing += 1;
      if (src && !(own && src.endsWith(own)) && !(next && src.endsWith(next))) holding += 1;
    }
  }
  return { entered, playing, holding };
}

/** Enters every slide once, then gives the length of the resume stream the course would store. */
export async function resumeStreamLength() {
  const zv = window.zv;
  const m = zv.movie;
  const D = zv.D;
  const frames = () => new Promise((r) => requestAnimationFrame(r));
  for (const name of m.stage.slides) {
    m.jumpToFrame(D[name].from);
    const start = performance.now();
    while (m.stage.currentSlide !== D[name] && performance.now() - start < 5000) await frames();
  }
  return String(zv.createAndGetDataChunk() ?? '').length;
}

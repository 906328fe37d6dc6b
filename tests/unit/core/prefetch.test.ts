/*
 * Checks which slides the prefetch ring holds and which pictures are claimed for them, using
 * made-up courses and a fake image platform. ring wires a PrefetchManager to an ImageManager over
 * the slides that course writes to zv.D; visit then loads a slide and preloads the one after it.
 * The fake platform records the fetched paths, and finishAll completes the pictures under way.
 * Tests compare the held slides, the claims and the platform's own pictures, since a picture is
 * normally given back when the last slide that claims it leaves the ring.
 */
import { zv } from '../../../src/zv';
import { CacheView, ImageManager, PrefetchManager, collectSlideImages } from '../../../src/core/images';
import { FakeImages } from '../platform/fake-images';

type Rec = Record<string, unknown>;
type Edit = (records: Record<string, Rec>) => void;

/** N slides; slide i has the background dr/bg<i>.png and one image item dr/img<i>.png. */
function course(n: number, edit?: Edit): string[] {
  const records: Record<string, Rec> = {};
  const names: string[] = [];
  for (let i = 0; i < n; i++) {
    const name = `Slide${100 + i}`;
    names.push(name);
    // The ranges follow each other without a gap: slide 0 covers 1 to 90, slide 1 covers 91 to
    // 180.
    records[name] = { id: 100 + i, from: i * 90 + 1, to: i * 90 + 90, mdi: `${name}c`, si: [{ n: `Image_${i}`, t: 15 }] };
    records[`${name}c`] = { b: [0, 0, 1280, 720], dn: name, ip: `dr/bg${i}.png` };
    records[`Image_${i}`] = { type: 15, from: i * 90 + 1, to: i * 90 + 90, mdi: `Image_${i}c` };
    records[`Image_${i}c`] = { b: [0, 0, 10, 10], dn: `Image_${i}`, ip: `dr/img${i}.png` };
  }
  // The edit runs on the finished default records, before they are installed, so it can change
  // them or add to them.
  edit?.(records);
  // Without a prototype, a lookup of an unknown name gives undefined rather than something
  // inherited from Object.
  zv.D = Object.assign(Object.create(null), records);
  return names;
}

/** Adds an item with the given records to slide i. */
function addItem(records: Record<string, Rec>, slide: number, name: string, item: Rec, companion: Rec): void {
  (records[`Slide${100 + slide}`].si as Rec[]).push({ n: name, t: 15 });
  records[name] = { type: 15, mdi: `${name}c`, ...item };
  records[`${name}c`] = { b: [0, 0, 1, 1], dn: name, ...companion };
}

function ring(options: { n?: number; desktop?: boolean; alt?: boolean; edit?: Edit } = {}) {
  const slides = course(options.n ?? 12, options.edit);
  const platform = new FakeImages();
  const lines: string[] = [];
  const im = new ImageManager({ platform, log: (l) => lines.push(l) });
  const pm = new PrefetchManager({
    images: im, slides: () => slides, desktop: options.desktop ?? true, alternativeBackgrounds: options.alt ?? false,
    log: (l) => lines.push(l),
  });
  /** What the stage does at a slide entry without a slide graph. */
  const visit = (i: number) => {
    pm.loadSlideAssets(i);
    if (i < slides.length - 1) pm.preloadSlideAssets(i + 1);
  };
  return { im, pm, platform, lines, visit, slides };
}

const claimed = (im: ImageManager) => im.claimedPaths().sort();
const slidePaths = (list: number[]) => list.flatMap((i) => [`dr/bg${i}.png`, `dr/img${i}.png`]).sort();

afterEach(() => {
  zv.D = Object.create(null);
  // The counter is static, so views that a test did not remove would still be counted in the next
  // one.
  CacheView.NUM_CACHE_VIEWS = 0;
  document.body.innerHTML = '';
});

describe('the ring after entering slides 0 to 9 in order', () => {
  it.each([
    { device: 'desktop', desktop: true, slots: 7, preloads: 4, held: [5, 6, 7, 8, 9, 10] },
    { device: 'other', desktop: false, slots: 4, preloads: 1, held: [8, 9, 10] },
  ])('$device: holds $held and exactly their pictures', ({ desktop, slots, preloads, held }) => {
    const { im, pm, platform, visit } = ring({ desktop });
    expect([pm.cache.length, pm.numSlidesToAttemptPreloaded()]).toEqual([slots, preloads]);
    // Visiting 9 also preloads 10. Seven slots hold six slides, 5 to 10, and four slots hold
    // three, 8 to 10: one slot stays free, because tail equal to head means an empty ring.
    for (let i = 0; i <= 9; i++) {
      visit(i);
      platform.finishAll();
    }
    expect(pm.heldSlides()).toEqual(held);
    expect(claimed(im)).toEqual(slidePaths(held));
    // the platform holds no other picture
    expect(platform.heldPaths()).toEqual(slidePaths(held));
  });

  it('the ring never holds more than slots less one, and a slide of the ring is never fetched twice', () => {
    const { pm, platform, visit } = ring({ desktop: false });
    for (let i = 0; i <= 9; i++) {
      visit(i);
      expect(pm.heldSlides().length).toBeLessThanOrEqual(3);
    }
    // Slide 5 is preloaded on the visit to 4 and entered on the next, yet its background is
    // fetched once.
    expect(platform.fetched.filter((p) => p === 'dr/bg5.png')).toHaveLength(1);
  });
});

describe('ring operations', () => {
  it('entering a held slide makes it the most recent without evicting', () => {
    const { pm, visit } = ring();
    for (const i of [0, 1, 2]) visit(i);
    expect(pm.heldSlides()).toEqual([0, 1, 2, 3]);
    // Slide 3 is in the ring as the preload of the visit to 2. Four of the six usable places are
    // taken, so entering 1 just moves it to the end, the most recent place.
    pm.loadSlideAssets(1);
    expect(pm.heldSlides()).toEqual([0, 2, 3, 1]);
  });

  it('preloading a held slide changes nothing', () => {
    const { pm, visit } = ring();
    for (const i of [0, 1]) visit(i);
    // Unlike an entry, a preload of a held slide does not make it more recent: 0 stays first in
    // line for eviction.
    pm.preloadSlideAssets(0);
    expect(pm.heldSlides()).toEqual([0, 1, 2]);
  });

  it('an empty ring: eviction does nothing; the shared slot shows yellow', () => {
    const { pm, im } = ring();
    pm.throwAwayLRUSlide();
    expect([pm.tail, pm.head, pm.heldSlides()]).toEqual([0, 0, []]);
    expect(claimed(im)).toEqual([]);
    pm.viewCache = true;
    pm.cacheViews = pm.cache.map((_, i) => new CacheView(i, pm));
    pm.showCache();
    // In an empty ring slot 0 is tail and head at once, and the tail's yellow wins over the head's
    // blue. The text -1 marks a slot without a slide.
    expect(pm.cacheViews.map((v) => [v.view.textContent, v.view.style.backgroundColor])[0]).toEqual(['-1', 'rgb(255, 255, 0)']);
    expect(pm.cacheViews[1].view.style.backgroundColor).toBe('rgb(85, 85, 85)');
  });

  it('cache views: tail yellow, head blue, held green, free grey, placed side by side', () => {
    const { pm, visit } = ring({ desktop: false });
    pm.viewCache = true;
    pm.cacheViews = pm.cache.map((_, i) => new CacheView(i, pm));
    for (const i of [0, 1, 2]) visit(i); // holds 1 2 3 in slots 1..3, head back at slot 0
    // Preloading 3 fills slot 3 and wraps the head to 0, where the tail still is; evicting slide 0
    // moves the tail to 1 and keeps the two apart.
    expect([pm.tail, pm.head]).toEqual([1, 0]);
    expect(pm.cacheViews.map((v) => [v.view.textContent, v.view.style.backgroundColor])).toEqual([
      ['-1', 'rgb(0, 0, 255)'], ['1', 'rgb(255, 255, 0)'], ['2', 'rgb(0, 255, 0)'], ['3', 'rgb(0, 255, 0)'],
    ]);
    expect(pm.cacheViews.map((v) => v.view.style.left)).toEqual(['100px', '125px', '150px', '175px']);
    expect(CacheView.NUM_CACHE_VIEWS).toBe(4);
    pm.cacheViews.forEach((v) => v.remove());
    expect([CacheView.NUM_CACHE_VIEWS, document.body.children.length]).toEqual([0, 0]);
  });

  it('refuses a load while one runs; a failure inside is logged and the load still answers true', () => {
    const { pm, lines } = ring();
    pm.loading = true;
    expect(pm.loadSlideAssets(0)).toBe(false);
    pm.loading = false;
    // A getter that throws makes the failure happen in the middle of the load, while the record is
    // being read.
    (zv.D as Record<string, unknown>).Slide100 = { get si(): unknown { throw new Error('bad record'); }, mdi: 'Slide100c' };
    expect(pm.loadSlideAssets(0)).toBe(true);
    // The flag must be cleared after a failure too; otherwise later loads would be refused like
    // the first one here.
    expect(pm.isLoading()).toBe(false);
    expect(lines.some((l) => l.includes('loading assets of slide 0 failed') && l.includes('bad record'))).toBe(true);
  });

  it('ignores slides beyond the last', () => {
    const { pm, platform } = ring({ n: 3 });
    pm.preloadSlideAssets(7);
    expect(platform.fetched).toEqual([]);
  });

  it('prints the ring least recent first', () => {
    const out: string[] = [];
    const slides = course(4);
    const im = new ImageManager({ platform: new FakeImages(), log: () => {} });
    const pm = new PrefetchManager({ images: im, slides: () => slides, desktop: true, alternativeBackgrounds: false, log: () => {}, print: (l) => out.push(l) });
    pm.loadSlideAssets(2);
    pm.preloadSlideAssets(3);
    pm.print();
    expect(out).toEqual(['cached slides:[ 2 3 ]']);
  });
});

describe('what a slide claims and gives back', () => {
  it('a picture shared by slides 2 and 5 stays until slide 5 leaves the ring too', () => {
    const share: Edit = (r) => {
      for (const s of [2, 5]) addItem(r, s, `Shared_${s}`, {}, { ip: 'dr/shared.png' });
    };
    const { im, pm, platform } = ring({ desktop: false, edit: share });
    const enter = (i: number) => { pm.loadSlideAssets(i); platform.finishAll(); };
    enter(2); enter(5); enter(6);
    expect(pm.heldSlides()).toEqual([2, 5, 6]);
    enter(7); // evicts 2
    expect(claimed(im)).toContain('dr/shared.png');
    // loaders holds the slides that claim the picture; with 2 evicted, 5 is the last.
    expect([...im.images.get('dr/shared.png')!.loaders]).toEqual([5]);
    enter(8); // evicts 5: the last claim
    expect(claimed(im)).not.toContain('dr/shared.png');
    expect(platform.heldPaths()).not.toContain('dr/shared.png');
  });

  it('claims before it evicts: a picture of the leaving and the entered slide is not fetched again', () => {
    const share: Edit = (r) => {
      for (const s of [0, 3]) addItem(r, s, `Common_${s}`, {}, { ip: 'dr/common.png' });
    };
    const { pm, platform, im } = ring({ desktop: false, edit: share });
    for (const i of [0, 1, 2]) pm.loadSlideAssets(i);
    platform.finishAll();
    pm.loadSlideAssets(3); // full: evicts 0
    expect(pm.heldSlides()).toEqual([1, 2, 3]);
    // Slide 0 claimed this picture first. Were it evicted before slide 3 had made its claim, the
    // picture would lose its last claim and be fetched a second time.
    expect(platform.fetched.filter((p) => p === 'dr/common.png')).toHaveLength(1);
    expect(im.images.get('dr/common.png')!.complete).toBe(true);
    expect(im.images.get('dr/common.png')!.waiting).toBe(false);
  });

  it('gives back every path it claimed: fills, state fills, breakpoint maps, alternative backgrounds, items without ip', () => {
    const extras: Edit = (r) => {
      r.Slide100.imgf = { img: { ip: 'dr/slidefill.png' } };
      r.Slide100c.ip = '';
      r.Slide100c.aip = 'dr/alt.png';
      addItem(r, 0, 'Shape_1', {}, {
        imgf: { img: { ip: 'dr/fill.png' } }, asbos: { imgf: { img: { ip: 'dr/over.png' } } },
        asbds: { imgf: { img: { ip: 'dr/down.png' } } },
      });
      addItem(r, 0, 'Resp_1', {}, { ip: { 1280: 'dr/r1280.png', 320: 'dr/r320.png' } });
      // A pxi entry is looked for under dr/pptxIm/, so x.png becomes dr/pptxIm/x.png, and the
      // empty one claims nothing.
      addItem(r, 0, 'Button_1', {}, { uImg: 'dr/u.png', hImg: 'dr/h.png', pImg: 'dr/p.png', pxi: [{ ip: 'x.png' }, { ip: '' }] });
    };
    const { im, pm } = ring({ desktop: false, alt: true, edit: extras });
    pm.loadSlideAssets(0);
    expect(claimed(im)).toEqual([
      'dr/alt.png', 'dr/down.png', 'dr/fill.png', 'dr/h.png', 'dr/img0.png', 'dr/over.png', 'dr/p.png',
      'dr/pptxIm/x.png', 'dr/r1280.png', 'dr/r320.png', 'dr/slidefill.png', 'dr/u.png',
    ]);
    for (const i of [1, 2, 3]) pm.loadSlideAssets(i);
    expect(pm.heldSlides()).toEqual([1, 2, 3]);
    // The default pictures have bg or img in their names and are filtered away, so anything left
    // would be an extra path of slide 0 that was claimed and not given back.
    expect(claimed(im).filter((p) => !/bg|img/.test(p))).toEqual([]);
  });

  it('a persistent item without a pause frame keeps its pictures; one with a pause frame does not', () => {
    const persist: Edit = (r) => {
      addItem(r, 0, 'Keep_1', { rp: 1 }, { ip: 'dr/keep.png' });
      addItem(r, 0, 'Paused_1', { rp: 1, pa: 80 }, { ip: 'dr/paused.png' });
    };
    const { im, pm } = ring({ desktop: false, edit: persist });
    // The small ring holds three slides, so entering 3 evicts slide 0, the owner of both items.
    for (const i of [0, 1, 2, 3]) pm.loadSlideAssets(i);
    expect(pm.heldSlides()).toEqual([1, 2, 3]);
    expect(claimed(im)).toContain('dr/keep.png');
    expect(claimed(im)).not.toContain('dr/paused.png');
  });
});

describe('collecting a slide\'s pictures', () => {
  it.each([
    { device: 'iOS or Android', alt: true, expected: ['dr/alt.png', 'dr/img0.png'] },
    { device: 'desktop', alt: false, expected: ['dr/img0.png'] },
  ])('$device: an empty background takes the alternative one when the device asks', ({ alt, expected }) => {
    // With alt off the empty background adds no path; with alt on the aip takes its place at the
    // head of the list.
    course(1, (r) => { r.Slide100c.ip = ''; r.Slide100c.aip = 'dr/alt.png'; });
    expect(collectSlideImages('Slide100', alt).paths).toEqual(expected);
  });

  it('skips items without a companion and slides without a record', () => {
    // Ghost is in the slide's list but has no records, so it must be passed over instead of ending
    // the collection.
    course(1, (r) => { (r.Slide100.si as Rec[]).push({ n: 'Ghost', t: 15 }); });
    expect(collectSlideImages('Slide100', false).paths).toEqual(['dr/bg0.png', 'dr/img0.png']);
    expect(collectSlideImages('Nothing', false).paths).toEqual([]);
  });
});

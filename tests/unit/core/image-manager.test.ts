/*
 * Checks how the image manager keeps claims on pictures, starts and drops their downloads, and
 * tells the movie whether to wait. Each test builds a manager over a fake platform, then
 * loadImages enters a slide's claim and may start a fetch, and unloadImage takes a claim back.
 * Downloads stay pending until the test ends them through the fake, so the state between request
 * and result can be examined. imagesNotLoaded is the outcome the movie depends on: true while a
 * monitored picture is neither loaded nor failed.
 */
import { ImageManager, preloadProjectAssets } from '../../../src/core/images';
import { FakeImages } from '../platform/fake-images';

/**
 * The options are spread into the constructor argument, so a list the test leaves out arrives as a
 * missing property, not as an empty array.
 */
function manager(options: { projectImages?: string[]; images?: string[] } = {}) {
  const platform = new FakeImages();
  const lines: string[] = [];
  const im = new ImageManager({ platform, log: (l) => lines.push(l), ...options });
  return { im, platform, lines };
}

describe('image objects: claims, monitoring and downloads', () => {
  it('makes an idle object per listed path, with no platform picture until loaded', () => {
    const { im, platform } = manager({ projectImages: ['assets/htmlimages/a.png'], images: ['dr/a.png', 'dr/b.png'] });
    expect([...im.m_projectImages.keys()]).toEqual(['assets/htmlimages/a.png']);
    expect([...im.images.keys()]).toEqual(['dr/a.png', 'dr/b.png']);
    expect(platform.made).toHaveLength(0);
    expect(im.images.get('dr/a.png')?.nativeImage).toBeNull();
  });

  it('downloads a path once however many slides claim it; the movie waits only for monitored claims', () => {
    const { im, platform } = manager();
    // With false as third argument this is a plain preload: the fetch starts, but the picture does
    // not hold the movie. The next call finds that download under way and just adds slide 2 to the
    // loaders, so fetched keeps its single entry.
    im.loadImages(1, ['dr/a.png'], false);
    im.loadImages(2, ['dr/a.png'], false);
    expect(platform.fetched).toEqual(['dr/a.png']);
    expect(im.imagesNotLoaded()).toBe(false);
    const a = im.images.get('dr/a.png')!;
    expect([...a.loaders]).toEqual([1, 2]);
    expect(a.preloaded).toBe(true);
    expect(a.nativeImage?.zvImage).toBe(a);
    // entering the slide makes the pending preload monitored
    im.loadImages(2, ['dr/a.png'], true);
    expect(im.imagesNotLoaded()).toBe(true);
    platform.finish('dr/a.png');
    expect([a.complete, im.imagesNotLoaded()]).toEqual([true, false]);
    // a monitored claim of a complete picture does not wait
    im.loadImages(3, ['dr/a.png'], true);
    expect([im.imagesNotLoaded(), platform.fetched.length]).toEqual([false, 1]);
  });

  it('an unmonitored claim never clears monitoring', () => {
    const { im } = manager();
    im.loadImages(1, ['dr/a.png'], true);
    // The monitored claim has to come first here: a manager that stored the flag of the latest
    // claim would now stop waiting for a picture slide 1 still needs.
    im.loadImages(2, ['dr/a.png'], false);
    expect(im.imagesNotLoaded()).toBe(true);
  });

  it('skips empty paths and empty lists', () => {
    const { im, platform } = manager();
    // The fourth argument selects the project set, but an empty list must not switch
    // preloadingProjectImages on.
    im.loadImages(1, [], true, true);
    expect(im.preloadingProjectImages).toBe(false);
    im.loadImages(1, ['', 'dr/a.png'], true);
    expect(platform.fetched).toEqual(['dr/a.png']);
    expect(im.images.has('')).toBe(false);
  });

  it('lets the picture go with its last claim only, and fetches it again when claimed later', () => {
    const { im, platform } = manager();
    im.loadImages(2, ['dr/shared.png'], true);
    im.loadImages(5, ['dr/shared.png'], true);
    platform.finish('dr/shared.png');
    const shared = im.images.get('dr/shared.png')!;
    // Kept aside before the unloads, because nativeImage is null after the last one and the
    // released flag could no longer be reached through the object.
    const first = shared.nativeImage;
    im.unloadImage(2, 'dr/shared.png');
    expect([shared.complete, first?.released]).toEqual([true, false]);
    im.unloadImage(5, 'dr/shared.png');
    // Claims went from slides 2 and 5 to 5 alone to none, and at none the object returns to its
    // idle state. That reset is what makes the claim of slide 7 fetch the path a second time.
    expect([shared.complete, shared.monitor, shared.preloaded, shared.nativeImage, first?.released]).toEqual([false, false, false, null, true]);
    im.loadImages(7, ['dr/shared.png'], true);
    expect(platform.fetched).toEqual(['dr/shared.png', 'dr/shared.png']);
    expect(im.imagesNotLoaded()).toBe(true);
    im.unloadImage(1, 'dr/none.png'); // no object: nothing
  });

  it('ignores a notice already on its way from a picture dropped meanwhile', () => {
    const { im, platform } = manager();
    // Collects the done callbacks in the order the loads began: index 0 belongs to the picture
    // slide 1 dropped, index 1 to the one fetched for slide 2.
    const notices: Array<(ok: boolean) => void> = [];
    // Taken and bound before the method is replaced, since the wrapper must reach the fake's own
    // load, not itself, and calls it without its object.
    const load = platform.load.bind(platform);
    platform.load = (image, path, done) => { notices.push(done); load(image, path, done); };
    im.loadImages(1, ['dr/a.png'], true);
    im.unloadImage(1, 'dr/a.png');
    im.loadImages(2, ['dr/a.png'], true);
    // Both loads share one path, so the path cannot tell them apart. Accepting this late success
    // would end the wait while the second picture is still loading.
    notices[0](true);
    expect([im.images.get('dr/a.png')!.complete, im.imagesNotLoaded()]).toEqual([false, true]);
    notices[1](true);
    expect([im.images.get('dr/a.png')!.complete, im.imagesNotLoaded()]).toEqual([true, false]);
  });
});

describe('failed downloads', () => {
  it('end the wait, are logged once, and are not waited for on later visits', () => {
    const { im, platform, lines } = manager();
    im.loadImages(3, ['dr/broken.png', 'dr/ok.png'], true);
    platform.finish('dr/broken.png', false);
    expect(im.imagesNotLoaded()).toBe(true); // dr/ok.png still loads
    platform.finish('dr/ok.png');
    expect(im.imagesNotLoaded()).toBe(false);
    const broken = im.images.get('dr/broken.png')!;
    // A failed picture keeps its monitor flag, so the wait must leave out failed pictures too;
    // testing monitor and complete alone would hold the movie for good.
    expect([broken.failed, broken.complete, broken.monitor]).toEqual([true, false, true]);
    // another visit while still claimed: no new download, no wait
    im.loadImages(4, ['dr/broken.png'], true);
    expect([im.imagesNotLoaded(), platform.fetched.filter((p) => p === 'dr/broken.png').length]).toEqual([false, 1]);
    // released and claimed again: fetched again (it may have been a passing fault), logged no more
    im.unloadImage(3, 'dr/broken.png');
    // Claims 3 and 4 must both go before the path is fetched again; while claim 3 remained, the
    // visit of slide 4 started no download.
    im.unloadImage(4, 'dr/broken.png');
    im.loadImages(5, ['dr/broken.png'], true);
    expect(im.imagesNotLoaded()).toBe(true);
    platform.finish('dr/broken.png', false);
    expect(im.imagesNotLoaded()).toBe(false);
    expect(lines).toEqual(['image failed to load: dr/broken.png']);
  });
});

describe('the counted sets', () => {
  it('keeps counting the preloader\'s project pictures after slide 0 is preloaded', () => {
    const { im, platform } = manager({ projectImages: ['assets/htmlimages/p.png'] });
    preloadProjectAssets(im, ['assets/htmlimages/p.png']);
    expect([im.preloadingProjectImages, im.imagesNotLoaded()]).toEqual([true, true]);
    // Claiming a slide's picture ends the project phase while p.png is still pending. The slide
    // picture is unmonitored, so the true result below can come from p.png alone, which shows that
    // the project set is still counted.
    im.loadImages(0, ['dr/bg0.png'], false);
    expect(im.preloadingProjectImages).toBe(false);
    expect(im.imagesNotLoaded()).toBe(true);
    platform.finish('assets/htmlimages/p.png');
    expect(im.imagesNotLoaded()).toBe(false);
  });

  it('keeps one object per path and set', () => {
    const { im, platform } = manager();
    im.loadImages(-1, ['x.png'], true, true);
    im.loadImages(0, ['x.png'], true, false);
    // The same path in both sets gives two separate objects and two fetches, so claims in one set
    // do not touch the state of the other.
    expect(im.m_projectImages.get('x.png')).not.toBe(im.images.get('x.png'));
    expect(platform.fetched).toEqual(['x.png', 'x.png']);
  });

  it('preloads no project pictures when the course lists none', () => {
    const { im, platform } = manager();
    preloadProjectAssets(im, []);
    expect([platform.fetched, im.preloadingProjectImages]).toEqual([[], false]);
  });

  it('give-up clears every monitor flag of both sets; downloads go on', () => {
    const { im, platform } = manager();
    im.loadImages(-1, ['p.png'], true, true);
    im.loadImages(0, ['a.png', 'b.png'], true);
    im.reset();
    expect(im.imagesNotLoaded()).toBe(false);
    expect([...im.images.values()].map((i) => i.monitor)).toEqual([false, false]);
    // Sorted so the check does not depend on the order in which the two sets started their
    // downloads.
    expect(platform.pendingPaths().sort()).toEqual(['a.png', 'b.png', 'p.png']);
    platform.finishAll();
    expect(im.images.get('a.png')!.complete).toBe(true);
  });

  it('writes the image log only while verbose', () => {
    const { im, lines } = manager();
    im.loadImages(0, ['a.png'], true);
    im.imagesNotLoaded();
    expect(lines).toEqual([]);
    im.verbose = true;
    im.imagesNotLoaded();
    expect(lines).toEqual(['1 imaged pending']);
  });
});

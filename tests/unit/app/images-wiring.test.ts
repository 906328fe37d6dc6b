// The owner's image managers, the item pictures drawn from them, and the
// caption text and slide graph providers it installs.
import { runtime } from '../../../src/runtime';
import { env } from '../../../src/model/detect';
import { PlatformIds } from '../../../src/model/constants';
import type { Movie } from '../../../src/core/movie/movie';
import { standInServices } from '../../../src/services';
import { installServices } from '../../../src/app/services';
import { imageManagersOn } from '../../../src/app/managers';
import { SlideGraphManager } from '../../../src/core/graph/slide-graph';
import { VariableTextRenderer } from '../../../src/core/vartext';
import { ImageManager } from '../../../src/core/images';
import { browserImages } from '../../../src/platform/images';
import { clearImageCache, findImage, requestImage, whenImageSettled } from '../../../src/items/image-loader';
import { FakeImages } from '../platform/fake-images';
import { makeDemo, restoreDemo, type DemoRig } from '../core/stage-fixture';
import { reportingStandIn } from '../../../src/reporting/reporting-stand-in';

// The loader's cache outlives a single case, so a path asked for in one test would still be known
// in the next unless it is cleared here.
afterEach(() => {
  restoreDemo();
  clearImageCache();
});

describe('the image managers start-up makes', () => {
  // The device has to be set before the managers are made, because the number of cache slots is
  // settled from it at that moment. Both managers are then put on the movie, where code that
  // starts from the movie can find them, and the fake platform is returned so a case can see which
  // pictures were made and fetched.
  function managersFor(rig: DemoRig, device: number) {
    env.device = device;
    const platform = new FakeImages();
    const made = imageManagersOn(rig.movie, platform);
    Object.assign(rig.movie, made);
    return { ...made, platform };
  }

  it('hold every picture of the course model, idle, and preload over the stage\'s slides', () => {
    const rig = makeDemo();
    const { im, pm, platform } = managersFor(rig, PlatformIds.DESKTOP);
    const listed = rig.rec<{ ip: string }>('Slide25401c').ip;
    expect(im.images.has(listed)).toBe(true);
    // Holding a path costs nothing yet: the entry exists in the map, but no picture element is
    // made until a slide's assets are asked for.
    expect(platform.made).toHaveLength(0);
    pm.preloadSlideAssets(0);
    expect(platform.fetched).toContain(listed);
    expect(pm.heldSlides()).toEqual([0]);
  });

  // A slide with no background picture of its own takes its alternative one on iOS devices and Android.
  it.each([
    ['a desktop', PlatformIds.DESKTOP, 7, false],
    ['an iOS device', PlatformIds.IDEVICE, 4, true],
    ['Android', PlatformIds.ANDROID, 4, true],
    ['another device', PlatformIds.KINDLE, 4, false],
  ])('on %s (device %i): %i slots, alternative background %s', (_what, device, slots, alternative) => {
    // The record is edited before the managers exist, since they list the course's pictures when
    // made. Emptying ip leaves aip as the one background this slide could use. The last row shows
    // that slots and background are separate choices: that device gets 4 slots like the mobile
    // ones, yet never fetches the alternative.
    const rig = makeDemo((d) => {
      d.Slide25401c.aip = 'dr/alternative.png';
      d.Slide25401c.ip = '';
    });
    const { pm, platform } = managersFor(rig, device);
    expect(pm.cache).toHaveLength(slots);
    pm.loadSlideAssets(0);
    expect(platform.fetched.includes('dr/alternative.png')).toBe(alternative);
  });
});

describe('item pictures and the image manager', () => {
  // Puts a bare object in place of the movie's image manager, with just the map of paths to a
  // picture and a failed flag. Each state can then be set directly, without a real download.
  function holding(entries: Array<[string, HTMLImageElement | null, boolean]>) {
    const images = new Map(entries.map(([path, nativeImage, failed]) => [path, { nativeImage, failed }]));
    Object.assign(makeDemo().movie, { im: { images } });
  }
  // An image counts as drawable when it is complete and has a width; a broken one is complete with
  // width 0. Both are read-only getters on the prototype, so own properties are defined on this
  // element to shadow them.
  const loaded = () => {
    const img = new Image();
    Object.defineProperty(img, 'complete', { value: true });
    Object.defineProperty(img, 'naturalWidth', { value: 10 });
    return img;
  };

  it.each([
    ['a path it does not hold: the loader\'s own download', 'own.png', 'loading', true],
    ['a held path without a picture yet: loading, no download of its own', 'idle.png', 'loading', false],
    ['a held path whose picture failed: missing', 'broken.png', 'missing', false],
  ])('%s', (_what, path, state, ownDownload) => {
    // The two held entries differ only in the flag: no picture and not failed reads as loading, no
    // picture and failed reads as missing. The path own.png is left out on purpose, so the loader
    // must fetch it itself.
    holding([['idle.png', null, false], ['broken.png', null, true]]);
    expect(findImage(path).state).toBe(state);
    // A src equal to the path shows that the loader started a download. The attribute is read
    // instead of the property because the property gives back a resolved absolute address.
    expect(requestImage(path).getAttribute('src') === path).toBe(ownDownload);
  });

  it('draws a held path from the manager\'s picture once it has loaded', async () => {
    const picture = loaded();
    holding([['held.png', picture, false]]);
    expect(findImage('held.png')).toEqual({ state: 'loaded', image: picture });
    // Identity matters here, not equality: a second element for the same path would mean a second
    // download.
    expect(requestImage('held.png')).toBe(picture);
    // No load event is fired in this case, so the promise has to settle from the picture's present
    // state.
    await expect(whenImageSettled('held.png')).resolves.toBe(true);
  });

  it('a held path follows the picture the manager holds as it claims and lets go', () => {
    const rig = makeDemo();
    const im = new ImageManager({ platform: browserImages, images: ['dr/a.png'], log: () => {} });
    rig.movie.im = im;
    expect(findImage('dr/a.png').state).toBe('loading');
    // Slide 0 claims the path, and the element is there as soon as the call returns, because the
    // next statement reads it without waiting.
    im.loadImages(0, ['dr/a.png'], true);
    const picture = im.images.get('dr/a.png')!.nativeImage!;
    expect(requestImage('dr/a.png')).toBe(picture);
    // Slide 0 held the one claim, so letting go drops the element. The path then reads as loading
    // again, not missing, since nothing failed.
    im.unloadImage(0, 'dr/a.png');
    expect(im.images.get('dr/a.png')!.nativeImage).toBeNull();
    expect(findImage('dr/a.png').state).toBe('loading');
  });
});

describe('the providers the owner installs', () => {
  function installed() {
    const services = standInServices();
    installServices(services);
    runtime.services = services;
    return services;
  }

  it('renders caption text with the variable text renderer', () => {
    makeDemo();
    expect(installed().variableText).toBeInstanceOf(VariableTextRenderer);
  });

  it.each([
    ['baq set and a graph', true, true, [1, 2]],
    ['baq 1 and a graph', 1, true, [1, 2]],
    ['baq false', false, true, undefined],
    ['baq set, no graph record', true, false, undefined],
  ])('the stage\'s slide graph without a reporting controller: %s', (_what, baq, graph, next) => {
    const rig = makeDemo((d) => {
      (d as Record<string, unknown>).baq = baq;
      // Each entry of sg pairs a slide index with the list of slides that may follow, so the entry
      // for 0 with children 1 and 2 gives [1, 2] as the next slides of 0.
      if (graph) d.sgMgr = { ri: 0, sg: [[0, [[1, []], [2, []]]], [1, []], [2, []]] };
    });
    installed();
    rig.stage.initializeGraphManager();
    const g = rig.stage.m_GraphManager;
    // Either a false baq or an absent graph record is enough to leave the stage with no graph
    // manager; a baq of 1 counts as set.
    if (next === undefined) {
      expect(g).toBeUndefined();
      return;
    }
    expect(g).toBeInstanceOf(SlideGraphManager);
    expect((g as SlideGraphManager).getNextSlideList(0)).toEqual(next);
  });

  it('a reporting controller without a quiz slide graph (no question slides) leaves the stage the plain one', () => {
    const rig = makeDemo((d) => {
      (d as Record<string, unknown>).baq = true;
      d.sgMgr = { ri: 0, sg: [[0, [[1, []]]], [1, []]] };
    });
    installed();
    (rig.movie as Movie).playbackController = { ...reportingStandIn, GetGraphManager: () => undefined };
    rig.stage.initializeGraphManager();
    expect(rig.stage.m_GraphManager).toBeInstanceOf(SlideGraphManager);
  });
});

// The movie the managers were made for: only its stage's slides are read, at call time.
describe('the prefetch ring reads the stage\'s slides when it runs', () => {
  it('sees slides the movie gains after the managers were made', () => {
    const rig = makeDemo();
    const movie = { stage: undefined as { slides: string[] } | undefined };
    const platform = new FakeImages();
    const { pm } = imageManagersOn(movie as unknown as Movie, platform);
    // Without a stage there are no slides to read, and the call fetches nothing instead of
    // throwing.
    pm.preloadSlideAssets(0);
    expect(platform.fetched).toEqual([]);
    movie.stage = { slides: rig.stage.slides };
    // The same manager now fetches a picture, which works only if it looks up movie.stage on each
    // run and keeps no copy of the slide list.
    pm.preloadSlideAssets(1);
    expect(platform.fetched).toContain(rig.rec<{ ip: string }>('Slide25402c').ip);
  });
});

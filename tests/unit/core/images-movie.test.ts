// The image manager and the prefetch ring on the real movie and stage of the demo course.
import { ImageManager, PrefetchManager, collectSlideImages } from '../../../src/core/images';
import { ReasonForPause } from '../../../src/core/movie/movie-env';
import { makeDemo, restoreDemo, type DemoRig } from './stage-fixture';
import { FakeImages } from '../platform/fake-images';

// Each test builds its own demo rig, so the demo is restored even when an assertion fails halfway.
afterEach(() => restoreDemo());

/**
 * Puts both managers on the rig's movie. Call it before enterFirstSlide, so that the requests made
 * on entering slide 0 reach the fake platform and stay pending until a test ends them.
 */
function withImages(rig: DemoRig) {
  const platform = new FakeImages();
  const lines: string[] = [];
  const im = new ImageManager({ platform, log: (l) => lines.push(l) });
  const pm = new PrefetchManager({
    images: im, slides: () => rig.stage.slides, desktop: true, alternativeBackgrounds: false,
    log: (l) => lines.push(l),
  });
  Object.assign(rig.movie, { im, pm });
  return { platform, lines, im, pm };
}

/** Plays until slide 0 was requested and the movie has had a tick to notice the wait. */
function enterFirstSlide(rig: DemoRig): void {
  rig.stage.start();
  rig.movie.play();
  rig.tick();
  rig.tick();
}

describe('the movie waits for the pictures of the slide it enters', () => {
  it('waits until they loaded, then plays on', () => {
    const rig = makeDemo();
    const { platform, im, pm } = withImages(rig);
    enterFirstSlide(rig);
    const first = collectSlideImages(rig.stage.slides[0], false).paths;
    // Guards the test itself: a slide without pictures would give the movie nothing to wait for.
    expect(first.length).toBeGreaterThan(0);
    expect(pm.heldSlides()).toEqual([0, 1]);
    expect(im.imagesNotLoaded()).toBe(true);
    expect([rig.movie.paused, rig.movie.reasonForPause]).toEqual([true, ReasonForPause.WAIT_FOR_RESOURCES]);
    // slide 1 was preloaded: finishing its pictures alone does not end the wait
    for (const p of collectSlideImages(rig.stage.slides[1], false).paths) if (!first.includes(p)) platform.finish(p);
    // Pictures that slide 1 shares with slide 0 were skipped above, because finishing them would
    // shorten the very wait under test.
    rig.tick();
    expect(rig.movie.paused).toBe(true);
    platform.finishAll();
    rig.tick();
    rig.tick();
    expect(rig.movie.paused).toBe(false);
  });

  it('a broken picture ends its own wait, is logged once, and the slide plays', () => {
    const rig = makeDemo();
    const { platform, lines, im } = withImages(rig);
    enterFirstSlide(rig);
    const [broken] = collectSlideImages(rig.stage.slides[0], false).paths;
    // The list names the paths that end in failure; the other pending pictures load normally, so
    // just one line is logged.
    platform.finishAll([broken]);
    rig.tick();
    rig.tick();
    expect(im.imagesNotLoaded()).toBe(false);
    expect(rig.movie.paused).toBe(false);
    // No wait may be left counted once the movie plays again.
    expect(rig.movie.waitedForResources).toBe(0);
    expect(lines).toEqual([`image failed to load: ${broken}`]);
  });
});

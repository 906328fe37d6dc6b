// The browser's pictures through the platform seam, and the image manager on them.
import { browserImages } from '../../src/platform/images';
import { ImageManager } from '../../src/core/images';
import { until } from './course-frame';

/**
 * The two paths cover both outcomes: one is expected to load at 300 x 225, the other to fail.
 */
const REAL = '/courses/demo/dr/9101_300_225.png';
const BROKEN = '/courses/demo/dr/no-such-picture.png';

function load(path: string): Promise<{ loaded: boolean; image: HTMLImageElement }> {
  const image = browserImages.create();
  // The promise resolves with the outcome flag and never rejects on a failed load, so a broken
  // path can be awaited beside a good one in Promise.all.
  return new Promise((resolve) => browserImages.load(image, path, (loaded) => resolve({ loaded, image })));
}

describe('browser pictures', () => {
  it('report a load for a real path and an error for a broken one', async () => {
    const [real, broken] = await Promise.all([load(REAL), load(BROKEN)]);
    expect([real.loaded, real.image.complete, real.image.naturalWidth, real.image.naturalHeight]).toEqual([true, true, 300, 225]);
    expect([broken.loaded, broken.image.naturalWidth]).toEqual([false, 0]);
  });

  it('a released picture sends no notice and drops its source', async () => {
    const image = browserImages.create();
    const notices: boolean[] = [];
    // The query makes this a different URL from the one the first test loaded, so that test's
    // download does not stand in for this one.
    browserImages.load(image, REAL + '?released', (ok) => notices.push(ok));
    browserImages.release(image);
    // a second download of the same path shows when the first would have arrived
    await load(REAL + '?released');
    // The extra 50 ms gives a late notice time to arrive before the list is checked for being
    // empty.
    await new Promise((r) => setTimeout(r, 50));
    expect(notices).toEqual([]);
    expect(image.hasAttribute('src')).toBe(false);
  });

  it('the movie\'s wait ends for a loaded and for a broken picture, the failure logged once', async () => {
    const lines: string[] = [];
    const im = new ImageManager({ platform: browserImages, log: (l) => lines.push(l) });
    im.loadImages(0, [REAL, BROKEN], true);
    expect(im.imagesNotLoaded()).toBe(true);
    await until(() => !im.imagesNotLoaded(), 'the pictures to settle', 10000);
    const real = im.images.get(REAL)!;
    expect([real.complete, real.nativeImage?.naturalWidth, im.images.get(BROKEN)!.failed]).toEqual([true, 300, true]);
    // Asking again for a path that already failed must not start a new wait or add a second log
    // line.
    im.loadImages(1, [BROKEN], true);
    expect(im.imagesNotLoaded()).toBe(false);
    expect(lines).toEqual([`image failed to load: ${BROKEN}`]);
  });
});

// The built demo course in a 1280 x 720 frame: slide 1 comes up with its
// background, caption and image drawn. Needs `node scripts/build.mjs` first.
import { page } from 'vitest/browser';
import { openCourse, picture, pixel, until } from './course-frame';

describe('demo course', () => {
  it('draws slide 1', async () => {
    const { frame, doc } = await openCourse('demo', { width: 1280, height: 720, viewport: [1300, 760] });
    const canvas = (id: string) => doc.getElementById(id) as HTMLCanvasElement | null;
    // Null both while the canvas is missing and while its width is still 0, so the wait below can
    // chain the three ids without separate null checks.
    const drawn = (id: string) => {
      const c = canvas(id);
      return c && c.width > 0 ? c : null;
    };
    await until(() => drawn('Slide25401c') && drawn('Text_Caption_1c') && drawn('Image_1c'), 'slide 1 drawn');
    await new Promise((r) => setTimeout(r, 300)); // fade-ins settle
    await page.screenshot({ element: frame, path: '../../test-results/demo-slide1.png' });

    for (const [id, file, points] of [
      ['Text_Caption_1c', 'Text_Caption_1.png', [[404, 54], [100, 50], [700, 60]]],
      ['Image_1c', '9101_300_225.png', [[150, 100], [60, 112], [150, 200]]],
      ['Slide25401c', '9201_1280_720.png', [[20, 20], [640, 700], [1200, 400]]],
    ] as const) {
      const got = canvas(id)!;
      const want = await picture('demo', file);
      // Canvas and picture file are read at the same coordinates, so the caption's pixel at (404,
      // 54) must equal its file's pixel there exactly, with no tolerance. The id and point stand
      // on both sides so that a failure shows which point differed.
      for (const [x, y] of points) expect([id, x, y, pixel(got, x, y)]).toEqual([id, x, y, pixel(want, x, y)]);
    }
  });
});

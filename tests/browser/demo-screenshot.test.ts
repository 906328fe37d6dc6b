// The built demo course in a 1280 x 720 frame: slide 1 comes up with its
// background, caption and image drawn. Needs `node scripts/build.mjs` first.
import { page } from 'vitest/browser';

type FrameZv = ((id: string) => HTMLElement | null) & { D?: Record<string, unknown> };

const pixel = (c: HTMLCanvasElement, x: number, y: number): number[] =>
  Array.from(c.getContext('2d')!.getImageData(x, y, 1, 1).data);

async function until<T>(what: string, probe: () => T | undefined | null | false, ms = 20000): Promise<T> {
  for (let t = 0; t < ms; t += 100) {
    const v = probe();
    if (v) return v;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('timed out waiting for ' + what);
}

async function picture(file: string): Promise<HTMLCanvasElement> {
  const img = new Image();
  img.src = '/dist/demo/dr/' + file;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  c.getContext('2d')!.drawImage(img, 0, 0);
  return c;
}

describe('demo course', () => {
  it('draws slide 1', async () => {
    await page.viewport(1300, 760);
    document.body.style.margin = '0';
    const frame = document.createElement('iframe');
    Object.assign(frame.style, { width: '1280px', height: '720px', border: '0', display: 'block' });
    frame.src = '/dist/demo/index.html';
    document.body.appendChild(frame);

    const win = () => frame.contentWindow as (Window & { zv?: FrameZv }) | null;
    const canvas = (id: string) => win()?.document.getElementById(id) as HTMLCanvasElement | null;
    const drawn = (id: string) => {
      const c = canvas(id);
      return c && c.width > 0 ? c : null;
    };
    await until('slide 1 drawn', () => drawn('Slide25401c') && drawn('Text_Caption_1c') && drawn('Image_1c'));
    await new Promise((r) => setTimeout(r, 300)); // fade-ins settle
    await page.screenshot({ element: frame, path: '../../test-results/demo-slide1.png' });

    for (const [id, file, points] of [
      ['Text_Caption_1c', 'Text_Caption_1.png', [[404, 54], [100, 50], [700, 60]]],
      ['Image_1c', '9101_300_225.png', [[150, 100], [60, 112], [150, 200]]],
      ['Slide25401c', '9201_1280_720.png', [[20, 20], [640, 700], [1200, 400]]],
    ] as const) {
      const got = canvas(id)!;
      const want = await picture(file);
      for (const [x, y] of points) expect([id, x, y, pixel(got, x, y)]).toEqual([id, x, y, pixel(want, x, y)]);
    }
  });
});

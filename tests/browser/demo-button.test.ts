// The Start button of the built demo course (slide 1): an image button drawn
// under its click box, with its normal, hover and pressed pictures swapped in
// on pointer events. Needs `node scripts/build.mjs` first.
import { page } from 'vitest/browser';

type FrameZv = ((id: string) => HTMLElement | null) & { D?: Record<string, Record<string, unknown>> };
type CourseWindow = Window & typeof globalThis & { zv?: FrameZv };

async function until<T>(what: string, probe: () => T | undefined | null | false, ms = 20000): Promise<T> {
  for (let t = 0; t < ms; t += 50) {
    const v = probe();
    if (v) return v;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('timed out waiting for ' + what);
}

const pixel = (c: HTMLCanvasElement, x: number, y: number): number[] =>
  Array.from(c.getContext('2d')!.getImageData(x, y, 1, 1).data);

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

// On the button face, clear of the label and of the rounded corners.
const POINTS = [[20, 35], [180, 20], [100, 60]] as const;

describe('demo Start button', () => {
  let win: CourseWindow;
  let frame: HTMLIFrameElement;
  const looks: Record<string, HTMLCanvasElement> = {};

  beforeAll(async () => {
    await page.viewport(1300, 760);
    document.body.style.margin = '0';
    frame = document.createElement('iframe');
    Object.assign(frame.style, { width: '1280px', height: '720px', border: '0', display: 'block' });
    frame.src = '/dist/demo/index.html';
    document.body.appendChild(frame);
    for (const look of ['normal', 'hover', 'pressed']) looks[look] = await picture(`Button_1_${look}.png`);
    win = await until('the course', () => {
      const w = frame.contentWindow as CourseWindow | null;
      return w?.zv?.D && w.document.getElementById('Button_1c') ? w : null;
    });
  });
  afterAll(() => frame.remove());

  const canvas = () => win.document.getElementById('Button_1c') as HTMLCanvasElement;
  const shows = (look: string) => {
    const c = canvas();
    if (c.width !== 200 || c.height !== 70) return false;
    return POINTS.every(([x, y]) => String(pixel(c, x, y)) === String(pixel(looks[look], x, y)));
  };
  /** A mouse event at the button's centre on the item div, where the picture handlers sit. */
  const mouse = (type: string) => {
    const div = win.document.getElementById('Button_1')!;
    const r = div.getBoundingClientRect();
    const init = { bubbles: true, cancelable: true, view: win, clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
    div.dispatchEvent(new win.MouseEvent(type, init));
  };

  it('has three looks a pixel tells apart', () => {
    const [x, y] = POINTS[0];
    const colours = Object.values(looks).map((c) => String(pixel(c, x, y)));
    expect(new Set(colours).size).toBe(3);
  });

  it('is an image button under the click box, where the smart shape used to be', () => {
    const D = win.zv!.D!;
    expect([D.Button_1.type, D.Button_1.subt, D.Button_1c.b]).toEqual([177, 3, [540, 560, 740, 630]]);
    expect(D.Click_Box_1c.b).toEqual(D.Button_1c.b);
    const z = (id: string) => Number(win.document.getElementById(id)!.style.zIndex);
    expect(z('Button_1')).toBeLessThan(z('Click_Box_1'));
    const shape = D.SmartShape_1c.b as number[];
    expect(shape[2] <= 540 || shape[0] >= 740 || shape[3] <= 560 || shape[1] >= 630).toBe(true);
    expect(D.SmartShape_1.type).toBe(612);
  });

  it.each([
    ['normal', []],
    ['hover', ['mouseover', 'mousemove']],
    ['pressed', ['mousedown']],
    ['hover', ['mouseup']],
    ['normal', ['mouseout']],
  ] as const)('shows the %s picture after %j', async (look, events) => {
    for (const type of events) mouse(type);
    await until(`the ${look} picture`, () => shows(look));
  });
});

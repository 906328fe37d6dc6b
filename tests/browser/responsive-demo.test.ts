// The built responsive demo course in a frame whose width moves across the
// breakpoints: at each change the items of slide 1 take the new breakpoint's
// placement and are drawn again at the new size. Needs `node scripts/build.mjs` first.
import { page } from 'vitest/browser';

type Style = Record<string, string | number | undefined>;
type Rec = Record<string, unknown> & { css?: Record<string, Style> };
type FrameZv = ((id: string) => HTMLElement | null) & { D?: Record<string, Rec>; ResponsiveProjWidth?: number };
type CourseWindow = Window & typeof globalThis & { zv?: FrameZv };

async function until<T>(what: string, probe: () => T | undefined | null | false, ms = 20000): Promise<T> {
  let last: unknown;
  for (let t = 0; t < ms; t += 50) {
    try {
      const v = probe();
      if (v) return v;
    } catch (e) {
      last = e;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
}

const pixel = (c: HTMLCanvasElement, x: number, y: number): number[] =>
  Array.from(c.getContext('2d')!.getImageData(Math.floor(x), Math.floor(y), 1, 1).data);

/** The box a placement gives in a project W px wide: "%" sides of W, "auto" height from the aspect ratio. */
function expectedBox(s: Style, W: number, H: number): { l: number; t: number; w: number; h: number } {
  const len = (v: unknown, ref: number) => {
    const t = String(v);
    return t.endsWith('%') ? (parseFloat(t) * ref) / 100 : parseFloat(t);
  };
  const w = len(s.w, W);
  const h = s.h === 'auto' ? w / Number(s.apr) : len(s.h, H);
  const t = s.t !== undefined ? len(s.t, H) : H - len(s.b, H) - h;
  return { l: len(s.l, W), t, w, h };
}

const ITEMS = ['Image_1', 'Text_Caption_1', 'Text_Caption_2', 'Button_1', 'Click_Box_1'];
// Across every change of breakpoint, down and back up; 1000 lies between 768 and 1280.
const WIDTHS: [width: number, breakpoint: number][] = [[1280, 1280], [768, 768], [360, 360], [500, 768], [1000, 1280]];

describe('responsive demo course', () => {
  let win: CourseWindow;
  let frame: HTMLIFrameElement;
  const seen = new Map<string, Set<string>>();

  beforeAll(async () => {
    await page.viewport(1300, 760);
    document.body.style.margin = '0';
    frame = document.createElement('iframe');
    Object.assign(frame.style, { width: '1280px', height: '720px', border: '0', display: 'block' });
    frame.src = '/dist/demo-responsive/index.html';
    document.body.appendChild(frame);
    win = await until('the course', () => {
      const w = frame.contentWindow as CourseWindow | null;
      return w?.zv?.D && w.document.getElementById('Image_1c') ? w : null;
    });
  });
  afterAll(() => frame.remove());

  const el = (id: string) => win.document.getElementById(id)!;
  const D = () => win.zv!.D!;

  /** Null while the item is not yet where its placement puts it; else its rectangle text. */
  function placed(name: string, bp: number): string | null {
    const style = D()[`${name}c`].css![bp];
    const div = el(name);
    const wrapper = el(`re-${name}c`);
    const project = el('project');
    const box = expectedBox(style, project.clientWidth, project.clientHeight);
    const slide = el('div_Slide').getBoundingClientRect();
    for (const node of [div, wrapper]) {
      const r = node.getBoundingClientRect();
      const got = [r.left - slide.left, r.top - slide.top, r.width, r.height];
      const want = [box.l, box.t, box.w, box.h];
      if (got.some((v, i) => Math.abs(v - want[i]) > 1)) return null;
    }
    return JSON.stringify(box);
  }

  /** The logo picture is drawn at its new size: its canvas fills the wrapper, blue left of the letter. */
  function logoDrawn(): boolean {
    const c = el('Image_1c') as HTMLCanvasElement;
    const wrapper = el('re-Image_1c');
    if (c.width !== wrapper.clientWidth || c.height !== wrapper.clientHeight || c.width === 0) return false;
    const [r, g, b, a] = pixel(c, c.width * 0.27, c.height * 0.45);
    // the logo's blue, #2b6cb0
    return a === 255 && Math.abs(r - 43) < 30 && Math.abs(g - 108) < 30 && Math.abs(b - 176) < 30;
  }

  it('is a responsive project with three breakpoints and a placement for every item', () => {
    expect([D().project_main.useResponsive, D().project.cssWidths]).toEqual([true, [360, 768, 1280]]);
    for (const slide of String(D().project_main.slides).split(',')) {
      expect(Object.keys(D()[`${slide}c`].css!)).toEqual(['360', '768', '1280']);
      for (const { n } of D()[slide].si as { n: string }[]) expect(Object.keys(D()[`${n}c`].css!), n).toEqual(['360', '768', '1280']);
    }
  });

  it.each(WIDTHS)('at a frame %s px wide lays slide 1 out for breakpoint %s and draws it', async (width, bp) => {
    frame.style.width = `${width}px`;
    await until(`breakpoint ${bp}`, () => win.innerWidth === width && win.zv!.ResponsiveProjWidth === bp);
    // The stage follows the window's width; its height is the slide's at the breakpoint.
    await until(`the stage ${width} px wide`, () => el('project').clientWidth === width && el('div_Slide').clientWidth === width);
    const slideH = D().Slide25401c.css![bp].h;
    await until('the project height', () => el('project').style.height === slideH);
    for (const name of ITEMS) {
      const rect = await until(`${name} placed for ${bp}`, () => placed(name, bp));
      if (!seen.has(name)) seen.set(name, new Set());
      seen.get(name)!.add(rect);
    }
    await until(`the logo drawn at ${width}`, logoDrawn);
  });

  it('moved every item at each change of breakpoint', () => {
    for (const name of ITEMS) expect(seen.get(name)?.size, name).toBe(WIDTHS.length);
  });
});

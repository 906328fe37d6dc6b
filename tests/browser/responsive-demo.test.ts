// The built responsive demo course in a frame whose width moves across the
// breakpoints: at each change the items of slide 1 take the new breakpoint's
// placement and are drawn again at the new size; at phone to desktop widths every
// slide stays inside the stage on its background. Needs `node scripts/build.mjs` first.
import { type CourseWindow, openCourse, pixel, until } from './course-frame';

type Style = Record<string, string | number | undefined>;
type Rec = Record<string, unknown> & { css?: Record<string, Style> };
type FrameZv = ((id: string) => HTMLElement | null) & {
  D?: Record<string, Rec>;
  ResponsiveProjWidth?: number;
  movie?: { stage?: { currentSlide?: { id?: number } } };
};

/** Waits for the layout to settle: while it moves, a probe may find an item's parts missing. */
const settled = <T>(probe: () => T | null | undefined | false, what: string) => until(probe, what, 20000, { retry: true });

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

// Drawn shapes: the wrapper holds the item box with its outline and rotation, so it lies around the box.
// Video items: the wrapper is the video host's board, which covers the whole slide.
const SLIDE_VIDEO = 365;
const WRAPPED_AROUND = new Set([167, 168, 209, 589, 590, 612, 617, 98, 270, 359, SLIDE_VIDEO]);

/** Null while the item is not yet where its placement puts it; else its rectangle text. */
function placedIn(win: CourseWindow<FrameZv>, name: string, bp: number): string | null {
  const el = (id: string) => win.document.getElementById(id)!;
  const style = win.zv!.D![`${name}c`].css![bp];
  const div = el(name);
  // Unwrapped kinds (web objects, text-entry boxes) have their element in the item div. Slide videos share
  // one host: a later one's own wrapper stays empty, with nothing to place.
  const own = win.document.getElementById(`re-${name}c`);
  const wrapper = Number(win.zv!.D![name].type) === SLIDE_VIDEO && !own?.querySelector('video') ? null : own;
  const project = el('project');
  const box = expectedBox(style, project.clientWidth, project.clientHeight);
  const slide = el('div_Slide').getBoundingClientRect();
  const want = [box.l, box.t, box.w, box.h];
  const around = WRAPPED_AROUND.has(Number(win.zv!.D![name].type));
  // A rotated item's div is turned by its transform: its own layout box is the placement.
  const turned = !!win.zv!.D![`${name}c`].tr;
  for (const node of wrapper ? [div, wrapper] : [div]) {
    const r = node.getBoundingClientRect();
    const got = node === div && turned
      ? [div.offsetLeft, div.offsetTop, div.offsetWidth, div.offsetHeight]
      : [r.left - slide.left, r.top - slide.top, r.width, r.height];
    if (node === wrapper && around) {
      const [l, t, w, h] = got;
      if (l > box.l + 1 || t > box.t + 1 || l + w < box.l + box.w - 1 || t + h < box.t + box.h - 1) return null;
    } else if (got.some((v, i) => Math.abs(v - want[i]) > 1)) return null;
  }
  return JSON.stringify(box);
}

const ITEMS = ['Image_1', 'Text_Caption_1', 'Text_Caption_2', 'Button_1', 'Click_Box_1'];
// Across every change of breakpoint, down and back up; 1000 lies between 768 and 1280.
const WIDTHS: [width: number, breakpoint: number][] = [[1280, 1280], [768, 768], [360, 360], [500, 768], [1000, 1280]];

describe('responsive demo course', () => {
  let win: CourseWindow<FrameZv>;
  let frame: HTMLIFrameElement;
  const seen = new Map<string, Set<string>>();

  beforeAll(async () => {
    ({ frame, win } = await openCourse<FrameZv>('demo-responsive', { width: 1280, height: 720, viewport: [1300, 760] }));
    await settled(() => win.zv?.D && win.document.getElementById('Image_1c'), 'the course');
  });
  afterAll(() => frame.remove());

  const el = (id: string) => win.document.getElementById(id)!;
  const D = () => win.zv!.D!;

  const placed = (name: string, bp: number) => placedIn(win, name, bp);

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
    await settled(() => win.innerWidth === width && win.zv!.ResponsiveProjWidth === bp, `breakpoint ${bp}`);
    // The stage follows the window's width; its height is the slide's at the breakpoint.
    await settled(() => el('project').clientWidth === width && el('div_Slide').clientWidth === width, `the stage ${width} px wide`);
    const slideH = D().Slide25401c.css![bp].h;
    await settled(() => el('project').style.height === slideH, 'the project height');
    for (const name of ITEMS) {
      const rect = await settled(() => placed(name, bp), `${name} placed for ${bp}`);
      if (!seen.has(name)) seen.set(name, new Set());
      seen.get(name)!.add(rect);
    }
    await settled(logoDrawn, `the logo drawn at ${width}`);
  });

  it('moved every item at each change of breakpoint', () => {
    for (const name of ITEMS) expect(seen.get(name)?.size, name).toBe(WIDTHS.length);
  });
});

// Phones (320 to 412 px), the middle breakpoint, a laptop and a wide desktop screen; 361 and 769
// are the narrowest windows that take the 768 and 1280 layouts, where those are tightest.
const SCREENS = [320, 361, 390, 412, 768, 769, 1024, 1920];
// An answer slot's item div is sized round its parts (state picture, letter and text), not by its own style;
// a review label draws nothing outside review.
const SIZED_BY_PARTS = new Set([80, 94]);
// Recorded typing pieces paint onto the slide's own canvas: they have no element to place.
const PAINTED_ON_SLIDE = new Set([64]);

describe('responsive demo course from phone to desktop', () => {
  let win: CourseWindow<FrameZv>;
  let frame: HTMLIFrameElement;

  beforeAll(async () => {
    ({ frame, win } = await openCourse<FrameZv>('demo-responsive', { width: 320, height: 800, viewport: [1940, 840] }));
    await settled(() => win.zv?.D && win.document.getElementById('Image_1c'), 'the course');
  });
  afterAll(() => frame.remove());

  const el = (id: string) => win.document.getElementById(id);
  const D = () => win.zv!.D!;
  const rect = (node: Element) => {
    const r = node.getBoundingClientRect();
    return [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v * 10) / 10);
  };
  const inside = ([l, t, r, b]: number[], [L, T, R, B]: number[]) => l >= L - 0.5 && t >= T - 0.5 && r <= R + 0.5 && b <= B + 0.5;

  /** The slide's shown items: their item divs and wrappers. */
  function shown(slide: string): [string, HTMLElement[]][] {
    return (D()[slide].si as { n: string; t: number }[]).flatMap(({ n, t }) => {
      if (PAINTED_ON_SLIDE.has(t)) return [];
      const wrapper = el(`re-${n}c`);
      const hosts = t !== SLIDE_VIDEO || !!wrapper?.querySelector('video');
      const nodes = [el(n), hosts ? wrapper : null].filter((e): e is HTMLElement => !!e && e.checkVisibility({ visibilityProperty: true }));
      return nodes.length ? [[n, nodes] as [string, HTMLElement[]]] : [];
    });
  }

  /** The background canvas once it is drawn at the slide's size. */
  function background(slide: string): HTMLCanvasElement | null {
    const c = el(`${slide}c`) as HTMLCanvasElement | null;
    return c && c.width > 0 && c.width === c.clientWidth && pixel(c, 1, 1)[3] === 255 ? c : null;
  }

  it.each(SCREENS)('at %s px wide lays every slide out inside the stage, on its background', async (width) => {
    const widths = D().project.cssWidths as number[];
    const bp = widths.find((w) => w >= width) ?? widths[widths.length - 1];
    const maxWidth = Number(D().project.maxWidth) || Infinity;
    const stageWidth = width > maxWidth ? bp : width;
    frame.style.width = `${width}px`;
    await settled(() => win.innerWidth === width && win.zv!.ResponsiveProjWidth === bp, `breakpoint ${bp}`);

    const slides = String(D().project_main.slides).split(',');
    for (const [index, slide] of slides.entries()) {
      (win as unknown as Record<string, unknown>).zvCmndGotoSlide = index;
      const height = D()[`${slide}c`].css![bp].h;
      await settled(
        () => win.zv!.movie?.stage?.currentSlide?.id === D()[slide].id
          && el('project')!.clientWidth === stageWidth && el('project')!.style.height === height
          && shown(slide).every(([n]) => SIZED_BY_PARTS.has(Number(D()[n].type)) || placedIn(win, n, bp)) && background(slide),
        `${slide} laid out for ${bp} at ${width}`,
      );
      const stage = rect(el('project')!);
      const off = shown(slide).flatMap(([n, nodes]) => nodes.filter((e) => !inside(rect(e), stage)).map((e) => `${e.id} ${rect(e)}`));
      expect(off, `${slide}: outside the stage ${stage}`).toEqual([]);
      // The picture covers the slide area and is painted to its edges.
      const c = background(slide)!;
      const slideArea = rect(el('div_Slide')!);
      expect(inside(stage, rect(c)) && inside(slideArea, rect(c)), `${slide} background ${rect(c)} covers ${stage} and ${slideArea}`).toBe(true);
      const corners = [[0, 0], [c.width - 1, 0], [0, c.height - 1], [c.width - 1, c.height - 1]];
      expect(corners.map(([x, y]) => pixel(c, x, y)[3]), `${slide} background painted`).toEqual([255, 255, 255, 255]);
    }
  });
});

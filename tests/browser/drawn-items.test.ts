// The demo course's drawn items in a real page: the slide of lines, drawing
// items and a smart shape on a gradient background, and the slide on a tiled
// picture. Pixels are read where each item's bounds put it; the pointer is
// Chromium's own (moves and clicks through Playwright), so the hit target is
// whatever lies under it. Needs `node scripts/build.mjs` first.
import { locators, page, userEvent, type Locator } from 'vitest/browser';
import { type CourseWindow, openCourse, picture, pixel, until, whenStarted } from './course-frame';

declare module 'vitest/browser' {
  interface LocatorSelectors {
    getByCSS(css: string): Locator;
  }
}
locators.extend({ getByCSS: (css: string) => `css=${css}` });

type Feedback = { itemName?: string };
type FrameZv = {
  initiated?: boolean;
  completed?: boolean;
  browser_supports_svg?: boolean;
  D: Record<string, Record<string, unknown> & { from?: number; slides?: string }>;
  movie?: { paused: boolean; stage?: { currentSlide?: { id?: number }; AddFeedback(f: Feedback): void } };
};
type ZvEvent = Event & { zvName?: string; zvData?: { itemname?: string; issuccess?: boolean } };

const SHAPES = 26001;
const TILED = 26002;
const STAGE_W = 1280;
// Stage points of the smart shape (a diamond on [700, 420, 900, 580]): its centre, and a corner of its box off the path.
const CENTRE = [800, 500] as const;
const CORNER = [710, 430] as const;
const COLOURS = { normal: [221, 107, 32], over: [43, 108, 176], down: [34, 84, 61] };

const near = (got: number[], want: readonly number[], tol = 14) =>
  got[3] === 255 && want.every((v, i) => Math.abs(got[i] - v) <= tol);

/** One course frame, with the drawn items' slide shown and the movie paused on it. */
class Course {
  frame!: HTMLIFrameElement;
  win!: CourseWindow<FrameZv>;
  z!: FrameZv;
  submits: { itemname?: string; issuccess?: boolean }[] = [];
  hints = 0;

  async open(width: number, height: number, before?: (w: CourseWindow<FrameZv>) => void): Promise<this> {
    ({ frame: this.frame, win: this.win } = await openCourse<FrameZv>('demo', { width, height, viewport: [width + 20, height + 40], before }));
    this.z = await whenStarted(this.win, { completed: true });
    this.win.document.addEventListener('propertyChange', (e: ZvEvent) => {
      if (e.zvName === 'ZVInteractiveItemSubmit') this.submits.push(e.zvData ?? {});
    });
    const stage = this.z.movie!.stage!;
    const add = stage.AddFeedback.bind(stage);
    stage.AddFeedback = (f) => {
      if (f.itemName === 'Hint_Caption_D1') this.hints++;
      add(f);
    };
    return this;
  }

  el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.win.document.getElementById(id) as T;
  }

  /** Goes to the slide, waits until `drawn` holds and pauses the movie there. */
  async show(id: number, drawn: () => boolean): Promise<void> {
    const index = this.z.D.project_main.slides!.split(',').indexOf(`Slide${id}`);
    (this.win as unknown as Record<string, unknown>).zvCmndGotoSlide = index;
    await until(() => this.z.movie?.stage?.currentSlide?.id === id && drawn(), `slide ${id} drawn`, 20000, { retry: true });
    (this.win as unknown as Record<string, unknown>).zvCmndPause = 1;
    await until(() => this.z.movie!.paused, 'the movie paused');
  }

  /** Screen px per stage px. */
  scale(): number {
    return this.el('div_Slide').getBoundingClientRect().width / STAGE_W;
  }

  /** The pixel a canvas shows at a stage point; transparent where the canvas does not reach. */
  at(canvasId: string, X: number, Y: number): number[] {
    const c = this.el<HTMLCanvasElement>(canvasId);
    const s = this.el('div_Slide').getBoundingClientRect();
    const r = c.getBoundingClientRect();
    const k = this.scale();
    const x = ((s.left + X * k - r.left) * c.width) / r.width;
    const y = ((s.top + Y * k - r.top) * c.height) / r.height;
    if (!(x >= 0 && y >= 0 && x < c.width && y < c.height)) return [0, 0, 0, 0];
    return pixel(c, x, y);
  }

  /** The smart shape's item div, to the real pointer. */
  shapeDiv(): Locator {
    return page.frameLocator(page.elementLocator(this.frame)).getByCSS('#SmartShape_D1');
  }

  /** The item div's point of a stage point, in screen px from its top-left corner. */
  private onShape([X, Y]: readonly number[]): { x: number; y: number } {
    const k = this.scale();
    return { x: (X - 700) * k, y: (Y - 420) * k };
  }

  hover(p: readonly number[]): Promise<void> {
    return userEvent.hover(this.shapeDiv(), { position: this.onShape(p) });
  }

  click(p: readonly number[]): Promise<void> {
    return userEvent.click(this.shapeDiv(), { position: this.onShape(p) });
  }

  look(): string | undefined {
    const px = this.at('SmartShape_D1c', CENTRE[0], CENTRE[1]);
    return Object.entries(COLOURS).find(([, c]) => near(px, c))?.[0];
  }

  /** The slide's shape is drawn: its centre shows the normal look. */
  shapeDrawn = (): boolean => this.look() === 'normal';

  /** A slide fill's canvas is painted over the stage. */
  filled = (id: string) => (): boolean => this.el<HTMLCanvasElement>(id)?.width === STAGE_W;

  close(): void {
    this.frame.remove();
  }
}

describe('drawn items on the demo course', () => {
  const course = new Course();
  beforeAll(async () => {
    await course.open(1280, 720);
    await course.show(SHAPES, course.shapeDrawn);
  });
  afterAll(() => course.close());

  // [canvas, stage point, colour or null for nothing painted there]
  const points: [string, number, number, number[] | null][] = [
    // the dashed red line: a dash, a gap, the arrow head past the line's end, beyond the apex
    ['Line_D1c', 110, 200, [229, 62, 62]], ['Line_D1c', 124, 200, null], ['Line_D1c', 524, 200, [229, 62, 62]],
    ['Line_D1c', 536, 200, null],
    // the rounded rectangle: inside, and its corner outside the 20 px radius
    ['Rect_D1c', 200, 310, [49, 130, 206]], ['Rect_D1c', 102, 262, null],
    ['Oval_D1c', 460, 310, [56, 161, 105]], ['Oval_D1c', 363, 263, null],
    ['Polygon_D1c', 720, 340, [214, 158, 46]], ['Polygon_D1c', 630, 270, null],
    // the rotated rectangle: its centre, a point of its turned box outside the unturned one, and the other way round
    ['Rect_D2c', 980, 300, [128, 90, 213]], ['Rect_D2c', 1040, 345, [128, 90, 213]], ['Rect_D2c', 905, 265, null],
    ['SmartShape_D1c', CENTRE[0], CENTRE[1], COLOURS.normal], ['SmartShape_D1c', CORNER[0], CORNER[1], null],
  ];
  it.each(points)('%s at (%i, %i)', (id, x, y, colour) => {
    const got = course.at(id, x, y);
    if (colour) expect(near(got, colour), `${got}`).toBe(true);
    else expect(got[3], `${got}`).toBe(0);
  });

  it('sizes canvases to what the items paint, not to the stage', () => {
    for (const id of ['Line_D1c', 'Rect_D1c', 'SmartShape_D1c']) {
      const c = course.el<HTMLCanvasElement>(id);
      expect(c.width * c.height, id).toBeLessThan(600 * 300);
    }
  });

  it('keeps the hidden rectangle hidden until an action shows it', () => {
    expect(getComputedStyle(course.el('Rect_D3c')).visibility).toBe('hidden');
  });

  it('paints the gradient background over the whole slide', () => {
    // The SVG picture and its gradient rectangle cover the slide (a picture without a size would be 300 x 150).
    const svg = course.el('__bgDiv__').querySelector('svg')!;
    const r = svg.getBoundingClientRect();
    const s = course.el('div_Slide').getBoundingClientRect();
    expect([r.left, r.top, r.width, r.height]).toEqual([s.left, s.top, s.width, s.height]);
    const rect = svg.querySelector('rect')!.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([s.width, s.height]);
    // Nothing drawn above it on this slide: its own picture is left out.
    expect(course.at('Slide26001c', 4, 4)[3]).toBe(0);
  });

  it('a real pointer over the shape switches its look and shows the hint once on entering', async () => {
    const hand = () => course.el('SmartShape_D1').style.cursor;
    await course.hover(CENTRE);
    await until(() => course.look() === 'over', 'the over look');
    expect([course.hints, hand()]).toEqual([1, 'pointer']);
    // Moving on inside the path neither shows the hint again nor changes the look.
    for (const [dx, dy] of [[8, 4], [-10, 6], [3, -12]]) await course.hover([CENTRE[0] + dx, CENTRE[1] + dy]);
    expect([course.hints, course.look()]).toEqual([1, 'over']);
    // Off the path, still in the box: the normal look and the default cursor; back in, the hint shows again.
    await course.hover(CORNER);
    await until(() => course.look() === 'normal', 'the normal look');
    expect(hand()).toBe('default');
    await course.hover(CENTRE);
    await until(() => course.look() === 'over', 'the over look again');
    expect(course.hints).toBe(2);
  });

  it('shows the down look with the press effect while the button is held', async () => {
    const div = course.el('SmartShape_D1');
    const canvas = course.el('SmartShape_D1c');
    const r = div.getBoundingClientRect();
    const at = { bubbles: true, view: course.win, clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
    div.dispatchEvent(new course.win.MouseEvent('mousedown', at));
    expect(course.look()).toBe('down');
    expect(canvas.style.transform).toMatch(/scalex\(0\.98\) scaley\(0\.975\)/i);
    div.dispatchEvent(new course.win.MouseEvent('mouseup', at));
    expect(canvas.style.transform).toBe('');
  });

  it('a click in the box but off the path is a miss; a click inside the path succeeds and shows the hidden rectangle', async () => {
    await course.click(CORNER);
    expect(course.submits.at(-1)).toEqual(expect.objectContaining({ itemname: 'SmartShape_D1', issuccess: false }));
    expect(getComputedStyle(course.el('Rect_D3c')).visibility).toBe('hidden');
    await course.click(CENTRE);
    expect(course.submits.at(-1)).toEqual(expect.objectContaining({ itemname: 'SmartShape_D1', issuccess: true }));
    await until(() => getComputedStyle(course.el('Rect_D3c')).visibility === 'visible', 'the rectangle shown');
    expect(near(course.at('Rect_D3c', 200, 460), [229, 62, 62])).toBe(true);
  });

  it('tiles the picture over the next slide', async () => {
    await course.show(TILED, course.filled('Slide26002imgf'));
    const tiles = course.el<HTMLCanvasElement>('Slide26002imgf');
    const tile = await picture('demo', '9105_150_150.png');
    expect([tiles.width, tiles.height]).toEqual([1280, 720]);
    for (const [x, y] of [[75, 75], [10, 10], [225, 375], [1000, 530], [1275, 715]]) {
      expect([x, y, pixel(tiles, x, y)]).toEqual([x, y, pixel(tile, x % 150, y % 150)]);
    }
  });
});

describe('drawn items under scale-to-fit in a smaller window', () => {
  const course = new Course();
  beforeAll(async () => {
    await course.open(800, 450);
    await course.show(SHAPES, course.shapeDrawn);
  });
  afterAll(() => course.close());

  it('is scaled to the window', () => {
    expect(course.scale()).toBeCloseTo(800 / 1280, 3);
  });

  it('takes the same points: off the path a miss, inside it a success', async () => {
    await course.click(CORNER);
    expect(course.submits.at(-1)).toEqual(expect.objectContaining({ itemname: 'SmartShape_D1', issuccess: false }));
    await course.click(CENTRE);
    expect(course.submits.at(-1)).toEqual(expect.objectContaining({ itemname: 'SmartShape_D1', issuccess: true }));
    await until(() => getComputedStyle(course.el('Rect_D3c')).visibility === 'visible', 'the rectangle shown');
  });
});

describe('a gradient background without SVG', () => {
  const course = new Course();
  beforeAll(async () => {
    await course.open(1280, 720, (w) => {
      w.InitTambrel = (ready) => {
        w.zv!.browser_supports_svg = false;
        ready();
      };
    });
    await course.show(SHAPES, course.filled('Slide26001gf'));
  });
  afterAll(() => course.close());

  it('is painted on the fill layer\'s canvas over the slide', () => {
    const c = course.el<HTMLCanvasElement>('Slide26001gf');
    expect([c.width, c.height]).toEqual([1280, 720]);
    expect(near(pixel(c, 2, 2), [254, 252, 191], 6), `${pixel(c, 2, 2)}`).toBe(true);
    expect(near(pixel(c, 1277, 717), [154, 230, 180], 6), `${pixel(c, 1277, 717)}`).toBe(true);
    expect(course.el('__bgDiv__').className).toBe('zv-gf');
  });
});

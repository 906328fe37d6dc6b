// The built demo course's slide of element items, in a frame (same origin):
// highlight boxes and the zoom area by their canvas pixels, the animated
// picture, the typing text halting while the movie is paused, the recorded
// typing pieces over a jump back, and the web objects' covers, frame and
// window. Needs `node scripts/build.mjs` first.
import { type CourseWindow, openCourse, pixel, until, whenStarted } from './course-frame';

type Rec = Record<string, unknown>;
type Typing = { running: boolean };
type FrameZv = {
  completed?: boolean;
  D: Record<string, Rec>;
  movie?: { paused: boolean; stage?: { currentSlide?: { id?: number } } };
  vm?: { getVariableValue(name: string): unknown };
  displayObjectMap: Map<string, { m_TextAnimationObj?: Typing; prevDrawnFrame?: number }>;
};

const SLIDE = 25801;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const near = (a: number[], b: number[], d = 3) => a.every((v, i) => Math.abs(v - b[i]) <= d);

let win: CourseWindow<FrameZv>;
let z: FrameZv;
let from: number;
const errors: string[] = [];
const logs: string[] = [];
const opened: unknown[][] = [];

const el = <T extends HTMLElement = HTMLElement>(id: string) => win.document.getElementById(id) as T | null;
const frameNow = () => Number(z.vm!.getVariableValue('zvInfoCurrentFrame'));
const onSlide = () => z.movie?.stage?.currentSlide?.id === SLIDE;

/** Pauses the movie at a frame of the slide and waits for the frame to be shown. */
async function pausedAt(offset: number): Promise<void> {
  win.zvCmndGotoFrame = from + offset;
  await until(() => onSlide() && frameNow() === from + offset && z.movie!.paused, `frame ${from + offset}`);
  await sleep(60); // the paused ticks after the jump
}

/** The typed text so far. */
const typed = () => el('Text_Animation_1c_txt')?.innerHTML ?? '';

beforeAll(async () => {
  ({ win } = await openCourse<FrameZv>('demo', { width: 1280, height: 720, viewport: [1300, 760] }));
  win.addEventListener('error', (e) => errors.push(e.message));
  z = await whenStarted(win, { completed: true });
  const log = win.console.log.bind(win.console);
  win.console.log = (...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
    log(...args);
  };
  win.open = ((...args: unknown[]) => (opened.push(args), null)) as typeof win.open;
  from = Number(z.D[`Slide${SLIDE}`].from);
}, 30000);

afterAll(() => {
  expect(errors).toEqual([]);
});

describe('highlight boxes', () => {
  beforeAll(() => pausedAt(40));

  it('a box is its stroke over its translucent fill, on a canvas of its visual bounds', () => {
    const c = el<HTMLCanvasElement>('Highlight_Box_1c')!;
    // bounds 300 x 140 with a 4 px stroke: the visual bounds are 2 px larger on each side
    expect([c.width, c.height]).toEqual([304, 144]);
    expect(near(pixel(c, 2, 72), [197, 48, 48, 255])).toBe(true);
    // #ffd54f at 40 %
    const inside = pixel(c, 150, 72);
    expect(near(inside.slice(0, 3), [255, 213, 79], 4) && Math.abs(inside[3] - 102) <= 2).toBe(true);
  });

  it('the outer-area box dims the whole stage except its rectangle, and keeps its stroke', () => {
    const c = el<HTMLCanvasElement>('Highlight_Box_2c')!;
    expect([c.width, c.height]).toEqual([1280, 720]);
    const outside = pixel(c, 20, 700);
    expect(outside[3]).toBeGreaterThan(110);
    expect(outside[3]).toBeLessThan(120);
    expect(pixel(c, 540, 180)[3]).toBe(0);
    expect(near(pixel(c, 440, 180), [43, 108, 176, 255])).toBe(true);
  });
});

describe('zoom area', () => {
  // source (700, 130) 80 x 60, destination (860, 110) 360 x 240, over 30 frames
  const canvas = () => el<HTMLCanvasElement>('Zoom_Area_1c')!;
  const at = (x: number, y: number) => {
    const c = canvas();
    const box = c.getBoundingClientRect();
    const slide = el('div_Slide')!.getBoundingClientRect();
    return pixel(c, x - (box.left - slide.left), y - (box.top - slide.top));
  };

  it('covers only the box of its two rectangles, not the stage', async () => {
    await pausedAt(0);
    const c = canvas();
    expect(c.width * c.height).toBeLessThan((1280 * 720) / 4);
    expect(c.width).toBeGreaterThanOrEqual(1220 - 700);
    expect(c.height).toBeGreaterThanOrEqual(350 - 110);
  });

  it('is half-way at its middle frame: rectangle, stroke colour and picture', async () => {
    await pausedAt(14); // step 15 of 30
    expect(z.displayObjectMap.get('Zoom_Area_1c')?.prevDrawnFrame).toBe(15);
    // the rectangle (780, 120) 220 x 150; the stroke half-way from #1a202c to #c53030 is #70282e
    expect(near(at(890, 120), [0x70, 0x28, 0x2e, 255], 6)).toBe(true);
    expect(near(at(780, 195), [0x70, 0x28, 0x2e, 255], 6)).toBe(true);
    // the demo's circle picture, scaled into the rectangle: orange in its middle
    expect(near(at(890, 195), [221, 107, 32, 255], 6)).toBe(true);
    // not yet where it ends
    expect(at(1100, 300)[3]).toBe(0);
  });

  it('ends at its destination and draws nothing more after its span', async () => {
    await pausedAt(29);
    expect(near(at(1100, 300), [221, 107, 32, 255], 6)).toBe(true);
    expect(at(700 + 2, 130 + 2)[3]).toBe(0);
    await pausedAt(50);
    expect(z.displayObjectMap.get('Zoom_Area_1c')?.prevDrawnFrame).toBe(30);
  });
});

describe('animated picture', () => {
  it('is an image of the animated file, turned, with a shadow that keeps its screen direction and a reflection', async () => {
    await pausedAt(40);
    const img = el<HTMLImageElement>('Animation_1cimgSrc')!;
    await until(() => img.complete && img.naturalWidth === 160, 'the animated picture');
    expect(img.src).toMatch(/\/dr\/anim_ball\.gif$/);
    expect(el('Animation_1')!.style.transform).toBe('rotate(8deg)');
    expect(el('Animation_1c')!.style.transform).toBe('rotate(8deg)');
    // 6 px at 45 degrees less the 8-degree turn
    expect(img.style.boxShadow).toContain('4.79px 3.61px 6px');
    expect(win.getComputedStyle(el('re-Animation_1c')!).getPropertyValue('-webkit-box-reflect')).toContain('below');
  });
});

describe('typing text animation', () => {
  it('types unit by unit, halts while the movie is paused and goes on after resume', async () => {
    win.zvCmndGotoFrameAndResume = from;
    await until(() => onSlide() && typed().length >= 3, 'the first units typed');
    win.zvCmndPause = 1;
    const halted = typed();
    await sleep(400);
    expect(typed()).toBe(halted);
    expect(el('Text_Animation_1c_cursor')!.textContent).toBe('');
    win.zvCmndResume = 1;
    await until(() => typed().length > halted.length, 'typing after resume');
    const ta = z.displayObjectMap.get('Text_Animation_1c')!.m_TextAnimationObj!;
    // four non-breaking spaces and the line break as the markup wrote them
    await until(() => typed().endsWith('no more.'), 'the whole text typed', 5000);
    expect(typed()).toBe('Typed&nbsp;&nbsp;&nbsp;&nbsp;by the player<br>one unit at a time &amp; no more.');
    expect(el('Text_Animation_1c_txt')!.querySelectorAll('br')).toHaveLength(1);
    // the slide plays on to its end: the next slide's load stops every timer of the item
    await until(() => !onSlide(), 'the next slide', 8000);
    expect(ta.running).toBe(false);
  });
});

describe('recorded typing pieces', () => {
  const piece = (n: number) => el<HTMLImageElement>(`Typing_Text_${n}1`);
  const shown = () => [1, 2, 3, 4, 5, 6, 7].filter((n) => piece(n)?.style.display === 'block');

  it('show one after another as small elements cut from the sprite, and a jump back hides those not reached', async () => {
    await pausedAt(40);
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const third = piece(3)!;
    expect([third.style.left, third.style.top, third.style.width, third.style.height]).toEqual(['336px', '470px', '18px', '30px']);
    expect(third.style.backgroundImage).toBe('url("dr/typing_sprite.png")');
    // the element's own picture is the one transparent pixel
    await until(() => third.complete && third.naturalWidth === 1, 'the transparent picture');
    expect(third.style.backgroundPosition).toBe('-36px 0px');
    const slide = el('div_Slide')!.getBoundingClientRect();
    const r = third.getBoundingClientRect();
    expect([r.left - slide.left, r.top - slide.top]).toEqual([336, 470]);
    await pausedAt(20);
    expect(shown()).toEqual([1, 2]);
    await pausedAt(40);
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // each piece is built once: the same element after the jumps
    expect(piece(3)).toBe(third);
  });
});

describe('web objects', () => {
  it('a framed page loads only after its cover is clicked, shows once loaded, and is removed at reset', async () => {
    await pausedAt(40);
    const cover = el('clicktoload_Web_Object_1c')!;
    expect(cover.style.display).not.toBe('none');
    expect(el('myFrame_Web_Object_1c')).toBeNull();
    expect(el('Web_Object_1')!.style.border).toBe('1px solid rgb(154, 154, 154)');
    cover.click();
    expect(cover.style.display).toBe('none');
    const frame = el<HTMLIFrameElement>('myFrame_Web_Object_1c')!;
    expect(frame.src).toMatch(/\/dist\/demo\/web\/sample\.html$/);
    expect(frame.getAttribute('scrolling')).toBe('auto');
    expect(el('loading_Web_Object_1c')!.style.backgroundImage).toContain('loader_transparent.gif');
    const loader = new win.Image();
    loader.src = 'assets/htmlimages/loader_transparent.gif';
    await loader.decode();
    expect(loader.naturalWidth).toBe(48);
    await until(() => frame.style.visibility === 'visible', 'the page loaded');
    expect(el('loading_Web_Object_1c')!.style.display).toBe('none');
    expect(frame.contentDocument?.getElementById('sample-heading')?.textContent).toBe('A page in the course');
    expect([frame.style.width, frame.style.height]).toEqual(['298px', '198px']);
    // Leaving the slide resets the item: the frame goes, and the next visit shows the cover again.
    win.zvCmndGotoFrame = 10;
    await until(() => !onSlide() && !el('myFrame_Web_Object_1c'), 'the frame removed');
    await pausedAt(40);
    expect(el('myFrame_Web_Object_1c')).toBeNull();
    expect(el('clicktoload_Web_Object_1c')!.style.display).not.toBe('none');
  });

  it('a window web object opens its page in a new window with its size and no way back', async () => {
    await pausedAt(40);
    opened.length = 0;
    el('clicktoload_Web_Object_2c')!.click();
    expect(opened).toHaveLength(1);
    const [url, name, features] = opened[0];
    expect(String(url)).toMatch(/^http:\/\/[^/]+\/dist\/demo\/web\/sample\.html$/);
    expect([name, features]).toEqual(['_blank', 'noopener,width=640,height=480']);
  });

  it('a javascript: address is refused with a log line and nothing loads', async () => {
    const rec = z.D.Web_Object_1c;
    const saved = { wou: rec.wou, woal: rec.woal };
    Object.assign(rec, { wou: 'javascript:parent.pwned=1', woal: 1 });
    try {
      win.zvCmndGotoFrame = 10;
      await until(() => !onSlide(), 'another slide');
      logs.length = 0;
      await pausedAt(40);
      expect(el('myFrame_Web_Object_1c')).toBeNull();
      expect(logs.filter((l) => l.includes('refused to load "javascript:parent.pwned=1"'))).toHaveLength(1);
      expect((win as unknown as Rec).pwned).toBeUndefined();
    } finally {
      Object.assign(rec, saved);
    }
  });
});

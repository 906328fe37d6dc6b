// The responsive demo course's slide of element items: the text button (a
// native button, relabelled per breakpoint, disabled until `zv.enable`), and
// the recorded typing pieces painted on the slide's shared canvas. Needs
// `node scripts/build.mjs` first.
import { type CourseWindow, openCourse, pixel, until, whenStarted } from './course-frame';

type FrameZv = ((id: string) => HTMLElement | null) & {
  completed?: boolean;
  D: Record<string, Record<string, unknown>>;
  movie?: { paused: boolean; stage?: { currentSlide?: { id?: number } } };
  vm?: { getVariableValue(name: string): unknown };
  ResponsiveProjWidth?: number;
  enable(name: string): void;
  disable(name: string): void;
};

const SLIDE = 25801;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const settled = <T>(probe: () => T | null | undefined | false, what: string) => until(probe, what, 20000, { retry: true });

let win: CourseWindow<FrameZv>;
let frame: HTMLIFrameElement;
let z: FrameZv;
let from: number;
/** The element slide's number in the course, as `zvInfoCurrentSlide` counts. */
let slideNumber: number;

const el = <T extends HTMLElement = HTMLElement>(id: string) => win.document.getElementById(id) as T | null;
const frameNow = () => Number(z.vm!.getVariableValue('zvInfoCurrentFrame'));
const onSlide = () => z.movie?.stage?.currentSlide?.id === SLIDE;
const button = () => el<HTMLButtonElement>('Text_Button_1c_button');

/**
 * Jumps to a frame counted from the slide's first one and returns once slide, frame number and
 * paused state all agree. It sends no pause command itself but waits for the movie to be paused
 * after the jump. The short sleep leaves time for work still queued when the frame is reached.
 */
async function pausedAt(offset: number): Promise<void> {
  win.zvCmndGotoFrame = from + offset;
  await until(() => onSlide() && frameNow() === from + offset && z.movie!.paused, `frame ${from + offset}`);
  await sleep(60);
}

/**
 * Sends one synthetic event at the target's centre, built with the frame's own MouseEvent so that
 * it belongs to the same window as its target. The browser adds nothing to it: a mousedown and
 * mouseup sent this way do not produce a click, so the tests send that separately.
 */
function mouse(type: string, target: HTMLElement): void {
  const r = target.getBoundingClientRect();
  const init = { bubbles: true, cancelable: true, view: win, clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
  target.dispatchEvent(new win.MouseEvent(type, init));
}

beforeAll(async () => {
  ({ frame, win } = await openCourse<FrameZv>('demo-responsive', { width: 1280, height: 720, viewport: [1300, 760] }));
  z = await whenStarted(win, { completed: true });
  from = Number(z.D[`Slide${SLIDE}`].from);
  // indexOf counts from 0 and the course from 1: the third slide in the list has index 2 and
  // number 3.
  slideNumber = String(z.D.project_main.slides).split(',').indexOf(`Slide${SLIDE}`) + 1;
}, 30000);

afterAll(() => frame.remove());

describe('text button', () => {
  it('is a native button with the breakpoint label, the variable value in it, disabled at half opacity', async () => {
    await pausedAt(40);
    const b = await settled(() => button(), 'the button');
    expect([b.tagName, b.type, b.disabled, b.style.opacity]).toEqual(['BUTTON', 'button', true, '0.5']);
    expect(b.getAttribute('aria-label')).toBe('Go on');
    expect(b.innerHTML).toBe(`Slide ${slideNumber}: <b>go on</b> `);
  });

  it('a disabled button neither shows the press look nor takes the click; zv.enable makes it pressable', async () => {
    // The events go to the item's div and not to the native button, so the browser's own blocking
    // of clicks on a disabled button is not what this test relies on.
    const div = el('Text_Button_1')!;
    mouse('mousedown', div);
    expect(button()!.style.borderStyle).toBe('outset');
    mouse('mouseup', div);
    mouse('click', div);
    // An unwanted jump might come a little after the click, so the slide is checked only after a
    // pause.
    await sleep(150);
    expect(onSlide()).toBe(true);

    z.enable('Text_Button_1');
    expect([button()!.disabled, button()!.style.opacity]).toEqual([false, '']);
    mouse('mousedown', div);
    expect(button()!.style.borderStyle).toBe('inset');
    mouse('mouseup', div);
    expect(button()!.style.borderStyle).toBe('outset');
    mouse('click', div);
    await until(() => z.movie?.stage?.currentSlide?.id === 25404, 'the next slide after the click');
    // The course is shared by all tests here, so the button is put back to disabled.
    z.disable('Text_Button_1');
  });

  it('takes the new breakpoint label without being built again', async () => {
    await pausedAt(40);
    const b = await settled(() => button(), 'the button');
    frame.style.width = '700px';
    await settled(() => z.ResponsiveProjWidth === 768 && button()?.innerHTML === 'Next ', 'the 768 label');
    // The same element must still be there, since a rebuilt button with the right label would pass
    // the wait above.
    expect(button()).toBe(b);
    frame.style.width = '1280px';
    await settled(() => z.ResponsiveProjWidth === 1280 && button()?.innerHTML.startsWith(`Slide ${slideNumber}:`), 'the 1280 label');
    expect(button()).toBe(b);
  });
});

describe('recorded typing in responsive layout', () => {
  const canvas = () => el<HTMLCanvasElement>(`Slide${SLIDE}sf_c`);
  // The pieces' cells on the stage-sized canvas: the first at (300, 470), 18 x 30 each.
  const ink = (n: number) => {
    // Counts the opaque pixels with red below 100 in the cell of piece n, counted from 1: piece 3
    // starts at x = 300 + 2 * 18 = 336. The white of the cell is not counted, so this measures the
    // typed character alone.
    const c = canvas()!;
    const ctx = c.getContext('2d')!;
    const data = ctx.getImageData(300 + (n - 1) * 18, 470, 18, 30).data;
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] === 255 && data[i] < 100) dark++;
    return dark;
  };
  const inked = () => [1, 2, 3, 4, 5, 6, 7].filter((n) => ink(n) > 10);

  it('paints each piece on one canvas over the slide background, and a jump back clears those not reached', async () => {
    await pausedAt(40);
    await settled(() => canvas() && inked().length === 7, 'all pieces painted');
    const c = canvas()!;
    expect([c.width, c.height]).toEqual([1280, 720]);
    expect(c.previousElementSibling?.id).toBe(`Slide${SLIDE}c`);
    // the sprite's white cell shows where a piece is
    expect(pixel(c, 301, 471)).toEqual([255, 255, 255, 255]);
    await pausedAt(20);
    expect(inked()).toEqual([1, 2]);
    // x = 391 is just inside the cell of piece 6, which starts at 390. Alpha 0 there shows that
    // the white cell is gone too, not only its dark character.
    expect(pixel(c, 300 + 5 * 18 + 1, 471)[3]).toBe(0);
    await pausedAt(40);
    expect(inked()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('a resize moves the canvas and keeps what was painted', async () => {
    await pausedAt(40);
    await settled(() => inked().length === 7, 'all pieces painted');
    const c = canvas()!;
    frame.style.width = '700px';
    // Only the displayed width becomes 700 here. The ink is read in the canvas's own pixels, so
    // the same cell positions hold after the resize. Setting a canvas's width or height erases it,
    // so a change that does so on resize must also repaint the pieces.
    await settled(() => z.ResponsiveProjWidth === 768 && c.getBoundingClientRect().width === 700, 'the canvas at 700');
    expect(canvas()).toBe(c);
    expect(inked()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    frame.style.width = '1280px';
    await settled(() => z.ResponsiveProjWidth === 1280, 'back at 1280');
  });
});

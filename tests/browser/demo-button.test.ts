// The Start button of the built demo course (slide 1): an image button drawn
// over its click box, with its normal, hover and pressed pictures swapped in
// on pointer events. Needs `node scripts/build.mjs` first.
import { type CourseWindow, openCourse, picture, pixel, until } from './course-frame';

type FrameZv = ((id: string) => HTMLElement | null) & { D?: Record<string, Record<string, unknown>> };

// On the button face, clear of the label and of the rounded corners.
const POINTS = [[20, 35], [180, 20], [100, 60]] as const;

describe('demo Start button', () => {
  let win: CourseWindow<FrameZv>;
  let frame: HTMLIFrameElement;
  const looks: Record<string, HTMLCanvasElement> = {};

  beforeAll(async () => {
    ({ frame, win } = await openCourse<FrameZv>('demo', { width: 1280, height: 720, viewport: [1300, 760] }));
    for (const look of ['normal', 'hover', 'pressed']) looks[look] = await picture('demo', `Button_1_${look}.png`);
    await until(() => win.zv?.D && win.document.getElementById('Button_1c'), 'the course');
  });
  afterAll(() => frame.remove());

  const canvas = () => win.document.getElementById('Button_1c') as HTMLCanvasElement;
  const shows = (look: string) => {
    const c = canvas();
    if (c.width !== 200 || c.height !== 70) return false;
    return POINTS.every(([x, y]) => String(pixel(c, x, y)) === String(pixel(looks[look], x, y)));
  };
  /** A mouse event at the button's centre, on the element a real pointer there reaches. */
  const mouse = (type: string) => {
    const r = win.document.getElementById('Button_1')!.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const target = win.document.elementFromPoint(x, y)!;
    expect(target.closest('#Button_1, #re-Button_1c'), 'the pointer reaches the button').not.toBeNull();
    target.dispatchEvent(new win.MouseEvent(type, { bubbles: true, cancelable: true, view: win, clientX: x, clientY: y }));
  };

  it('has three looks a pixel tells apart', () => {
    const [x, y] = POINTS[0];
    const colours = Object.values(looks).map((c) => String(pixel(c, x, y)));
    expect(new Set(colours).size).toBe(3);
  });

  it('is an image button over the click box, where the smart shape used to be', () => {
    const D = win.zv!.D!;
    expect([D.Button_1.type, D.Button_1.subt, D.Button_1c.b]).toEqual([177, 3, [540, 560, 740, 630]]);
    expect(D.Click_Box_1c.b).toEqual(D.Button_1c.b);
    const z = (id: string) => Number(win.document.getElementById(id)!.style.zIndex);
    expect(z('Button_1')).toBeGreaterThan(z('Click_Box_1'));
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
    await until(() => shows(look), `the ${look} picture`);
  });
});

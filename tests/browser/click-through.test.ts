// Clicks through the built demo course in a frame (same origin) as a learner
// would: mouse events go to whatever element lies at the page point of a
// stage position, computed through the frame's layout scale.
import { type CourseWindow, openCourse, until, whenStarted } from './course-frame';

type Loose = Record<string, unknown>;
type ItemRec = { currentAttempt?: number; handled?: boolean; actionInProgress?: boolean };
type FrameZv = {
  completed?: boolean;
  D: Record<string, ItemRec & Loose>;
  movie?: { paused: boolean; reasonForPause?: number; speed: number; stage?: { feedbacks?: { itemName?: string }[] } };
  vm?: { getVariableValue(name: string): unknown };
  ReasonForPause: { INTERACTIVE_ITEM: number; MOVIE_ENDED: number };
};
type ZvEvent = Event & { zvName?: string; zvData?: Loose };

const STAGE_W = 1280;
/** How long a step of the course may take. */
const STEP = 15000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let win: CourseWindow<FrameZv>;
let z: FrameZv;
const submits: { itemname: string; issuccess: boolean }[] = [];
const entered: number[] = [];
const opened: unknown[][] = [];
const errors: string[] = [];

const frameNow = () => Number(z.vm!.getVariableValue('zvInfoCurrentFrame'));
const openCaptions = () => (z.movie!.stage?.feedbacks ?? []).map((f) => f.itemName);
const item = (name: string) => z.D[name];

/** Client point of a stage point: the slide container shows the stage at the layout's scale. */
function clientPoint(x: number, y: number): [number, number] {
  const r = win.document.getElementById('div_Slide')!.getBoundingClientRect();
  const scale = r.width / STAGE_W;
  return [r.left + x * scale, r.top + y * scale];
}

/** A mouse event of the given type on the element under the stage point. */
function mouse(type: string, x: number, y: number, detail = 1): MouseEvent {
  const [cx, cy] = clientPoint(x, y);
  const target = win.document.elementFromPoint(cx, cy);
  if (!target) throw new Error(`nothing at stage point ${x}, ${y}`);
  const e = new win.MouseEvent(type, {
    bubbles: true, cancelable: true, view: win, clientX: cx, clientY: cy, detail, button: type === 'contextmenu' ? 2 : 0,
  });
  target.dispatchEvent(e);
  return e;
}

const click = (x: number, y: number) => mouse('click', x, y);

function doubleClick(x: number, y: number): void {
  mouse('click', x, y, 1);
  mouse('click', x, y, 2);
  mouse('dblclick', x, y, 2);
}

/** Waits for the interactive pause at the slide's pause frame. */
async function pausedAt(frame: number): Promise<void> {
  await until(() => z.movie!.paused && z.movie!.reasonForPause === z.ReasonForPause.INTERACTIVE_ITEM && frameNow() === frame, `the pause at frame ${frame}`, STEP);
}

describe('clicking through the demo course', () => {
  beforeAll(async () => {
    ({ win } = await openCourse<FrameZv>('demo', { width: 1280, height: 720 }));
    win.addEventListener('error', (e) => errors.push(e.message));
    z = await whenStarted(win, { completed: true });
    win.document.addEventListener('propertyChange', (e: ZvEvent) => {
      if (e.zvName === 'ZVInteractiveItemSubmit') submits.push(e.zvData as (typeof submits)[number]);
      if (e.zvName === 'ZVSlideEnter') entered.push(Number(e.zvData?.id));
    });
    win.open = ((...args: unknown[]) => (opened.push(args), null)) as typeof win.open;
    // Four times the speed; pause frames are never skipped and captions count ticks.
    win.zvCmndFastForward = 1;
    win.zvCmndFastForward = 1;
  }, 30000);

  afterAll(() => {
    expect(errors).toEqual([]);
  });

  it('a miss shows the failure caption; a hit on the click box goes on to the next slide', async () => {
    await pausedAt(89);
    click(100, 100);
    expect(submits.at(-1)).toMatchObject({ itemname: 'Click_Box_1', issuccess: false });
    expect(openCaptions()).toContain('Failure_Caption_1');
    // Unlimited attempts: the failure action never runs, the movie stays where it paused.
    expect(z.movie!.paused).toBe(true);
    click(640, 595);
    expect(submits.at(-1)).toMatchObject({ itemname: 'Click_Box_1', issuccess: true });
    await until(() => entered.includes(25402), 'slide 25402', STEP);
  });

  it('a success caption shows, and its go-to-slide action jumps when it ends', async () => {
    await pausedAt(179);
    click(900, 300);
    expect(item('Click_Box_2').currentAttempt).toBe(1);
    expect(openCaptions()).toContain('Failure_Caption_2');
    click(350, 330);
    expect(submits.at(-1)).toMatchObject({ itemname: 'Click_Box_2', issuccess: true });
    expect(openCaptions()).toContain('Success_Caption_1');
    // Busy until its caption ends: another click is ignored.
    click(350, 330);
    expect(submits.filter((s) => s.itemname === 'Click_Box_2')).toHaveLength(2);
    expect(entered).not.toContain(25403);
    await until(() => entered.includes(25403), 'slide 25403 after the caption', STEP);
  });

  it('a caption hyperlink opens its address without resuming the movie', async () => {
    await pausedAt(269);
    const before = submits.length;
    // The link lies at (250, 70)..(450, 110) inside the caption at (290, 200).
    click(640, 290);
    expect(opened.map((a) => a[0])).toEqual(['https://example.com/']);
    expect(submits.length).toBe(before);
    await sleep(100);
    expect(z.movie!.paused).toBe(true);
    expect(frameNow()).toBe(269);
  });

  it('a disabled click box ignores clicks', async () => {
    const before = submits.length;
    click(900, 635);
    await sleep(100);
    expect(submits.length).toBe(before);
    expect(item('Click_Box_5').currentAttempt ?? 0).toBe(0);
    expect(openCaptions()).toEqual([]);
    expect(entered.at(-1)).toBe(25403);
    expect(z.movie!.paused).toBe(true);
  });

  it('a double-click target: one click is a failed attempt after 500 ms, a double click succeeds', async () => {
    const before = submits.length;
    click(640, 460);
    expect(item('Click_Box_4').currentAttempt ?? 0).toBe(0);
    await until(() => item('Click_Box_4').currentAttempt === 1, 'the timed failed attempt', STEP);
    expect(submits.length).toBe(before);
    doubleClick(640, 460);
    expect(submits.slice(before)).toEqual([expect.objectContaining({ itemname: 'Click_Box_4', issuccess: true })]);
    expect(openCaptions()).toContain('Success_Caption_2');
    // The feature slides lie before the end slide; the pictures and the first sound slide play on their own.
  });

  it('the quiz slides hold at their buttons: Skip passes each question, Continue leaves the results', async () => {
    for (const id of [25502, 25503, 25504, 25505]) {
      await pausedAt(Number(item(`Slide${id}`).from) + 30);
      click(400, 630);
    }
    await pausedAt(Number(item('Slide25506').from) + 30);
    click(1060, 630);
    await until(() => entered.includes(25405), 'slide 25405 after the quiz', STEP);
  });

  it('the sound slides: a click on the circle shows its caption and keeps the movie paused; Next goes on', async () => {
    const pause = Number(item('Slide25406').from) + 88;
    await pausedAt(pause);
    const caption = () => win.document.getElementById('Text_Caption_S5')!;
    expect(caption().style.visibility).not.toBe('visible');
    click(640, 380);
    expect(submits.at(-1)).toMatchObject({ itemname: 'Click_Box_S1', issuccess: true });
    expect(caption().style.visibility).toBe('visible');
    await sleep(100);
    expect([z.movie!.paused, frameNow()]).toEqual([true, pause]);
    click(1130, 635);
    await until(() => entered.includes(25901), 'slide 25901 after Next', STEP);
  });

  it('the keys and the rollover slides wait at their pause; a click on Next goes on from each', async () => {
    await pausedAt(Number(item('Slide25901').from) + 88);
    click(1130, 635);
    expect(submits.at(-1)).toMatchObject({ itemname: 'Click_Box_KN', issuccess: true });
    await pausedAt(Number(item('Slide25902').from) + 88);
    click(1130, 665);
    expect(submits.at(-1)).toMatchObject({ itemname: 'Click_Box_RN', issuccess: true });
    await until(() => entered.includes(25404), 'slide 25404 after Next', STEP);
  });

  it('misses use up the attempts; the last one shows the caption and runs the failure action', async () => {
    await pausedAt(Number(item('Slide25404').from) + 88);
    for (let n = 1; n <= 3; n++) {
      click(100, 100);
      expect(item('Click_Box_3').currentAttempt).toBe(n);
      expect(openCaptions()).toContain('Failure_Caption_3');
      if (n < 3) expect(z.movie!.paused, `after miss ${n}`).toBe(true);
    }
    expect(item('Click_Box_3').handled).toBe(true);
    // The failure action resumes: the movie plays on to its end.
    await until(() => z.movie!.reasonForPause === z.ReasonForPause.MOVIE_ENDED, 'the end of the movie', STEP);
  });
});

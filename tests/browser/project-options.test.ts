// Opens the built demo course in a frame with its password lock switched on
// (through the start hook, before start-up reads the options) and checks, in
// the real page, that the lock screen covers the stage and takes the clicks,
// and that after the right password the course runs and takes a slide click.
import { type CourseWindow, openCourse, until, whenStarted } from './course-frame';

type Loose = Record<string, unknown>;
type FrameZv = {
  initiated?: boolean;
  completed?: boolean;
  passwordAccepted?: boolean;
  D: Record<string, Loose>;
  sha1: { HashUTF16Str(text: string): string };
  movie?: { paused: boolean; reasonForPause?: number };
  vm?: { getVariableValue(name: string): unknown };
  ReasonForPause: { INTERACTIVE_ITEM: number };
};
type ZvEvent = Event & { zvName?: string; zvData?: Loose };

/**
 * Capitals and letters outside ASCII are both present, so the hash has to treat each exactly; the
 * wrong attempt below differs only in case.
 */
const PASSWORD = 'Grüße, Kurs';
const STAGE_W = 1280;

/**
 * Filled once in `beforeAll` and shared by both tests, which must run in order: the second unlocks
 * the course that the first needs locked.
 */
let win: CourseWindow<FrameZv>;
let z: FrameZv;
const errors: string[] = [];
const submits: { itemname: string; issuccess: boolean }[] = [];
const $ = (id: string) => win.document.getElementById(id);

/** The element under a stage point. */
function at(x: number, y: number): Element | null {
  // Turns stage units into the frame's viewport pixels. With the slide drawn 640 wide the scale is
  // 0.5, and stage point (640, 595) lies 320 right of and 297.5 below its corner. One scale serves
  // both axes.
  const r = $('div_Slide')!.getBoundingClientRect();
  const scale = r.width / STAGE_W;
  return win.document.elementFromPoint(r.left + x * scale, r.top + y * scale);
}

function clickAt(x: number, y: number): MouseEvent {
  const r = $('div_Slide')!.getBoundingClientRect();
  const scale = r.width / STAGE_W;
  const [cx, cy] = [r.left + x * scale, r.top + y * scale];
  // Built with the frame's own constructor and sent to whatever is topmost at that point, so a
  // covering element receives it as it would a real click. The event is returned so that callers
  // can read `defaultPrevented`.
  const e = new win.MouseEvent('click', { bubbles: true, cancelable: true, view: win, clientX: cx, clientY: cy, detail: 1 });
  win.document.elementFromPoint(cx, cy)!.dispatchEvent(e);
  return e;
}

describe('the password lock in the running course', () => {
  beforeAll(async () => {
    ({ win } = await openCourse<FrameZv>('demo', {
      width: 1280,
      height: 720,
      before: (w) => {
        w.addEventListener('error', (e) => errors.push(e.message));
        w.InitTambrel = (ready) => {
          const main = w.zv!.D.project_main;
          // The options must be in place before `ready()` lets start-up read them. `ps` takes the
          // hash of the password, not its text.
          Object.assign(main, {
            pprtd: true, ps: w.zv!.sha1.HashUTF16Str(PASSWORD), pm: 'Enter the <b>password</b>', prm: 'Wrong password, try again',
            ptw: 200, pth: 24,
          });
          ready();
        };
      },
    }));
    // No `completed: true` here: `completed` stays false while the lock is up.
    z = await whenStarted(win);
    win.document.addEventListener('propertyChange', (e: ZvEvent) => {
      if (e.zvName === 'ZVInteractiveItemSubmit') submits.push(e.zvData as (typeof submits)[number]);
    });
  }, 30000);

  // Checked last, so errors from start-up and from both tests count.
  afterAll(() => {
    expect(errors).toEqual([]);
  });

  it('covers the stage: clicks land on the lock screen and the course is hidden', () => {
    expect(z.completed).toBe(false);
    expect(z.passwordAccepted).toBe(false);
    expect($('initialLoading')).toBeNull();
    // A hidden element keeps its layout, so `at` and `clickAt` can still measure the slide beneath
    // the lock.
    expect(win.getComputedStyle($('project')!).visibility).toBe('hidden');
    expect($('pwdv')!.contains(at(640, 595))).toBe(true);
    const e = clickAt(640, 595);
    expect(e.defaultPrevented).toBe(true);
    expect(submits).toEqual([]);
    expect(win.document.activeElement).toBe($('pwdt'));
  });

  it('a wrong password shows the retry message; the right one and Enter unlock the course, which then takes a slide click', async () => {
    const field = $('pwdt') as HTMLInputElement;
    field.value = 'grüße, kurs';
    $('checkPwdButton')!.click();
    expect($('promptMsg')!.textContent).toBe('Wrong password, try again');
    expect(field.value).toBe('grüße, kurs');

    field.value = PASSWORD;
    // Setting `value` from script fires no key events, so the Enter is sent by hand. The checks
    // follow without a wait, so unlocking has to finish within this dispatch.
    field.dispatchEvent(new win.KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));
    expect($('pwdv')).toBeNull();
    expect(z.completed).toBe(true);
    expect(win.getComputedStyle($('project')!).visibility).toBe('visible');
    // the movie runs to the click box's pause, and the slide takes the click
    await until(() => z.movie!.paused && z.movie!.reasonForPause === z.ReasonForPause.INTERACTIVE_ITEM
      && Number(z.vm!.getVariableValue('zvInfoCurrentFrame')) === 89, 'the pause at frame 89');
    // The same point the lock screen took earlier; now the click reaches the slide and is recorded
    // as a submit.
    clickAt(640, 595);
    expect(submits.at(-1)).toMatchObject({ itemname: 'Click_Box_1', issuccess: true });
  });
});

// Real key presses, typing and pasting on the demo course's keys slide, and
// the mouse over its rollover slide: the browser's own key, input and pointer
// events reach the player in a frame (same origin) that sits at this page's top
// left, so page coordinates of the course are this page's too.
import { userEvent } from 'vitest/browser';
import type {} from '@vitest/browser-playwright';
import { type CourseWindow, openCourse, until, whenStarted } from './course-frame';
import { clickAt, mouseTo } from './mouse-input';

type ItemRec = { currentAttempt?: number; handled?: boolean; visible?: number };
type FrameZv = {
  completed?: boolean;
  verbose: boolean;
  D: Record<string, ItemRec & Record<string, unknown>>;
  movie?: { paused: boolean; stage?: { feedbacks?: { itemName?: string }[] } };
  vm?: { getVariableValue(name: string): unknown };
};
type ZvEvent = Event & { zvName?: string; zvData?: { itemname: string; issuccess: boolean; id?: number } };

// The keys slide, and the rollover slide after it; each pauses at its first frame + 88.
const KEYS = 'Slide25901';
const ROLLOVERS = 'Slide25902';
const STEP = 15000;

let win: CourseWindow<FrameZv>;
let doc: Document;
let z: FrameZv;
const submits: { itemname: string; issuccess: boolean }[] = [];
const entered: number[] = [];
const lines: string[] = [];
const errors: string[] = [];

const value = (name: string) => z.vm!.getVariableValue(name);
const attempts = (name: string) => z.D[name].currentAttempt ?? 0;
const openCaptions = () => (z.movie!.stage?.feedbacks ?? []).map((f) => f.itemName);
const field = (box: string) => doc.getElementById(`${box}_inputField`) as HTMLInputElement;
const submitsOf = (name: string) => submits.filter((s) => s.itemname === name);
const frameNow = () => Number(value('zvInfoCurrentFrame'));
const indexOf = (slide: string) => String(z.D.project_main.slides).split(',').indexOf(slide);
const pauseOf = (slide: string) => Number(z.D[slide].from) + 88;

async function pausedAt(frame: number): Promise<void> {
  await until(() => z.movie!.paused && frameNow() === frame, `the pause at frame ${frame}`, STEP);
}

/** Keys go to the slide, not to the text-entry box the stage focuses. */
function leaveFields(): void {
  (doc.activeElement as HTMLElement | null)?.blur();
}


const shown = (name: string) => doc.getElementById(name)!.style.visibility === 'visible';

describe('keys and typing on the demo course', () => {
  beforeAll(async () => {
    ({ win, doc } = await openCourse<FrameZv>('demo', {
      width: 1280, height: 720, viewport: [1280, 720],
      before: (w) => {
        w.addEventListener('error', (e) => errors.push(e.message));
        // Every line the player writes, to look for the password in.
        for (const kind of ['log', 'info', 'warn', 'error', 'debug'] as const) {
          const own = w.console[kind].bind(w.console);
          w.console[kind] = (...args: unknown[]) => {
            lines.push(args.map(String).join(' '));
            own(...args);
          };
        }
      },
    }));
    z = await whenStarted(win, { completed: true });
    doc.addEventListener('propertyChange', (e: ZvEvent) => {
      if (e.zvName === 'ZVInteractiveItemSubmit') submits.push(e.zvData!);
      if (e.zvName === 'ZVSlideEnter') entered.push(Number(e.zvData?.id));
    });
    z.verbose = true;
    win.zvCmndGotoSlideAndResume = indexOf(KEYS);
    await pausedAt(pauseOf(KEYS));
  }, 30000);

  afterAll(() => {
    expect(errors).toEqual([]);
  });

  it('a real key press takes the shortcut\'s success path; a modifier alone does nothing', async () => {
    leaveFields();
    await userEvent.keyboard('{Shift}');
    expect(submits).toEqual([]);
    await userEvent.keyboard('k');
    expect(submits).toEqual([expect.objectContaining({ itemname: 'Click_Box_K', issuccess: true })]);
    expect(value('keysK')).toBe(1);
    // The own key is no wrong key for the other shortcut.
    expect(attempts('Click_Box_CJ')).toBe(0);
  });

  it('wrong keys (Shift+K against K too) count attempts up to the failure action', async () => {
    leaveFields();
    await userEvent.keyboard('{Shift>}k{/Shift}');
    expect([attempts('Click_Box_K'), attempts('Click_Box_CJ')]).toEqual([1, 1]);
    expect(openCaptions()).toContain('Failure_Caption_K');
    await userEvent.keyboard('x');
    expect(value('keysFailed')).toBe(0);
    await userEvent.keyboard('x');
    expect([attempts('Click_Box_K'), attempts('Click_Box_CJ')]).toEqual([3, 3]);
    expect(value('keysFailed')).toBe(1);
    expect(z.D.Click_Box_CJ.handled).toBe(true);
    expect(submitsOf('Click_Box_CJ').map((s) => s.issuccess)).toEqual([false, false, false]);
    // A handled click box still answers its own key.
    await userEvent.keyboard('{Control>}j{/Control}');
    expect(value('keysCJ')).toBe(1);
  });

  it('typing in the text box counts no attempt and keeps the box\'s variable up to date', async () => {
    const before = submits.length;
    const kept = [attempts('Click_Box_K'), attempts('Click_Box_CJ')];
    field('Text_Entry_1').focus();
    await userEvent.keyboard('Zelvane');
    expect(field('Text_Entry_1').value).toBe('Zelvane');
    expect(submits.length).toBe(before);
    expect([attempts('Click_Box_K'), attempts('Click_Box_CJ')]).toEqual(kept);
    expect(attempts('Text_Entry_1')).toBe(0);
    expect(value('tebAnswer')).toBe('Zelvane');
  });

  it('Enter in the box validates it once, and its success action sees the typed value', async () => {
    await userEvent.keyboard('{Enter}');
    expect(submitsOf('Text_Entry_1')).toEqual([expect.objectContaining({ issuccess: true })]);
    expect(attempts('Text_Entry_1')).toBe(1);
    expect(z.D.Text_Entry_1.handled).toBe(true);
    expect(value('tebCopy')).toBe('Zelvane');
    expect(openCaptions()).toContain('Success_Caption_T');
    // A finished box ignores its key.
    await userEvent.keyboard('{Enter}');
    expect(submitsOf('Text_Entry_1')).toHaveLength(1);
  });

  it('a pasted letter in the numeric box is refused; four digits submit the box at once', async () => {
    // The clipboard gets "2a0" from a field of this page.
    const source = document.createElement('input');
    source.value = '2a0';
    document.body.append(source);
    source.focus();
    source.select();
    await userEvent.copy();
    source.remove();
    const box = field('Text_Entry_2');
    box.focus();
    await userEvent.paste();
    expect(box.value).toBe('20');
    expect(attempts('Text_Entry_2')).toBe(0);
    await userEvent.keyboard('2');
    expect(attempts('Text_Entry_2')).toBe(0);
    await userEvent.keyboard('4');
    expect(submitsOf('Text_Entry_2')).toEqual([expect.objectContaining({ issuccess: true })]);
    expect([value('tebNumber'), value('numOK')]).toEqual(['2024', 1]);
  });

  it('the password box hides its text, hands it to its variable and never logs it', async () => {
    const box = field('Text_Entry_3');
    expect(box.type).toBe('password');
    box.focus();
    await userEvent.keyboard('s3cr3t!{Enter}');
    expect(value('tebPassword')).toBe('s3cr3t!');
    expect(value('pwOK')).toBe(1);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes('s3cr3t'))).toEqual([]);
  });

  it('the rollover areas show and hide their pictures with the mouse, one at a time, without redrawing', async () => {
    leaveFields();
    await clickAt(1130, 635);
    await pausedAt(pauseOf(ROLLOVERS));
    expect([shown('Image_R1'), shown('Image_R2')]).toEqual([false, false]);
    // Into the left area (140..440, 200..400): its circle shows.
    await mouseTo(600, 300);
    await mouseTo(300, 300);
    expect(shown('Image_R1')).toBe(true);
    // Moving inside the area draws nothing again.
    const ctx = win.CanvasRenderingContext2D.prototype;
    const draw = ctx.drawImage;
    let draws = 0;
    ctx.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      draws++;
      return (draw as (...a: unknown[]) => void).apply(this, args);
    } as typeof draw;
    try {
      for (let x = 200; x <= 400; x += 20) await mouseTo(x, 250 + (x % 40));
    } finally {
      ctx.drawImage = draw;
    }
    expect(draws).toBe(0);
    expect(shown('Image_R1')).toBe(true);
    // Off the area (and off the outer area's inside): the circle goes and the star shows.
    await mouseTo(600, 300);
    expect([shown('Image_R1'), shown('Image_R2')]).toEqual([false, false]);
    // Into the outer area (760..1060) and out again: its star shows outside it.
    await mouseTo(900, 300);
    expect(shown('Image_R2')).toBe(false);
    await mouseTo(600, 300);
    expect(shown('Image_R2')).toBe(true);
    // Showing the circle hides the star.
    await mouseTo(300, 300);
    expect([shown('Image_R1'), shown('Image_R2')]).toEqual([true, false]);
  });

  it('the shown picture is hidden at the slide exit and stays hidden on a revisit', async () => {
    expect(z.D.Image_R1c.visible).toBe(1);
    await clickAt(1130, 665);
    await until(() => entered.includes(25404), 'the last slide', STEP);
    expect(z.D.Image_R1c.visible).toBe(0);
    await mouseTo(1270, 710);
    win.zvCmndGotoSlideAndResume = indexOf(ROLLOVERS);
    await pausedAt(pauseOf(ROLLOVERS));
    expect([shown('Image_R1'), shown('Image_R2')]).toEqual([false, false]);
  });
});

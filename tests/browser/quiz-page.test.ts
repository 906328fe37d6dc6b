// A learner takes the demo course's quiz with the mouse and the keyboard
// (real input events through the browser), in a frame at this page's top left
// whose stage is drawn at scale 1: answer slots, quiz buttons, feedback
// captions, the results slide, a retake and the review.
import { cdp, page, userEvent } from 'vitest/browser';
import type {} from '@vitest/browser-playwright';
import { type CourseWindow, openCourse, until, whenStarted } from './course-frame';

type Loose = Record<string, unknown>;
type Question = { getQuestionStatus(): number; getScore(): number; currentAttempt: number; getWasJudged(): boolean; answerOptions: string[] };
type FrameZv = {
  completed?: boolean;
  D: Record<string, Loose>;
  movie?: { paused: boolean; reasonForPause?: number; playbackController?: { GetQuizController(): { getQuestionObject(n: string): Question | undefined; GetIsInReviewMode(): boolean } } };
  vm?: { getVariableValue(name: string): unknown };
  zvEIGetValue(name: string): unknown;
  ReasonForPause: { INTERACTIVE_ITEM: number };
};
type ZvEvent = Event & { zvName?: string; zvData?: Loose };

const STEP = 15000;
const [Q1, Q2, Q3, Q4, RESULTS] = [25502, 25503, 25504, 25505, 25506];
const TIME_LIMIT = 800;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let win: CourseWindow<FrameZv>;
let doc: Document;
let z: FrameZv;
const entered: number[] = [];
const submits: Loose[] = [];
const errors: string[] = [];

const rec = (name: string) => z.D[name];
const quiz = () => z.movie!.playbackController!.GetQuizController();
const question = (id: number) => quiz().getQuestionObject(String(rec(`Slide${id}`).qs))!;
const questionName = (id: number) => String(rec(`Slide${id}`).qs);
const frameNow = () => Number(z.vm!.getVariableValue('zvInfoCurrentFrame'));
const slideIndex = (id: number) => String(rec('project_main').slides).split(',').indexOf(`Slide${id}`);

async function mouseTo(x: number, y: number): Promise<void> {
  await cdp().send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
}
async function clickAt(x: number, y: number): Promise<void> {
  await mouseTo(x, y);
  await cdp().send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
  await cdp().send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
}
async function clickElement(el: Element): Promise<void> {
  const r = el.getBoundingClientRect();
  await clickAt(r.left + r.width / 2, r.top + r.height / 2);
}

/** The canvas showing option k (1 first) of the question on a slide: wherever the deal put it. */
const optionCanvas = (id: number, k: number) => until(() => doc.getElementById(`${questionName(id)}_o${k}`), `option ${k} of slide ${id}`, STEP);
/** Clicks the text of option k. */
const chooseOption = async (id: number, k: number) => clickElement(await optionCanvas(id, k));
const button = (kind: string, n: number) => doc.getElementById(`Quiz_${kind}_${n}`)!;
/** The slot inputs of a slide, by the option each shows. */
function checkedOptions(id: number): number[] {
  const q = question(id);
  return q.answerOptions.flatMap((name, p) => {
    const slots = doc.querySelectorAll<HTMLInputElement>(`input[name="${rec(questionName(id)).gn}"]`);
    return slots[p]?.checked ? [Number(name.slice(name.lastIndexOf('_o') + 2))] : [];
  }).sort();
}
const layer = () => doc.getElementById('feedbackClickDiv');
const shown = (name: string) => doc.getElementById(name)?.style.visibility === 'visible';

/** Waits for the slide to hold at its pause frame. */
async function heldOn(id: number): Promise<void> {
  const pause = Number(rec(`Slide${id}`).from) + 30;
  await until(() => entered.at(-1) === id && z.movie!.paused && frameNow() === pause, `the hold on slide ${id}`, STEP);
}

describe('taking the demo quiz on the page', () => {
  beforeAll(async () => {
    ({ win, doc } = await openCourse<FrameZv>('demo', {
      width: 1280, height: 720, viewport: [1280, 720],
      before: (w) => {
        w.addEventListener('error', (e) => errors.push(e.message));
        w.InitTambrel = (ready) => {
          w.zv!.D.Slide25505q3.tl = TIME_LIMIT;
          ready();
        };
      },
    }));
    z = await whenStarted(win, { completed: true });
    doc.addEventListener('propertyChange', (e: ZvEvent) => {
      if (e.zvName === 'ZVSlideEnter') entered.push(Number(e.zvData?.id));
      if (e.zvName === 'ZVQuestionSubmit') submits.push(e.zvData!);
    });
    win.zvCmndGotoSlideAndResume = slideIndex(Q1);
  }, 30000);

  afterAll(() => {
    expect(errors).toEqual([]);
  });

  it('a question slide holds at Submit with its options drawn; a wrong answer shows the retry caption', async () => {
    await heldOn(Q1);
    expect(doc.querySelectorAll('input[type="radio"][name="q1"]')).toHaveLength(3);
    await chooseOption(Q1, 2);
    expect(checkedOptions(Q1)).toEqual([2]);
    await chooseOption(Q1, 3);
    expect(checkedOptions(Q1)).toEqual([3]);
    await clickElement(button('Submit', 1));
    expect(question(Q1).currentAttempt).toBe(1);
    expect(shown('Quiz_Retry_1')).toBe(true);
    expect(doc.querySelectorAll('#feedbackClickDiv')).toHaveLength(1);
    await mouseTo(300, 350);
    await page.screenshot({ path: '../../test-results/mcq-shot1.png' });
  });
});

// A learner takes the demo course's quiz with the mouse and the keyboard
// (real input events through the browser), in a frame at this page's top left
// whose stage is drawn at scale 1: answer slots, quiz buttons, feedback
// captions, the results slide, a retake and the review.
import { userEvent } from 'vitest/browser';
import type {} from '@vitest/browser-playwright';
import { type CourseWindow, openCourse, until, whenStarted } from './course-frame';
import { clickAt, mouseTo } from './mouse-input';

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
// The timed question's limit, shorter than the demo's 10 s, and past the slide's hold at 1 s.
const TIME_LIMIT = 2000;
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
/** The text a quiz label shows (its element is the item name followed by "c"). */
const labelText = (name: string) => doc.getElementById(`${name}c`)?.textContent ?? '';
const results = () => [1, 2, 3, 4].map((k) => labelText(`Quiz_Result_${k}`)).concat(labelText('Quiz_ResultFeedback'));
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
    expect(labelText('Quiz_Progress_1')).toBe('Question 1 of 4');
    // Outside review the review label shows nothing.
    expect(labelText('Quiz_ReviewLabel_1')).toBe('');
    expect(doc.querySelectorAll('input[type="radio"][name="q1"]')).toHaveLength(3);
    await chooseOption(Q1, 2);
    expect(checkedOptions(Q1)).toEqual([2]);
    await chooseOption(Q1, 3);
    expect(checkedOptions(Q1)).toEqual([3]);
    await clickElement(button('Submit', 1));
    expect(question(Q1).currentAttempt).toBe(1);
    expect(shown('Quiz_Retry_1')).toBe(true);
    expect(doc.querySelectorAll('#feedbackClickDiv')).toHaveLength(1);
  });

  it('the caption goes by its key once; a right answer shows success, and a click on it moves on', async () => {
    const before = entered.length;
    await userEvent.keyboard('{Enter}');
    expect([layer(), shown('Quiz_Retry_1')]).toEqual([null, false]);
    // A second press finds nothing to dismiss: no action runs, the slide stays.
    await userEvent.keyboard('{Enter}');
    await sleep(100);
    expect([entered.length, z.movie!.paused]).toEqual([before, true]);
    // The slide holds again; the learner's choice stands and can be changed.
    expect(checkedOptions(Q1)).toEqual([3]);
    await chooseOption(Q1, 1);
    expect(checkedOptions(Q1)).toEqual([1]);
    await clickElement(button('Submit', 1));
    expect([question(Q1).getQuestionStatus(), question(Q1).getScore(), question(Q1).currentAttempt]).toEqual([2, 10, 2]);
    expect(shown('Quiz_Success_1')).toBe(true);
    // Answers are locked once judged; the state pictures say so.
    expect(doc.querySelectorAll('input[name="q1"]:disabled')).toHaveLength(3);
    await clickAt(10, 10);
    expect(layer()).toBeNull();
    await heldOn(Q2);
    expect(submits.map((d) => [d.interactionID, d.selectedAnswer, d.questionAnsweredCorrectly])).toEqual([['Q1', 'c', false], ['Q1', 'a', true]]);
  });

  let dealt: string[] = [];
  it('several answers toggle; a partial answer shows its caption and scores the chosen options', async () => {
    dealt = question(Q2).answerOptions.slice();
    expect(doc.querySelectorAll('input[type="checkbox"][name="q2"]')).toHaveLength(4);
    // The slots show the options in the dealt order.
    expect([...doc.querySelectorAll('[id$="canvasHolder"] canvas')].map((c) => c.id)).toEqual(dealt);
    await chooseOption(Q2, 1);
    await chooseOption(Q2, 3);
    await chooseOption(Q2, 4);
    await chooseOption(Q2, 4);
    expect(checkedOptions(Q2)).toEqual([1, 3]);
    // Clear empties the choice; the learner chooses again.
    await clickElement(button('Clear', 2));
    await chooseOption(Q2, 1);
    await chooseOption(Q2, 3);
    await clickElement(button('Submit', 2));
    expect([question(Q2).getQuestionStatus(), question(Q2).getScore()]).toEqual([3, 3]);
    expect(shown('Quiz_Partial_2')).toBe(true);
    // The ids of the options dealt to the chosen slots, in slot order.
    const chosen = String(submits.at(-1)!.selectedAnswer).split(';');
    expect(chosen.slice().sort()).toEqual(['a', 'c']);
    expect(chosen).toEqual(dealt.filter((n) => /_o[13]$/.test(n)).map((n) => String(rec(n).aid)));
    await clickAt(640, 500);
    await heldOn(Q3);
  });

  it('the survey takes any answer and moves on; the timed question runs out and its caption goes by key', async () => {
    await chooseOption(Q3, 2);
    await clickElement(button('Submit', 3));
    expect(question(Q3).getQuestionStatus()).toBe(2);
    await heldOn(Q4);
    await until(() => shown('Quiz_TimeOut_4'), 'the time-out caption', STEP);
    expect(question(Q4).getWasJudged()).toBe(true);
    await userEvent.keyboard('{Enter}');
    expect(layer()).toBeNull();
    await heldOn(RESULTS);
    expect([Q1, Q2, Q3, Q4].map((id) => question(id).getScore())).toEqual([10, 3, 0, 0]);
    expect(results()).toEqual(['13', '30', '43.33%', '1', 'You did not pass this time.']);
  });

  const attempt = () => Number(z.zvEIGetValue('zvQuizInfoAttempts'));

  it('a retake clears the answers and starts attempt 2; the shuffled order stays', async () => {
    expect(button('Retake', 1).style.visibility).not.toBe('hidden');
    await clickElement(button('Retake', 1));
    await heldOn(Q1);
    expect(attempt()).toBe(2);
    expect(checkedOptions(Q1)).toEqual([]);
    expect([Q1, Q2, Q3, Q4].map((id) => question(id).getScore())).toEqual([0, 0, 0, 0]);
    await chooseOption(Q1, 1);
    await clickElement(button('Submit', 1));
    await clickAt(10, 10);
    await heldOn(Q2);
    expect(question(Q2).answerOptions).toEqual(dealt);
    expect([...doc.querySelectorAll('[id$="canvasHolder"] canvas')].map((c) => c.id)).toEqual(dealt);
    expect(checkedOptions(Q2)).toEqual([]);
    for (const k of [1, 2, 3]) await chooseOption(Q2, k);
    await clickElement(button('Submit', 2));
    await clickAt(10, 10);
    await heldOn(Q3);
    await chooseOption(Q3, 1);
    await clickElement(button('Submit', 3));
    await heldOn(Q4);
    await until(() => shown('Quiz_TimeOut_4'), 'the time-out caption', STEP);
    await clickAt(10, 10);
    await heldOn(RESULTS);
    expect([Q1, Q2, Q3, Q4].map((id) => question(id).getScore())).toEqual([10, 8, 0, 0]);
    expect(results()).toEqual(['18', '30', '60%', '2', 'Congratulations, you passed.']);
  });

  it('with the attempts used, Retake is hidden and its key does nothing', async () => {
    expect(button('Retake', 1).style.visibility).toBe('hidden');
    const seen = entered.length;
    await userEvent.keyboard('r');
    await sleep(200);
    expect([entered.length, attempt(), question(Q1).getScore(), question(Q1).getWasJudged()]).toEqual([seen, 2, 10, true]);
  });

  it('the review shows the marks on the answers, locked', async () => {
    await clickElement(button('Review', 1));
    await heldOn(Q1);
    expect(quiz().GetIsInReviewMode()).toBe(true);
    const marks = () => [...doc.querySelectorAll<HTMLImageElement>('img[data-review]')].map((i) => i.dataset.review);
    expect(checkedOptions(Q1)).toEqual([1]);
    expect(doc.querySelectorAll('input[name="q1"]:disabled')).toHaveLength(3);
    expect(marks()).toEqual(['correct']);
    // Submit and Clear do not apply in review: hidden; Back and Skip stay.
    expect(['Submit', 'Clear', 'Back', 'Skip'].map((k) => button(k, 1).style.visibility)).toEqual(['hidden', 'hidden', '', '']);
    await clickElement(button('Skip', 1));
    await heldOn(Q2);
    expect(checkedOptions(Q2)).toEqual([1, 2, 3]);
    // Chosen right (2, 3), chosen wrong (4); 9 was rightly left alone.
    expect(marks().sort()).toEqual(['correct', 'correct', 'incorrect']);
    expect(labelText('Quiz_ReviewLabel_2')).toBe('');
    await clickElement(button('Skip', 2));
    await heldOn(Q3);
    await clickElement(button('Skip', 3));
    await heldOn(Q4);
    // The timed-out question was left unanswered: its review label says so, and no answer has a mark.
    expect(labelText('Quiz_ReviewLabel_4')).toBe('You did not answer this question.');
    expect(marks()).toEqual([]);
  });
});

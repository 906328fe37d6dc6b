/*
 * Drives a demo quiz through slide moves and answers, then checks when the submit-all dialog
 * opens, which text and buttons it gets, and what each button does. Most tests follow one path:
 * world builds a quiz, visit walks and answers slides 1 to 4, openByMove tries the move to slide 5
 * and gets the open box back, and a button press ends the case. State is read from the quiz flags,
 * the movie's current slide and its recorded commands. The last groups cover a quiz without a
 * results slide and the dialog rendered as real page elements.
 */
import { browserDialogEnv } from '../../../src/app/dialogs/dialog-env';
import { messageBoxDialogs } from '../../../src/app/dialogs/quiz-dialogs';
import type { submitAllQuestionEventData } from '../../../src/reporting/interaction-send';
import { QuizRefusal as R } from '../../../src/quiz/quiz-navigation';
import { StateEnum } from '../../../src/quiz/question-base';
import { DIALOG_TEXTS as T, answer, demoQuiz, makeWorld, type CoursePlan, type World } from './quiz-world';

type SubmitAllEvent = ReturnType<typeof submitAllQuestionEventData>;

beforeEach(() => vi.useFakeTimers());
// The message box test puts a player element into the page, so the body is emptied here to keep
// one test's elements out of the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

// The demo quiz in submit-all mode: 1 to 4 question slides, 5 results and quiz end, 6 end.
function world(quizzing: Record<string, unknown> = {}, over: Partial<CoursePlan> = {}): World {
  const base = demoQuiz(over);
  // The order of the spreads matters: submitAll is set to true before the caller's settings, so a
  // case can still switch it off by passing submitAll as false.
  const w = makeWorld({ ...base, quizzingData: { ...base.quizzingData, submitAll: true, ...quizzing } });
  // the go-to-slide command jumps as the movie does: through the move check
  w.movie.onGoto = (i) => void w.move(i);
  return w;
}

/**
 * A number moves to that slide, and a pair answers the named question with the given answer ids.
 * The number in a question's name is one above its slide index, so Slide2q0 is answered while on
 * slide 1.
 */
type Visit = number | [string, string[]];
const ALL: Visit[] = [1, ['Slide2q0', ['a1']], 2, ['Slide3q1', ['b1']], 3, ['Slide4q2', ['c1']], 4, ['Slide5q3', ['d2']]];
const SOME: Visit[] = [1, ['Slide2q0', ['a1']], 2, 3, 4];
const NONE: Visit[] = [1, 2, 3, 4];

/**
 * Steps run in list order, so each answer has to follow the move to its own slide.
 */
function visit(w: World, visits: Visit[]): void {
  for (const v of visits) {
    if (typeof v === 'number') w.goTo(v);
    else answer(w, v[0], v[1]);
  }
}

/** Leaves the last question slide for the results slide: the dialog opens and the move is refused. */
function openByMove(w: World) {
  // Needs the movie on slide 4 already. The refusal leaves it there, which is why a test can call
  // this again once the box is closed.
  expect(w.move(5)).toBe(R.SUBMIT_ALL);
  expect(w.movie.current).toBe(4);
  return w.dialogs.open()!;
}

describe('the submit-all dialog', () => {
  // The columns are settings, visits, expected text and button labels. Together the rows fix the
  // precedence: must-take with nothing answered wins over must-answer, must-answer with a gap
  // comes next, a fully answered quiz gets the submit question whatever the settings, and anything
  // else gets the Yes or No warning.
  it.each<[string, Record<string, unknown>, Visit[], string, string[]]>([
    ['must-take, first attempt, nothing answered, even under must-answer', { quizAdvance: 'mustTake', questionAdvance: 'mustAnswer' }, NONE, T.rtmtqm, ['OK']],
    ['must-answer with a question unanswered', { questionAdvance: 'mustAnswer' }, SOME, T.rtiqm, ['OK']],
    ['all answered', {}, ALL, T.rtsam, ['Submit All', 'Return to Quiz']],
    ['all answered under must-take', { quizAdvance: 'mustTake', questionAdvance: 'mustAnswer' }, ALL, T.rtsam, ['Submit All', 'Return to Quiz']],
    ['some unanswered', {}, SOME, T.rtsiqm, ['Yes', 'No']],
    ['nothing answered, optional', {}, NONE, T.rtsiqm, ['Yes', 'No']],
  ])('%s', (_what, settings, visits, message, labels) => {
    const w = world(settings);
    visit(w, visits);
    const box = openByMove(w);
    expect([box.title, box.message, box.buttons, box.labels]).toEqual([T.rtt, message, labels.length, labels]);
    expect(box.settings).toBe(T);
    expect(w.quiz.m_HandledSubmitAll).toBe(true);
    // the current slide's question has ended
    expect(w.q('Slide5q3').state).toBe(StateEnum.ENDED);
  });

  it('refuses every move while open and never opens a second one', () => {
    const w = world();
    visit(w, SOME);
    openByMove(w);
    // With the box open, both a backward move to 3 and a jump past the results to 6 are refused,
    // and a direct DoSubmitAll reports false instead of opening another.
    expect([w.move(3), w.move(6), w.quiz.DoSubmitAll(5)]).toEqual([R.SUBMIT_ALL, R.SUBMIT_ALL, false]);
    expect(w.dialogs.boxes).toHaveLength(1);
  });

  it('opens only on a forward move into the results slide, outside review, with submit-all on', () => {
    const w = world();
    visit(w, SOME);
    // In turn: a target beyond the results slide, a backward move, and a start of -1. None of them
    // counts as moving forward into slide 5.
    expect([w.quiz.SubmitAllDialogShown(4, 6), w.quiz.SubmitAllDialogShown(5, 4), w.quiz.SubmitAllDialogShown(-1, 5)]).toEqual([false, false, false]);
    w.quiz.SetIsInReviewMode(true);
    expect(w.quiz.SubmitAllDialogShown(4, 5)).toBe(false);
    w.quiz.SetIsInReviewMode(false);
    const off = world({ submitAll: false });
    visit(off, SOME);
    expect([off.quiz.SubmitAllDialogShown(4, 5), off.move(5)]).toEqual([false, '']);
    expect(w.dialogs.boxes).toHaveLength(0);
    // from anywhere before the results slide
    expect(w.quiz.SubmitAllDialogShown(1, 5)).toBe(true);
  });

  it('Submit All goes to the results slide submitted, reports every question and writes the pass figures', () => {
    const w = world();
    visit(w, ALL);
    // The spies let the real methods run, so the events and variables checked below are still
    // produced.
    const interactions = vi.spyOn(w.owner, 'SendInteractionData');
    const courseData = vi.spyOn(w.owner, 'SendCourseData');
    const box = openByMove(w);
    // The press issues a go-to-slide command that runs through the move check again, so arriving
    // on slide 5 also proves that the submitted quiz is no longer held back.
    box.press('Submit All');
    expect([w.movie.current, w.quiz.m_submittedAllQuestions, w.quiz.m_HandledSubmitAll, box.shown]).toEqual([5, true, true, false]);
    expect(interactions).toHaveBeenCalledTimes(4);
    expect(courseData).toHaveBeenCalledWith(false);
    // Only the last four events are taken, one per question, so earlier events of the same name
    // cannot shift the comparison.
    const submits = w.events.named('ZVQuestionSubmit').slice(-4).map((e) => e.data as SubmitAllEvent);
    expect(submits.map((d) => [d.slideNumber, d.questionScoringType, d.questionMaxScore, d.questionAnswered, d.quizName]))
      .toEqual([[1, 2, 30, true, 'QuizName'], [2, 2, 30, true, 'QuizName'], [3, 0, 30, true, 'QuizName'], [4, 2, 30, true, 'QuizName']]);
    // The expected values stand on the left. The percentage is the pass points over the total, 16
    // / 30 * 100, or about 53.33, and it is stored unrounded.
    expect([16, 1600 / 30, 30]).toEqual(['zvQuizInfoQuizPassPoints', 'zvQuizInfoQuizPassPercent', 'zvQuizInfoTotalProjectPoints'].map((n) => w.variables.getVariableValue(n)));
    // submitted: the dialog does not come back in this attempt
    expect(w.quiz.SubmitAllDialogShown(4, 5)).toBe(false);
  });

  it('Yes reports the unanswered questions to the host too, but sends only complete answers', () => {
    const w = world({}, { lms: 'INTERNALSERVER' });
    visit(w, SOME);
    const interactions = vi.spyOn(w.owner, 'SendInteractionData');
    const post = vi.spyOn(w.owner, 'PostQuizResults');
    openByMove(w).press('Yes');
    expect(interactions.mock.calls.map(([score]) => score.getslideNum())).toEqual([1]);
    // Other events share this name, so only those whose scoring type is a number are kept.
    const submits = w.events.named('ZVQuestionSubmit').map((e) => e.data as SubmitAllEvent).filter((d) => typeof d.questionScoringType === 'number');
    // All four questions are reported, although the interaction spy above saw only slide 1, the
    // one question that SOME answers.
    expect(submits.map((d) => [d.slideNumber, d.questionAnswered])).toEqual([[1, true], [2, false], [3, false], [4, false]]);
    expect(post).toHaveBeenCalled();
  });

  it('a tracked course flushes its course data on submission', () => {
    const w = world({}, { lms: 'SCORM2004' });
    vi.spyOn(w.owner, 'GetIsTracked').mockReturnValue(true);
    const courseData = vi.spyOn(w.owner, 'SendCourseData');
    visit(w, SOME);
    openByMove(w).press('Yes');
    // The argument is true for a tracked course, while the untracked run above expects false. The
    // last call is checked because the spy is already in place during the visits.
    expect(courseData).toHaveBeenLastCalledWith(true);
  });

  it('with the results slide beyond the quiz end slide under must-answer, the submission is not held at the end slide', () => {
    const w = world({ questionAdvance: 'mustAnswer', quizScopeEndSlide: 4 });
    visit(w, ALL);
    // A jump from slide 4 straight to 6 is refused by the must-answer rule, so the move to 5 that
    // Submit All makes from the same slide has to get past that rule.
    expect(w.move(6)).toBe(R.MUST_ANSWER_QUESTION);
    openByMove(w).press('Submit All');
    expect([w.movie.current, w.quiz.m_submittedAllQuestions]).toEqual([5, true]);
  });

  it('Return to Quiz goes to the first quiz slide, and the next move off the quiz asks again', () => {
    const w = world();
    visit(w, ALL);
    const box = openByMove(w);
    // Without the hook the go-to command is recorded but not carried out, so the state right after
    // the press can be checked before a move changes it.
    w.movie.onGoto = undefined;
    box.press('Return to Quiz');
    expect([w.movie.commands.at(-1), w.quiz.m_HandledSubmitAll, w.quiz.m_RunTimeMsgBox, w.q('Slide5q3').state])
      .toEqual([['goto', 1], false, undefined, StateEnum.PAUSED]);
    // Makes by hand the move that the unhooked command left undone.
    expect(w.move(1)).toBe('');
    visit(w, [2, 3, 4]);
    openByMove(w);
    expect(w.dialogs.boxes).toHaveLength(2);
  });

  it('Return to Quiz without a first quiz slide still lets the dialog open again', () => {
    // With no first slide there is nowhere to go, so the movie stays on 4. The handled flag must
    // still be cleared.
    const w = world({ firstSlideInQuiz: undefined });
    visit(w, ALL);
    openByMove(w).press('Return to Quiz');
    expect([w.movie.current, w.quiz.m_HandledSubmitAll]).toEqual([4, false]);
    openByMove(w);
  });

  it('OK only closes the dialog', () => {
    const w = world({ quizAdvance: 'mustTake' });
    visit(w, NONE);
    // Drops the commands recorded during the visits, so the filter below sees only what came
    // after.
    w.movie.commands.length = 0;
    const box = openByMove(w);
    box.press('OK');
    expect([box.shown, w.quiz.m_HandledSubmitAll, w.movie.commands.filter((c) => c[0] === 'goto')]).toEqual([false, false, []]);
    // a stray second call, with no dialog open, does nothing
    w.quiz.DefaultHandlerForRuntimeMessageBox();
    expect(w.quiz.m_HandledSubmitAll).toBe(false);
  });
});

describe('submit-all without a results slide', () => {
  // The quiz ends with its last question slide (4: frames 361 to 450).
  const noResults = { anyScoreSlide: -1, quizScopeEndSlide: 4 };

  it('opens at the last frame of the quiz end slide and on a move forward from it', () => {
    const w = world(noResults);
    visit(w, SOME);
    // Slide 3 is not the quiz end, the first call for slide 4 opens the box, and the second is
    // turned down because that box is still open.
    expect([w.quiz.DoSubmitAll(3), w.quiz.DoSubmitAll(4), w.quiz.DoSubmitAll(4)]).toEqual([false, true, false]);
    w.dialogs.open()!.press('No');
    expect(w.move(6)).toBe(R.SUBMIT_ALL);
    w.dialogs.open()!.press('No');
    // Without a results slide the move has to start from the quiz end slide itself, so leaving
    // from 3 does not ask.
    expect(w.quiz.SubmitAllDialogShown(3, 6)).toBe(false);
  });

  it('No on the last frame replays the quiz end slide; before it, it only closes', () => {
    const w = world(noResults);
    visit(w, SOME);
    w.movie.onGoto = undefined;
    // Frame 400 lies inside the slide's range of 361 to 450, so No has nothing to replay. At 450
    // the slide has run out, and No sends the movie back to slide 4.
    w.variables.values.set('zvInfoCurrentFrame', 400);
    w.quiz.DoSubmitAll(4);
    w.dialogs.open()!.press('No');
    expect(w.movie.commands.filter((c) => c[0] === 'goto')).toEqual([]);
    w.variables.values.set('zvInfoCurrentFrame', 450);
    w.quiz.DoSubmitAll(4);
    w.dialogs.open()!.press('No');
    expect(w.movie.commands.filter((c) => c[0] === 'goto')).toEqual([['goto', 4]]);
  });

  it.each([
    ['attempts left', 2, false],
    ['the last attempt, review on', 1, true],
  ])('Yes plays the last frame of the quiz end slide again: %s', (_what, allowed, review) => {
    const w = world({ ...noResults, numQuizAttemptsAllowed: allowed });
    visit(w, SOME);
    w.quiz.DoSubmitAll(4);
    w.dialogs.open()!.press('Yes');
    // The command carries 449, one less than the slide's end frame of 450.
    expect(w.movie.commands.at(-1)).toEqual(['gotoFrame', 449]);
    expect([w.quiz.GetIsInReviewMode(), w.quiz.m_submittedAllQuestions]).toEqual([review, true]);
  });
});

describe('the dialog as the player\'s message box', () => {
  it('shows the course\'s texts, falls back to the defaults, and its buttons act', () => {
    const player = document.createElement('div');
    player.id = 'zvDocument';
    document.body.appendChild(player);
    // The course supplies its own title and message, while the button captions are expected to be
    // the defaults. The markup in the message must not show up as text.
    const env = browserDialogEnv({ page: document, dialogSettings: () => ({ rtt: 'Final check', rtsam: 'Hand in <b>all</b>?', rtsab: '' }) });
    const w = world({}, { dialogs: messageBoxDialogs(env) });
    visit(w, ALL);
    expect(w.move(5)).toBe(R.SUBMIT_ALL);
    const text = player.textContent ?? '';
    expect(text).toContain('Final check');
    expect(text).toContain('Hand in all?');
    const buttons = Array.from(player.querySelectorAll<HTMLElement>('[role="button"]'));
    expect(buttons.map((b) => b.textContent)).toEqual(['Submit All', 'Return to Quiz']);
    // The second button is Return to Quiz: the box element leaves the page and the movie lands on
    // slide 1.
    buttons[1].click();
    expect([player.querySelector('#ZVRuntimeMsgBox_ID'), w.movie.current]).toEqual([null, 1]);
  });
});

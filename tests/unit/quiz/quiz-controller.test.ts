/*
 * Walks a quiz controller through a small demo course and checks when attempts start, count and
 * end, which action scripts run, and when retake and review are offered. Each test builds its own
 * world, then moves with goTo, answer and lastFrame or calls the controller directly. Entering a
 * question slide opens an attempt; the results slide ends it at its last frame, with a pass or
 * fail action, or when left forward, without one. Slide indexes count from 0, so Slide2q0 sits on
 * slide 1.
 */
import { answer, demoQuiz, makeWorld, type World } from './quiz-world';

// The fake clock goes in before a world is built, so that question time limits started by a slide
// entry run on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PASS = 'passed = 1;';
const FAIL = 'failed = 1;';

/**
 * The quizzing settings are spread last, so a key passed as undefined overwrites the demo value,
 * which is how rows take a setting away. In over, quizzingData counts only when it is null.
 */
function world(quizzing: Record<string, unknown> = {}, over: Parameters<typeof demoQuiz>[0] = {}): World {
  const base = demoQuiz();
  const quizzingData = over.quizzingData === null ? null
    : { ...base.quizzingData, passingGradeAction: PASS, failingGradeAction: FAIL, ...quizzing };
  return makeWorld({ ...base, ...over, quizzingData });
}

describe('the attempt cycle', () => {
  it('starts once per attempt, counts each question once, and ends at the results slide', () => {
    const w = world();
    const { quiz, variables: v } = w;
    w.goTo(0);
    expect([quiz.quizInProgress, quiz.GetCurrentAttempt()]).toEqual([false, 0]);

    w.goTo(1);
    expect([quiz.quizInProgress, quiz.GetCurrentAttempt(), v.getVariableValue('zvInQuizScope'), v.getVariableValue('zvQuizInfoAttempts')])
      .toEqual([true, 1, true, 1]);
    expect([v.getVariableValue('zvQuizInfoTotalProjectPoints'), v.getVariableValue('zvQuizInfoTotalQuestionsPerProject')]).toEqual([30, 4]);
    answer(w, 'Slide2q0', ['a2']);

    // a second question slide neither resets the first question nor counts an attempt
    w.goTo(2);
    w.goTo(1);
    w.goTo(2);
    // Slides 1 and 2 have each been entered twice and one question is answered, yet the question
    // count is 2: it follows distinct questions, not visits or answers.
    expect([quiz.GetCurrentAttempt(), w.q('Slide2q0').currentAttempt, v.getVariableValue('zvQuizInfoNoQuestionsPerQuiz')]).toEqual([1, 1, 2]);
    answer(w, 'Slide3q1', ['b1', 'b2']);
    w.goTo(3);
    answer(w, 'Slide4q2', ['c1']);
    w.goTo(4);
    answer(w, 'Slide5q3', ['d2']);

    w.goTo(5);
    // Entering the results slide closes the quiz scope at once, but the attempt stays in progress
    // until the last frame, so the two flags differ here.
    expect([quiz.quizInProgress, v.getVariableValue('zvInQuizScope'), quiz.GetIsAttemptFinished()]).toEqual([true, false, true]);
    expect(quiz.m_scoreDisplay).toMatchObject({
      score: 20, maxScore: 30, numQuestions: 4, numRetries: 4, numQuizAttempts: 1, percentCorrect: '66.67%',
      numQuestionsCorrect: 3, passed: true, feedback: 'You passed.',
    });

    // the stage at the results slide's last frame: the attempt ends with the pass action
    expect(w.lastFrame()).toBe(true);
    expect([quiz.quizInProgress, quiz.quizNumFinishes, w.movie.actions().at(-1)]).toEqual([false, 1, PASS]);
    expect(quiz.GetIsInReviewMode()).toBe(false);
    expect(quiz.CanShowRetakeButton()).toBe(false); // passed
  });

  it('a retake starts the next attempt afresh; after the last allowed one review mode is on', () => {
    const w = world();
    w.goTo(1);
    answer(w, 'Slide2q0', ['a2']);
    answer(w, 'Slide2q0', ['a3']);
    w.goTo(5);
    w.goTo(6); // leaving the results slide forward ends the attempt, without an action
    expect([w.quiz.quizNumFinishes, w.movie.actions().includes(FAIL), w.quiz.CanShowRetakeButton()]).toEqual([1, false, true]);

    w.goTo(1);
    const q = w.q('Slide2q0');
    // Attempt 2 clears the two tries and the judged state left by attempt 1, and the question
    // count starts again from 0.
    expect([w.quiz.GetCurrentAttempt(), q.currentAttempt, q.getWasJudged(), w.variables.getVariableValue('zvQuizInfoNoQuestionsPerQuiz')])
      .toEqual([2, 0, false, 0]);
    w.goTo(5);
    w.lastFrame();
    expect([w.quiz.GetIsInReviewMode(), w.quiz.CanShowRetakeButton(), w.movie.actions().at(-1)]).toEqual([true, false, FAIL]);

    // review walks the quiz without starting an attempt
    w.goTo(1);
    expect([w.quiz.GetCurrentAttempt(), w.quiz.quizInProgress]).toEqual([2, false]);
  });

  // A stored 0 is raised to 1, so one attempt can be taken, after which 1 of 1 is used and the
  // retake goes. An undefined limit becomes Infinity, which no count reaches.
  it.each([
    ['no key: no limit', undefined, Infinity, true],
    ['0: the first attempt is still allowed', 0, 1, false],
    ['2', 2, 2, true],
  ])('attempts allowed, %s', (_what, stored, allowed, retakeAfterOne) => {
    const w = world({ numQuizAttemptsAllowed: stored });
    expect(w.quiz.GetNumberOfQuizAttempts()).toBe(allowed);
    expect(w.quiz.CanShowRetakeButton()).toBe(true);
    w.goTo(1);
    expect(w.quiz.GetCurrentAttempt()).toBe(1);
    w.goTo(5);
    w.goTo(6);
    expect(w.quiz.CanShowRetakeButton()).toBe(retakeAfterOne);
  });

  it('without a settings record nothing counts and no attempt ever ends', () => {
    const w = world({}, { quizzingData: null });
    w.goTo(1);
    expect([w.quiz.GetCurrentAttempt(), w.quiz.quizInProgress, w.quiz.GetScore(), w.quiz.GetIsPassed()]).toEqual([0, true, 0, false]);
    w.goTo(5);
    w.goTo(6);
    expect([w.quiz.quizNumFinishes, w.quiz.GetNumberOfQuizAttempts()]).toEqual([0, Infinity]);
  });
});

describe('leaving a slide', () => {
  // The two numbers are the slide being left and the target; an undefined target means the slide
  // reached its last frame without a move. A missing action in the last part means that none may
  // have run.
  type Row = [string, Record<string, unknown>, { inProgress?: boolean; review?: boolean; starts?: number }, number, number | undefined,
    { ends: boolean; action?: string; review?: boolean }];
  // With anyScoreSlide at -1 there is no results slide, and end slide 4 closes the attempt itself.
  // Nothing is answered in these rows, so a passing score of 0 turns the zero points into a pass.
  // A jump from 2 to 6 passes the end slide 5 and ends the attempt, whereas a jump to 5 does not,
  // as the results are still to be shown.
  it.each<Row>([
    ['the end slide forward', { anyScoreSlide: -1, quizScopeEndSlide: 4 }, {}, 4, 5, { ends: true }],
    ['the end slide backward', { anyScoreSlide: -1, quizScopeEndSlide: 4 }, {}, 4, 3, { ends: false }],
    ['the end slide at its last frame, passed', { anyScoreSlide: -1, quizScopeEndSlide: 4, passingScore: 0 }, {}, 4, undefined, { ends: true, action: PASS }],
    ['the end slide at its last frame, failed', { anyScoreSlide: -1, quizScopeEndSlide: 4 }, {}, 4, undefined, { ends: true, action: FAIL }],
    ['the end slide at its last frame without an attempt', { anyScoreSlide: -1, quizScopeEndSlide: 4 }, { inProgress: false }, 4, undefined, { ends: true }],
    ['the results slide before the end slide', { quizScopeEndSlide: 6 }, {}, 5, 6, { ends: true }],
    ['the results slide in review', { quizScopeEndSlide: 6 }, { review: true }, 5, 6, { ends: false }],
    ['a question slide forward', {}, {}, 2, 3, { ends: false }],
    ['a jump from inside the quiz past its end', {}, {}, 2, 6, { ends: true }],
    ['a jump from inside the quiz to its end slide', {}, {}, 2, 5, { ends: false }],
    ['a jump past the end with no attempt running', {}, { inProgress: false }, 2, 6, { ends: false }],
    ['the last allowed attempt, review allowed', {}, { starts: 2 }, 5, 6, { ends: true, review: true }],
    ['the last allowed attempt, review not allowed', { allowReviewMode: false }, { starts: 2 }, 5, 6, { ends: true, review: false }],
    ['no quiz end slide in the settings', { quizScopeEndSlide: undefined }, {}, 5, 6, { ends: false }],
  ])('%s', (_what, settings, state, left, target, want) => {
    const w = world(settings);
    const quiz = w.quiz;
    quiz.quizInProgress = state.inProgress ?? true;
    quiz.quizNumStarts = state.starts ?? 1;
    quiz.SetIsInReviewMode(state.review ?? false);
    // The position is set directly, since goTo would run the slide entry and could change the
    // state the row has just laid down.
    w.movie.current = left;
    expect(quiz.LeaveSlide(left, target)).toBe(want.ends);
    const action = w.movie.actions().at(-1);
    expect(action).toBe(want.action);
    if (want.ends && (state.inProgress ?? true)) expect(quiz.quizNumFinishes).toBe(1);
    if (want.review !== undefined) expect(quiz.GetIsInReviewMode()).toBe(want.review);
  });

  it('ends the slide\'s questions even without a quiz end slide, so no time limit outlives the slide', () => {
    const w = world({ quizScopeEndSlide: undefined });
    w.goTo(4);
    const q = w.q('Slide5q3');
    expect(q.timer).toBeDefined();
    // The return value speaks only of the attempt: even when it is false, the call must have
    // stopped the question's timer.
    expect(w.quiz.LeaveSlide(4, 5)).toBe(false);
    expect([q.timer, q.state]).toEqual([undefined, 3]);
    vi.advanceTimersByTime(20000);
    expect(q.getWasJudged()).toBe(false);
  });
});

describe('pretest action and lock', () => {
  // The flag is set after the world is built, so the controller has to read it from the records at
  // call time.
  const pretest = (w: World, ...names: string[]) => names.forEach((n) => { w.records.get(n)!.ipq = true; });
  // With pretest questions on slides 1 and 2, index 1 still has one after it and nothing runs;
  // index 2 is the last, so the action runs and the pretest locks.
  it.each([
    ['a pretest slide followed by another pretest slide', ['Slide2q0', 'Slide3q1'], 1, false],
    ['the last pretest slide', ['Slide2q0', 'Slide3q1'], 2, true],
    ['a graded slide', [], 1, false],
    ['an index outside the slides', ['Slide2q0'], 9, false],
  ])('%s', (_what, names, index, runs) => {
    const w = world({ pretestAction: 'pretestDone = 1;' });
    pretest(w, ...names);
    expect(w.quiz.ExecutePretestAction(index)).toBe(runs);
    expect(w.quiz.GetIsPretestQuestionsDisabled()).toBe(runs);
    expect(w.movie.actions()).toEqual(runs ? ['pretestDone = 1;'] : []);
  });

  it('the last pretest question locks the pretest when it is answered', () => {
    const w = world();
    pretest(w, 'Slide2q0');
    w.goTo(1);
    answer(w, 'Slide2q0', ['a1']);
    expect(w.quiz.m_PretestQuestionsDisabled).toBe(true);
    expect(w.q('Slide2q0').shouldDisableOptions()).toBe(true);
  });
});

describe('navigation helpers', () => {
  it('finds the next and previous question or results slide', () => {
    const w = world();
    w.movie.current = 0;
    expect([w.quiz.GetNextQuestionSlideNumber(), w.quiz.GetPreviousQuestionSlideNumber()]).toEqual([1, -1]);
    w.movie.current = 4;
    expect([w.quiz.GetNextQuestionSlideNumber(), w.quiz.GetPreviousQuestionSlideNumber()]).toEqual([5, 3]);
    w.movie.current = 5;
    expect(w.quiz.GetNextQuestionSlideNumber()).toBe(-1);
  });

  // A target outside the slides, a start on a question slide or review mode each turn the jump
  // into a plain resume and leave the flag down.
  it.each([
    ['a slide index', 1, 0, false, [['goto', 1]], true],
    ['an index outside the slides', 12, 0, false, [['resume']], false],
    ['from a question slide', 1, 2, false, [['resume']], false],
    ['in review', 1, 0, true, [['resume']], false],
  ])('the quiz-scope jump: %s', (_what, target, from, review, commands, flagged) => {
    const w = world();
    w.goTo(from);
    w.quiz.SetIsInReviewMode(review);
    w.movie.commands.length = 0;
    w.quiz.GotoQuizScopeSlide(target);
    expect(w.movie.commands).toEqual(commands);
    expect(w.quiz.GetGoToQuizScopeActionExecuted()).toBe(flagged);
  });

  it('a question sent back by the quiz-scope jump starts afresh, and keeps the learner\'s choice on screen', () => {
    const w = world();
    w.goTo(1);
    answer(w, 'Slide2q0', ['a1']);
    w.goTo(0);
    // The jump raises a flag that the next slide entry uses up, resetting the question. Without
    // it, a return within the same attempt keeps the earlier try, as the first test shows.
    w.quiz.GotoQuizScopeSlide(1);
    w.goTo(1);
    const q = w.choice('Slide2q0');
    expect([q.currentAttempt, q.getWasJudged(), w.quiz.GetGoToQuizScopeActionExecuted(), q.m_selectedAnswersArr])
      .toEqual([0, false, false, ['a1']]);
  });

  it('writes the playbar on every slide entry, hidden on question slides when the quiz asks', () => {
    const w = world({ hidePlaybarInQuiz: true });
    w.variables.values.set('zvInfoHasPlaybar', 1);
    w.goTo(0);
    w.goTo(1);
    w.goTo(5);
    w.goTo(6);
    // The entries are slides 0, 1, 5 and 6 in turn: question slide 1 hides the playbar, while the
    // results slide shows it.
    expect(w.movie.commands.filter((c) => c[0] === 'showPlaybar').map((c) => c[1])).toEqual([true, false, true, true]);
  });
});

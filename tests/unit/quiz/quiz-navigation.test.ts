/*
 * Checks which moves between slides the quiz settings permit. A world is built from the demo quiz
 * with changed settings, a list of steps brings it into a state, and one more move is then tried;
 * the answer is a refusal code, or an empty string when the move is allowed. A move over several
 * slides asks each slide it leaves and then the target, and the first refusal decides. A fixed
 * slide graph serves the cases where branches or an unknown maximum score matter.
 */
import type { QuizSlideGraph } from '../../../src/quiz/contract';
import { QuizRefusal as R } from '../../../src/quiz/quiz-navigation';
import { answer, demoQuiz, makeWorld, type World } from './quiz-world';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// The demo quiz: 0 intro, 1 to 4 question slides (4 is the last), 5 results and quiz end, 6 end.
// Steps reach the state: a number goes to that slide, a pair answers a question, 'review' turns review on.
type Step = number | [question: string, ids: string[]] | 'review';

/**
 * Question overrides are merged key by key into the demo question of that name, so a test can flag
 * one question and keep its answers and points.
 */
function world(quizzing: Record<string, unknown>, graph?: QuizSlideGraph, questions?: Record<string, Record<string, unknown>>): World {
  const base = demoQuiz({ graph });
  const qs = { ...base.questions };
  for (const [name, over] of Object.entries(questions ?? {})) qs[name] = { ...qs[name], ...over };
  return makeWorld({ ...base, questions: qs, quizzingData: { ...base.quizzingData, ...quizzing } });
}

/**
 * Steps only prepare the state, and what goTo returns is ignored here; the move under test goes
 * through move, whose code is compared.
 */
function run(w: World, steps: Step[]): void {
  for (const s of steps) {
    if (s === 'review') w.quiz.SetIsInReviewMode(true);
    else if (typeof s === 'number') w.goTo(s);
    else answer(w, s[0], s[1]);
  }
}

/** A slide graph whose pass mark cannot be determined (two ends of different maximum ahead). */
const undetermined: QuizSlideGraph = {
  initialize: () => {}, onSlideJump: () => {},
  // The undetermined values are the text 'NaN', not the number, so they compare equal to
  // themselves and have to be recognised before any arithmetic.
  getMaxQuizScore: () => 'NaN', getMinQuizScore: () => 0, getNumQuestions: () => 'NaN',
  isSlidePartOfCurrentBranch: () => true, getCurrentBranch: () => [0, 1, 2, 3, 4, 5], getCompletionBranch: () => [],
  getReviewFirstQuestionSlideIndex: () => 1, getLastQuestionSlideIndex: () => 4, setQuestionSlideProgressNumber: () => {},
  getQuestionSlideProgressNumber: () => 'NaN', getNextSlideList: () => [], getBranchHistory: () => [], getIsJumpValid: () => true,
};

const attempt = [0, 1, 2, 3, 4];
const right: Step[] = [1, ['Slide2q0', ['a1']], 2, ['Slide3q1', ['b1', 'b2']], 3, 4, 5]; // 20 points on the results slide

describe('the move check: settings x state x move', () => {
  // Each row holds settings, steps, target and expected code. The must-answer jump from 1 to 5 is
  // stopped by slide 1, the first one asked. For must-take, one answered survey is enough, and the
  // rule binds only in attempt 1: in the second-attempt row, moving from 5 to 6 ends the first
  // attempt and entering 1 opens the next. For must-pass the mark itself is enough: 20 points
  // against 20 go through, while one right answer stays below 16.
  it.each<[string, Record<string, unknown>, Step[], number, string]>([
    // must answer
    ['must-answer, nothing tried on the slide', { questionAdvance: 'mustAnswer' }, [0, 1], 2, R.MUST_ANSWER_QUESTION],
    ['must-answer, the question tried once', { questionAdvance: 'mustAnswer' }, [0, 1, ['Slide2q0', ['a2']]], 2, ''],
    ['must-answer holds a jump over several slides at the first', { questionAdvance: 'mustAnswer' }, [0, 1], 5, R.MUST_ANSWER_QUESTION],
    ['must-answer does not hold a step back', { questionAdvance: 'mustAnswer' }, [0, 1], 0, ''],
    ['must-answer in review', { questionAdvance: 'mustAnswer' }, [0, 1, 'review'], 2, ''],
    ['must-answer with submit-all: held at the end slide instead', { questionAdvance: 'mustAnswer', submitAll: true }, [0, 1], 2, ''],
    ['must-answer in a branch-aware quiz', { questionAdvance: 'mustAnswer', quizBranchAware: true }, [0, 1], 2, ''],
    // must take
    ['must-take, attempt 1, nothing answered, last question slide', { quizAdvance: 'mustTake' }, attempt, 5, R.MUST_TAKE_QUIZ],
    ['must-take, attempt 1, not the last question slide', { quizAdvance: 'mustTake' }, [0, 1, 2], 3, ''],
    ['must-take, attempt 1, a survey answered', { quizAdvance: 'mustTake' }, [0, 1, 2, 3, ['Slide4q2', ['c1']], 4], 5, ''],
    ['must-take, attempt 2, nothing answered', { quizAdvance: 'mustTake' }, [0, 1, 5, 6, 1, 2, 3, 4], 5, ''],
    ['must-take, backward from the last question slide', { quizAdvance: 'mustTake' }, attempt, 3, ''],
    // backward movement
    ['backward off, from the current question slide', { allowBackwardMovement: false }, [0, 1, 2], 1, R.CANNOT_MOVE_BACKWARD_IN_QUIZ],
    ['backward off, in review', { allowBackwardMovement: false }, [0, 1, 2, 'review'], 1, ''],
    ['backward off, a walk back from the results slide passes question slides', { allowBackwardMovement: false }, [...attempt, 5], 1, ''],
    ['backward off, forward is free', { allowBackwardMovement: false }, [0, 1], 2, ''],
    // must see the results slide
    ['must-see, a jump over the results slide', { allowSkipAnyScoreSlide: false }, attempt, 6, R.MUST_SEE_SCORE_SLIDE],
    ['must-see, the results slide seen', { allowSkipAnyScoreSlide: false }, [...attempt, 5], 6, ''],
    ['must-see, the results slide is not the quiz end slide', { allowSkipAnyScoreSlide: false, quizScopeEndSlide: 4 }, attempt, 6, ''],
    ['skipping allowed', {}, attempt, 6, ''],
    // must pass (mark 16)
    ['must-pass, below the mark', { quizAdvance: 'mustPass' }, [1, ['Slide2q0', ['a1']], 2, 3, 4, 5], 6, R.MUST_PASS_QUIZ],
    ['must-pass, above the mark', { quizAdvance: 'mustPass' }, right, 6, ''],
    ['must-pass, at the mark', { quizAdvance: 'mustPass', passingScore: 20 }, right, 6, ''],
    ['must-pass, below the mark, backward', { quizAdvance: 'mustPass' }, [1, 2, 3, 4, 5], 4, ''],
    // entering question and results slides
    ['results to a question slide after the last attempt, no review', { numQuizAttemptsAllowed: 1, allowReviewMode: false }, [...attempt, 5], 1, R.TOO_MANY_QUIZ_ATTEMPTS],
    ['results to a question slide after the last attempt, review allowed', { numQuizAttemptsAllowed: 1 }, [...attempt, 5], 1, ''],
    ['results to a question slide with attempts left', { allowReviewMode: false }, [...attempt, 5], 1, ''],
    ['into the quiz after the last attempt, no review', { numQuizAttemptsAllowed: 1, allowReviewMode: false }, [...attempt, 5, 6], 2, R.TOO_MANY_QUIZ_ATTEMPTS],
    ['into the results slide outside an attempt', {}, [0], 5, R.MUST_START_QUIZ_TO_SEE_SCORE_SLIDE],
    ['into the results slide in review', {}, [0, 'review'], 5, ''],
  ])('%s', (_what, settings, steps, to, code) => {
    const w = world(settings);
    run(w, steps);
    const from = w.movie.current;
    expect(w.move(to)).toBe(code);
    // a refused move does not happen
    expect(w.movie.current).toBe(code === '' ? to : from);
  });

  it('must-pass with an undetermined pass mark lets the learner go on', () => {
    // A mark of 50 percent needs the maximum score, which this graph reports as 'NaN'. The mark is
    // then 'NaN' too, and even a quiz with no answers must not trap the learner.
    const w = world({ quizAdvance: 'mustPass', passFailPassingScoreTypeInPrecent: true, passFailPassingScoreValue: 50 }, undetermined);
    run(w, [1, 2, 3, 4, 5]);
    expect(w.quiz.GetPassingScore()).toBe('NaN');
    expect(w.move(6)).toBe('');
  });

  it('a pretest question slide can always be left; unless it is the quiz end slide', () => {
    const pretest = { Slide2q0: { ipq: true } };
    // Both settings would hold an ordinary unanswered question slide, one for each direction, so
    // the two empty answers come from the pretest flag alone.
    const w = world({ questionAdvance: 'mustAnswer', allowBackwardMovement: false }, undefined, pretest);
    run(w, [0, 1]);
    expect([w.quiz.CanLeaveSlide(1, false), w.quiz.CanLeaveSlide(1, true)]).toEqual(['', '']);
    // With submit-all the must-answer rule waits for the quiz end slide. Here that is the pretest
    // slide itself, and the end slide's check wins over the pretest exemption.
    const end = world({ questionAdvance: 'mustAnswer', submitAll: true, quizScopeEndSlide: 1 }, undefined, pretest);
    run(end, [0, 1]);
    expect(end.quiz.CanLeaveSlide(1, false)).toBe(R.MUST_ANSWER_QUESTION);
  });

  it('allows the same slide, refuses bad slide numbers, and asks every slide passed in order', () => {
    const w = world({});
    run(w, [0, 2]);
    // The spies still call the real methods, so they record the order of questions without
    // changing the answers.
    const leave = vi.spyOn(w.quiz, 'CanLeaveSlide');
    const enter = vi.spyOn(w.quiz, 'CanEnterSlide');
    expect([w.owner.AllowedToGoToSlide(3, 3), w.owner.AllowedToGoToSlide(-1, 2), w.owner.AllowedToGoToSlide(2, -1)])
      .toEqual(['', R.BAD_SLIDE_NUM, R.BAD_SLIDE_NUM]);
    // host input: a fraction or NaN never meets the target
    expect([w.owner.AllowedToGoToSlide(2, 2.5), w.owner.AllowedToGoToSlide(Number.NaN, 3)]).toEqual([R.BAD_SLIDE_NUM, R.BAD_SLIDE_NUM]);
    // Equal or bad slide numbers are settled before any slide is asked.
    expect(leave).not.toHaveBeenCalled();
    w.owner.AllowedToGoToSlide(2, 5);
    w.owner.AllowedToGoToSlide(5, 2);
    // Going from 2 to 5 asks slides 2, 3 and 4 for leave but only 5 for entry; the way back asks
    // 5, 4 and 3, then 2. The second argument is true for a backward move.
    expect(leave.mock.calls).toEqual([[2, false], [3, false], [4, false], [5, true], [4, true], [3, true]]);
    expect(enter.mock.calls).toEqual([[5], [2]]);
  });

  it('a course without a quiz, or an owner without a controller, allows every move', () => {
    // The settings still demand an answer, but with no questions in the course no rule may apply.
    const w = makeWorld({ ...demoQuiz(), quizzingData: { questionAdvance: 'mustAnswer' }, questions: {} });
    expect([w.quiz.CanEnterSlide(5), w.quiz.CanLeaveSlide(1, false), w.owner.AllowedToGoToSlide(1, 5)]).toEqual(['', '', '']);
  });
});

describe('review navigation and the quiz-scope jump', () => {
  it('walks the question slides of the branch in review', () => {
    // The branch skips slides 2 and 4, and slide 6 lies on the completion branch only.
    const graph: QuizSlideGraph = { ...undetermined, getCurrentBranch: () => [0, 1, 3, 5], getCompletionBranch: () => [0, 1, 3, 5, 6] };
    const w = world({}, graph);
    w.movie.current = 1;
    // With a graph the neighbours on the branch are returned, whatever kind of slide they are: 1
    // leads on to 3, not 2, and back to the intro slide 0. From 6 there is nothing ahead, hence
    // -1.
    expect([w.quiz.GetNextQuestionSlideNumber(), w.quiz.GetPreviousQuestionSlideNumber()]).toEqual([3, 0]);
    w.movie.current = 3;
    expect([w.quiz.GetNextQuestionSlideNumber(), w.quiz.GetPreviousQuestionSlideNumber()]).toEqual([5, 1]);
    w.movie.current = 6;
    expect([w.quiz.GetNextQuestionSlideNumber(), w.quiz.GetPreviousQuestionSlideNumber()]).toEqual([-1, 5]);
  });
});

/*
 * Checks how the quiz controller turns points, settings and visited slides into a pass mark,
 * percent texts, question counts, results parameters and an "all answered" verdict. The tests
 * build a small demo course with makeWorld, lay the settings under test over its quiz record, then
 * either write a score straight onto a question or play slides through goTo and answer. Where
 * branch figures matter, a stub slide graph supplies them; without it the demo course has no
 * graph.
 */
import type { Figure, QuizSlideGraph } from '../../../src/quiz/contract';
import { answer, demoQuiz, makeWorld, type World } from './quiz-world';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A slide graph whose branch holds every slide and whose maximum is given. */
function graphWith(max: Figure, branch: number[] = [0, 1, 2, 3, 4, 5, 6]): QuizSlideGraph {
  // The stub keeps no state: goTo calls its onSlideJump without effect, so the given list stays
  // both current and completion branch. The question count is fixed at 3, whatever the branch
  // holds.
  return {
    initialize: () => {}, onSlideJump: () => {},
    getMaxQuizScore: () => max, getMinQuizScore: () => 0, getNumQuestions: () => 3,
    isSlidePartOfCurrentBranch: (i) => branch.includes(i), getCurrentBranch: () => branch, getCompletionBranch: () => branch,
    getReviewFirstQuestionSlideIndex: () => 1, getLastQuestionSlideIndex: () => 4, setQuestionSlideProgressNumber: () => {},
    getQuestionSlideProgressNumber: () => 1, getNextSlideList: () => [], getBranchHistory: () => [], getIsJumpValid: () => false,
  };
}

function world(quizzing: Record<string, unknown> = {}, graph?: QuizSlideGraph): World {
  const base = demoQuiz({ graph });
  // Keys a test leaves out keep their demo values, among them a pass mark of 16 points and a
  // maximum of 30.
  return makeWorld({ ...base, quizzingData: { ...base.quizzingData, ...quizzing } });
}

/** Gives the first question these points, as if judged. */
function scored(w: World, points: number): void {
  const q = w.q('Slide2q0');
  // Bypassing the judging allows scores that no answer to this question earns, such as 0.57 or -1.
  q.wasJudged = true;
  q.score = points;
}

describe('pass mark', () => {
  // Percent marks are open to binary fractions: 0.55 * 100 is 55.00000000000001 in floating point,
  // which a score of 55 would miss, so the mark has to come out as exactly 55.
  it.each<[string, Record<string, unknown>, Figure | undefined, number, Figure, boolean]>([
    ['points: the mark itself passes', { passingScore: 16 }, undefined, 16, 16, true],
    ['points: below fails', { passingScore: 16 }, undefined, 15, 16, false],
    ['points: a mark of 0 passes 0', { passingScore: 0 }, undefined, 0, 0, true],
    ['points: a mark of 0 fails a negative score', { passingScore: 0 }, undefined, -1, 0, false],
    ['percent: 55 % of 100 with 55 passes', { passFailPassingScoreTypeInPrecent: true, passFailPassingScoreValue: 55 }, 100, 55, 55, true],
    ['percent: 55 % of 100 with 54 fails', { passFailPassingScoreTypeInPrecent: true, passFailPassingScoreValue: 55 }, 100, 54, 55, false],
    ['percent: 57 % of 1 is 0.57', { passFailPassingScoreTypeInPrecent: true, passFailPassingScoreValue: 57 }, 1, 0.57, 0.57, true],
    ['percent: a branch maximum of 0 gives 0', { passFailPassingScoreTypeInPrecent: true, passFailPassingScoreValue: 80 }, 0, 0, 0, true],
    ['percent: an undetermined maximum never passes', { passFailPassingScoreTypeInPrecent: true, passFailPassingScoreValue: 50 }, 'NaN', 30, 'NaN', false],
    ['percent without a graph: the points key', { passFailPassingScoreTypeInPrecent: true, passFailPassingScoreValue: 50, passingScore: 16 }, undefined, 16, 16, true],
  ])('%s', (_what, settings, max, score, mark, passed) => {
    // An undefined maximum means a world without a graph, where the percent setting gives way to
    // passingScore.
    const w = world(settings, max === undefined ? undefined : graphWith(max));
    scored(w, score);
    expect([w.quiz.GetPassingScore(), w.quiz.GetIsPassed()]).toEqual([mark, passed]);
  });

  it('the pass percent shown at a question start is the whole part of the rounded ratio', () => {
    // In floating point 0.57 * 100 is 56.99999999999999, so cutting to the whole part without
    // rounding first would show 56.
    const w = world({ passFailPassingScoreTypeInPrecent: true, passFailPassingScoreValue: 57 }, graphWith(1));
    w.goTo(1);
    expect([w.variables.getVariableValue('zvQuizInfoQuizPassPoints'), w.variables.getVariableValue('zvQuizInfoQuizPassPercent')]).toEqual([0.57, 57]);
    // The demo pass mark of 16 over a maximum of 0 would be an infinite ratio; the percent has to
    // be 0 instead.
    const none = world({ maxScore: 0 });
    none.goTo(1);
    expect(none.variables.getVariableValue('zvQuizInfoQuizPassPercent')).toBe(0);
  });
});

describe('percent texts', () => {
  // GetPercentCorrect drops trailing zeros and gives a single space for a maximum of 0, while the
  // stored text keeps two decimals in both cases.
  it.each([
    ['no maximum', 0, 0, ' ', '0.00%'],
    ['30 of 40', 40, 30, '75%', '75.00%'],
    ['1 of 3', 3, 1, '33.33%', '33.33%'],
    ['2 of 3', 3, 2, '66.67%', '66.67%'],
  ])('%s', (_what, max, score, percent, stored) => {
    const w = world({ maxScore: max, quizInfoTotalQuizPoints: max });
    scored(w, score);
    expect(w.quiz.GetPercentCorrect()).toBe(percent);
    // The result is dropped; the record is read only after this call, and it starts out holding
    // the number 0, not a text.
    w.quiz.GetScore();
    expect(w.records.get('quizzingData')!.quizInfoPercentScored).toBe(stored);
  });

  it('an undetermined maximum gives "NaN%"', () => {
    expect(world({}, graphWith('NaN')).quiz.GetPercentCorrect()).toBe('NaN%');
  });
});

describe('figures', () => {
  it('count non-pretest questions only, and follow the branch with a graph', () => {
    const w = world();
    w.records.get('Slide4q2')!.ipq = true;
    expect(w.quiz.GetNumQuestions()).toBe(3);
    w.goTo(1);
    answer(w, 'Slide2q0', ['a1']);
    w.goTo(2);
    answer(w, 'Slide3q1', ['b1', 'b2']);
    expect([w.quiz.GetScore(), w.quiz.GetTotalCorrectQuestions(), w.quiz.getQuizSlideMaxScore(2)]).toEqual([20, 2, 10]);
    // Of the question slides only slide 1 is on this branch, so 20 points and 2 correct become 10
    // and 1. The count of 3 is the stub's own figure.
    const branch = graphWith(30, [0, 1, 5, 6]);
    // Replacing the method on the played world lets the same answers be counted first without and
    // then with a graph.
    (w.owner as unknown as { GetGraphManager: () => QuizSlideGraph }).GetGraphManager = () => branch;
    expect([w.quiz.GetScore(), w.quiz.GetTotalCorrectQuestions(), w.quiz.GetNumQuestions()]).toEqual([10, 1, 3]);
  });

  it('answer the results labels\' parameters, the feedback only after the results slide', () => {
    const w = world();
    expect(w.quiz.GetParameterValueByName('quizInfoPassFeedback')).toBeUndefined();
    w.goTo(1);
    answer(w, 'Slide2q0', ['a1']);
    // Slide 5 is the results slide. 10 of 30 points is 33.33% and below the mark of 16, hence the
    // failing feedback, which an unknown name also returns.
    w.goTo(5);
    expect(['quizInfoPointsScored', 'quizInfoTotalQuizPoints', 'quizInfoTotalCorrectAnswers', 'numQuestionsInQuiz',
      'quizInfoPercentScored', 'quizInfoCurrentAttempt', 'anything else'].map((n) => w.quiz.GetParameterValueByName(n)))
      .toEqual([10, 30, 1, 4, '33.33%', 1, 'You did not pass.']);
  });
});

describe('all questions answered', () => {
  function played(quizzing: Record<string, unknown>, visit: number[], answers: Record<string, string[]>): World {
    const w = world(quizzing);
    for (const i of visit) {
      w.goTo(i);
      const name = w.quiz.GetQuestionsOnSlide(i)?.[0]?.questionObjName;
      // An empty id list is truthy, so the question is still judged, with nothing chosen.
      if (name && answers[name]) answer(w, name, answers[name]);
    }
    return w;
  }
  // b1 is just one of the two right answers to its question: being answered counts here, not being
  // correct.
  const all = { Slide2q0: ['a1'], Slide3q1: ['b1'], Slide4q2: ['c1'], Slide5q3: ['d2'] };
  // The second and last cases skip the same slide 3; only the quiz's first and last slide numbers
  // make that count as unanswered.
  it.each([
    ['every question visited and answered', {}, [1, 2, 3, 4, 5], all, true],
    ['a question slide never visited', {}, [1, 2, 4, 5], all, false],
    ['a visited question left unanswered', {}, [1, 2, 3, 4, 5], { ...all, Slide3q1: [] }, false],
    ['no first and last quiz slide: still the answers count', { firstSlideInQuiz: -1, lastSlideInQuiz: undefined }, [1, 2, 3, 4, 5], { ...all, Slide3q1: [] }, false],
    ['no first and last quiz slide: an unvisited slide is not asked', { firstSlideInQuiz: -1 }, [1, 2, 4, 5], all, true],
  ])('%s', (_what, settings, visit, answers, want) => {
    expect(played(settings, visit, answers).quiz.GetAllQuestionsAnswered()).toBe(want);
  });

  it.each([
    ['a question left without an answer is not answered', [1, 2, 3, 4, 5], false],
    ['a question left with an answer is, though never submitted', [1, 2, 3, 2, 3, 4, 5], true],
  ])('under submit-all, %s', (_what, visits, want) => {
    const w = world({ submitAll: true });
    const chosen: Record<number, string[]> = { 1: ['a2'], 3: ['c1'], 4: ['d2'] };
    let second = false;
    for (const i of visits) {
      w.goTo(i);
      // The flag is tested before it is set, so b3 is chosen on the second visit to slide 2 and
      // the first visit leaves the question empty.
      if (i === 2 && second) w.choice('Slide3q1').chooseAnswers(['b3']);
      if (i === 2) second = true;
      const q = w.quiz.GetQuestionsOnSlide(i)?.[0];
      if (q && chosen[i]) w.choice(q.questionObjName).chooseAnswers(chosen[i]);
    }
    expect(w.quiz.GetAllQuestionsAnswered()).toBe(want);
    expect(w.q('Slide2q0').getQuestionStatus()).toBe(1); // judged INCORRECT when left, without a submit
  });

  it('counts unanswered entries of the question list, missing ones included', () => {
    const w = world();
    // Writing index 6 stretches the list of four to length 7, with gaps at 4 and 5. One answered
    // question leaves 7 - 1 = 6.
    w.movie.list[6] = undefined;
    w.goTo(1);
    answer(w, 'Slide2q0', ['a1']);
    expect(w.quiz.GetTotalUnansweredQuestions()).toBe(6);
  });
});

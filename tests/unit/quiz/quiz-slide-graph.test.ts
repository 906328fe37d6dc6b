/*
 * Checks the slide graph that works out a quiz's maximum, minimum and question count over the path
 * a learner takes, with 'NaN' standing for a figure the open forks leave undecided. The first
 * groups drive it through a whole demo course, where goTo feeds it slide jumps and the quiz
 * controller reads its figures. Later groups use a bare manager with a fake quiz, call onSlideJump
 * and then updateCurrentBranch by hand, and watch how much searching that causes. Random graphs
 * are finally compared with a plain walk over the paths, written out here as the reference.
 */
import { MAX_SEARCH_STEPS, SlideGraphManager } from '../../../src/core/graph/slide-graph';
import type { QuizSlideType } from '../../../src/quiz/contract';
import { QuizSlideGraphManager, type GraphQuiz } from '../../../src/quiz/quiz-slide-graph';
import { demoQuiz, makeWorld, type World } from './quiz-world';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Edges = Record<number, number[]>;

/** The graph record of an edge table: each listed slide gets an entry, unlisted slides are ends. */
const sg = (edges: Edges) => Object.entries(edges).map(([s, next]) => [Number(s), next.map((n) => [n, []])]);

// The demo quiz on a slide graph: 0 intro; question slides 1 (10 points, -2), 2 (10, -3), 3 (a survey) and
// 4 (10, -1); 5 results; 6 end. The pass mark is half the branch maximum.
function branchWorld(edges: Edges): World & { graph: QuizSlideGraphManager } {
  const base = demoQuiz({ sgMgr: { ri: 0, sg: sg(edges) } });
  const questions = { ...base.questions };
  questions.Slide2q0 = { ...questions.Slide2q0, nw: -2 };
  questions.Slide3q1 = { ...questions.Slide3q1, nw: -3 };
  questions.Slide5q3 = { ...questions.Slide5q3, nw: -1 };
  const w = makeWorld({
    ...base, questions,
    quizzingData: { ...base.quizzingData, quizBranchAware: true, passFailPassingScoreTypeInPrecent: true, passFailPassingScoreValue: 50 },
  });
  // The owner builds this graph from the sgMgr record, so the tests hold the same object that the
  // quiz controller consults.
  return Object.assign(w, { graph: w.owner.GetGraphManager() as QuizSlideGraphManager });
}

const LINEAR: Edges = { 0: [1], 1: [2], 2: [3], 3: [4], 4: [5], 5: [6] };
const REJOIN: Edges = { 0: [1, 2], 1: [3], 2: [3], 3: [4], 4: [5], 5: [6] }; // 1 or 2, then 3 and 4: 20 either way
const TWO_ENDS: Edges = { 0: [1, 2], 1: [3], 3: [4], 4: [5], 2: [5], 5: [6] }; // 1, 3, 4 (20) or 2 alone (10)

describe('the quiz figures over the branch', () => {
  // A second path of equal maximum keeps the maximum and the question count but empties the
  // completion branch, so the last question slide is -1. A differing maximum turns maximum, count
  // and pass mark into 'NaN', while the minimum stays that of the first path found: -2 + 0 - 1 =
  // -3 through slides 1, 3 and 4.
  it.each<[string, Edges, number[], unknown, unknown, unknown, number[], number, unknown]>([
    ['a linear graph', LINEAR, [0], 30, -6, 4, [0, 1, 2, 3, 4, 5, 6], 4, 15],
    ['a fork that rejoins: two ends of equal maximum', REJOIN, [0], 20, -3, 3, [], -1, 10],
    ['two ends of different maximum', TWO_ENDS, [0], 'NaN', -3, 'NaN', [], -1, 'NaN'],
    ['two ends of different maximum, the long one taken', TWO_ENDS, [0, 1], 20, -3, 3, [0, 1, 3, 4, 5, 6], 4, 10],
    ['two ends of different maximum, the short one taken', TWO_ENDS, [0, 2], 10, -3, 1, [0, 2, 5, 6], 2, 5],
  ])('%s', (_what, edges, entered, max, min, questions, completion, last, pass) => {
    const w = branchWorld(edges);
    for (const s of entered) w.goTo(s);
    const g = w.graph;
    expect([g.getMaxQuizScore(), g.getMinQuizScore(), g.getNumQuestions(), g.getCompletionBranch(), g.getLastQuestionSlideIndex()])
      .toEqual([max, min, questions, completion, last]);
    // what the quiz controller makes of them
    expect([w.quiz.GetMaxScore(), w.quiz.GetNumQuestions(), w.quiz.GetPassingScore()]).toEqual([max, questions, pass]);
  });

  it('the percentage is the current branch\'s score over the completion branch\'s maximum', () => {
    const w = branchWorld(TWO_ENDS);
    w.goTo(0);
    expect(w.graph.getQuizScorePercentage()).toBe('NaN');
    // Entering slide 1 settles the fork, so the maximum becomes 20; the right answer earns 10, and
    // 10 / 20 is 50 percent.
    w.goTo(1);
    w.choice('Slide2q0').chooseAnswers(['a1']);
    w.choice('Slide2q0').judge(false, false);
    expect(w.graph.getQuizScorePercentage()).toBe(50);
  });

  it('without a reporting or quiz controller: "NaN" or 0, and no branch upkeep', () => {
    const source = { branchAware: () => true, graph: () => ({ ri: 0, sg: sg(LINEAR) }), log: () => {} };
    const alone = new QuizSlideGraphManager(source, undefined);
    // Here a reporting controller exists but has no quiz, which gives 0; with no reporting
    // controller at all the figures are 'NaN'.
    const noQuiz = new QuizSlideGraphManager(source, { GetQuizController: () => undefined });
    for (const g of [alone, noQuiz]) {
      g.initialize();
      for (const s of [0, 1, 2]) g.onSlideJump(s);
      // With a quiz this jump back would cut the branch to [0]; both managers must still hold [0,
      // 1, 2] afterwards.
      g.onSlideJump(0);
      g.updateCurrentBranch(0);
    }
    expect([alone.countQuizMaxScore([1, 2]), alone.getMaxQuizScore(), alone.getLastQuestionSlideIndex()]).toEqual(['NaN', 'NaN', -1]);
    expect([noQuiz.countQuizMaxScore([1, 2]), noQuiz.getMaxQuizScore(), noQuiz.getNumQuestions()]).toEqual([0, 0, 0]);
    expect([alone.getCurrentBranch(), noQuiz.getCurrentBranch()]).toEqual([[0, 1, 2], [0, 1, 2]]);
  });
});

describe('the current branch and the progress numbers', () => {
  // A Map lists its entries in the order they were added, so sorting by slide number lets the
  // expectations ignore that order.
  const numbers = (g: QuizSlideGraphManager) => [...g.m_SlideNumToQuestionNumMap].sort((a, b) => a[0] - b[0]);

  it('numbers question slides in the order they are met', () => {
    const w = branchWorld({ 0: [2], 2: [1], 1: [4], 4: [5], 5: [6] });
    for (const s of [0, 2, 1]) w.goTo(s);
    expect([numbers(w.graph), w.graph.getQuestionSlideProgressNumber(2), w.graph.getQuestionSlideProgressNumber(4)])
      .toEqual([[[1, 2], [2, 1]], 1, 'NaN']);
    // Slide 2 already has a number, so asking again must not raise the counter.
    w.graph.setQuestionSlideProgressNumber(2);
    expect(w.graph.m_progressNumber).toBe(2);
  });

  it('going back cuts the branch and takes back the numbers after it; review keeps it whole', () => {
    const w = branchWorld(LINEAR);
    for (const s of [0, 1, 2, 3]) w.goTo(s);
    // Slides 2 and 3 lose their numbers and the counter falls back to 1; otherwise slide 2 would
    // get 4 on its next visit instead of 2.
    w.goTo(1);
    expect([w.graph.getCurrentBranch(), numbers(w.graph), w.graph.m_progressNumber]).toEqual([[0, 1], [[1, 1]], 1]);
    w.goTo(2);
    expect(numbers(w.graph)).toEqual([[1, 1], [2, 2]]);
    w.goTo(3);
    w.quiz.SetIsInReviewMode(true);
    w.goTo(1);
    expect(w.graph.getCurrentBranch()).toEqual([0, 1, 2, 3]);
  });

  it('a retake cuts after the first quiz slide, by its place on the branch', () => {
    const w = branchWorld({ 0: [2], 2: [1], 1: [3], 3: [4], 4: [5], 5: [6] });
    for (const s of [0, 2, 1, 3, 4]) w.goTo(s);
    // The branch is 0, 2, 1, 3, 4 at this point. Slide 3 itself stays and slide 4 goes, so the
    // numbers 1 to 3 remain in use.
    w.graph.resetCurrentBranch(3);
    expect([w.graph.getCurrentBranch(), numbers(w.graph), w.graph.m_progressNumber]).toEqual([[0, 2, 1, 3], [[1, 2], [2, 1], [3, 3]], 3]);
    // Neither -1 nor 6 is on the branch, so both calls must leave it alone.
    w.graph.resetCurrentBranch(-1);
    w.graph.resetCurrentBranch(6);
    expect(w.graph.getCurrentBranch()).toEqual([0, 2, 1, 3]);
  });

  it('a jump off the edges is repaired from the history; the branch\'s last slide then stands twice', () => {
    const w = branchWorld(LINEAR);
    for (const s of [0, 1, 2, 3, 4]) w.goTo(s);
    w.goTo(1);
    // Slide 1 leads only to 2, so the stretch 1, 2, 3, 4 is taken from the earlier visits and
    // appended, which doubles slide 1 on the branch. The history receives that stretch and then
    // the jump's own 4. The maximum stays 30 because a repeated slide is counted once; counted
    // twice, slide 1 would make it 40.
    w.goTo(4);
    expect(w.graph.getCurrentBranch()).toEqual([0, 1, 1, 2, 3, 4]);
    expect(w.graph.getBranchHistory()).toEqual([0, 1, 2, 3, 4, 1, 1, 2, 3, 4, 4]);
    expect([numbers(w.graph), w.graph.getMaxQuizScore()]).toEqual([[[1, 1], [2, 2], [3, 3], [4, 4]], 30]);
  });

  it('a jump to a slide never reached along the edges goes into the history only', () => {
    const w = branchWorld(LINEAR);
    w.goTo(0);
    // No earlier visits connect 0 to 3, so there is nothing to repair from and the figures still
    // follow the edges from slide 0.
    w.goTo(3);
    expect([w.graph.getCurrentBranch(), w.graph.getBranchHistory(), w.graph.getMaxQuizScore()]).toEqual([[0], [0, 3], 30]);
  });
});

/** A quiz whose question slides and their maximum and minimum scores are given. */
function fakeQuiz(max: Map<number, number>): GraphQuiz {
  // Having an entry in the map makes a slide a question slide, even when its maximum is 0.
  return {
    IsNonPretestQuestionSlide: (s) => max.has(s),
    GetSlideType: (s): QuizSlideType => (max.has(s) ? 'Question' : ''),
    GetIsInReviewMode: () => false,
    getQuizSlideMaxScore: (s) => max.get(s) ?? 0,
    getQuizSlideMinScore: (s) => -(max.get(s) ?? 0) / 2,
    getQuizSlideScore: () => 0,
  };
}

/**
 * Returns the quiz object the manager reads from, so a test can spy on it and count how often
 * slide scores are fetched.
 */
function standalone(edges: Edges, max: Map<number, number>) {
  const lines: string[] = [];
  const quiz = fakeQuiz(max);
  const g = new QuizSlideGraphManager({ branchAware: () => true, graph: () => ({ ri: 0, sg: sg(edges) }), log: (l) => lines.push(l) },
    { GetQuizController: () => quiz });
  g.initialize();
  return { g, lines, quiz };
}

describe('the search is kept until the branch changes, and bounded', () => {
  // a first diamond whose arms differ (3 points or none), then 60 diamonds (one of 5 points either way): 2^61 paths
  const edges: Edges = { 0: [1, 2], 1: [3], 2: [3] };
  // Diamond d forks at slide 3d and rejoins at 3d + 3. For d = 33 that is a fork at 99 into 100
  // and 101, the two arms given 5 points below; the last diamond rejoins at 183, which has no
  // entry and is the end.
  for (let d = 1; d <= 60; d++) edges[3 * d] = [3 * d + 1, 3 * d + 2], edges[3 * d + 1] = [3 * d + 3], edges[3 * d + 2] = [3 * d + 3];

  it('chains of branch-and-rejoin: exact without walking every path, and not searched again on the same branch', () => {
    const { g, quiz } = standalone(edges, new Map([[1, 3], [100, 5], [101, 5]]));
    const walk = vi.spyOn(QuizSlideGraphManager.prototype, 'findCompletionBranchTraverse');
    const weigh = vi.spyOn(quiz, 'getQuizSlideMaxScore');
    g.onSlideJump(0);
    g.updateCurrentBranch(0);
    // The arms of the first diamond give 3 + 5 = 8 or just 5, so maximum and count are undecided.
    // The minimum belongs to the first path, through slides 1 and 100: -(3 + 5) / 2 = -4.
    expect([g.getMaxQuizScore(), g.getNumQuestions(), g.getMinQuizScore()]).toEqual(['NaN', 'NaN', -4]);
    const weighed = weigh.mock.calls.length;
    // The graph has 184 slides, so this bound allows fewer than three score reads per slide on
    // average.
    expect(weighed).toBeLessThan(500);
    for (let i = 0; i < 5; i++) g.getMaxQuizScore(), g.getQuizScorePercentage(), g.updateCurrentBranch(0);
    expect(weigh.mock.calls.length).toBe(weighed);
    g.onSlideJump(1);
    g.updateCurrentBranch(1);
    expect([g.getMaxQuizScore(), g.getNumQuestions()]).toEqual([8, 2]);
    expect(walk).not.toHaveBeenCalled();
  });

  it('a cyclic graph with too many paths gives up, says so once, and does not search again on the same branch', () => {
    // Slide 185 leads back to 183, which closes a loop, and 184 becomes the end. The loop is what
    // brings the path-by-path walk into use, which the previous test shows unused without one.
    const cyclic: Edges = { ...edges, 183: [184, 185], 185: [183] };
    const { g, lines } = standalone(cyclic, new Map([[1, 3]]));
    g.onSlideJump(0);
    const walk = vi.spyOn(g, 'findCompletionBranchTraverse');
    g.updateCurrentBranch(0);
    expect(g.getMaxQuizScore()).toBe('NaN');
    expect(walk.mock.calls.length).toBeLessThanOrEqual(MAX_SEARCH_STEPS + 1);
    g.getMaxQuizScore();
    // A repeated search would log its giving up again, so the single line expected below shows
    // that the failed outcome is kept too.
    g.updateCurrentBranch(0);
    expect(walk.mock.calls.length).toBeLessThanOrEqual(MAX_SEARCH_STEPS + 1);
    expect(lines).toEqual([`quiz slide graph: completion branch search gave up after ${MAX_SEARCH_STEPS} steps`]);
  });

  it('a restored completion branch is taken as it is', () => {
    const { g } = standalone({ 0: [1, 2], 1: [3], 2: [4] }, new Map([[1, 3], [3, 4], [2, 1]]));
    g.onSlideJump(0);
    g.updateCurrentBranch(0);
    expect(g.getMaxQuizScore()).toBe('NaN');
    // The current branch is still [0] with its fork open, yet the restored path decides the
    // figures: 3 + 4 = 7, with slide 3 as the last question slide.
    g.restoreCompletionBranchState([0, 1, 3]);
    expect([g.getMaxQuizScore(), g.getLastQuestionSlideIndex()]).toEqual([7, 3]);
  });
});

describe('the fast search agrees with walking every path', () => {
  // The walk as the quiz graph is specified: depth first, ascending successors, a loop ends its
  // path, the first end sets the branch and its figures, a second maximum ends the search.
  function reference(edges: Edges, branch: number[], max: Map<number, number>) {
    const weight = (s: number) => max.get(s) ?? 0;
    // The Set counts a slide once, however often it stands in the list.
    const count = (list: number[], f: (s: number) => number) => [...new Set(list)].reduce((a, s) => a + f(s), 0);
    // The walk starts on the branch's last slide, so that slide is dropped from the path to avoid
    // doubling it. The result is a new array, which later pops from the shared path cannot change.
    const join = (path: number[]) => (branch.length ? [...branch, ...(path[0] === branch.at(-1) ? path.slice(1) : path)] : [...path]);
    let ends = 0;
    let set = false;
    let maxSet = false;
    let maxV = 0;
    let minV: number | undefined;
    let completion: number[] = [];
    const walk = (s: number, path: number[], on: Set<number>): number => {
      // A slide listed with no successors is not an end: its loop below runs zero times and it
      // returns 0, so such a path sets no figures.
      const end = !(s in edges);
      const loop = !end && on.has(s);
      if (!loop) path.push(s), on.add(s);
      // The path and the set are shared by the whole recursion, so a call takes back only what it
      // added itself; a looping call added nothing.
      const undo = (r: number) => { if (!loop) path.pop(), on.delete(s); return r; };
      if (end || loop) {
        ends++;
        if (ends === 1) {
          completion = join(path);
          [set, maxSet, maxV, minV] = [true, true, count(completion, weight), count(completion, (x) => -weight(x) / 2)];
          return undo(1);
        }
        set = false;
        // Result 1 means an end was found and the walk goes on; 3 stops the walk at every level.
        // The minimum is left as the first end set it.
        if (maxSet && count(join(path), weight) === maxV) return undo(1);
        maxSet = false;
        return undo(3);
      }
      let found = false;
      // Ascending order decides which end comes first, and so whose minimum is reported. Sorting a
      // copy leaves the edge table in its own order.
      for (const next of [...edges[s]].sort((a, b) => a - b)) {
        const r = walk(next, path, on);
        if (r === 3) return 3;
        if (r === 1) found = true;
      }
      return undo(found ? 1 : 0);
    };
    // Slides earlier on the branch are not in this set, so a path may pass through them again
    // without counting as a loop.
    walk(branch.at(-1)!, [], new Set());
    return {
      max: maxSet ? maxV : 'NaN',
      min: minV ?? 'NaN',
      questions: maxSet ? new Set(completion.filter((s) => max.has(s))).size : 'NaN',
      completion: set ? completion : [],
    };
  }

  // The fixed seed repeats the same 300 graphs on each full run. The cases share one sequence, so
  // a case run by itself draws a different graph than it does in the full run.
  let seed = 11;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);

  it.each(Array.from({ length: 300 }, (_, i) => i))('random graph %i', () => {
    const size = 3 + Math.floor(random() * 7);
    const acyclic = random() < 0.7;
    const edges: Edges = {};
    const max = new Map<number, number>();
    // Maxima of 0, 1 or 2 make equal totals frequent, which exercises the case where several paths
    // agree.
    for (let s = 0; s <= size; s++) if (random() < 0.6) max.set(s, Math.floor(random() * 3));
    for (let s = 0; s < size; s++) {
      if (random() < 0.2) continue; // an end
      const next = new Set<number>();
      const k = Math.floor(random() * 3);
      // Acyclic graphs only point forward: with size 5, slide 3 can lead to 4 or 5. Otherwise the
      // target may be any slide, the same one included.
      for (let j = 0; j < k; j++) next.add(acyclic ? s + 1 + Math.floor(random() * (size - s)) : Math.floor(random() * (size + 1)));
      edges[s] = [...next];
    }
    const { g } = standalone(edges, max);
    const branch: number[] = [];
    for (let at = 0, steps = Math.floor(random() * 3); ; steps--) {
      g.onSlideJump(at);
      branch.push(at);
      const next = edges[at];
      if (steps <= 0 || !next || next.length === 0) break;
      at = next[Math.floor(random() * next.length)];
      // Entering a slide twice would make the manager cut its branch while this list kept growing,
      // and the two sides would then be compared on different branches.
      if (branch.includes(at)) break;
    }
    g.updateCurrentBranch(branch.at(-1)!);
    expect({ max: g.getMaxQuizScore(), min: g.getMinQuizScore(), questions: g.getNumQuestions(), completion: g.getCompletionBranch() })
      .toEqual(reference(edges, branch, max));
  });
});

describe('the owner makes the quiz slide graph', () => {
  it('only for a branch-aware course with a graph record and question slides', () => {
    expect(branchWorld(LINEAR).graph).toBeInstanceOf(QuizSlideGraphManager);
    expect(makeWorld(demoQuiz()).owner.GetGraphManager()).toBeUndefined();
    // The slides still name their questions, but without question records no question objects are
    // made.
    const noQuestions = makeWorld({ ...demoQuiz({ sgMgr: { ri: 0, sg: sg(LINEAR) } }), questions: {} });
    expect(noQuestions.owner.GetGraphManager()).toBeUndefined();
    // the plain graph's answers stay as they were
    expect(new SlideGraphManager().getMaxQuizScore()).toBe(0);
  });
});

/*
 * Exercises SlideGraphManager on small edge tables: a manager is built over a fake source, slide
 * entries are fed in one by one, and the branch found, its slide count and the percentage seen are
 * compared with figures worked out by hand. A second group holds the search against a plain
 * depth-first walk on pseudo-random graphs. The later groups cover entries, resets, restored
 * branches and malformed records, and finally a manager without a fake source that reads its graph
 * from the course store.
 */
import { course, ZVProjInit } from '../../../src/model/store';
import { registerRoutine } from '../../../src/model/routines';
import { MAX_SEARCH_STEPS, SlideGraphManager, type SlideGraphSource } from '../../../src/core/graph/slide-graph';
import demo from '../../../courses/demo/project.json';

type Edges = Record<number, number[]>;

/** The graph record of an edge table: each listed slide gets an entry, unlisted slides are ends. */
function sg(edges: Edges): unknown[] {
  return Object.entries(edges).map(([s, next]) => [Number(s), next.map((n) => [n, ['label']])]);
}

/**
 * A given record replaces the one made from the edges, so a case can leave out the root or the
 * edge list. The collected log lines are attached to the manager itself, which lets a test read
 * them from the same object it drives.
 */
function graph(edges: Edges, root = 0, record?: { ri?: unknown; sg?: unknown }) {
  const lines: string[] = [];
  const source: SlideGraphSource = {
    branchAware: () => true,
    graph: () => record ?? { ri: root, sg: sg(edges) },
    log: (l) => lines.push(l),
  };
  const g = new SlideGraphManager(source);
  g.initialize();
  return Object.assign(g, { lines });
}

function enter<G extends SlideGraphManager>(g: G, ...slides: number[]): G {
  for (const s of slides) g.onSlideJump(s);
  return g;
}

interface Case {
  what: string;
  edges: Edges;
  record?: { ri?: unknown; sg?: unknown };
  entered: number[];
  branch: number[];
  count: number | undefined;
  percentage: number | 'NaN';
}

describe('the completion branch and the percentage seen', () => {
  // The expected branch is the slides entered followed by the path found from the current slide,
  // so that slide stands twice: entering 0, 1 on 0-1-2 gives [0, 1] plus [1, 2]. The count takes
  // distinct slides, here 3, and two of them seen make 200 / 3. Paths of equal length leave a
  // count but no branch; differing lengths leave neither, and the percentage is the string 'NaN'.
  it.each<Case>([
    { what: 'a unique path', edges: { 0: [1], 1: [2] }, entered: [0, 1],
      branch: [0, 1, 1, 2], count: 3, percentage: 200 / 3 },
    { what: 'a fork whose paths have the same number of slides', edges: { 0: [1, 2] }, entered: [0],
      branch: [], count: 2, percentage: 50 },
    { what: 'a fork whose paths differ in length', edges: { 0: [1, 2], 2: [3] }, entered: [0],
      branch: [], count: undefined, percentage: 'NaN' },
    { what: 'the fork behind the learner', edges: { 0: [1, 2], 2: [3] }, entered: [0, 2],
      branch: [0, 2, 2, 3], count: 3, percentage: 200 / 3 },
    { what: 'no graph: the first slide is an end', edges: {}, record: { sg: [] }, entered: [0, 1, 2],
      branch: [0, 0], count: undefined, percentage: 100 },
    { what: 'a dead end finds no path', edges: { 0: [1], 1: [] }, entered: [0],
      branch: [], count: undefined, percentage: 'NaN' },
    { what: 'a loop back to the start: the branch without a count', edges: { 0: [1], 1: [0] }, entered: [0],
      branch: [0, 0, 1, 0], count: undefined, percentage: 50 },
    { what: 'a loop back to the start and a path to an end', edges: { 0: [1], 1: [0, 2] }, entered: [0],
      branch: [], count: undefined, percentage: 'NaN' },
  ])('$what', ({ edges, entered, branch, count, percentage, record }) => {
    const g = enter(graph(edges, 0, record), ...entered);
    expect(g.getSlideViewPercentage()).toBe(percentage);
    expect(g.getCompletionBranch()).toEqual(branch);
    // The count is read only under its flag, because the number field alone does not tell whether
    // a count was determined.
    expect(g.m_CompletionBranchSlideCountSet ? g.m_CompletionBranchSlideCount : undefined).toBe(count);
  });

  it('keeps a determined answer while the learner moves on', () => {
    const g = enter(graph({ 0: [1], 1: [2] }), 0);
    expect(g.getSlideViewPercentage()).toBe(100 / 3);
    enter(g, 1, 2);
    expect(g.getSlideViewPercentage()).toBe(100);
    // The branch was settled at slide 0 as [0] plus [0, 1, 2]. A new search from slide 2 would
    // have given [0, 1, 2, 2], so this value shows that the first answer was kept.
    expect(g.getCompletionBranch()).toEqual([0, 0, 1, 2]);
  });

  it('searches an undetermined answer again only when the current branch changes', () => {
    const g = enter(graph({ 0: [1, 2], 2: [3] }), 0);
    const search = vi.spyOn(g, 'findCompletionBranch');
    for (let i = 0; i < 5; i++) {
      expect(g.getSlideViewPercentage()).toBe('NaN');
      expect(g.getCompletionBranch()).toEqual([]);
    }
    // Ten queries on the branch [0] cost one search, although its paths of two and three slides
    // settle nothing. Entering 2 changes the branch, and the second search finds the single path
    // 2-3.
    expect(search).toHaveBeenCalledTimes(1);
    enter(g, 2);
    expect(g.getSlideViewPercentage()).toBe(200 / 3);
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('a count from an earlier search does not outlive a search that finds no path', () => {
    // 0 forks to two paths of three slides; 1 also leads to the dead end 9.
    const g = enter(graph({ 0: [1, 2], 1: [3, 9], 2: [4], 9: [] }), 0);
    // From 0 the paths 0-1-3 and 0-2-4 both have three slides, and the dead end adds no path, so
    // one slide seen is a third. At 9 no path remains and that count must go.
    expect(g.getSlideViewPercentage()).toBe(100 / 3);
    enter(g, 1, 9);
    expect(g.getCompletionBranch()).toEqual([]);
    expect(g.getSlideViewPercentage()).toBe('NaN');
  });

  it('chains of branch-and-rejoin: exact without walking every path', () => {
    // 60 diamonds in a row: 2^60 paths, each of 121 slides.
    const edges: Edges = {};
    // Slide 3d forks to 3d+1 and 3d+2, which rejoin at 3d+3, the next fork. The last pair meets at
    // 180, which is not listed and so is an end. A path holds the first slide and two more per
    // diamond: 1 + 2 * 60 = 121.
    for (let d = 0; d < 60; d++) edges[3 * d] = [3 * d + 1, 3 * d + 2], edges[3 * d + 1] = [3 * d + 3], edges[3 * d + 2] = [3 * d + 3];
    const walk = vi.spyOn(SlideGraphManager.prototype, 'findCompletionBranchTraverse');
    const g = enter(graph(edges), 0);
    expect(g.getSlideViewPercentage()).toBe(100 / 121);
    expect(walk).not.toHaveBeenCalled();
  });

  it('a cyclic graph with too many paths gives up, says so once, and does not search again on the same branch', () => {
    const edges: Edges = {};
    for (let d = 0; d < 25; d++) edges[3 * d] = [3 * d + 1, 3 * d + 2], edges[3 * d + 1] = [3 * d + 3], edges[3 * d + 2] = [3 * d + 3];
    // then an end, or a loop back: every path has 52 slides
    edges[75] = [76, 77];
    // The loop makes the graph cyclic. Slides 0 to 75 put 51 on a path, and either 76 or 77 adds
    // one more, so no second length ever stops the walk early and only the step limit can.
    edges[77] = [75];
    const g = enter(graph(edges), 0);
    const walk = vi.spyOn(g, 'findCompletionBranchTraverse');
    expect(g.getSlideViewPercentage()).toBe('NaN');
    expect(walk.mock.calls.length).toBeLessThanOrEqual(MAX_SEARCH_STEPS + 1);
    expect(g.getSlideViewPercentage()).toBe('NaN');
    // The spy's calls add up over both queries, so staying under the same bound shows that the
    // second one did not start another walk.
    expect(walk.mock.calls.length).toBeLessThanOrEqual(MAX_SEARCH_STEPS + 1);
    expect(g.lines).toEqual([`slide graph: completion branch search gave up after ${MAX_SEARCH_STEPS} steps`]);
  });
});

describe('the fast search agrees with walking every path', () => {
  // The walk as written for the plain graph: depth first, ascending successors, stop at a second length.
  function reference(edges: Edges, branch: number[], start: number) {
    let n = 0;
    let set = false;
    let count = -1;
    let countSet = false;
    let completion: number[] = [];
    // Returns 1 when an end or loop was reached below this slide, 0 when nothing was found, and 3
    // to abandon the whole walk because a second length makes the answer undetermined.
    const walk = (s: number, path: number[], on: Set<number>): number => {
      // Only a slide missing from the table is an end. One listed with no successors is a dead
      // end: the loop below finds nothing and the walk returns 0.
      const end = !(s in edges);
      const loop = !end && on.has(s);
      path.push(s);
      on.add(s);
      // At a loop the slide was already marked by its earlier place on the path, so the mark must
      // stay for that ancestor; only the path entry is taken back.
      const leave = (r: number) => { path.pop(); if (!loop) on.delete(s); return r; };
      if (end || loop) {
        n++;
        // Tested after the push, so this also holds when the start slide is itself an end. Such a
        // path gives a branch, [0, 0] for instance, but no count.
        const back = s === path[0];
        const distinct = new Set([...branch, ...path]).size;
        if (n === 1) {
          completion = [...branch, ...path];
          set = true;
          if (!back) { count = distinct; countSet = true; }
          return leave(1);
        }
        set = false;
        // A further path ends the uniqueness of the branch, yet the count survives while the
        // lengths agree. With 0 forking to 1 and to 2-3, the first path counts 2 and the second 3,
        // so the walk stops here without a count.
        if (countSet && !back && distinct === count) return leave(1);
        countSet = false;
        return leave(3);
      }
      let found = false;
      for (const next of [...edges[s]].sort((a, b) => a - b)) {
        const r = walk(next, path, on);
        if (r === 3) return 3;
        if (r === 1) found = true;
      }
      return leave(found ? 1 : 0);
    };
    walk(start, [], new Set());
    return { set, branch: set ? completion : [], count: countSet ? count : undefined };
  }

  // The fixed seed repeats the same graphs on each full run. The cases share the sequence, so a
  // case run alone draws different numbers from those it gets after its predecessors.
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);

  it.each(Array.from({ length: 300 }, (_, i) => i))('random graph %i', () => {
    const size = 3 + Math.floor(random() * 7);
    const acyclic = random() < 0.7;
    const edges: Edges = {};
    for (let s = 0; s < size; s++) {
      if (random() < 0.2) continue; // an end
      const next = new Set<number>();
      const k = Math.floor(random() * 3);
      for (let j = 0; j < k; j++) {
        // Acyclic successors lie above s, from s + 1 to size; otherwise any slide from 0 to size
        // may be drawn, s included. Slide size is never listed, so it serves as an end.
        const t = acyclic ? s + 1 + Math.floor(random() * (size - s)) : Math.floor(random() * (size + 1));
        next.add(t);
      }
      edges[s] = [...next];
    }
    const g = graph(edges);
    const branch: number[] = [];
    // walk a few steps along the graph's edges
    for (let at = 0, steps = Math.floor(random() * 3); ; steps--) {
      g.onSlideJump(at);
      branch.push(at);
      const next = edges[at];
      if (steps <= 0 || !next || next.length === 0) break;
      at = next[Math.floor(random() * next.length)];
      // Stopping before a repeated slide keeps the branch free of duplicates, so it stays the same
      // list as the manager's current branch.
      if (branch.includes(at)) break;
    }
    g.findCompletionBranch();
    const want = reference(edges, branch, branch[branch.length - 1]);
    expect({
      set: g.m_CompletionBranchSet,
      branch: g.m_CompletionBranchSet ? g.m_CompletionBranch : [],
      count: g.m_CompletionBranchSlideCountSet ? g.m_CompletionBranchSlideCount : undefined,
    }).toEqual(want);
  });
});

describe('slide entries and branch operations', () => {
  it('records a repeated entry once and an entry off the graph in the history only', () => {
    const g = graph({ 0: [1], 1: [2] });
    const repair = vi.spyOn(g, 'updateCurrentBranch');
    enter(g, 0, 0, 1, 5, 2);
    expect(g.getCurrentBranch()).toEqual([0, 1, 2]);
    expect(g.getBranchHistory()).toEqual([0, 1, 5, 2]);
    // Only 5 is no successor of the slide before it, so it alone reaches updateCurrentBranch. The
    // branch stays at 1, which is why the following 2 still extends it.
    expect(repair.mock.calls).toEqual([[5]]);
    // past an end, every entry goes to the history only
    enter(g, 7);
    expect([g.getCurrentBranch(), g.getBranchHistory()]).toEqual([[0, 1, 2], [0, 1, 5, 2, 7]]);
    expect([g.isSlidePartOfCurrentBranch(1), g.isSlidePartOfCurrentBranch(5)]).toEqual([true, false]);
  });

  it('lists successors in ascending order and checks jumps by the edges', () => {
    const g = graph({ 4: [5, 3, 9] });
    expect([g.getNextSlideList(4), g.getNextSlideList(3)]).toEqual([[3, 5, 9], []]);
    // Edges have a direction: 4 to 9 is valid, 9 to 4 is not, and a slide is no successor of
    // itself unless listed.
    expect([g.getIsJumpValid(4, 9), g.getIsJumpValid(9, 4), g.getIsJumpValid(4, 4)]).toEqual([true, false, false]);
    expect([...g.m_SlideGraphObj.get(4)!.get(5)!]).toEqual(['label']);
  });

  it.each([
    { slide: 4, branch: [0, 2, 4] },
    { slide: 7, branch: [0, 2, 4, 6] },
    { slide: -1, branch: [0, 2, 4, 6] },
  ])('resetCurrentBranch($slide) leaves $branch and keeps the history', ({ slide, branch }) => {
    const g = enter(graph({ 0: [2], 2: [4], 4: [6] }), 0, 2, 4, 6);
    // The branch is cut after the given slide, which itself stays. A slide that is not on the
    // branch, such as 7 or -1, cuts nothing.
    g.resetCurrentBranch(slide);
    expect(g.getCurrentBranch()).toEqual(branch);
    expect(g.getBranchHistory()).toEqual([0, 2, 4, 6]);
  });

  it('restores saved branches; empty lists change nothing', () => {
    const g = enter(graph({ 0: [1, 2], 2: [3] }), 0);
    g.restoreCompletionBranchState([]);
    g.restoreCurrentBranchState([]);
    expect([g.m_CompletionBranchSet, g.getCurrentBranch()]).toEqual([false, [0]]);
    g.restoreCurrentBranchState([0, 2]);
    g.restoreCompletionBranchState([0, 2, 2, 3]);
    expect([g.getCurrentBranch(), g.getBranchHistory(), g.getCompletionBranch()]).toEqual([[0, 2], [0, 2], [0, 2, 2, 3]]);
    expect(g.getSlideViewPercentage()).toBe(200 / 3);
  });

  it.each([
    { what: 'no root', record: { sg: sg({ 0: [1] }) } },
    { what: 'no edge list', record: { ri: 0 } },
    { what: 'a root that is no slide index', record: { ri: 'start', sg: sg({ 0: [1] }) } },
  ])('a graph record with $what leaves the graph empty', ({ record }) => {
    const g = graph({}, 0, record);
    expect([g.m_SlideGraphObj.size, g.getNextSlideList(0), g.getIsJumpValid(0, 1)]).toEqual([0, [], false]);
  });

  it('skips entries and successors that are not pairs, and absent values', () => {
    const g = graph({}, 0, { ri: 0, sg: [[0, [[1, ['a', null]], 'x', [2]]], 'junk', [3], [4, [[5, []]]]] });
    // The string and the one-element entry [3] are dropped whole, while 4 stays. Within slide 0
    // the same rule drops 'x' and [2], and the null label goes too.
    expect([...g.m_SlideGraphObj.keys()]).toEqual([0, 4]);
    expect(g.getNextSlideList(0)).toEqual([1]);
    expect([...g.m_SlideGraphObj.get(0)!.get(1)!]).toEqual(['a']);
  });

  it('answers the quiz figures as a graph without a quiz', () => {
    const g = graph({});
    expect([g.getMaxQuizScore(), g.getMinQuizScore(), g.getQuizScorePercentage(), g.getNextAttemptFirstQuestionSlideIndex(),
      g.getReviewFirstQuestionSlideIndex(), g.getNumQuestions(), g.getQuestionSlideProgressNumber(), g.getLastQuestionSlideIndex()])
      .toEqual([0, 0, 0, -1, -1, 0, 'NaN', -1]);
    expect(g.countUniqItems([3, 1, 3, 2, 1])).toBe(3);
  });
});

describe('the graph of a branch-aware course in the record store', () => {
  function build(baq: unknown): void {
    for (const n of ['fd', 'ch', 'cbKH']) registerRoutine(n, () => true);
    // The project data is an imported object shared by the tests, so the records are changed on a
    // copy.
    const data = structuredClone(demo) as { records: Record<string, unknown> };
    data.records.baq = baq;
    data.records.sgMgr = { ri: 0, sg: [[0, [[1, []], [2, []]]], [1, [[3, []]]], [2, [[3, []]]], [3, []]] };
    course.model = undefined;
    ZVProjInit(data);
  }
  afterEach(() => { course.model = undefined; });

  it.each([[true, [1, 2]], [1, [1, 2]], [false, []]])('baq = %s: successors of slide 0 are %j', (baq, next) => {
    build(baq);
    // Without a source argument the manager takes both the flag and the graph from the store. With
    // baq false the successors stay empty although sgMgr holds a graph.
    const g = new SlideGraphManager();
    g.initialize();
    expect(g.getNextSlideList(0)).toEqual(next);
  });
});

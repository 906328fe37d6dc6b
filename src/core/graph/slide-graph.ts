// The slide graph of a branch-aware course: for each slide the slides that
// may follow it. It tracks the slides entered (the current branch along the
// graph's edges, and the whole history), finds the completion branch from the
// learner's position to an end of the course, and answers the percentage of
// the course seen. The quiz slide graph extends it (scores, question numbers,
// its own search and branch repair) through the operations marked as hooks.
import { getFlagRecord, getRecord } from '../../model/store';
import { log as writeLog } from '../../model/log';
import type { SlideGraphApi } from '../../reporting/reporting-stand-in';
import { acyclicOrder, summarise } from './slide-graph-search';

export const BranchEnum = Object.freeze({
  kBranchNotFound: 0,
  kBranchFound: 1,
  kLoopBranchFound: 2,
  kMultipleBranchFound: 3,
} as const);
export type BranchResult = (typeof BranchEnum)[keyof typeof BranchEnum];

/** Steps a search through a cyclic graph may take before it gives the answer up as undetermined. */
export const MAX_SEARCH_STEPS = 100000;

/** Where the graph comes from. */
export interface SlideGraphSource {
  /** The flag record `baq`: the course is branch-aware. */
  branchAware(): boolean;
  /** The graph record `sgMgr`. */
  graph(): { ri?: unknown; sg?: unknown } | undefined;
  log(line: string): void;
}

export const storeGraphSource: SlideGraphSource = {
  branchAware: () => getFlagRecord('baq'),
  graph: () => getRecord('sgMgr'),
  log: (line) => writeLog(line),
};

const isSlide = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export class SlideGraphManager implements SlideGraphApi {
  readonly BranchEnum = BranchEnum;
  /** Slide to successor to the values stored with that edge; both levels in ascending slide order. */
  m_SlideGraphObj = new Map<number, Map<number, Set<unknown>>>();
  m_RootSlideIndex = -1;
  m_CurrentBranch: number[] = [];
  m_BranchHistory: number[] = [];
  m_CompletionBranch: number[] = [];
  m_CompletionBranchSet = false;
  m_CompletionBranchSlideCount = -1;
  m_CompletionBranchSlideCountSet = false;
  m_BranchNumber = 0;
  /** Successor lists, ascending, made with the graph. */
  protected successors = new Map<number, number[]>();
  /** The current branch an undetermined answer was searched for; no new search until it changes. */
  private searchedFor: string | undefined;
  // State of a walk through a cyclic graph.
  private steps = 0;
  private onPath = new Map<number, number>();
  private gaveUpLogged = false;

  constructor(protected readonly source: SlideGraphSource = storeGraphSource) {}

  countUniqItems(list: readonly unknown[]): number {
    return new Set(list).size;
  }

  /** Hook: one step of the path walk (depth first, successors in ascending order). */
  findCompletionBranchTraverse(slide: number, path: number[], onPath: Set<number>): BranchResult {
    if (++this.steps > MAX_SEARCH_STEPS) return BranchEnum.kMultipleBranchFound;
    const end = !this.m_SlideGraphObj.has(slide);
    const loop = !end && onPath.has(slide);
    path.push(slide);
    onPath.add(slide);
    this.enterPath(slide);
    const leave = (result: BranchResult): BranchResult => {
      path.pop();
      if (!loop) onPath.delete(slide);
      this.leavePath(slide);
      return result;
    };
    if (end || loop) {
      this.m_BranchNumber++;
      const backToStart = slide === path[0];
      const distinct = this.onPath.size;
      if (this.m_BranchNumber === 1) {
        this.m_CompletionBranch = [...this.m_CurrentBranch, ...path];
        this.m_CompletionBranchSet = true;
        if (!backToStart) {
          this.m_CompletionBranchSlideCount = distinct;
          this.m_CompletionBranchSlideCountSet = true;
        }
        return leave(BranchEnum.kBranchFound);
      }
      this.m_CompletionBranchSet = false;
      if (this.m_CompletionBranchSlideCountSet && !backToStart && distinct === this.m_CompletionBranchSlideCount) {
        return leave(BranchEnum.kBranchFound);
      }
      this.m_CompletionBranchSlideCountSet = false;
      return leave(BranchEnum.kMultipleBranchFound);
    }
    let found = false;
    for (const next of this.successors.get(slide) ?? []) {
      const result = this.findCompletionBranchTraverse(next, path, onPath);
      // A second length ends the whole search; the path is abandoned.
      if (result === BranchEnum.kMultipleBranchFound) return result;
      if (result === BranchEnum.kBranchFound) found = true;
    }
    return leave(found ? BranchEnum.kBranchFound : BranchEnum.kBranchNotFound);
  }

  /** Hook: searches the completion branch from the last slide of the current branch (the root when empty). */
  findCompletionBranch(): void {
    this.m_CompletionBranch = [];
    this.m_CompletionBranchSet = false;
    this.m_BranchNumber = 0;
    // A count left by an earlier search must not judge this one's paths.
    this.m_CompletionBranchSlideCount = -1;
    this.m_CompletionBranchSlideCountSet = false;
    const branch = this.m_CurrentBranch;
    const start = branch.length > 0 ? branch[branch.length - 1] : this.m_RootSlideIndex;
    const order = this.m_SlideGraphObj.has(start) ? acyclicOrder(this.successors, start) : undefined;
    if (order) this.settleAcyclic(order, start);
    else this.walkPaths(start);
  }

  initialize(): void {
    this.m_SlideGraphObj = new Map();
    this.successors = new Map();
    this.invalidateSearch();
    if (!this.source.branchAware()) return;
    const data = this.source.graph();
    if (!data || data.ri === undefined || data.sg === undefined) return;
    const root = Number(data.ri);
    if (!Number.isInteger(root)) return;
    this.m_RootSlideIndex = root;
    const found = new Map<number, Map<number, Set<unknown>>>();
    for (const entry of Array.isArray(data.sg) ? data.sg : []) {
      if (!Array.isArray(entry) || entry.length < 2 || !isSlide(entry[0])) continue;
      const edges = found.get(entry[0]) ?? new Map<number, Set<unknown>>();
      found.set(entry[0], edges);
      for (const successor of Array.isArray(entry[1]) ? entry[1] : []) {
        if (!Array.isArray(successor) || successor.length < 2 || !isSlide(successor[0])) continue;
        const values = edges.get(successor[0]) ?? new Set<unknown>();
        edges.set(successor[0], values);
        for (const v of Array.isArray(successor[1]) ? successor[1] : []) if (v !== undefined && v !== null) values.add(v);
      }
    }
    for (const slide of [...found.keys()].sort((a, b) => a - b)) {
      const edges = found.get(slide)!;
      const next = [...edges.keys()].sort((a, b) => a - b);
      this.m_SlideGraphObj.set(slide, new Map(next.map((s) => [s, edges.get(s)!])));
      this.successors.set(slide, next);
    }
  }

  /** Records a slide entry (every slide load). */
  onSlideJump(slide: number): void {
    const branch = this.m_CurrentBranch;
    if (branch.length > 0) {
      const last = branch[branch.length - 1];
      if (slide === last) return;
      const edges = this.m_SlideGraphObj.get(last);
      if (!edges) {
        this.m_BranchHistory.push(slide);
        return;
      }
      if (!edges.has(slide)) {
        this.updateCurrentBranch(slide);
        this.m_BranchHistory.push(slide);
        return;
      }
    }
    this.m_BranchHistory.push(slide);
    branch.push(slide);
  }

  /** The percentage of the completion branch seen, or "NaN" while it cannot be determined. */
  getSlideViewPercentage(): number | 'NaN' {
    if (!this.m_CompletionBranchSet && !this.m_CompletionBranchSlideCountSet) this.searchOnce();
    if (!this.m_CompletionBranchSet && !this.m_CompletionBranchSlideCountSet) return 'NaN';
    const seen = this.countUniqItems(this.m_CurrentBranch);
    const total = this.m_CompletionBranchSlideCountSet
      ? this.m_CompletionBranchSlideCount
      : this.countUniqItems(this.m_CompletionBranch);
    if (total <= 0) return 'NaN';
    return (seen * 100) / total;
  }

  isSlidePartOfCurrentBranch(slide: number): boolean {
    return this.m_CurrentBranch.includes(slide);
  }

  /** The completion branch, or an empty list while the search cannot determine it. */
  getCompletionBranch(): number[] {
    if (!this.m_CompletionBranchSet) this.searchOnce();
    return this.m_CompletionBranchSet ? this.m_CompletionBranch : [];
  }

  getCurrentBranch(): number[] {
    return this.m_CurrentBranch;
  }

  getBranchHistory(): number[] {
    return this.m_BranchHistory;
  }

  restoreCompletionBranchState(list: readonly number[]): void {
    if (list.length === 0) return;
    this.m_CompletionBranch = [...list];
    this.m_CompletionBranchSet = true;
  }

  restoreCurrentBranchState(list: readonly number[]): void {
    if (list.length === 0) return;
    this.m_CurrentBranch = [...list];
    this.m_BranchHistory = [...list];
  }

  /** Hook: cuts the current branch back to the slide's first place on it (the history keeps the rest). */
  resetCurrentBranch(slide: number): void {
    if (!(slide >= 0)) return;
    const at = this.m_CurrentBranch.indexOf(slide);
    if (at >= 0) this.m_CurrentBranch.length = at + 1;
  }

  /** Hook: repairs the current branch after an entry off the graph's edges; the plain graph leaves it. */
  updateCurrentBranch(_slide: number): void {}

  // Hooks for the quiz slide graph: scores and question numbers along the branches ("NaN" where undetermined).
  getMaxQuizScore(): number | 'NaN' {
    return 0;
  }
  getMinQuizScore(): number | 'NaN' {
    return 0;
  }
  getQuizScorePercentage(): number | 'NaN' {
    return 0;
  }
  getNextAttemptFirstQuestionSlideIndex(): number {
    return -1;
  }
  getReviewFirstQuestionSlideIndex(): number {
    return -1;
  }
  getNumQuestions(): number | 'NaN' {
    return 0;
  }
  getQuestionSlideProgressNumber(_slide?: number): number | 'NaN' {
    return 'NaN';
  }
  setQuestionSlideProgressNumber(..._args: unknown[]): void {}
  getLastQuestionSlideIndex(): number {
    return -1;
  }

  /** Successor slide indices, ascending; empty for a slide without an entry. */
  getNextSlideList(slide: number): number[] {
    return [...(this.successors.get(slide) ?? [])];
  }

  getIsJumpValid(from: number, to: number): boolean {
    return this.m_SlideGraphObj.get(from)?.has(to) ?? false;
  }

  /** Hook: makes the next question search again even on the same branch (the quiz's scores changed). */
  protected invalidateSearch(): void {
    this.searchedFor = undefined;
  }

  /** Searches unless the last search ran on this very branch; its answer would be the same. */
  private searchOnce(): void {
    const key = this.m_RootSlideIndex + ':' + this.m_CurrentBranch.join(',');
    if (key === this.searchedFor) return;
    this.searchedFor = key;
    this.findCompletionBranch();
  }

  /** What the path walk would conclude, from one pass over an acyclic region. */
  private settleAcyclic(order: readonly number[], start: number): void {
    const inBranch = new Set(this.m_CurrentBranch);
    const base = inBranch.size;
    const found = summarise(this.successors, order, start, (s) => (inBranch.has(s) ? 0 : 1));
    this.m_BranchNumber = found.paths;
    if (found.paths === 0) return;
    if (found.only) {
      this.m_CompletionBranch = [...this.m_CurrentBranch, ...found.only];
      this.m_CompletionBranchSet = true;
      this.m_CompletionBranchSlideCount = base + found.min;
      this.m_CompletionBranchSlideCountSet = true;
    } else if (found.min === found.max) {
      this.m_CompletionBranchSlideCount = base + found.min;
      this.m_CompletionBranchSlideCountSet = true;
    }
  }

  private walkPaths(start: number): void {
    this.steps = 0;
    this.onPath = new Map();
    for (const s of this.m_CurrentBranch) this.enterPath(s);
    this.findCompletionBranchTraverse(start, [], new Set());
    if (this.steps > MAX_SEARCH_STEPS) {
      // Too many paths to tell: undetermined, as when their lengths differ.
      this.m_CompletionBranchSet = false;
      this.m_CompletionBranchSlideCountSet = false;
      if (!this.gaveUpLogged) this.source.log(`slide graph: completion branch search gave up after ${MAX_SEARCH_STEPS} steps`);
      this.gaveUpLogged = true;
    }
  }

  // The distinct slides of the current branch followed by the path, kept as the walk moves.
  private enterPath(slide: number): void {
    this.onPath.set(slide, (this.onPath.get(slide) ?? 0) + 1);
  }
  private leavePath(slide: number): void {
    const n = (this.onPath.get(slide) ?? 0) - 1;
    if (n > 0) this.onPath.set(slide, n);
    else this.onPath.delete(slide);
  }
}

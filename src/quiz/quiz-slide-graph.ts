// The slide graph of a branch-aware quiz: the quiz is judged on the path the
// learner takes. It keeps the current branch in step with slide changes (cut
// back when the learner returns to a slide on it or retakes, repaired from
// the history after a jump off the graph's edges), searches the completion
// branch and the quiz figures over it (maximum and minimum score, question
// count, percentage; "NaN" while several ends of different maximum remain
// reachable), and numbers question slides in the order they are met.
//
// The search's answer depends only on the current branch, so it is kept until
// the branch changes. Without a cycle ahead one pass over the graph gives what
// walking every path would; with one, the walk has a step budget.
import { BranchEnum, MAX_SEARCH_STEPS, SlideGraphManager, type BranchResult, type SlideGraphSource } from '../core/graph/slide-graph';
import { acyclicOrder, summarise } from '../core/graph/slide-graph-search';
import type { Figure, QuizSlideGraph, QuizSlideType } from './contract';

/** What the graph reads of the quiz controller. */
export interface GraphQuiz {
  IsNonPretestQuestionSlide(slideIndex: number): boolean;
  GetSlideType(slideIndex: number): QuizSlideType;
  GetIsInReviewMode(): boolean;
  getQuizSlideMaxScore(slideIndex: number): number;
  getQuizSlideMinScore(slideIndex: number): number;
  getQuizSlideScore(slideIndex: number): number;
}

/** The reporting controller as the graph reads it. */
export interface GraphOwner {
  GetQuizController(): GraphQuiz | undefined;
}

interface SearchResult {
  completion: number[];
  completionSet: boolean;
  ends: number;
  max: Figure;
  maxSet: boolean;
  min: Figure;
  minSet: boolean;
}

/** Sums reached in a different order differ in the last bits; a branch maximum is the same then. */
function sameScore(a: Figure, b: Figure): boolean {
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  return Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));
}

export class QuizSlideGraphManager extends SlideGraphManager implements QuizSlideGraph {
  m_CompletionBranchMaxQuizScore: Figure = 0;
  m_CompletionBranchMaxQuizScoreSet = false;
  /** the sum of penalty points over the completion branch */
  m_CompletionBranchMinQuizScore: Figure = 0;
  m_CompletionBranchMinQuizScoreSet = false;
  /** progress number of each question slide met on the branch */
  m_SlideNumToQuestionNumMap = new Map<number, number>();
  m_progressNumber = 0;
  /** the last search and the branch it ran on */
  private memo: { key: string; result: SearchResult } | undefined;
  // State of a walk through a cyclic region.
  private walkSteps = 0;
  private walkSum = 0;
  private walkBase: Figure = 0;
  private walkWeights = new Map<number, number>();
  private walkBranch = new Set<number>();
  private walkGaveUpLogged = false;

  constructor(source: SlideGraphSource, private readonly owner: GraphOwner | undefined) {
    super(source);
  }

  getPlaybackController(): GraphOwner | undefined {
    return this.owner;
  }

  private quiz(): GraphQuiz | undefined {
    return this.owner?.GetQuizController();
  }

  IsNonPretestQuestionSlide(slide: number): boolean {
    return this.quiz()?.IsNonPretestQuestionSlide(slide) ?? false;
  }

  countQuizSlides(list: readonly number[]): number {
    return [...new Set(list)].filter((s) => this.IsNonPretestQuestionSlide(s)).length;
  }

  private countBy(list: readonly number[], figure: (quiz: GraphQuiz, slide: number) => number): Figure {
    if (!this.owner) return 'NaN';
    const quiz = this.quiz();
    if (!quiz) return 0;
    let sum = 0;
    for (const s of new Set(list)) sum += figure(quiz, s);
    return sum;
  }

  countQuizMaxScore(list: readonly number[]): Figure { return this.countBy(list, (q, s) => q.getQuizSlideMaxScore(s)); }
  countQuizMinScore(list: readonly number[]): Figure { return this.countBy(list, (q, s) => q.getQuizSlideMinScore(s)); }
  countQuizScore(list: readonly number[]): Figure { return this.countBy(list, (q, s) => q.getQuizSlideScore(s)); }

  // ---- The search ----

  /** The current branch continued by a path from its last slide, that slide not repeated. */
  private joined(path: readonly number[]): number[] {
    const branch = this.m_CurrentBranch;
    if (branch.length === 0) return [...path];
    return [...branch, ...(path[0] === branch[branch.length - 1] ? path.slice(1) : path)];
  }

  private setFirstEnd(completion: number[]): void {
    this.m_CompletionBranch = completion;
    this.m_CompletionBranchSet = true;
    this.m_CompletionBranchMaxQuizScore = this.countQuizMaxScore(completion);
    this.m_CompletionBranchMaxQuizScoreSet = true;
    this.m_CompletionBranchMinQuizScore = this.countQuizMinScore(completion);
    this.m_CompletionBranchMinQuizScoreSet = true;
  }

  /** One step of the depth-first walk; a loop counts as an end of its path. */
  override findCompletionBranchTraverse(slide: number, path: number[], onPath: Set<number>): BranchResult {
    if (++this.walkSteps > MAX_SEARCH_STEPS) return BranchEnum.kMultipleBranchFound;
    const end = !this.m_SlideGraphObj.has(slide);
    const added = end || !onPath.has(slide);
    const weight = added ? this.walkWeight(slide) : 0;
    if (added) {
      path.push(slide);
      onPath.add(slide);
      this.walkSum += weight;
    }
    const undo = (result: BranchResult): BranchResult => {
      if (added) {
        path.pop();
        onPath.delete(slide);
        this.walkSum -= weight;
      }
      return result;
    };
    if (!added || end) {
      this.m_BranchNumber++;
      if (this.m_BranchNumber === 1) {
        this.setFirstEnd(this.joined(path));
        return undo(BranchEnum.kBranchFound);
      }
      this.m_CompletionBranchSet = false;
      if (this.m_CompletionBranchMaxQuizScoreSet && sameScore(this.walkMax(), this.m_CompletionBranchMaxQuizScore)) {
        return undo(BranchEnum.kBranchFound);
      }
      this.m_CompletionBranchMaxQuizScoreSet = false;
      return undo(BranchEnum.kMultipleBranchFound);
    }
    let found = false;
    for (const next of this.successors.get(slide) ?? []) {
      const result = this.findCompletionBranchTraverse(next, path, onPath);
      // A second maximum ends the whole search; the path is abandoned.
      if (result === BranchEnum.kMultipleBranchFound) return result;
      if (result === BranchEnum.kBranchFound) found = true;
    }
    return undo(found ? BranchEnum.kBranchFound : BranchEnum.kBranchNotFound);
  }

  /** What a slide adds to the maximum of the branch plus the walked path. */
  private walkWeight(slide: number): number {
    if (this.walkBranch.has(slide)) return 0;
    let w = this.walkWeights.get(slide);
    if (w === undefined) {
      const quiz = this.quiz();
      w = quiz ? quiz.getQuizSlideMaxScore(slide) : 0;
      this.walkWeights.set(slide, w);
    }
    return w;
  }

  private walkMax(): Figure {
    const base = this.walkBase;
    return typeof base === 'string' ? base : base + this.walkSum;
  }

  /** Searches from the last slide of the current branch (the root when it is empty). */
  override findCompletionBranch(): void {
    const key = this.m_RootSlideIndex + ':' + this.m_CurrentBranch.join(',');
    if (this.memo?.key === key) {
      this.apply(this.memo.result);
      return;
    }
    this.apply({ completion: [], completionSet: false, ends: 0, max: 0, maxSet: false, min: 0, minSet: false });
    const branch = this.m_CurrentBranch;
    const start = branch.length > 0 ? branch[branch.length - 1] : this.m_RootSlideIndex;
    const order = this.m_SlideGraphObj.has(start) ? acyclicOrder(this.successors, start) : undefined;
    if (order) this.settleQuizAcyclic(order, start);
    else this.walkQuizPaths(start);
    this.memo = { key, result: this.snapshot() };
  }

  private settleQuizAcyclic(order: readonly number[], start: number): void {
    const inBranch = new Set(this.m_CurrentBranch);
    const quiz = this.quiz();
    const weight = (s: number) => (inBranch.has(s) || !quiz ? 0 : quiz.getQuizSlideMaxScore(s));
    const found = summarise(this.successors, order, start, weight);
    this.m_BranchNumber = found.paths;
    if (!found.first) return;
    this.setFirstEnd(this.joined(found.first));
    this.m_CompletionBranchSet = found.paths === 1;
    this.m_CompletionBranchMaxQuizScoreSet = found.paths === 1 || sameScore(found.min, found.max);
  }

  private walkQuizPaths(start: number): void {
    this.walkSteps = 0;
    this.walkSum = 0;
    this.walkWeights = new Map();
    this.walkBranch = new Set(this.m_CurrentBranch);
    this.walkBase = this.countQuizMaxScore(this.m_CurrentBranch);
    this.findCompletionBranchTraverse(start, [], new Set());
    if (this.walkSteps <= MAX_SEARCH_STEPS) return;
    // Too many paths to tell: undetermined, as when their maxima differ.
    this.m_CompletionBranchSet = false;
    this.m_CompletionBranchMaxQuizScoreSet = false;
    if (!this.walkGaveUpLogged) this.source.log(`quiz slide graph: completion branch search gave up after ${MAX_SEARCH_STEPS} steps`);
    this.walkGaveUpLogged = true;
  }

  private snapshot(): SearchResult {
    return {
      completion: this.m_CompletionBranch, completionSet: this.m_CompletionBranchSet, ends: this.m_BranchNumber,
      max: this.m_CompletionBranchMaxQuizScore, maxSet: this.m_CompletionBranchMaxQuizScoreSet,
      min: this.m_CompletionBranchMinQuizScore, minSet: this.m_CompletionBranchMinQuizScoreSet,
    };
  }

  private apply(r: SearchResult): void {
    this.m_CompletionBranch = [...r.completion];
    this.m_CompletionBranchSet = r.completionSet;
    this.m_BranchNumber = r.ends;
    this.m_CompletionBranchMaxQuizScore = r.max;
    this.m_CompletionBranchMaxQuizScoreSet = r.maxSet;
    this.m_CompletionBranchMinQuizScore = r.min;
    this.m_CompletionBranchMinQuizScoreSet = r.minSet;
  }

  protected override invalidateSearch(): void {
    super.invalidateSearch();
    this.memo = undefined;
  }

  override restoreCompletionBranchState(list: readonly number[]): void {
    super.restoreCompletionBranchState(list);
    this.invalidateSearch();
  }

  override restoreCurrentBranchState(list: readonly number[]): void {
    super.restoreCurrentBranchState(list);
    this.invalidateSearch();
  }

  // ---- Branch upkeep ----

  private resetFiguresAndSearch(): void {
    this.m_CompletionBranchMaxQuizScore = 0;
    this.m_CompletionBranchMaxQuizScoreSet = false;
    this.m_CompletionBranchMinQuizScore = 0;
    this.m_CompletionBranchMinQuizScoreSet = false;
    this.findCompletionBranch();
  }

  /** Takes back the progress numbers of slides no longer on the branch; the next slide met reuses them. */
  private keepProgressOnBranch(): void {
    const on = new Set(this.m_CurrentBranch);
    let last = 0;
    for (const [slide, n] of [...this.m_SlideNumToQuestionNumMap]) {
      if (on.has(slide)) last = Math.max(last, n);
      else this.m_SlideNumToQuestionNumMap.delete(slide);
    }
    this.m_progressNumber = last;
  }

  /** At every slide change: cut back on a return, repair after a jump off the edges; search again. */
  override updateCurrentBranch(slide: number): void {
    const quiz = this.quiz();
    // Review walks the finished branch without changing it.
    if (!(slide >= 0) || !this.owner || !quiz || quiz.GetIsInReviewMode()) return;
    const branch = this.m_CurrentBranch;
    const at = branch.indexOf(slide);
    if (at >= 0 && slide !== branch[branch.length - 1]) {
      branch.length = at + 1;
      this.keepProgressOnBranch();
    } else if (at < 0 && branch.length > 0) {
      for (const s of this.findLastContinousBranchFromHistory(branch[branch.length - 1], slide)) {
        branch.push(s);
        this.m_BranchHistory.push(s);
        if (quiz.GetSlideType(s) === 'Question') this.setQuestionSlideProgressNumber(s);
      }
    }
    this.resetFiguresAndSearch();
  }

  /** Retake: the branch is cut after the first quiz slide. */
  override resetCurrentBranch(slide: number): void {
    if (!(slide >= 0)) return;
    const at = this.m_CurrentBranch.indexOf(slide);
    if (at >= 0) this.m_CurrentBranch.length = at + 1;
    this.keepProgressOnBranch();
    this.resetFiguresAndSearch();
  }

  /** The latest stretch of the history that leads from one slide to the other along edges; empty when none. */
  findLastContinousBranchFromHistory(from: number, to: number): number[] {
    const history = this.m_BranchHistory;
    for (let start = history.lastIndexOf(from); start >= 0; start = start > 0 ? history.lastIndexOf(from, start - 1) : -1) {
      const path = [from];
      for (let i = start + 1; i < history.length && this.getIsJumpValid(history[i - 1], history[i]); i++) {
        path.push(history[i]);
        if (history[i] === to) return path;
      }
    }
    return [];
  }

  // ---- Quiz figures over the branch ----

  /** Searches when neither the completion branch nor the figure is known; true when one of them is then. */
  private determined(figureSet: () => boolean): boolean {
    if (!this.m_CompletionBranchSet && !figureSet()) this.findCompletionBranch();
    return this.m_CompletionBranchSet || figureSet();
  }

  override getMaxQuizScore(): Figure {
    if (!this.determined(() => this.m_CompletionBranchMaxQuizScoreSet)) return 'NaN';
    return this.m_CompletionBranchMaxQuizScoreSet ? this.m_CompletionBranchMaxQuizScore : this.countQuizMaxScore(this.m_CompletionBranch);
  }

  override getMinQuizScore(): Figure {
    if (!this.determined(() => this.m_CompletionBranchMinQuizScoreSet)) return 'NaN';
    return this.m_CompletionBranchMinQuizScoreSet ? this.m_CompletionBranchMinQuizScore : this.countQuizMinScore(this.m_CompletionBranch);
  }

  /** Question slides on the completion branch (of the first end found when several share the maximum). */
  override getNumQuestions(): Figure {
    if (!this.determined(() => this.m_CompletionBranchMaxQuizScoreSet)) return 'NaN';
    return this.countQuizSlides(this.m_CompletionBranch);
  }

  /** The current branch's score as a percentage of the completion branch's maximum. */
  override getQuizScorePercentage(): Figure {
    if (!this.determined(() => this.m_CompletionBranchMaxQuizScoreSet)) return 'NaN';
    const score = this.countQuizScore(this.m_CurrentBranch);
    const max = this.countQuizMaxScore(this.m_CompletionBranch);
    if (typeof max === 'string' || typeof score === 'string' || max <= 0) return 'NaN';
    return (score * 100) / max;
  }

  override getLastQuestionSlideIndex(): number {
    if (!this.owner) return -1;
    if (!this.m_CompletionBranchSet) this.findCompletionBranch();
    if (!this.m_CompletionBranchSet) return -1;
    const slides = this.m_CompletionBranch.filter((s) => this.IsNonPretestQuestionSlide(s));
    return slides.length > 0 ? Math.max(...slides) : -1;
  }

  findFirstNonPretestQuestionSlide(): number {
    return this.m_CurrentBranch.find((s) => this.IsNonPretestQuestionSlide(s)) ?? -1;
  }

  override getReviewFirstQuestionSlideIndex(): number {
    return this.findFirstNonPretestQuestionSlide();
  }

  override getNextAttemptFirstQuestionSlideIndex(): number {
    return this.findFirstNonPretestQuestionSlide();
  }

  // ---- Progress numbers ----

  override getQuestionSlideProgressNumber(slide: number): number | 'NaN' {
    return this.m_SlideNumToQuestionNumMap.get(slide) ?? 'NaN';
  }

  /** Gives the slide the next number unless it has one; a non-pretest question calls it when it starts. */
  override setQuestionSlideProgressNumber(slide: number): void {
    if (this.m_SlideNumToQuestionNumMap.has(slide)) return;
    this.m_SlideNumToQuestionNumMap.set(slide, ++this.m_progressNumber);
  }
}

// The quiz's block of the resume data: review mode, the attempt counters and
// flags, the quiz scope slide, every answered question's score record and
// the branch-aware quiz's branches and progress numbers.
import { ResumeStreamError, type QuizState } from '../reporting/resume/quiz-state';
import {
  captureScoreRecord, readScoreRecord, restoreScoreRecord, writeScoreRecord,
  type ScoreRecordData, type ScoreRecordFactory, type ScoreRecordView,
} from '../reporting/resume/score-record-state';
import type { VarValue } from '../core/variables/event-names';

/** The quiz slide graph as the saved state reads and restores it. */
export interface QuizGraphState {
  getCompletionBranch(): readonly number[];
  getCurrentBranch(): readonly number[];
  /** Takes the list only when it is not empty. */
  restoreCompletionBranchState(list: number[]): void;
  /** Takes the list only when it is not empty. */
  restoreCurrentBranchState(list: number[]): void;
  /** progress number of each question slide met, by slide index */
  m_SlideNumToQuestionNumMap?: Map<number, number>;
  /** the last progress number given */
  m_progressNumber?: number;
}

/** The quiz controller's fields and operations the saved state reads and writes. */
export interface QuizStateHost {
  GetIsInReviewMode(): boolean;
  SetIsInReviewMode(flag: boolean): void;
  quizInProgress: boolean;
  quizNumStarts: number;
  quizNumFinishes: number;
  sawAnyScoreSlide: boolean;
  m_submittedAllQuestions: boolean;
  m_PretestQuestionsDisabled: boolean;
  quizScopeSlideSetter?: (slideIndex: number) => void;
  /** The score records of the questions on visited slides, in slide order. */
  GetQuestionScoresToSend(): readonly ScoreRecordView[];
  GetGraphManager(): QuizGraphState | null | undefined;
}

/** The variable store as the saved state uses it. */
export interface QuizStateVariables {
  getVariableValue(name: string): unknown;
  /** Stores and announces a change without the variable's setter hook. */
  svvi(name: string, value: VarValue, notify: readonly string[]): void;
}

export interface GraphBlock {
  completion: number[];
  current: number[];
  /** progress number by slide index */
  progress: Map<number, number>;
}

export interface QuizBlock {
  reviewMode: boolean;
  inProgress: boolean;
  numStarts: number;
  numFinishes: number;
  sawScoreSlide: boolean;
  submittedAll: boolean;
  pretestLocked: boolean;
  /** `zvQuizScopeSlide`; -1 before the quiz scope is entered */
  scopeSlide: number;
  scores: ScoreRecordData[];
  /** absent when the course that wrote it had no quiz slide graph */
  graph?: GraphBlock;
}

/** What a stream of this course can hold; anything outside is another course's or a damaged stream. */
export interface QuizBlockLimits {
  slideCount: number;
  questionCount: number;
  responsive: boolean;
}

const IN_QUIZ_SCOPE = 'zvInQuizScope';
const QUIZ_SCOPE_SLIDE = 'zvQuizScopeSlide';

function scopeSlideOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : -1;
}

/** "3_1,5_2," : every pair in ascending slide index, each followed by a comma. */
export function progressMapText(map: ReadonlyMap<number, number> | undefined): string {
  if (!map) return '';
  return [...map].sort((a, b) => a[0] - b[0]).map(([slide, n]) => `${slide}_${n},`).join('');
}

/**
 * Reads a progress map text: pairs of whole numbers, each closed by a comma
 * (the last comma may be missing). Later pairs for one slide replace earlier
 * ones. Undefined for a text of any other form.
 */
export function parseProgressMap(text: string): Map<number, number> | undefined {
  const map = new Map<number, number>();
  if (text === '') return map;
  const pieces = text.split(',');
  if (pieces[pieces.length - 1] === '') pieces.pop();
  for (const piece of pieces) {
    const m = /^(\d+)_(\d+)$/.exec(piece);
    if (!m) return undefined;
    map.set(Number(m[1]), Number(m[2]));
  }
  return map;
}

/** Replaces the graph's progress numbers and sets its counter to the largest, so the next slide met gets the next number. */
export function restoreProgressNumbers(graph: QuizGraphState, map: ReadonlyMap<number, number>): void {
  if (map.size === 0 || !graph.m_SlideNumToQuestionNumMap) return;
  graph.m_SlideNumToQuestionNumMap = new Map(map);
  graph.m_progressNumber = Math.max(0, ...map.values());
}

/** `RestoreGraphProgressIndicatorMap`: a text that is not a progress map changes nothing. */
export function RestoreGraphProgressIndicatorMap(graph: QuizGraphState | null | undefined, text: unknown): void {
  if (!graph || typeof text !== 'string' || text === '') return;
  const map = parseProgressMap(text);
  if (map) restoreProgressNumbers(graph, map);
}

/**
 * The block as the quiz holds it now. A record that names no question
 * (number below 0) is left out: written as 0 it would land on the first
 * question at the next launch.
 */
export function captureQuizBlock(quiz: QuizStateHost, vars: QuizStateVariables, log: (line: string) => void): QuizBlock {
  const scores: ScoreRecordData[] = [];
  for (const rec of quiz.GetQuestionScoresToSend()) {
    if (!rec) continue;
    if (!Number.isInteger(rec.m_questionNumInQuiz) || rec.m_questionNumInQuiz < 0) {
      log(`Resume data: a score record without a question number (slide ${String(rec.m_slideNum)}) is not saved`);
      continue;
    }
    scores.push(captureScoreRecord(rec));
  }
  const block: QuizBlock = {
    reviewMode: !!quiz.GetIsInReviewMode(),
    inProgress: !!quiz.quizInProgress,
    numStarts: quiz.quizNumStarts,
    numFinishes: quiz.quizNumFinishes,
    sawScoreSlide: !!quiz.sawAnyScoreSlide,
    submittedAll: !!quiz.m_submittedAllQuestions,
    pretestLocked: !!quiz.m_PretestQuestionsDisabled,
    scopeSlide: scopeSlideOf(vars.getVariableValue(QUIZ_SCOPE_SLIDE)),
    scores,
  };
  const graph = quiz.GetGraphManager();
  if (graph) {
    block.graph = {
      completion: [...graph.getCompletionBranch()],
      current: [...graph.getCurrentBranch()],
      progress: new Map(graph.m_SlideNumToQuestionNumMap ?? []),
    };
  }
  return block;
}

export function writeQuizBlock(state: QuizState, block: QuizBlock, responsive: boolean): void {
  state.writeBoolean(block.reviewMode);
  state.writeBoolean(false);
  state.writeBoolean(block.inProgress);
  state.writeNumber(block.numStarts);
  state.writeNumber(block.numFinishes);
  state.writeBoolean(block.sawScoreSlide);
  state.writeBoolean(block.submittedAll);
  state.writeBoolean(block.pretestLocked);
  state.writeString(String(block.scopeSlide));
  state.writeNumber(block.scores.length);
  for (const s of block.scores) writeScoreRecord(state, s, responsive);
  state.writeBoolean(!!block.graph);
  if (!block.graph) return;
  for (const list of [block.graph.completion, block.graph.current]) {
    state.writeNumber(list.length);
    for (const slide of list) state.writeNumber(slide);
  }
  state.writeString(progressMapText(block.graph.progress));
}

function check(ok: boolean, message: string, at: number): void {
  if (!ok) throw new ResumeStreamError(message, at);
}

function readSlideList(state: QuizState, limits: QuizBlockLimits, what: string): number[] {
  const at = state.m_curReadPos;
  const length = state.readNumber();
  check(length <= state.m_state.length - state.m_curReadPos, `${what} of ${length} slides runs past the end`, at);
  const list: number[] = [];
  for (let i = 0; i < length; i++) {
    const pos = state.m_curReadPos;
    const slide = state.readNumber();
    check(slide < limits.slideCount, `${what} names slide ${slide} of ${limits.slideCount}`, pos);
    list.push(slide);
  }
  return list;
}

/** Reads and checks the block; throws `ResumeStreamError` for a block this course cannot have written. */
export function readQuizBlock(state: QuizState, limits: QuizBlockLimits): QuizBlock {
  const reviewMode = state.readBoolean();
  state.readBoolean();
  const inProgress = state.readBoolean();
  const numStarts = state.readNumber();
  const numFinishes = state.readNumber();
  const sawScoreSlide = state.readBoolean();
  const submittedAll = state.readBoolean();
  const pretestLocked = state.readBoolean();
  const scopeAt = state.m_curReadPos;
  const scopeText = state.readString();
  check(/^-?\d+$/.test(scopeText), `quiz scope slide "${scopeText}" is not a whole number`, scopeAt);
  const scopeSlide = Number(scopeText);
  check(scopeSlide >= -1 && scopeSlide < limits.slideCount, `quiz scope slide ${scopeSlide} out of range`, scopeAt);
  const countAt = state.m_curReadPos;
  const count = state.readNumber();
  // A record takes fifteen characters at the least.
  check(count * 15 <= state.m_state.length - state.m_curReadPos, `${count} score records run past the end`, countAt);
  const scores: ScoreRecordData[] = [];
  for (let i = 0; i < count; i++) {
    const at = state.m_curReadPos;
    const s = readScoreRecord(state, limits.responsive);
    check(s.slideNum < limits.slideCount, `score record on slide ${s.slideNum} of ${limits.slideCount}`, at);
    check(s.questionNum < limits.questionCount, `score record of question ${s.questionNum} of ${limits.questionCount}`, at);
    scores.push(s);
  }
  const block: QuizBlock = {
    reviewMode, inProgress, numStarts, numFinishes, sawScoreSlide, submittedAll, pretestLocked, scopeSlide, scores,
  };
  if (state.readBoolean()) {
    const completion = readSlideList(state, limits, 'completion branch');
    const current = readSlideList(state, limits, 'current branch');
    const mapAt = state.m_curReadPos;
    const text = state.readString();
    const progress = parseProgressMap(text);
    check(progress !== undefined, `progress map "${text}" is not pairs of whole numbers`, mapAt);
    for (const slide of (progress as Map<number, number>).keys()) {
      check(slide < limits.slideCount, `progress map names slide ${slide} of ${limits.slideCount}`, mapAt);
    }
    block.graph = { completion, current, progress: progress as Map<number, number> };
  }
  return block;
}

/**
 * Puts a checked block back into the quiz. Review mode comes first, so the
 * score records restore into questions that know it. The in-progress flag
 * goes through the variable store, not the setter hook, so the playbar stays
 * as it is until the next slide entry decides.
 */
export function applyQuizBlock(
  block: QuizBlock, quiz: QuizStateHost, vars: QuizStateVariables, make: ScoreRecordFactory,
): void {
  quiz.SetIsInReviewMode(block.reviewMode);
  quiz.quizInProgress = block.inProgress;
  vars.svvi(IN_QUIZ_SCOPE, block.inProgress, [IN_QUIZ_SCOPE]);
  quiz.quizNumStarts = block.numStarts;
  quiz.quizNumFinishes = block.numFinishes;
  quiz.sawAnyScoreSlide = block.sawScoreSlide;
  quiz.m_submittedAllQuestions = block.submittedAll;
  quiz.m_PretestQuestionsDisabled = block.pretestLocked;
  quiz.quizScopeSlideSetter?.(block.scopeSlide);
  for (const s of block.scores) restoreScoreRecord(s, make);
  const graph = quiz.GetGraphManager();
  if (!graph) return;
  graph.restoreCompletionBranchState([...(block.graph?.completion ?? [])]);
  graph.restoreCurrentBranchState([...(block.graph?.current ?? [])]);
  if (block.graph) restoreProgressNumbers(graph, block.graph.progress);
}

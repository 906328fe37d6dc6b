// Saving and restoring where the learner is: the reporting controller's share
// of the resume data. The stream is read and checked whole before anything is
// applied, so a stale or damaged stream leaves the course as on a first start.
import { QuizState, ResumeStreamError } from './quiz-state';
import { storeCourse, type ResumeCourse } from './resume-course';
import {
  NOT_FROM_POOL, parseResumeData, readResumeData, storedValue, writeResumeData,
  type ResumeCheck, type ResumeData, type SlideEntry, type StoredVariable,
} from './resume-stream';
import type { PoolReplay, ResumeHost, ResumeVariableStore } from './resume-contract';
import { applyQuizBlock, captureQuizBlock } from '../../quiz/quiz-saved-state';
import { poolNameOf, poolRecord, randomSlideAlias, recordIn, splitNames } from '../../quiz/pools/pool-records';
import type { VarValue } from '../../core/variables/event-names';
import type { RecordStore } from '../../model/store';

/** "" and "0" stored in the learning system mean no resume data. */
export function hasResumeText(t: unknown): t is string {
  return typeof t === 'string' && t !== '' && t !== '0';
}

/**
 * A stored text value read back into a variable. The stream keeps numbers it
 * cannot hold exactly (2.75, -3) as text; a variable that holds a number now
 * (its declared value at start-up) takes such a text back as the number.
 * A text variable keeps the text as it is.
 */
function restoredValue(stored: string | number, current: unknown): VarValue {
  if (typeof stored === 'number' || typeof current !== 'number') return stored;
  const n = Number(stored);
  return stored.trim() !== '' && Number.isFinite(n) && String(n) === stored ? n : stored;
}

function userVariables(vars: ResumeVariableStore): Set<string> {
  const user = new Set<string>();
  const system = new Set<string>();
  for (const info of vars.varInfos) (info.systemDefined ? system : user).add(info.name);
  for (const name of system) user.delete(name);
  return user;
}

export class ResumeController {
  constructor(private readonly host: ResumeHost) {}

  /** The course facts the stream is checked against, as they stand now. */
  course(): ResumeCourse {
    return storeCourse(this.host.records, this.host.slideNames, { responsive: this.host.responsive });
  }

  /** The stream's structure for the course as it is now. */
  capture(): ResumeData {
    const { records, slideNames, variables } = this.host;
    const slides: SlideEntry[] = [];
    slideNames.forEach((name, position) => {
      const rec = recordIn(records, name);
      if (!rec) return;
      const poolName = poolNameOf(rec);
      let poolIndex = NOT_FROM_POOL;
      const pool = poolName ? poolRecord(records, poolName) : undefined;
      const question = splitNames(rec.qs)[0];
      if (pool && question !== undefined && recordIn(records, question)) {
        const at = pool.pqs.indexOf(name);
        if (at >= 0) poolIndex = at;
      }
      slides.push({ position, visited: !!rec.v, poolName, poolIndex });
    });
    const data: ResumeData = { slideIndex: this.host.currentSlideIndex(), slides, variables: [] };
    const quiz = this.host.hasQuiz() ? this.host.quiz() : undefined;
    if (quiz) data.quiz = captureQuizBlock(quiz, variables, (line) => this.host.log(line));
    const user = userVariables(variables);
    const seen = new Set<string>();
    for (const info of variables.varInfos) {
      if (!user.has(info.name) || seen.has(info.name)) continue;
      seen.add(info.name);
      data.variables.push({ name: info.name, value: storedValue(variables.getVariableValue(info.name)) });
    }
    return data;
  }

  /** Writes the whole stream into the writer. */
  saveQuizState(state: QuizState): void {
    writeResumeData(state, this.capture(), this.host.responsive);
  }

  /** The stored (escaped) form of the whole stream. */
  createAndGetDataChunk(): string {
    const state = new QuizState();
    this.saveQuizState(state);
    return state.toString();
  }

  /** Checks an unescaped resume text against the course without changing anything. */
  check(resumeText: string): ResumeCheck {
    return parseResumeData(resumeText, this.course());
  }

  /**
   * Reads the stream from the reader's position and, when it is sound, puts
   * it in place. A bad stream is logged and nothing changes; true when applied.
   */
  restoreQuizFromState(state: QuizState): boolean {
    if (state.m_state === '') return false;
    let data: ResumeData;
    try {
      data = readResumeData(state, this.course());
    } catch (e) {
      if (!(e instanceof ResumeStreamError)) throw e;
      this.host.log(`Resume data ignored, the course starts afresh: ${e.message}`);
      return false;
    }
    this.apply(data);
    return true;
  }

  /** Restores from the resume text read at launch; true when applied. */
  resumeValuesFromDataChunk(): boolean {
    const t = this.host.resumeText();
    if (!hasResumeText(t) || !this.host.keepsResumeData()) return false;
    const state = new QuizState();
    state.fromString(t);
    return this.restoreQuizFromState(state);
  }

  /**
   * The restore entry. Without a restore the quiz set-up still runs, once, as
   * on a first start. True when the stored state was applied.
   */
  RestoreQuizState(): boolean {
    const quiz = this.host.quiz();
    const applied = !!quiz && quiz.GetIsReportingEnabled() && this.resumeValuesFromDataChunk();
    if (applied) this.host.resumeMovie();
    else this.host.continueQuizLibraryInit();
    return applied;
  }

  /**
   * Chooses the frame to go on from: a judged question slide of a quiz that is
   * not submit-all continues on the next slide.
   */
  UpdateRestoredSlideIndex(index: number): void {
    const names = this.host.slideNames;
    const quiz = this.host.quiz();
    let i = index;
    if (i < names.length - 1 && quiz && !quiz.GetIsSubmitAll() && quiz.GetIsSlideJudged(i)) i++;
    if (i < 0 || i >= names.length) return;
    const from = recordIn(this.host.records, names[i])?.from;
    const main = recordIn(this.host.records, 'project_main');
    if (main && typeof from === 'number') main.currentFrame = from;
  }

  /** The frame the restore chose: `project_main`'s current frame. */
  GetRestoredQuizSlide(): number {
    const f = recordIn(this.host.records, 'project_main')?.currentFrame;
    return typeof f === 'number' ? f : -1;
  }

  private apply(data: ResumeData): void {
    for (const entry of data.slides) this.placeSlide(entry);
    this.host.pools?.updateMainMovieData();
    this.host.continueQuizLibraryInit();
    const quiz = this.host.quiz();
    if (data.quiz && quiz && this.host.hasQuiz()) {
      applyQuizBlock(data.quiz, quiz, this.host.variables, this.host.scoreRecords);
    }
    this.restoreVariables(data.variables);
    this.UpdateRestoredSlideIndex(data.slideIndex);
  }

  private placeSlide(entry: SlideEntry): void {
    const { records, slideNames, stageSlides, pools } = this.host;
    const name = slideNames[entry.position];
    const rec = recordIn(records, name);
    if (!rec) return;
    rec.v = entry.visited;
    const pool = entry.poolName ? poolRecord(records, entry.poolName) : undefined;
    if (!pool || entry.poolIndex >= pool.pqs.length) return;
    const drawn = pool.pqs[entry.poolIndex];
    // Already in place: a second restore in one page must not re-time the course again.
    if (drawn === name) return;
    slideNames[entry.position] = drawn;
    if (stageSlides && entry.position < stageSlides.length) stageSlides[entry.position] = drawn;
    const alias = randomSlideAlias(name);
    const placed = recordIn(records, drawn);
    if (alias && placed) records[alias] = placed;
    pools?.updateSlideData(drawn, entry.position, rec);
    if (placed) placed.v = entry.visited;
  }

  /** Only the course's own variables, and only those that exist with a value; quietly. */
  private restoreVariables(stored: readonly StoredVariable[]): void {
    const vars = this.host.variables;
    const user = userVariables(vars);
    for (const { name, value } of stored) {
      if (!user.has(name) || !vars.hasOwnProperty(name)) continue;
      vars.setVariableValue(name, restoredValue(value, vars.getVariableValue(name)), false);
    }
  }
}

/**
 * Checks a resume text against the course before anything is built from it:
 * start-up asks this before the pools are drawn, so that a refused stream
 * gets a first start with a fresh draw. Run it after the pools are loaded
 * and the slides a draw cannot fill are taken out.
 */
export function checkResumeText(records: RecordStore, resumeText: string, responsive: boolean): ResumeCheck {
  const slides = splitNames(recordIn(records, 'project_main')?.slides);
  return parseResumeData(resumeText, storeCourse(records, slides, { responsive }));
}

/**
 * Puts the stored pool draw of a checked stream in place on the record store,
 * at start-up before the movie is built, so the media mapping and the stage
 * see the slides as a first start left them. The restore later finds them in
 * place and re-times nothing again.
 */
export function replayStoredDraw(records: RecordStore, data: ResumeData, pools: PoolReplay): void {
  const names = splitNames(recordIn(records, 'project_main')?.slides);
  let placed = false;
  for (const entry of data.slides) {
    const pool = entry.poolName ? poolRecord(records, entry.poolName) : undefined;
    const name = names[entry.position];
    const rec = recordIn(records, name);
    if (!pool || !rec || entry.poolIndex >= pool.pqs.length) continue;
    const drawn = pool.pqs[entry.poolIndex];
    if (drawn === name) continue;
    const alias = randomSlideAlias(name);
    const slide = recordIn(records, drawn);
    if (alias && slide) records[alias] = slide;
    pools.updateSlideData(drawn, entry.position, rec);
    placed = true;
  }
  if (placed) pools.updateMainMovieData();
}

/** The stored form of the whole stream; "" without a reporting controller. */
export function createAndGetDataChunk(controller: { createAndGetDataChunk(): string } | undefined): string {
  return controller ? controller.createAndGetDataChunk() : '';
}

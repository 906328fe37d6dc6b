// Question pools: at start-up each random-question slide of the timeline is
// replaced by a question slide drawn from its pool, and the timeline is
// re-timed so it stays continuous. A returning learner gets the same slides:
// nothing is drawn, and the resume data names each drawn slide, which
// `updateSlideData` puts in place with the same re-timing.
import type { AnyRecord, RecordStore } from '../../model/store';
import { isMap } from '../../model/store-check';
import { shuffleInPlace, type RandomSource } from '../../platform/random';
import {
  finite, poolNameOf, poolRecord, randomSlideAlias, recordIn, splitNames, type PoolRecord,
} from './pool-records';
import { insertSlideSound, shiftSlide, slideRange, type PoolLog } from './pool-retiming';

/** The course's file lists and the pools' entries in the course model. */
export interface PoolModel {
  images: unknown[];
  videos: unknown[];
  slideVideos: unknown[];
  /** per pool: "<pool>Data" (pool slide name + "Data" to its records), "<pool>Images", "<pool>Videos", "<pool>SlideVideos" */
  readonly entries: ReadonlyMap<string, unknown>;
}

export interface PoolManagerOptions {
  random: RandomSource;
  log: PoolLog;
  /** frame-change lines (`zv.poolVerbose`) */
  verbose?: boolean;
  /** hands the movie its new question list, once the movie exists */
  onQuestionsChanged?: (names: string[]) => void;
}

type Kind = 'survey' | 'graded';
const KEYS: Record<Kind, 'rsqs' | 'rgqs'> = { survey: 'rsqs', graded: 'rgqs' };

function copyKeys(from: AnyRecord, to: AnyRecord, keys: readonly string[]): void {
  for (const k of keys) if (from[k] !== undefined) to[k] = from[k];
}

export class PoolManager {
  /** the last entry drawn from each list, per pool; -1 before the first draw */
  private readonly cursors = new Map<string, Record<Kind, number>>();
  private readonly detail: PoolLog | undefined;

  constructor(
    private readonly store: RecordStore,
    private readonly model: PoolModel,
    private readonly options: PoolManagerOptions,
  ) {
    this.detail = options.verbose ? options.log : undefined;
  }

  private main(): AnyRecord | undefined {
    return recordIn(this.store, 'project_main');
  }

  poolNames(): string[] {
    const pools = this.main()?.pools;
    return Array.isArray(pools) ? pools.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  }

  slideNames(): string[] {
    return splitNames(this.main()?.slides);
  }

  questionNames(): string[] {
    return splitNames(this.main()?.questions);
  }

  private setSlideNames(names: string[]): void {
    const main = this.main();
    if (main) main.slides = names.join(',');
  }

  private setQuestionNames(names: string[]): void {
    const main = this.main();
    if (!main) return;
    main.questions = names.join(',');
    this.options.onQuestionsChanged?.(names);
  }

  loadPools(): void {
    for (const name of this.poolNames()) this.loadPoolDataIntoModel(name);
  }

  /** Copies the pool slides' records into the store, in pool order, and adds the pool's files to the course lists. */
  loadPoolDataIntoModel(poolName: string): void {
    const pool = poolRecord(this.store, poolName);
    const data = this.model.entries.get(`${poolName}Data`);
    if (!pool || !isMap(data)) {
      this.options.log(`Question pool "${poolName}" has no ${pool ? 'slide data' : 'pool record'}; its slides cannot be drawn`);
      return;
    }
    for (const slideName of pool.pqs) {
      const records = data[`${slideName}Data`];
      if (!isMap(records)) continue;
      for (const recName of Object.keys(records)) {
        const rec = records[recName];
        if (isMap(rec)) this.store[recName] = { ...rec };
      }
    }
    this.addFiles(this.model.images, `${poolName}Images`, true);
    this.addFiles(this.model.videos, `${poolName}Videos`, false);
    this.addFiles(this.model.slideVideos, `${poolName}SlideVideos`, false);
  }

  private addFiles(list: unknown[], entry: string, pathsOnly: boolean): void {
    const files = this.model.entries.get(entry);
    if (!Array.isArray(files)) return;
    for (const f of files) {
      if (pathsOnly && typeof f !== 'string') continue;
      if (pathsOnly && list.includes(f)) continue;
      list.push(f);
    }
  }

  /** The random draw of a first start; nothing when resume data names the slides. */
  randomizePools(hasResumeData = false): void {
    if (hasResumeData) return;
    const names = this.poolNames();
    if (names.length === 0) return;
    for (const name of names) {
      const rec = recordIn(this.store, name);
      const pool = poolRecord(this.store, name);
      if (!rec || !pool) continue;
      // The checked lists replace the record's, so a draw never meets an entry that names no slide.
      rec.rsqs = shuffleInPlace(pool.rsqs, this.options.random);
      rec.rgqs = shuffleInPlace(pool.rgqs, this.options.random);
    }
    this.updateSlidesAndQuestionsFromPool();
  }

  private kindOf(rec: AnyRecord): Kind {
    return rec.is ? 'survey' : 'graded';
  }

  private nextEntry(poolName: string, pool: PoolRecord, kind: Kind, cursors: Map<string, Record<Kind, number>>): string | undefined {
    let c = cursors.get(poolName);
    if (!c) cursors.set(poolName, (c = { survey: -1, graded: -1 }));
    const list = pool[KEYS[kind]];
    if (c[kind] + 1 >= list.length) return undefined;
    c[kind]++;
    return pool.pqs[list[c[kind]]];
  }

  /**
   * Walks the timeline's random-question slides in order and fills each with
   * the next slide of its list (`place` true), or only counts the draws
   * (`place` false: the resume path, which replays the stored draw later).
   * A slide its list cannot fill is taken out of the course either way.
   */
  private walkRandomSlides(place: boolean): void {
    const names = this.slideNames();
    const cursors = place ? this.cursors : new Map<string, Record<Kind, number>>();
    let removed = 0;
    for (let pos = 0; pos < names.length; pos++) {
      const rName = names[pos];
      const r = recordIn(this.store, rName);
      const poolName = poolNameOf(r);
      if (!r || !poolName) continue;
      const at = pos - removed;
      const pool = poolRecord(this.store, poolName);
      const drawn = pool ? this.nextEntry(poolName, pool, this.kindOf(r), cursors) : undefined;
      if (drawn === undefined || !slideRange(recordIn(this.store, drawn))) {
        this.options.log(`Question pool "${poolName}" has no ${this.kindOf(r)} slide left for ${rName}; the slide is left out`);
        this.removeRandomSlide(rName, r, at);
        removed++;
        continue;
      }
      if (!place) continue;
      this.updateSlideNameAtIndex(drawn, at);
      this.updateSlideDataFromRandomSlideData(drawn, r);
      this.updateModelDataForSlides(at, r);
      this.aliasDrawnSlide(rName, drawn);
    }
  }

  /** Fills the random-question slides from their pools, then recomputes the timeline's end. */
  updateSlidesAndQuestionsFromPool(): void {
    if (this.poolNames().length === 0 || this.slideNames().length === 0) return;
    this.walkRandomSlides(true);
    this.updateMainMovieData();
  }

  /**
   * The resume path's first step, before the movie is built: takes out the
   * random-question slides a first start took out, so the slide list matches
   * the one the resume data was written for. Nothing is drawn.
   */
  removeUnfillableSlides(): void {
    if (this.poolNames().length === 0) return;
    this.walkRandomSlides(false);
  }

  /** A random-question slide's second name becomes a name of the drawn slide's record. */
  aliasDrawnSlide(randomSlideName: string, drawn: string): void {
    const alias = randomSlideAlias(randomSlideName);
    const rec = recordIn(this.store, drawn);
    if (alias && rec) this.store[alias] = rec;
  }

  /**
   * Takes a random-question slide out of the slide and question lists and
   * lowers the number of every later question by one, so each number still
   * names its own question.
   */
  private removeRandomSlide(name: string, r: AnyRecord, slidePos: number): void {
    this.removeAllReferences(name);
    const removedNumber = r.qnq;
    if (!Number.isInteger(removedNumber)) return;
    const touched = new Set<AnyRecord>([r]);
    const lower = (rec: AnyRecord | undefined): void => {
      if (!rec || touched.has(rec)) return;
      touched.add(rec);
      if (Number.isInteger(rec.qnq) && (rec.qnq as number) > (removedNumber as number)) rec.qnq = (rec.qnq as number) - 1;
    };
    for (const q of this.questionNames()) lower(recordIn(this.store, q));
    for (const s of this.slideNames().slice(slidePos)) {
      const slide = recordIn(this.store, s);
      lower(slide);
      for (const entry of Array.isArray(slide?.si) ? slide.si : []) lower(isMap(entry) ? recordIn(this.store, entry.n) : undefined);
    }
    const count = this.questionNames().length;
    this.options.onQuestionsChanged?.(this.questionNames());
    if (this.detail) this.detail(`pool: ${name} removed; ${count} questions remain`);
  }

  /** The resume path: puts one stored pool slide in place of the random-question slide record `r` at `index`. */
  updateSlideData(poolSlideName: string, index: number, r: AnyRecord): void {
    this.updateSlideNameAtIndex(poolSlideName, index);
    this.updateSlideDataFromRandomSlideData(poolSlideName, r);
    this.updateModelDataForSlides(index, r);
  }

  /** `project_main.to` becomes the last slide's last frame. */
  updateMainMovieData(): void {
    const names = this.slideNames();
    const to = finite(recordIn(this.store, names[names.length - 1])?.to);
    const main = this.main();
    if (main && to !== undefined) main.to = to;
  }

  updateSlideNameAtIndex(name: string, index: number): void {
    const names = this.slideNames();
    if (index < 0 || index >= names.length) return;
    names[index] = name;
    this.setSlideNames(names);
  }

  updateQuestionNameAtIndex(name: string, index: number): void {
    const names = this.questionNames();
    if (index < 0 || index >= names.length) return;
    names[index] = name;
    this.setQuestionNames(names);
  }

  removeAllReferences(name: string): void {
    const main = this.main();
    if (!main) return;
    main.questions = this.questionNames().filter((n) => n !== name).join(',');
    this.setSlideNames(this.slideNames().filter((n) => n !== name));
  }

  /** Hands the random-question slide's settings to the drawn question. */
  updateQuestionData(questionName: unknown, r: AnyRecord): void {
    const q = recordIn(this.store, questionName);
    if (q) copyKeys(r, q, ['w', 'it', 'oid', 'sra', 'nw', 'oca', 'ofa']);
  }

  /** The drawn slide's question takes the random-question slide's number in the quiz. */
  updateSlideDataFromRandomSlideData(poolSlideName: string, r: AnyRecord): void {
    const n = r.qnq;
    if (!Number.isInteger(n)) return;
    const p = recordIn(this.store, poolSlideName);
    if (!p) return;
    const qName = splitNames(p.qs)[0];
    const q = recordIn(this.store, qName);
    p.qnq = n;
    p.pn = r.pn;
    p.rsi = r.rsi;
    if (!q || qName === undefined) return;
    const numbered = `${qName}${n as number}`;
    const other = recordIn(this.store, numbered);
    // "Q1" numbered 2 would be "Q12": never take another question's name.
    if (other && other !== q) this.options.log(`Question pool: "${numbered}" names another record; "${qName}" is not given that name`);
    else this.store[numbered] = q;
    q.qnq = n;
    q.oid = r.oid;
    this.updateQuestionNameAtIndex(qName, n as number);
  }

  /**
   * Re-times the slide now at `index` (a placed pool slide): it follows the
   * previous slide (or starts at frame 1), and every later ordinary slide and
   * slide sound moves by its length. Random-question slides further on are
   * placed when their turn comes.
   */
  updateModelDataForSlides(index: number, r: AnyRecord): void {
    const names = this.slideNames();
    const name = names[index];
    const p = recordIn(this.store, name);
    const range = slideRange(p);
    if (!p || !range) return;
    copyKeys(r, p, ['w', 'oca', 'ofa', 'v']);
    this.updateQuestionData(splitNames(p.qs)[0], r);
    const length = range.to - range.from + 1;
    const prevTo = index > 0 ? finite(recordIn(this.store, names[index - 1])?.to) : 0;
    const start = (prevTo ?? range.from - 1) + 1;
    const shift = start - range.from;
    shiftSlide(this.store, name, shift, this.detail);
    const sound = recordIn(this.store, p.audioName);
    if (sound) {
      for (const k of ['from', 'to']) {
        const v = finite(sound[k]);
        if (v !== undefined) sound[k] = v + shift;
      }
    }
    for (let j = index + 1; j < names.length; j++) {
      const later = recordIn(this.store, names[j]);
      if (!later || poolNameOf(later)) continue;
      shiftSlide(this.store, names[j], length, this.detail);
    }
    insertSlideSound(this.store, length, p.rsi, typeof p.audioName === 'string' ? p.audioName : '', this.detail);
  }
}

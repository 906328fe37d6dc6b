// The course's record store `course.D` (published as `zv.D`) and the per-course model.
// project.json (shipped as `window.zvProjectData`) is plain JSON:
//   { "records": { "<record name>": { <key>: <value>, ... }, ... },
//     "projectImages": ["assets/htmlimages/...", ...], "images": ["dr/...", ...],
//     "variables": [["<name>", <initial number or text>, <system 0|1>, <display length>], ...],
//     "reportingVariables": "<comma-separated names>" }
// Routine-valued keys (sr, chfn, eh, kh, and the values of project GestureData)
// hold routine names; `trecs` is a record { "recs": [{ "link": <slide id>, "text": [...] }] }.
import type {
  BaseRecord, BorderPropertiesRecord, CcPropertiesRecord, CompanionRecord, HyperlinkRecord, ItemRecord,
  PlayBarPropertiesRecord, PrefRecord, ProjectMainRecord, ProjectRecord, QuestionRecord,
  QuizReportingDataRecord, QuizzingDataRecord, RtDialogRecord, SlideCompanionRecord, SlideRecord,
  TocPropertiesRecord, VariableDeclaration,
} from './records';
import {
  checkStore, checkStoreBySlide, flagRecordForm, isMap, resolveRoutines, slideRecordOwners, splitNames, type FlagRecordValue,
  type SlideChecks,
} from './store-check';
import { logError } from './log';

export type AnyRecord = BaseRecord;
/** The store holds maps, and flag records (`baq`) as their truth value. */
export type RecordStore = { [name: string]: AnyRecord | FlagRecordValue };

export interface CourseModel {
  /** the record store, the same object as `course.D` */
  data: RecordStore;
  projectImages: string[];
  images: string[];
  videos: unknown[];
  slideVideos: unknown[];
  tocVideos: unknown[];
  /** the question pools' entries of the project data: "<pool>Data", "<pool>Images", "<pool>Videos", "<pool>SlideVideos" */
  poolEntries: Map<string, unknown>;
}

declare module '../zv' {
  interface Zv {
    D: RecordStore;
    model?: CourseModel;
    ZVProjInit: (data?: unknown) => void;
    ReportingVariables: string;
  }
}

/** The course as loaded: the record store, the model, and the variable declarations not yet run. */
export interface Course {
  D: RecordStore;
  model: CourseModel | undefined;
  /** The course's variable declarations; the variable store takes them once and clears this. */
  declarations: VariableDeclaration[] | undefined;
  ReportingVariables: string;
}

export const course: Course = {
  D: Object.create(null) as RecordStore,
  model: undefined,
  declarations: undefined,
  ReportingVariables: '',
};

function reporter(): (record: string, key: string, problem: string) => void {
  const seen = new Set<string>();
  return (record, key, problem) => {
    const id = `${record}\u0000${key}\u0000${problem}`;
    if (seen.has(id)) return;
    seen.add(id);
    logError(key ? `Project data: record "${record}", key "${key}": ${problem}` : `Project data: record "${record}": ${problem}`);
  };
}

function textList(data: BaseRecord, key: string, report: (r: string, k: string, p: string) => void): string[] {
  const v = data[key];
  if (v === undefined) return [];
  if (!Array.isArray(v)) { report('(project data)', key, 'must be a list of paths'); return []; }
  const paths = v.filter((p): p is string => typeof p === 'string');
  if (paths.length !== v.length) report('(project data)', key, 'entries must be texts');
  return paths;
}

function declarations(data: BaseRecord, report: (r: string, k: string, p: string) => void): VariableDeclaration[] {
  const v = data.variables;
  if (v === undefined) return [];
  if (!Array.isArray(v)) { report('(project data)', 'variables', 'must be a list of declarations'); return []; }
  return v.filter((d): d is VariableDeclaration => {
    const ok = Array.isArray(d) && d.length === 4 && typeof d[0] === 'string' && d[0].length > 0 &&
      (typeof d[1] === 'string' || (typeof d[1] === 'number' && Number.isFinite(d[1]))) &&
      (d[2] === 0 || d[2] === 1) && typeof d[3] === 'number' && Number.isFinite(d[3]);
    if (!ok) report('(project data)', 'variables', `bad declaration ${JSON.stringify(d)}`);
    return ok;
  });
}

const POOL_ENTRY_KINDS = ['Data', 'Images', 'Videos', 'SlideVideos'] as const;

/** The project data's entries of the pools `project_main` names; the pool manager takes them at start-up. */
function poolEntries(source: BaseRecord, store: RecordStore): Map<string, unknown> {
  const entries = new Map<string, unknown>();
  const pools = (store.project_main as { pools?: unknown } | undefined)?.pools;
  if (!Array.isArray(pools)) return entries;
  for (const pool of pools) {
    if (typeof pool !== 'string' || pool === '') continue;
    for (const kind of POOL_ENTRY_KINDS) {
      const key = `${pool}${kind}`;
      if (Object.hasOwn(source, key)) entries.set(key, source[key]);
    }
  }
  return entries;
}

function projectData(data: unknown): unknown {
  if (data !== undefined) return data;
  return typeof window === 'undefined' ? undefined : (window as Window & { zvProjectData?: unknown }).zvProjectData;
}

/** The slide-by-slide check of the store in use; none when the whole store was checked at load. */
let slideChecks: SlideChecks | undefined;

export interface StoreOptions {
  /**
   * Check and resolve each slide's items when the slide is first needed (its item list read, or one of its
   * records looked up) rather than all at load, so start-up does not grow with the course.
   */
  checkSlidesWhenNeeded?: boolean;
}

/** Checks a slide's items at its first need; a fault in the check costs the slide its items, never the caller. */
function prepareSlide(checks: SlideChecks, slide: string): void {
  try {
    checks.prepare(slide);
  } catch (e) {
    logError(`Project data: slide "${slide}" could not be checked (${String(e)}); its items are left out`);
    const rec = course.D[slide];
    if (isMap(rec)) Object.defineProperty(rec, 'si', { value: [], writable: true, enumerable: true, configurable: true });
    for (const [record, owner] of [...checks.waiting]) {
      if (owner !== slide) continue;
      checks.waiting.delete(record);
      delete course.D[record];
    }
  }
}

/** A lookup of a record that waits for its slide's check runs that check first. */
function prepareFor(checks: SlideChecks, name: string): void {
  prepareSlide(checks, checks.waiting.get(name)!);
  // Whatever the slide's check left waiting (a record it never reached) is not served unchecked.
  if (checks.waiting.delete(name)) delete course.D[name];
}

/** The item lists of the slides not checked yet, as the course gave them. */
const shippedLists = new Map<string, unknown>();

/**
 * A slide's item list without running the slide's check: as the course gave it while the slide waits for
 * its check, else the checked list. For start-up's scans of every slide (names and type codes); each record
 * it names is still checked when looked up.
 */
export function slideEntriesUnchecked(name: string): unknown {
  return shippedLists.has(name) ? shippedLists.get(name) : getRecord(name)?.si;
}

/** Reading a slide's item list is its first need: the list is an accessor until the slide's check has run. */
function checkOnFirstRead(store: RecordStore, checks: SlideChecks): void {
  shippedLists.clear();
  for (const name of checks.slides) {
    const rec = store[name] as BaseRecord;
    let list = rec.si;
    shippedLists.set(name, list);
    const settle = (value: unknown): void => {
      list = value;
      shippedLists.delete(name);
      Object.defineProperty(rec, 'si', { value, writable: true, enumerable: true, configurable: true });
    };
    Object.defineProperty(rec, 'si', {
      configurable: true,
      enumerable: true,
      get() {
        settle(list);
        prepareSlide(checks, name);
        return rec.si;
      },
      set: settle,
    });
  }
}

/**
 * Builds `course.D` and `course.model` from the project data (default: `window.zvProjectData`).
 * Runs once: when the model holds its store, later calls return at once so
 * run-time state written into the records survives.
 */
export function ZVProjInit(data?: unknown, options: StoreOptions = {}): void {
  if (course.model && course.model.data) return;
  const report = reporter();
  const raw = projectData(data);
  let records: BaseRecord = {};
  let source: BaseRecord = {};
  if (!isMap(raw) || !isMap(raw.records)) report('(project data)', 'records', 'project data missing or without records');
  else { source = raw; records = raw.records; }

  // Copy each record so the shipped data object stays as it came; the store has no prototype, so a
  // name can never reach an inherited member.
  const store = Object.create(null) as RecordStore;
  // Checked slide by slide, a slide's item records are copied by their check; nothing reads them before.
  const waiting = options.checkSlidesWhenNeeded ? slideRecordOwners(records as RecordStore) : new Map<string, string>();
  for (const name of Object.keys(records)) {
    const rec = records[name];
    if (isMap(rec) && waiting.has(name)) store[name] = rec;
    else if (isMap(rec)) store[name] = { ...rec };
    else if (flagRecordForm(name, rec) === 'fits') store[name] = rec as FlagRecordValue;
    // The text records may come as the bare list, one per slide; nothing in the player reads them.
    else if (name === 'trecs' && Array.isArray(rec)) store[name] = { recs: rec };
    else report(name, '', flagRecordForm(name, rec) === 'wrong' ? 'must be true/false or 0/1' : 'must be a map of keys');
  }
  slideChecks = undefined;
  shippedLists.clear();
  if (options.checkSlidesWhenNeeded) {
    resolveRoutines(store, report, (name) => waiting.has(name));
    slideChecks = checkStoreBySlide(store, report, waiting);
    checkOnFirstRead(store, slideChecks);
  } else {
    resolveRoutines(store, report);
    checkStore(store, report);
  }

  const model: CourseModel = {
    data: store,
    projectImages: textList(source, 'projectImages', report),
    images: textList(source, 'images', report),
    videos: [],
    slideVideos: [],
    tocVideos: [],
    poolEntries: poolEntries(source, store),
  };
  course.model = model;
  course.D = store;
  course.declarations = declarations(source, report);
  course.ReportingVariables = typeof source.reportingVariables === 'string' ? source.reportingVariables : '';
}

// ---- Typed lookups. Playback code uses these instead of trusting a name. ----

/** The record of that name, or undefined. */
export function getRecord<T = AnyRecord>(name: unknown): T | undefined {
  if (typeof name !== 'string') return undefined;
  if (slideChecks && slideChecks.waiting.size > 0 && slideChecks.waiting.has(name)) prepareFor(slideChecks, name);
  const store = course.D;
  if (!store || !Object.prototype.hasOwnProperty.call(store, name)) return undefined;
  const rec = store[name];
  return isMap(rec) ? (rec as T) : undefined;
}

/** Whether the flag record of that name (`baq`) is set: true or 1. */
export function getFlagRecord(name: string): boolean {
  const store = course.D;
  if (!store || !Object.prototype.hasOwnProperty.call(store, name)) return false;
  const value = store[name];
  return value === true || value === 1;
}

/** An item record (has a type code and a companion name). */
export function getItem(name: unknown): ItemRecord | undefined {
  const rec = getRecord(name);
  return rec && typeof rec.type === 'number' && typeof rec.mdi === 'string' ? (rec as ItemRecord) : undefined;
}

/** The companion of the item of that name (the record its `mdi` names). */
export function getCompanion(itemName: unknown): CompanionRecord | undefined {
  const item = getItem(itemName);
  const rec = item ? getRecord(item.mdi) : undefined;
  return rec && Array.isArray(rec.b) ? (rec as CompanionRecord) : undefined;
}

export function getSlide(name: unknown): SlideRecord | undefined {
  const rec = getRecord(name);
  return rec && typeof rec.id === 'number' && Array.isArray(rec.si) ? (rec as SlideRecord) : undefined;
}

/** The slide of a unique id ("Slide" followed by the id). */
export function getSlideById(id: unknown): SlideRecord | undefined {
  const n = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : id;
  return Number.isInteger(n) ? getSlide(`Slide${n as number}`) : undefined;
}

export function getSlideCompanion(slideName: unknown): SlideCompanionRecord | undefined {
  const slide = getSlide(slideName);
  const rec = slide ? getRecord(slide.mdi) : undefined;
  return rec && Array.isArray(rec.b) ? (rec as SlideCompanionRecord) : undefined;
}

export function getHyperlink(name: unknown): HyperlinkRecord | undefined {
  const rec = getRecord(name);
  return rec && Array.isArray(rec.b) && typeof rec.oca === 'string' ? (rec as HyperlinkRecord) : undefined;
}

export function getQuestion(name: unknown): QuestionRecord | undefined {
  return getRecord(name) as QuestionRecord | undefined;
}

export const pref = (): PrefRecord | undefined => getRecord('pref') as PrefRecord | undefined;
export const project = (): ProjectRecord | undefined => getRecord('project') as ProjectRecord | undefined;
export const projectMain = (): ProjectMainRecord | undefined => getRecord('project_main') as ProjectMainRecord | undefined;
export const borderProperties = (): BorderPropertiesRecord | undefined =>
  getRecord('borderProperties') as BorderPropertiesRecord | undefined;
export const playBarProperties = (): PlayBarPropertiesRecord | undefined =>
  getRecord('playBarProperties') as PlayBarPropertiesRecord | undefined;
export const tocProperties = (): TocPropertiesRecord | undefined =>
  getRecord('tocProperties') as TocPropertiesRecord | undefined;
export const ccProperties = (): CcPropertiesRecord | undefined => getRecord('ccProperties') as CcPropertiesRecord | undefined;
export const quizzingData = (): QuizzingDataRecord | undefined => getRecord('quizzingData') as QuizzingDataRecord | undefined;
export const quizReportingData = (): QuizReportingDataRecord | undefined =>
  getRecord('quizReportingData') as QuizReportingDataRecord | undefined;
export const rtDialog = (): RtDialogRecord | undefined => getRecord('rtDialog') as RtDialogRecord | undefined;

/** Slide record names in timeline order. */
export function slideNames(): string[] {
  return splitNames(projectMain()?.slides);
}

/** Question record names in quiz order. */
export function questionNames(): string[] {
  return splitNames(projectMain()?.questions);
}

/** The items of a slide in stacking order, bottom first, skipping names without an item record. */
export function slideItems(slideName: unknown): ItemRecord[] {
  const slide = getSlide(slideName);
  if (!slide) return [];
  const items: ItemRecord[] = [];
  for (const entry of slide.si) {
    const item = getItem(entry?.n);
    if (item) items.push(item);
  }
  return items;
}

export { splitNames };

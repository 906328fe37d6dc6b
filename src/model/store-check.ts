// Load-time checks of the record store. Playback reads records without
// checks, so a bad course is made consistent here: each fault is reported
// once with the record name and key, and the faulty part is dropped so that
// every reader skips it (a lookup of a dropped record yields nothing).
import type { BaseRecord } from './records';
import { lookupRoutine, ROUTINE_KEYS } from './routines';

/** Records that are a truth value rather than a map of keys. */
const FLAG_RECORDS: ReadonlySet<string> = new Set(['baq']);
export type FlagRecordValue = boolean | 0 | 1;

export type Store = { [name: string]: BaseRecord | FlagRecordValue };
export type Reporter = (record: string, key: string, problem: string) => void;

type Form = 'int' | 'num' | 'pos' | 'fps' | 'frame' | 'pause' | 'text' | 'truth' | 'flag' | 'bounds' | 'list' | 'map' | 'image' | 'any';
interface Rule {
  form: Form;
  required: boolean;
}
type Schema = Map<string, Rule>;

/** "key:form" words; a trailing "!" marks a key the record cannot do without. */
function schema(spec: string): Schema {
  const rules: Schema = new Map();
  for (const word of spec.trim().split(/\s+/)) {
    const [key, f] = word.split(':');
    const required = f.endsWith('!');
    rules.set(key, { form: (required ? f.slice(0, -1) : f) as Form, required });
  }
  return rules;
}

// "flag" keys are 0/1 keys, which readers compare with 1 or 0: true and false are taken as 1 and 0.
const ITEM = schema(`type:int! from:frame! to:frame! mdi:text! rp:flag rpa:flag immo:truth apsn:text trin:num trout:num
  pa:pause cpa:truth oca:text ofa:text osc:text ofc:text osct:flag ofct:flag pfc:flag ma:int enabled:flag sc:map
  dclk:truth rclk:truth amc:truth siq:truth sat:truth JSONTT_4:list JSONTT_5:list onShow:text dep:list exp:list`);
const COMPANION = schema(`b:bounds! dn:text! vb:bounds vbwr:bounds dns:text visible:flag ip:image aip:text
  accstr:text ti:int tr:text tex:num tey:num hl:text sh:map re:map css:map`);
const SLIDE = schema(`id:int! from:frame! to:frame! mdi:text! si:list! lb:text st:text qs:text sea:text sxa:text
  audCC:list vidCC:list accstr:text bc:text mmot:truth iph:list v:truth JSONTT_0:list JSONTT_6:list`);
const SLIDE_COMPANION = schema(`b:bounds! dn:text! ip:text aip:text css:map`);
const HYPERLINK = schema(`b:list! oca:text! accstr:text ti:int`);

/** Project records, present in every course. */
const PROJECT_RECORDS: [name: string, rules: Schema, fallback: boolean][] = [
  ['pref', schema('acc:truth hsr:truth rkt:truth'), true],
  ['project', schema(`fps:fps! w:pos! h:pos! prjBgColor:text htmlBgColor:text shc:truth hasTOC:truth pkt:truth
    pN:text GestureData:map cssWidths:list maxWidth:num`), false],
  // `from` and `to` follow from the slides (checkTimeline)
  ['project_main', schema(`from:any to:any slides:text! currentFrame:frame questions:text useResponsive:truth
    useWidgetVersion7:truth isPublishedFromNerith:truth autoplay:truth autoplayFileName:text preloader:truth
    preloaderFileName:text pprtd:truth ps:text pm:text prm:text fadeInAtStart:num fadeOutAtEnd:num endAction:text
    pools:list slideAudios:text slideVideos:list`), false],
  ['borderProperties', schema('hasBorder:truth'), true],
  ['playBarProperties', schema('hasPlayBar:truth position:int playBarHeight:num overlay:truth'), true],
  ['tocProperties', schema('overlay:truth position:int width:num showTotalD:truth'), true],
  ['ccProperties', schema('w:num h:num c:text o:num f:text fs:num tc:text lc:int'), true],
  // the movie reads it when it is made, quiz or not
  ['quizzingData', schema('hidePlaybarInQuiz:truth'), true],
];

/**
 * The highest frame a course may use: far beyond any course (two years at 30
 * frames a second), and low enough that frame arithmetic stays exact.
 */
export const MAX_FRAME = 2 ** 31 - 1;
/** Frame rates a course may play at; outside them the clock freezes or races. */
const MIN_FPS = 1;
const MAX_FPS = 120;

/** How a value that is not a map stands as the record of that name: no flag record, fits, or wrong form. */
export function flagRecordForm(name: string, v: unknown): 'none' | 'fits' | 'wrong' {
  if (!FLAG_RECORDS.has(name)) return 'none';
  return typeof v === 'boolean' || v === 0 || v === 1 ? 'fits' : 'wrong';
}

export function isMap(v: unknown): v is BaseRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fits(form: Form, v: unknown): boolean {
  switch (form) {
    case 'int': return Number.isInteger(v);
    case 'num': return typeof v === 'number' && Number.isFinite(v);
    case 'pos': return typeof v === 'number' && Number.isFinite(v) && v > 0;
    case 'fps': return typeof v === 'number' && v >= MIN_FPS && v <= MAX_FPS;
    case 'frame': return Number.isInteger(v) && (v as number) >= 0 && (v as number) <= MAX_FRAME;
    // A pause frame, or -1 for an item that does not pause.
    case 'pause': return Number.isInteger(v) && (v as number) >= -1 && (v as number) <= MAX_FRAME;
    case 'text': return typeof v === 'string';
    case 'truth':
    case 'flag': return typeof v === 'boolean' || v === 0 || v === 1;
    case 'bounds': return Array.isArray(v) && v.length === 4 && v.every((n) => typeof n === 'number' && Number.isFinite(n));
    case 'list': return Array.isArray(v);
    case 'map': return isMap(v);
    case 'image': return typeof v === 'string' || (isMap(v) && Object.values(v).every((p) => typeof p === 'string'));
    case 'any': return true;
  }
}

const FORM_TEXT: Record<Form, string> = {
  int: 'an integer', num: 'a number', pos: 'a positive number', fps: `a frame rate from ${MIN_FPS} to ${MAX_FPS}`,
  frame: `a frame number from 0 to ${MAX_FRAME}`, pause: `a frame number from 0 to ${MAX_FRAME}, or -1 for none`, text: 'a text', truth: 'true/false or 0/1', flag: '0/1',
  bounds: 'a bounds array of four numbers', list: 'a list', map: 'a map', image: 'a path or a map of paths', any: 'set',
};

export function own(store: Store, name: string): BaseRecord | undefined {
  if (!Object.prototype.hasOwnProperty.call(store, name)) return undefined;
  const rec = store[name];
  return isMap(rec) ? rec : undefined;
}

/** Checks one record's key forms: an optional key of the wrong form is dropped, a required one fails the record. */
function checkKeys(name: string, rec: BaseRecord, rules: Schema, report: Reporter): boolean {
  let ok = true;
  // Walk the record's own keys, not the schema: records carry far fewer keys than the schema knows.
  for (const key of Object.keys(rec)) {
    const rule = rules.get(key);
    const value = rec[key];
    if (rule?.form === 'flag' && typeof value === 'boolean') {
      rec[key] = value ? 1 : 0;
      continue;
    }
    if (!rule || value === undefined || fits(rule.form, value)) continue;
    report(name, key, `must be ${FORM_TEXT[rule.form]}`);
    if (rule.required) ok = false;
    else delete rec[key];
  }
  for (const key of requiredKeys(rules)) {
    if (!Object.prototype.hasOwnProperty.call(rec, key) || rec[key] === undefined) {
      report(name, key, 'missing');
      ok = false;
    }
  }
  return ok;
}

const required = new WeakMap<Schema, string[]>();
function requiredKeys(rules: Schema): string[] {
  let keys = required.get(rules);
  if (!keys) {
    keys = [...rules].filter(([, rule]) => rule.required).map(([key]) => key);
    required.set(rules, keys);
  }
  return keys;
}

/** The shortcut's modifier flags are 0/1 flags; true and false are taken as 1 and 0. */
function normaliseShortcut(rec: BaseRecord): void {
  const sc = rec.sc;
  if (!isMap(sc) || !['s', 'c', 'a'].some((k) => typeof sc[k] === 'boolean')) return;
  // a copy: the shipped data keeps its values
  const copy: BaseRecord = { ...sc };
  for (const k of ['s', 'c', 'a']) if (typeof copy[k] === 'boolean') copy[k] = copy[k] ? 1 : 0;
  rec.sc = copy;
}

// A name in a list or key of another record is a reference: when it names a
// record of another kind, the reference is dropped and that record is left
// alone (naming "project_main" in an item list must not cost the course).
/** An item record carries its type and companion; other kinds have neither. */
function looksLikeItem(rec: BaseRecord): boolean {
  return 'type' in rec && 'mdi' in rec;
}

/** A slide record carries its item list. */
function looksLikeSlide(rec: BaseRecord): boolean {
  return 'si' in rec;
}

/** Hyperlink records are named "HL" n "_" i "_" j. */
const HYPERLINK_NAME = /^HL\d+_\d+_\d+$/;

export function splitNames(list: unknown): string[] {
  return typeof list === 'string' ? list.split(',').map((s) => s.trim()).filter((s) => s.length > 0) : [];
}

type Unknown = Map<string, { record: string; key: string; more: number }>;

/** Resolves one record's routine-valued keys; an unknown name is gathered for one report and the key left unset. */
function resolveRecord(store: Store, name: string, report: Reporter, unknown: Unknown): void {
  const rec = own(store, name);
  if (!rec) return;
  for (const key of ROUTINE_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(rec, key)) continue;
    const value = rec[key];
    if (typeof value === 'function') continue;
    const fn = lookupRoutine(value);
    if (fn) rec[key] = fn;
    else {
      if (typeof value !== 'string') report(name, key, 'must be a routine name');
      else {
        const seen = unknown.get(value);
        if (seen) seen.more++;
        else unknown.set(value, { record: name, key, more: 0 });
      }
      delete rec[key];
    }
  }
}

/** One report per unknown name, at its first record; names in `told` were reported before and stay quiet. */
function reportUnknown(unknown: Unknown, report: Reporter, told?: Set<string>): void {
  for (const [value, at] of unknown) {
    if (told?.has(value)) continue;
    told?.add(value);
    report(at.record, at.key, `unknown routine "${value}"` + (at.more ? ` (and ${at.more} more keys)` : ''));
  }
}

/**
 * Resolves the routine-valued keys of every record but those `skip` names; an unknown name is reported and
 * the key left unset.
 */
export function resolveRoutines(store: Store, report: Reporter, skip?: (name: string) => boolean): void {
  // An unknown name is reported once, at its first record: a large course names
  // the same routine on thousands of items.
  const unknown: Unknown = new Map();
  for (const name of Object.keys(store)) if (!skip?.(name)) resolveRecord(store, name, report, unknown);
  reportUnknown(unknown, report);
  const proj = own(store, 'project');
  if (proj && isMap(proj.GestureData)) {
    // a copy: the shipped data keeps its names
    const gestures: BaseRecord = { ...proj.GestureData };
    proj.GestureData = gestures;
    for (const g of Object.keys(gestures)) {
      if (typeof gestures[g] === 'function') continue;
      const fn = lookupRoutine(gestures[g]);
      if (fn) gestures[g] = fn;
      else { report('project', 'GestureData', `unknown routine for "${g}"`); delete gestures[g]; }
    }
  }
}

/**
 * The item and companion records each slide lists, with the slide: the records a slide's first need checks.
 * Read from the data as it came, so nothing in it is trusted: a name is only a key here.
 */
export function slideRecordOwners(store: Store): Map<string, string> {
  const owners = new Map<string, string>();
  const main = own(store, 'project_main');
  for (const slide of splitNames(main?.slides)) {
    const list = own(store, slide)?.si;
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      const n = isMap(entry) ? entry.n : undefined;
      if (typeof n !== 'string' || owners.has(n)) continue;
      // A name of another kind of record (a slide, a project record) is checked with the load-time records.
      const rec = own(store, n);
      if (rec && !looksLikeItem(rec)) continue;
      owners.set(n, slide);
      if (!owners.has(`${n}c`)) owners.set(`${n}c`, slide);
    }
  }
  return owners;
}

/** The store checked slide by slide: the project, slide and hyperlink records at load, each slide's items at its first need. */
export interface SlideChecks {
  /**
   * Records not checked yet (items and companions a slide lists), with the slide whose check takes them.
   * Their routine names are not resolved yet either, and the store holds them as they were shipped: the check
   * copies each before it writes into it.
   */
  readonly waiting: Map<string, string>;
  /** The slides that passed their load check, in timeline order (before the timeline was closed). */
  readonly slides: readonly string[];
  /** Checks the slide's items once (routines, items, companions, hyperlinks, feedback captions). */
  prepare(slide: string): void;
}

/** Makes the store consistent with what playback relies on; see the file comment. */
export function checkStore(store: Store, report: Reporter): void {
  const checks = checkStoreBySlide(store, report, new Map());
  for (const slide of checks.slides) checks.prepare(slide);
}

/**
 * Checks what every part of start-up reads (project records, slide records and companions, the timeline, the
 * lists of questions and sounds); each slide's items wait in `waiting` (as `slideRecordOwners` gives them)
 * until `prepare` checks them.
 */
export function checkStoreBySlide(store: Store, report: Reporter, waiting: Map<string, string>): SlideChecks {
  const itemOk = new Map<string, boolean>();
  // item names without a record, until the first slide listing them reports them
  const missing = new Set<string>();
  const prepared = new Set<string>();
  const slides: string[] = [];
  const passed = new Set<string>();
  const told = new Set<string>();
  let unknown: Unknown = new Map();

  for (const [name, rules, fallback] of PROJECT_RECORDS) {
    const rec = own(store, name);
    if (!rec) {
      report(name, '', 'record missing');
      if (fallback) store[name] = {};
      else delete store[name];
      continue;
    }
    if (!checkKeys(name, rec, rules, report) && !fallback) delete store[name];
  }

  // names in reference position that name a record of another kind
  const notItems = new Set<string>();

  /** Resolves the routines of a record still waiting, before its first check. */
  const resolved = (name: string): void => {
    if (!waiting.delete(name)) return;
    // A waiting record is still the shipped one: copied before anything is written into it.
    const rec = own(store, name);
    if (rec) store[name] = { ...rec };
    resolveRecord(store, name, report, unknown);
  };

  const checkItem = (name: string): boolean => {
    const known = itemOk.get(name);
    if (known !== undefined) return known;
    itemOk.set(name, false);
    resolved(name);
    resolved(`${name}c`);
    const rec = own(store, name);
    if (!rec) { missing.add(name); return false; }
    if (!looksLikeItem(rec)) { notItems.add(name); return false; }
    let ok = checkKeys(name, rec, ITEM, report);
    if (ok && (rec.to as number) < (rec.from as number)) { report(name, 'to', `must not lie before from (${String(rec.from)})`); ok = false; }
    if (ok && rec.mdi !== `${name}c`) { report(name, 'mdi', 'must be the item name followed by "c"'); ok = false; }
    const comp = ok ? own(store, rec.mdi as string) : undefined;
    if (ok && !comp) { report(name, 'mdi', `companion record "${String(rec.mdi)}" missing`); ok = false; }
    if (ok && comp) {
      ok = checkKeys(rec.mdi as string, comp, COMPANION, report);
      if (ok && comp.dn !== name) { report(rec.mdi as string, 'dn', `must name its item "${name}"`); ok = false; }
      if (ok) checkHyperlinks(rec.mdi as string, comp);
    }
    if (!ok) { delete store[name]; return false; }
    itemOk.set(name, true);
    normaliseShortcut(rec);
    for (const key of ['osc', 'ofc']) {
      const caption = rec[key];
      if (typeof caption === 'string' && caption.length >= 2 && !checkItem(caption)) {
        missing.delete(caption);
        report(name, key, `feedback caption "${caption}" missing or unusable`);
        delete rec[key];
      }
    }
    return true;
  };

  const linkOk = new Map<string, boolean>();
  const checkHyperlinks = (compName: string, comp: BaseRecord): void => {
    const names = splitNames(comp.hl);
    const kept = names.filter((hl) => {
      const known = linkOk.get(hl);
      if (known !== undefined) return known;
      const link = own(store, hl);
      if (!link) report(compName, 'hl', `hyperlink record "${hl}" missing`);
      else if (!HYPERLINK_NAME.test(hl)) report(compName, 'hl', `"${hl}" is not a hyperlink record`);
      else if (!checkKeys(hl, link, HYPERLINK, report)) { delete store[hl]; linkOk.set(hl, false); }
      else { linkOk.set(hl, true); return true; }
      return false;
    });
    if (kept.length !== names.length) comp.hl = kept.join(',');
  };

  /** The slide record and its companion; its items wait for `prepare`. */
  const checkSlide = (name: string): boolean => {
    const rec = own(store, name);
    if (!rec || !looksLikeSlide(rec)) return false;
    if (!checkKeys(name, rec, SLIDE, report)) { delete store[name]; return false; }
    // The companion is the slide's own ("Slide" id "c"): never another record it may name.
    if (rec.mdi !== `${name}c`) {
      report(name, 'mdi', `must be the slide name followed by "c"`);
      rec.mdi = `${name}c`;
    }
    const compName = rec.mdi as string;
    const comp = own(store, compName);
    if (!comp || !checkKeys(compName, comp, SLIDE_COMPANION, report)) {
      if (!comp) report(name, 'mdi', `slide companion record "${compName}" missing`);
      // a slide without a usable background still plays: it shows none
      store[compName] = { b: [0, 0, 0, 0], dn: name, visible: '1' };
    }
    slides.push(name);
    passed.add(name);
    return true;
  };

  const prepare = (name: string): void => {
    if (prepared.has(name)) return;
    prepared.add(name);
    unknown = new Map();
    const rec = passed.has(name) ? own(store, name) : undefined;
    if (!rec || !Array.isArray(rec.si)) {
      // A slide that failed its own check plays nowhere; its items are still checked before anyone reads them.
      for (const [record, slide] of [...waiting]) {
        if (slide !== name || !waiting.has(record)) continue;
        const r = own(store, record);
        checkItem(!r || looksLikeItem(r) || !record.endsWith('c') ? record : record.slice(0, -1));
        // what no item check reached (a companion of no item) is copied and resolved, as any record outside a slide
        resolved(record);
      }
      reportUnknown(unknown, report, told);
      return;
    }
    const list = rec.si as unknown[];
    const kept: unknown[] = [];
    for (const entry of list) {
      if (!isMap(entry) || typeof entry.n !== 'string' || !Number.isInteger(entry.t)) {
        report(name, 'si', 'entry must be {n: item name, t: type code}');
      } else if (checkItem(entry.n)) {
        kept.push(entry);
      } else if (missing.delete(entry.n)) {
        report(name, 'si', `item record "${entry.n}" missing`);
      } else if (notItems.has(entry.n)) {
        report(name, 'si', `"${entry.n}" is not an item record`);
      }
    }
    if (kept.length !== list.length) rec.si = kept;
    reportUnknown(unknown, report, told);
  };

  const main = own(store, 'project_main');
  if (main) {
    const listed = (key: string, accept: (n: string) => boolean, what: string): void => {
      if (typeof main[key] !== 'string') return;
      const names = splitNames(main[key]);
      const kept = names.filter((n) => {
        if (accept(n)) return true;
        report('project_main', key, `${what} "${n}" missing or unusable`);
        return false;
      });
      if (kept.length !== names.length) main[key] = kept.join(',');
    };
    // A random-question slide names a pool of the course: it holds no frames of its own, and start-up
    // replaces it by a slide drawn from that pool (or takes it out) before anything plays.
    const pools = new Set(Array.isArray(main.pools) ? main.pools.filter((p): p is string => typeof p === 'string' && p !== '') : []);
    const randomSlide = (n: string): boolean => {
      const rec = own(store, n);
      return !!rec && typeof rec.pn === 'string' && pools.has(rec.pn);
    };
    listed('slides', (n) => randomSlide(n) || checkSlide(n), 'slide record');
    checkTimeline(store, main, report, randomSlide);
    listed('questions', (n) => own(store, n) !== undefined, 'question record');
    listed('slideAudios', (n) => own(store, n) !== undefined, 'audio record');
  }
  return { waiting, slides, prepare };
}

/**
 * The slides follow one another on one timeline from frame 1, without gaps:
 * a slide that starts elsewhere starts where the previous one ended (a gap or
 * overlap closed), a slide that then ends before it starts is dropped, and the
 * movie ends with its last slide.
 */
function checkTimeline(store: Store, main: BaseRecord, report: Reporter, randomSlide: (name: string) => boolean): void {
  const names = splitNames(main.slides);
  const kept: string[] = [];
  let next = 1;
  for (const name of names) {
    if (randomSlide(name)) {
      kept.push(name);
      continue;
    }
    const slide = own(store, name)!;
    if (slide.from !== next) {
      report(name, 'from', `must be ${next}, the frame after the previous slide`);
      slide.from = next;
    }
    if ((slide.to as number) < next) {
      report(name, 'to', `must not lie before from (${next}); the slide is left out`);
      continue;
    }
    kept.push(name);
    next = (slide.to as number) + 1;
  }
  if (kept.length !== names.length) main.slides = kept.join(',');
  if (main.from !== 1) {
    report('project_main', 'from', 'must be 1');
    main.from = 1;
  }
  const last = next - 1;
  if (kept.length > 0 && main.to !== last) {
    report('project_main', 'to', `must be ${last}, the last frame of the last slide`);
    main.to = last;
  }
}


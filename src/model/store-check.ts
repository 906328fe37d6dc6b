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

type Form = 'int' | 'num' | 'pos' | 'text' | 'truth' | 'bounds' | 'list' | 'map' | 'image' | 'any';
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

const ITEM = schema(`type:int! from:int! to:int! mdi:text! rp:truth rpa:truth immo:truth apsn:text trin:num trout:num
  pa:int cpa:truth oca:text ofa:text osc:text ofc:text osct:truth ofct:truth pfc:truth ma:int enabled:truth sc:map
  dclk:truth rclk:truth amc:truth siq:truth sat:truth JSONTT_4:list JSONTT_5:list onShow:text dep:list exp:list`);
const COMPANION = schema(`b:bounds! dn:text! vb:bounds vbwr:bounds dns:text visible:truth ip:image aip:text
  accstr:text ti:int tr:text tex:num tey:num hl:text sh:map re:map css:map`);
const SLIDE = schema(`id:int! from:int! to:int! mdi:text! si:list! lb:text st:text qs:text sea:text sxa:text
  audCC:list vidCC:list accstr:text bc:text mmot:truth iph:list v:truth JSONTT_0:list JSONTT_6:list`);
const SLIDE_COMPANION = schema(`b:bounds! dn:text! ip:text aip:text css:map`);
const HYPERLINK = schema(`b:list! oca:text! accstr:text ti:int`);

/** Project records, present in every course. */
const PROJECT_RECORDS: [name: string, rules: Schema, fallback: boolean][] = [
  ['pref', schema('acc:truth hsr:truth rkt:truth'), true],
  ['project', schema(`fps:pos! w:pos! h:pos! prjBgColor:text htmlBgColor:text shc:truth hasTOC:truth pkt:truth
    pN:text GestureData:map cssWidths:list maxWidth:num`), false],
  ['project_main', schema(`from:int! to:int! slides:text! currentFrame:int questions:text useResponsive:truth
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
    case 'text': return typeof v === 'string';
    case 'truth': return typeof v === 'boolean' || v === 0 || v === 1;
    case 'bounds': return Array.isArray(v) && v.length === 4 && v.every((n) => typeof n === 'number' && Number.isFinite(n));
    case 'list': return Array.isArray(v);
    case 'map': return isMap(v);
    case 'image': return typeof v === 'string' || (isMap(v) && Object.values(v).every((p) => typeof p === 'string'));
    case 'any': return true;
  }
}

const FORM_TEXT: Record<Form, string> = {
  int: 'an integer', num: 'a number', pos: 'a positive number', text: 'a text', truth: 'true/false or 0/1',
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

export function splitNames(list: unknown): string[] {
  return typeof list === 'string' ? list.split(',').map((s) => s.trim()).filter((s) => s.length > 0) : [];
}

/** Resolves the routine-valued keys of every record; an unknown name is reported and the key left unset. */
export function resolveRoutines(store: Store, report: Reporter): void {
  // An unknown name is reported once, at its first record: a large course names
  // the same routine on thousands of items.
  const unknown = new Map<string, { record: string; key: string; more: number }>();
  for (const name of Object.keys(store)) {
    const rec = own(store, name);
    if (!rec) continue;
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
  for (const [value, at] of unknown) {
    report(at.record, at.key, `unknown routine "${value}"` + (at.more ? ` (and ${at.more} more keys)` : ''));
  }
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

/** Makes the store consistent with what playback relies on; see the file comment. */
export function checkStore(store: Store, report: Reporter): void {
  const itemOk = new Map<string, boolean>();
  // item names without a record, until the first slide listing them reports them
  const missing = new Set<string>();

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

  const checkItem = (name: string): boolean => {
    const known = itemOk.get(name);
    if (known !== undefined) return known;
    itemOk.set(name, false);
    const rec = own(store, name);
    if (!rec) { missing.add(name); return false; }
    let ok = checkKeys(name, rec, ITEM, report);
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

  const checkHyperlinks = (compName: string, comp: BaseRecord): void => {
    for (const hl of splitNames(comp.hl)) {
      const link = own(store, hl);
      if (!link) report(compName, 'hl', `hyperlink record "${hl}" missing`);
      else if (!checkKeys(hl, link, HYPERLINK, report)) delete store[hl];
    }
  };

  const checkSlide = (name: string): boolean => {
    const rec = own(store, name);
    if (!rec) return false;
    if (!checkKeys(name, rec, SLIDE, report)) { delete store[name]; return false; }
    const compName = rec.mdi as string;
    const comp = own(store, compName);
    if (!comp || !checkKeys(compName, comp, SLIDE_COMPANION, report)) {
      if (!comp) report(name, 'mdi', `slide companion record "${compName}" missing`);
      // a slide without a usable background still plays: it shows none
      store[compName] = { b: [0, 0, 0, 0], dn: name, visible: '1' };
    }
    const kept: unknown[] = [];
    for (const entry of rec.si as unknown[]) {
      if (!isMap(entry) || typeof entry.n !== 'string' || !Number.isInteger(entry.t)) {
        report(name, 'si', 'entry must be {n: item name, t: type code}');
      } else if (checkItem(entry.n)) {
        kept.push(entry);
      } else if (missing.delete(entry.n)) {
        report(name, 'si', `item record "${entry.n}" missing`);
      }
    }
    if (kept.length !== (rec.si as unknown[]).length) rec.si = kept;
    return true;
  };

  const main = own(store, 'project_main');
  if (!main) return;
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
  listed('slides', checkSlide, 'slide record');
  listed('questions', (n) => own(store, n) !== undefined, 'question record');
  listed('slideAudios', (n) => own(store, n) !== undefined, 'audio record');
}

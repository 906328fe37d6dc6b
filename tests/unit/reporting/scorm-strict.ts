// A strict SCORM checker in front of an LMS runtime: every call goes through
// to the runtime behind it, and every call the standard does not allow is
// recorded as a violation. scorm-again is lenient on several of these (long
// suspend data in 1.2, blanks in ids, writes after the finish, many decimals).

export type Kind = '1.2' | '2004';

/**
 * One entry per start, finish, commit, read or write. An absent field carries meaning: lines() and
 * refused() tell the kinds of call apart by which of element, value and code are undefined.
 */
export interface Call {
  fn: string;
  element?: string;
  value?: string;
  result: unknown;
  /** Error code after a write, as the runtime gave it. */
  code?: string;
}

/**
 * The runtime is addressed by function name, so one type fits both kinds. A runtime that lacks a
 * name throws when that call is made, not at construction.
 */
type Inner = Record<string, (...args: string[]) => unknown>;

/**
 * Maps the role of a call to its name in each kind. The class works with the roles, so 1.2 and
 * 2004 share one code path.
 */
const NAMES = {
  '1.2': { init: 'LMSInitialize', finish: 'LMSFinish', get: 'LMSGetValue', set: 'LMSSetValue', commit: 'LMSCommit', error: 'LMSGetLastError', text: 'LMSGetErrorString', diag: 'LMSGetDiagnostic' },
  '2004': { init: 'Initialize', finish: 'Terminate', get: 'GetValue', set: 'SetValue', commit: 'Commit', error: 'GetLastError', text: 'GetErrorString', diag: 'GetDiagnostic' },
} as const;

/**
 * Digits are required on both sides of a point: "-0.5" passes, while ".5", "+1" and "1e2" fail.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;
/**
 * Splitting '' gives one empty part, so an empty value passes only if the pattern accepts an empty
 * string. "a,,b" fails with CHAR_12 for the same reason.
 */
const list = (re: RegExp, sep: string) => (v: string): boolean => v.split(sep).every((p) => re.test(p));
const oneOf = (...words: string[]) => (v: string): boolean => words.includes(v);
const maxLen = (n: number) => (v: string): boolean => v.length <= n;
/**
 * Both ends are included. The pattern must run first, because Number('') is 0 and an empty value
 * would otherwise pass a range such as 0 to 100.
 */
const decimalIn = (lo: number, hi: number) => (v: string): boolean => DECIMAL.test(v) && Number(v) >= lo && Number(v) <= hi;

/**
 * A length of time, with two to four hour digits: "100:00:00" passes and "1:00:00" fails.
 */
const TIMESPAN_12 = /^\d{2,4}:[0-5]\d:[0-5]\d(\.\d{1,2})?$/;
/**
 * A time of day, so it ends at 23:59:59.99; "24:00:00" fails here but passes as a timespan.
 */
const TIME_12 = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d(\.\d{1,2})?$/;
/**
 * Printable ASCII without the blank, which is where the range from \x21 comes from.
 */
const IDENT_12 = /^[\x21-\x7e]{1,255}$/;
const CHAR_12 = /^[0-9a-z]$/;
/**
 * Each part is optional, so the two lookaheads are what refuse a bare "P" and a dangling "T".
 * "PT1M30.5S" passes, "P1DT" does not.
 */
const DURATION_2004 = /^P(?!$)(\d+Y)?(\d+M)?(\d+D)?(T(?!$)(\d+H)?(\d+M)?(\d+(\.\d{1,2})?S)?)?$/;
/**
 * The groups are nested so that the stamp may stop at any precision, such as "2024-03" or
 * "2024-03-07T10", but cannot leave out a part in the middle. The zone may follow at any of these
 * lengths.
 */
const STAMP_2004 = /^\d{4}(-\d{2}(-\d{2}(T\d{2}(:\d{2}(:\d{2}(\.\d{1,2})?)?)?)?)?)?(Z|[+-]\d{2}(:\d{2})?)?$/;
/**
 * The lookahead refuses "[,]" and "[.]" within an id, since these are the separators the response
 * lists are split at.
 */
const SHORT_2004 = /^(?!.*\[[,.]\])[\x21-\x7e]{1,250}$/;
/**
 * A value beginning with "urn:" also needs a namespace of 2 to 32 characters and a rest without
 * blanks: "urn:ab:1" passes, "urn:x:1" fails.
 */
const longId2004 = (v: string): boolean =>
  /^[\x21-\x7e]{1,4000}$/.test(v) && (!/^urn:/i.test(v) || /^urn:[A-Za-z0-9][A-Za-z0-9-]{1,31}:\S+$/.test(v));

/**
 * The keys double as the list of types a 1.2 interaction may have: interaction12 accepts a type
 * only if it is a key here. One check serves both the response and the correct patterns.
 */
const RESPONSE_12: Record<string, (v: string) => boolean> = {
  'true-false': (v) => /^[01tf]$/.test(v),
  choice: list(CHAR_12, ','),
  'fill-in': maxLen(255),
  matching: list(/^[0-9a-z]\.[0-9a-z]$/, ','),
  sequencing: list(CHAR_12, ','),
  likert: (v) => v === '' || CHAR_12.test(v),
  numeric: (v) => DECIMAL.test(v),
  performance: maxLen(255),
};

const RESPONSE_2004: Record<string, (v: string) => boolean> = {
  'true-false': oneOf('true', 'false'),
  // The empty value is let through first, because splitting it gives one empty part that
  // SHORT_2004 refuses. Sequencing has no such exception.
  choice: (v) => v === '' || list(SHORT_2004, '[,]')(v),
  'fill-in': (v) => v.split('[,]').length <= 10 && list(/^[\s\S]{0,250}$/, '[,]')(v),
  'long-fill-in': maxLen(4000),
  // Each pair must split into exactly two ids: "a[.]b[,]c[.]d" passes, "a[.]b[.]c" fails on the
  // count.
  matching: (v) => v.split('[,]').every((p) => list(SHORT_2004, '[.]')(p) && p.split('[.]').length === 2),
  sequencing: list(SHORT_2004, '[,]'),
  likert: (v) => SHORT_2004.test(v),
  numeric: (v) => DECIMAL.test(v),
  other: maxLen(4000),
  performance: maxLen(4000),
};

/**
 * Looked up by exact element name. A name that is neither here nor an interaction element is
 * reported as not writable. The scores name '' separately because decimalIn refuses it.
 */
const FIXED_12: Record<string, (v: string) => boolean> = {
  'cmi.core.lesson_location': maxLen(255),
  'cmi.core.lesson_status': oneOf('passed', 'completed', 'failed', 'incomplete', 'browsed'),
  'cmi.core.score.raw': (v) => v === '' || decimalIn(0, 100)(v),
  'cmi.core.score.min': (v) => v === '' || decimalIn(0, 100)(v),
  'cmi.core.score.max': (v) => v === '' || decimalIn(0, 100)(v),
  'cmi.core.exit': oneOf('time-out', 'suspend', 'logout', ''),
  'cmi.core.session_time': (v) => TIMESPAN_12.test(v),
  'cmi.suspend_data': maxLen(4096),
};

/**
 * Unlike the 1.2 table, an empty score is refused, and raw, min and max have no range; only scaled
 * and progress_measure are bounded.
 */
const FIXED_2004: Record<string, (v: string) => boolean> = {
  'cmi.location': maxLen(1000),
  'cmi.completion_status': oneOf('completed', 'incomplete', 'not attempted', 'unknown'),
  'cmi.success_status': oneOf('passed', 'failed', 'unknown'),
  'cmi.score.scaled': decimalIn(-1, 1),
  'cmi.score.raw': (v) => DECIMAL.test(v),
  'cmi.score.min': (v) => DECIMAL.test(v),
  'cmi.score.max': (v) => DECIMAL.test(v),
  'cmi.exit': oneOf('time-out', 'suspend', 'logout', 'normal', ''),
  'cmi.session_time': (v) => DURATION_2004.test(v),
  'cmi.suspend_data': maxLen(64000),
  'cmi.progress_measure': decimalIn(0, 1),
};

/**
 * The second group takes the whole rest: "cmi.interactions.2.objectives.0.id" gives index 2 and
 * field "objectives.0.id".
 */
const INTERACTION = /^cmi\.interactions\.(\d+)\.(.+)$/;

/**
 * Tests hand api to the course in place of the runtime. A violation is noted and the call still
 * goes through, so the course sees the runtime's own answers; afterwards the tests read
 * violations, calls, lines() and refused().
 */
export class StrictLms {
  readonly violations: string[] = [];
  readonly calls: Call[] = [];
  /**
   * Opens only when the runtime accepts the start, but becomes finished on any finish call,
   * whatever the runtime answers.
   */
  private phase: 'new' | 'open' | 'finished' = 'new';
  /**
   * Names the last write until its error code is read. enter() turns a leftover name into a
   * violation.
   */
  private unchecked: string | undefined;
  /** Per interaction index: its type once written. */
  private readonly types = new Map<number, string>();
  /**
   * Interactions begun so far, which is also the index the next new one must use.
   */
  private count = 0;
  readonly api: Record<string, (...args: string[]) => unknown>;

  /**
   * The default parameters turn a missing argument into '', so a bare start call counts as one
   * with the empty argument.
   */
  constructor(readonly kind: Kind, private readonly inner: Inner) {
    const n = NAMES[kind];
    this.api = {
      [n.init]: (a = '') => this.init(a),
      [n.finish]: (a = '') => this.finish(a),
      [n.get]: (el = '') => this.get(el),
      [n.set]: (el = '', v = '') => this.set(el, v),
      [n.commit]: (a = '') => this.commit(a),
      [n.error]: () => this.error(),
      // The two text lookups bypass enter(): they neither count as the error check nor as a call
      // that skipped it, and they are not recorded in calls.
      [n.text]: (c = '') => this.pass(n.text, [c]),
      [n.diag]: (c = '') => this.pass(n.diag, [c]),
    };
  }

  private bad(message: string): void {
    this.violations.push(message);
  }

  private pass(fn: string, args: string[]): unknown {
    return this.inner[fn]!(...args);
  }

  /** A call other than reading the error: the last write must have been checked. */
  private enter(fn: string): void {
    // The name is cleared right after, so one unchecked write gives one violation and not one for
    // each later call.
    if (this.unchecked) this.bad(`${this.unchecked} was not followed by an error check before ${fn}`);
    this.unchecked = undefined;
  }

  private init(arg: string): unknown {
    const fn = NAMES[this.kind].init;
    this.enter(fn);
    if (arg !== '') this.bad(`${fn} with argument ${JSON.stringify(arg)}`);
    // A start the runtime refused leaves the phase at new, so trying again after a failure is not
    // reported.
    if (this.phase !== 'new') this.bad(`${fn} called again`);
    const result = this.pass(fn, [arg]);
    // String() lets a runtime answer with either the boolean or the word.
    if (String(result) === 'true') this.phase = 'open';
    this.calls.push({ fn, result });
    return result;
  }

  private finish(arg: string): unknown {
    const fn = NAMES[this.kind].finish;
    this.enter(fn);
    if (this.phase !== 'open') this.bad(`${fn} while the session is ${this.phase}`);
    // Set even when the runtime refuses, so a second finish is reported, and so is any start,
    // read, write or commit after it.
    this.phase = 'finished';
    const result = this.pass(fn, [arg]);
    this.calls.push({ fn, result });
    return result;
  }

  private commit(arg: string): unknown {
    const fn = NAMES[this.kind].commit;
    this.enter(fn);
    if (this.phase !== 'open') this.bad(`${fn} while the session is ${this.phase}`);
    const result = this.pass(fn, [arg]);
    this.calls.push({ fn, result });
    return result;
  }

  private error(): unknown {
    this.unchecked = undefined;
    return this.pass(NAMES[this.kind].error, []);
  }

  private get(element: string): unknown {
    const fn = NAMES[this.kind].get;
    this.enter(fn);
    if (this.phase !== 'open') this.bad(`${fn}(${element}) while the session is ${this.phase}`);
    const result = this.pass(fn, [element]);
    this.calls.push({ fn, element, result });
    return result;
  }

  private set(element: string, value: string): unknown {
    const fn = NAMES[this.kind].set;
    this.enter(fn);
    if (this.phase !== 'open') this.bad(`${fn}(${element}) while the session is ${this.phase}`);
    // A value that is not a string skips checkValue, whose tests need length and split. It is
    // still passed on as it came.
    if (typeof value !== 'string') this.bad(`${fn}(${element}) with a ${typeof value} value`);
    else this.checkValue(element, value);
    const result = this.pass(fn, [element, value]);
    // Asked of the runtime directly: going through error() would clear the pending check and hide
    // a course that never reads the code. It must come straight after the write, before another
    // call can change the code.
    const code = String(this.inner[NAMES[this.kind].error]!());
    this.calls.push({ fn, element, value, result, code });
    this.unchecked = `${fn}(${element})`;
    return result;
  }

  private checkValue(element: string, value: string): void {
    const fixed = (this.kind === '1.2' ? FIXED_12 : FIXED_2004)[element];
    if (fixed) {
      // Cut to 80 characters so that a refused suspend_data does not flood the message.
      if (!fixed(value)) this.bad(`${element} = ${JSON.stringify(value.slice(0, 80))} is not allowed`);
      return;
    }
    const m = INTERACTION.exec(element);
    if (!m) {
      this.bad(`${element} is not an element the course may write`);
      return;
    }
    const n = Number(m[1]);
    const field = m[2]!;
    // With one interaction begun, index 0 may be written further, index 1 starts a new one by its
    // id, and index 2 is reported as a gap.
    if (n > this.count) this.bad(`${element}: index ${n} skips past ${this.count}`);
    if (n === this.count && field !== 'id') this.bad(`${element}: a new interaction must start with its id`);
    // Must follow the two checks above, which compare with the count before this write. The count
    // goes up even if the id's value is then refused, so the later fields are not reported as
    // well.
    if (n === this.count && field === 'id') this.count++;
    const ok = this.kind === '1.2' ? this.interaction12(n, field, value) : this.interaction2004(n, field, value);
    if (!ok) this.bad(`${element} = ${JSON.stringify(value.slice(0, 80))} is not allowed`);
  }

  /**
   * Checks a response or correct pattern against the interaction's type, which must have been
   * written first. Without a type it reports that and returns true, so the caller adds no second
   * violation.
   */
  private response(n: number, field: string, value: string, table: Record<string, (v: string) => boolean>): boolean {
    const type = this.types.get(n);
    if (!type) {
      this.bad(`cmi.interactions.${n}.${field} written before the type`);
      return true;
    }
    const check = table[type];
    return check ? check(value) : true;
  }

  /**
   * Returns false for a refused value, leaving the message to checkValue. An unknown field is
   * reported here and returns true, to avoid a double report.
   */
  private interaction12(n: number, field: string, value: string): boolean {
    if (field === 'id' || /^objectives\.\d+\.id$/.test(field)) return IDENT_12.test(value);
    if (field === 'time') return TIME_12.test(value);
    if (field === 'type') {
      // An own-key test keeps inherited names such as "toString" from passing as types. A refused
      // type leaves an earlier one in place.
      const ok = Object.hasOwn(RESPONSE_12, value);
      if (ok) this.types.set(n, value);
      return ok;
    }
    if (field === 'weighting') return DECIMAL.test(value);
    if (field === 'latency') return TIMESPAN_12.test(value);
    if (field === 'result') return oneOf('correct', 'wrong', 'unanticipated', 'neutral')(value) || DECIMAL.test(value);
    if (field === 'student_response' || /^correct_responses\.\d+\.pattern$/.test(field)) return this.response(n, field, value, RESPONSE_12);
    this.bad(`cmi.interactions.${n}.${field} is not an interaction element of SCORM 1.2`);
    return true;
  }

  /**
   * Works as interaction12 does, with the 2004 names: timestamp for time, learner_response for
   * student_response, "incorrect" for "wrong", and a description field besides.
   */
  private interaction2004(n: number, field: string, value: string): boolean {
    if (field === 'id' || /^objectives\.\d+\.id$/.test(field)) return longId2004(value);
    if (field === 'timestamp') return STAMP_2004.test(value);
    if (field === 'type') {
      const ok = Object.hasOwn(RESPONSE_2004, value);
      if (ok) this.types.set(n, value);
      return ok;
    }
    if (field === 'weighting') return DECIMAL.test(value);
    if (field === 'latency') return DURATION_2004.test(value);
    if (field === 'description') return value.length <= 250;
    if (field === 'result') return oneOf('correct', 'incorrect', 'unanticipated', 'neutral')(value) || DECIMAL.test(value);
    if (field === 'learner_response' || /^correct_responses\.\d+\.pattern$/.test(field)) return this.response(n, field, value, RESPONSE_2004);
    this.bad(`cmi.interactions.${n}.${field} is not an interaction element of SCORM 2004`);
    return true;
  }

  /** The calls with their element and value, as "fn element=value" lines (error reads left out). */
  lines(): string[] {
    return this.calls.map((c) => {
      if (c.element === undefined) return c.fn;
      // Compared with undefined, so writing an empty value still shows its "=" and is not mistaken
      // for a read.
      return c.value === undefined ? `${c.fn} ${c.element}` : `${c.fn} ${c.element}=${c.value}`;
    });
  }

  /** Writes the runtime did not take. */
  refused(): Call[] {
    // Only writes carry a code. A write counts as refused if either the result or the code says
    // so.
    return this.calls.filter((c) => c.code !== undefined && (String(c.result) !== 'true' || c.code !== '0'));
  }

  /**
   * Counts the finish calls made, including those the runtime refused.
   */
  get finishCount(): number {
    return this.calls.filter((c) => c.fn === NAMES[this.kind].finish).length;
  }
}

// One session with the LMS's API object, the same for both versions. Every
// call is guarded: a call that throws or gives no answer counts as failed,
// the error code is read after every write, and each kind of failure is
// logged once with its element and code, so a refusing LMS does not flood
// the log and the course plays on.
import type { ScormKind } from './scorm-versions';

/** The SCORM 1.2 API object, as the LMS publishes it under `API`. */
export interface Scorm12Api {
  LMSInitialize(arg: ''): unknown;
  LMSFinish(arg: ''): unknown;
  LMSGetValue(element: string): unknown;
  LMSSetValue(element: string, value: string): unknown;
  LMSCommit(arg: ''): unknown;
  LMSGetLastError(): unknown;
  LMSGetErrorString(code: string): unknown;
}

/** The SCORM 2004 API object, as the LMS publishes it under `API_1484_11`. */
export interface Scorm2004Api {
  Initialize(arg: ''): unknown;
  Terminate(arg: ''): unknown;
  GetValue(element: string): unknown;
  SetValue(element: string, value: string): unknown;
  Commit(arg: ''): unknown;
  GetLastError(): unknown;
  GetErrorString(code: string): unknown;
}

interface Calls {
  names: { initialize: string; finish: string; get: string; set: string; commit: string };
  initialize(): unknown;
  finish(): unknown;
  get(element: string): unknown;
  set(element: string, value: string): unknown;
  commit(): unknown;
  lastError(): unknown;
  errorText(code: string): unknown;
}

const fn = (o: object, name: string): boolean => typeof (o as Record<string, unknown>)[name] === 'function';

/** The object's calls when it is an API object of that version; null otherwise. */
function callsOf(kind: ScormKind, api: unknown): Calls | null {
  if (!api || (typeof api !== 'object' && typeof api !== 'function')) return null;
  if (kind === '1.2') {
    if (!['LMSInitialize', 'LMSFinish', 'LMSGetValue', 'LMSSetValue', 'LMSCommit', 'LMSGetLastError'].every((n) => fn(api, n))) return null;
    const a = api as Scorm12Api;
    return {
      names: { initialize: 'LMSInitialize', finish: 'LMSFinish', get: 'LMSGetValue', set: 'LMSSetValue', commit: 'LMSCommit' },
      initialize: () => a.LMSInitialize(''),
      finish: () => a.LMSFinish(''),
      get: (el) => a.LMSGetValue(el),
      set: (el, v) => a.LMSSetValue(el, v),
      commit: () => a.LMSCommit(''),
      lastError: () => a.LMSGetLastError(),
      errorText: (code) => (fn(a, 'LMSGetErrorString') ? a.LMSGetErrorString(code) : ''),
    };
  }
  if (!['Initialize', 'Terminate', 'GetValue', 'SetValue', 'Commit', 'GetLastError'].every((n) => fn(api, n))) return null;
  const a = api as Scorm2004Api;
  return {
    names: { initialize: 'Initialize', finish: 'Terminate', get: 'GetValue', set: 'SetValue', commit: 'Commit' },
    initialize: () => a.Initialize(''),
    finish: () => a.Terminate(''),
    get: (el) => a.GetValue(el),
    set: (el, v) => a.SetValue(el, v),
    commit: () => a.Commit(''),
    lastError: () => a.GetLastError(),
    errorText: (code) => (fn(a, 'GetErrorString') ? a.GetErrorString(code) : ''),
  };
}

/** Whether an object is an API object of that version. */
export const isScormApi = (kind: ScormKind, api: unknown): boolean => callsOf(kind, api) !== null;

const isTrue = (answer: unknown): boolean => answer === true || answer === 'true';

/** The "already initialised" code of SCORM 2004: the session is open all the same. */
const ALREADY_INITIALIZED_2004 = '103';
/** SCORM 2004's answer for an element nothing was written to yet: empty, not a failure. */
const NOT_INITIALIZED_2004 = '403';

export interface SessionOptions {
  kind: ScormKind;
  /** Logs a failure; `key` names its kind, so the owner logs each kind once. */
  report: (key: string, message: string) => void;
  /** Gets every call and its answer while the debug trace is on. */
  trace?: (line: string) => void;
}

export class ScormSession {
  private readonly calls: Calls;

  constructor(api: unknown, private readonly options: SessionOptions) {
    const calls = callsOf(options.kind, api);
    if (!calls) throw new Error(`not a SCORM ${options.kind} API object`);
    this.calls = calls;
  }

  /** Runs one call; a throw counts as no answer and is reported once per call and element. */
  private guarded(name: string, element: string, run: () => unknown): { ok: true; answer: unknown } | { ok: false } {
    try {
      const answer = run();
      this.options.trace?.(`${name}(${element}) -> ${String(answer)}`);
      return { ok: true, answer };
    } catch (e) {
      this.options.trace?.(`${name}(${element}) threw ${String(e)}`);
      this.options.report(`throw:${name}:${element}`, `LMS call ${name}(${element}) failed: ${String(e)}`);
      return { ok: false };
    }
  }

  /** The LMS's last error code as text; "" when it gives none. */
  private errorCode(): string {
    const r = this.guarded('GetLastError', '', () => this.calls.lastError());
    if (!r.ok || r.answer === undefined || r.answer === null) return '';
    return String(r.answer).trim();
  }

  private describe(code: string): string {
    if (!code) return 'no error code';
    const r = this.guarded('GetErrorString', code, () => this.calls.errorText(code));
    const text = r.ok && r.answer !== undefined && r.answer !== null ? String(r.answer).trim() : '';
    return text ? `error ${code}: ${text}` : `error ${code}`;
  }

  private failed(kind: string, name: string, element: string, answer: unknown, code: string): void {
    const what = element ? `${name}(${element})` : name;
    const why = answer === undefined || answer === null ? 'no answer' : this.describe(code);
    this.options.report(`${kind}:${element || name}:${code}`, `LMS refused ${what} (${why})`);
  }

  initialize(): boolean {
    const name = this.calls.names.initialize;
    const r = this.guarded(name, '', () => this.calls.initialize());
    if (!r.ok) return false;
    if (isTrue(r.answer)) return true;
    const code = this.errorCode();
    if (this.options.kind === '2004' && code === ALREADY_INITIALIZED_2004) return true;
    this.failed('init', name, '', r.answer, code);
    return false;
  }

  /** The element's value; undefined when the LMS could not give it. */
  get(element: string): string | undefined {
    const name = this.calls.names.get;
    const r = this.guarded(name, element, () => this.calls.get(element));
    if (!r.ok || r.answer === undefined || r.answer === null) {
      if (r.ok) this.failed('get', name, element, r.answer, '');
      return undefined;
    }
    const value = String(r.answer);
    if (value === '') {
      const code = this.errorCode();
      const unset = this.options.kind === '2004' && code === NOT_INITIALIZED_2004;
      if (code && code !== '0' && !unset) {
        this.failed('get', name, element, r.answer, code);
        return undefined;
      }
    }
    return value;
  }

  /** Writes one value and checks the error code; false when the LMS did not take it. */
  set(element: string, value: string): boolean {
    const name = this.calls.names.set;
    const r = this.guarded(name, element, () => this.calls.set(element, value));
    if (!r.ok) return false;
    const code = this.errorCode();
    if (isTrue(r.answer) && (code === '0' || code === '')) return true;
    this.failed('set', name, element, r.answer, code);
    return false;
  }

  commit(): boolean {
    const name = this.calls.names.commit;
    const r = this.guarded(name, '', () => this.calls.commit());
    if (!r.ok) return false;
    const code = this.errorCode();
    if (isTrue(r.answer) && (code === '0' || code === '')) return true;
    this.failed('commit', name, '', r.answer, code);
    return false;
  }

  finish(): boolean {
    const name = this.calls.names.finish;
    const r = this.guarded(name, '', () => this.calls.finish());
    if (!r.ok) return false;
    if (isTrue(r.answer)) return true;
    this.failed('finish', name, '', r.answer, this.errorCode());
    return false;
  }
}

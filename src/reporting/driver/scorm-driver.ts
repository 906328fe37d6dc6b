// Our LMS driver for SCORM 1.2 and SCORM 2004: finds the LMS's API object,
// opens the session, maps each driver operation onto the version's data
// model and closes the session once. Its start always ends in the start
// callback (`LoadContent`): with the session open, when the LMS refused it,
// or when no LMS answered in time; the course then plays untracked.
import { DriverBase, type DriverHooks } from './driver-base';
import type { LMSApiWindow } from '../../platform/lms-window';
import type { ShowTextWindow } from '../../platform/text-window';
import { ENTRY_FIRST_TIME, ENTRY_RESUME, ENTRY_REVIEW, type EntryMode, type LMSDriver } from './lms-driver';
import { findLMSApi } from './api-search';
import { isScormApi, ScormSession } from './scorm-session';
import { dataModels, exitIsNormal, type ScormDataModel, type ScormKind, type StatusChange, type StatusState, type Write } from './scorm-versions';
import { scoreWrites } from './scorm-score';
import type { InteractionInput } from './scorm-interactions';
import { InteractionRecorder } from './interaction-recorder';

export interface ScormDriverOptions extends DriverHooks {
  kind: ScormKind;
  /** The window the course runs in; the search goes up from here. */
  window: LMSApiWindow;
  /** How long to wait for an LMS that has not published its API object yet (ms). */
  startTimeoutMs?: number;
  /** How often to look again meanwhile (ms). */
  searchEveryMs?: number;
  /**
   * Without it `ShowDebugWindow` does nothing, even with debugging on.
   */
  showText?: ShowTextWindow;
}

/**
 * Start leads from 'idle' to 'searching', then to 'open' or 'untracked'; 'open' ends in
 * 'finished'. Nothing leads back, and only 'open' lets values through to the LMS.
 */
type Phase = 'idle' | 'searching' | 'open' | 'untracked' | 'finished';

const TRACE_LINES = 1000;

/**
 * The getters answer from fields filled once when the session opens, so they work without a
 * session too and then give the initial values. Data model writes go through `write`, which checks
 * the phase and skips unchanged values.
 */
export class ScormDriver extends DriverBase implements LMSDriver {
  private readonly model: ScormDataModel;
  private phase: Phase = 'idle';
  private session?: ScormSession;
  private searchTimer?: number;
  private deadlineTimer?: number;
  /**
   * Set at `Start` and again once the session opens, so the time spent searching is not reported
   * as session time.
   */
  private sessionStart = 0;
  /**
   * Kept for repeated `Finish` calls; stays false when no session was ever opened.
   */
  private finishResult = false;
  private entry: EntryMode = ENTRY_FIRST_TIME;
  private learnerName = '';
  private learnerId = '';
  private bookmark = '';
  private dataChunk = '';
  private status: StatusState = { completed: false, passed: false, failed: false };
  /** What the LMS holds, as read or written, so an unchanged value is not written again. */
  private readonly held = new Map<string, string>();
  private readonly trace: string[] = [];
  private interactions?: InteractionRecorder;

  constructor(private readonly options: ScormDriverOptions) {
    super(options, 'LMS');
    const model = dataModels.get(options.kind);
    if (!model) throw new Error(`unknown SCORM version ${String(options.kind)}`);
    this.model = model;
  }

  /**
   * Lines arriving while debugging is off are lost: switching it on later shows only what follows.
   * Beyond the limit the oldest line goes first.
   */
  private traceLine(line: string): void {
    if (!this.blnDebug) return;
    this.trace.push(line);
    if (this.trace.length > TRACE_LINES) this.trace.shift();
  }

  // ---- start ------------------------------------------------------------

  Start(): void {
    // A second call would start another search beside the first.
    if (this.phase !== 'idle') return;
    this.phase = 'searching';
    const { timers } = this.options;
    this.sessionStart = timers.now();
    // An API object that is already there is used at once; the start callback then runs before
    // `Start` returns, and no timers are set.
    if (this.tryOpen()) return;
    const timeout = this.options.startTimeoutMs ?? 5000;
    // With the defaults of 250 ms and 5000 ms this looks about twenty times before the deadline.
    this.searchTimer = timers.setInterval(() => void this.tryOpen(), this.options.searchEveryMs ?? 250);
    this.deadlineTimer = timers.setTimeout(() => {
      this.deadlineTimer = undefined;
      if (this.phase !== 'searching') return;
      this.stopSearch();
      this.untracked(`No SCORM ${this.options.kind} LMS answered within ${timeout / 1000} s; the course plays untracked.`);
    }, timeout);
  }

  /**
   * Used on each way out of the search: API found, deadline passed, page unloading. It may run
   * before the timers exist, as on the first look in `Start`.
   */
  private stopSearch(): void {
    const { timers } = this.options;
    if (this.searchTimer !== undefined) timers.clearInterval(this.searchTimer);
    if (this.deadlineTimer !== undefined) timers.clearTimeout(this.deadlineTimer);
    this.searchTimer = this.deadlineTimer = undefined;
  }

  /**
   * True means the search is over, not that a session is open: a refused session gives true as
   * well, so `Start` does not go on polling.
   */
  private tryOpen(): boolean {
    if (this.phase !== 'searching') return true;
    const api = findLMSApi(this.options.window, this.model.apiName, (a) => isScormApi(this.options.kind, a));
    if (api === undefined) return false;
    // The timers go first, because `open` runs the start callback and the search must not fire
    // again. An API object gets one try; a refusal is not followed by another search.
    this.stopSearch();
    this.open(api);
    return true;
  }

  private open(api: unknown): void {
    const session = new ScormSession(api, {
      kind: this.options.kind,
      report: (key, message) => this.logOnce(key, message),
      trace: (line) => this.traceLine(line),
    });
    if (!session.initialize()) {
      this.untracked(`The LMS did not open a SCORM ${this.options.kind} session; the course plays untracked.`);
      return;
    }
    this.session = session;
    // The recorder writes through the driver, so the phase check and the skipping of unchanged
    // values hold for interactions too; its reads go straight to the session.
    this.interactions = new InteractionRecorder(this.options.kind, {
      get: (el) => session.get(el),
      write: (el, v) => this.write(el, v),
      writeAll: (w) => this.writeAll(w),
      logOnce: (key, message) => this.logOnce(key, message),
    });
    // Must come before the learner data is read: that step may write the started status, which
    // `write` refuses in any other phase.
    this.phase = 'open';
    this.sessionStart = this.options.timers.now();
    // Done before the start callback, so the course finds its bookmark, resume data and entry mode
    // ready.
    this.readLearnerData(session);
    this.reportStarted();
  }

  private readLearnerData(session: ScormSession): void {
    const m = this.model;
    const read = (el: string): string => {
      // An element the LMS gives no value for is held as '', so writing '' to it later counts as
      // unchanged.
      const v = session.get(el) ?? '';
      this.held.set(el, v);
      return v;
    };
    const entry = read(m.entry);
    const review = read(m.mode) === 'review';
    // `readStatus` gets the values by position, in the order of `statusElements`.
    const statusValues = m.statusElements.map(read);
    this.dataChunk = read(m.suspendData);
    this.bookmark = read(m.location);
    this.learnerName = read(m.learnerName);
    this.learnerId = read(m.learnerId);
    const { untouched, ...status } = m.readStatus(statusValues);
    this.status = status;
    // Review mode wins over whatever entry value the LMS gives. Without a known entry value, an
    // untouched status together with stored resume data still counts as a resume.
    if (review) this.entry = ENTRY_REVIEW;
    else if (entry === 'ab-initio') this.entry = ENTRY_FIRST_TIME;
    else if (entry === 'resume') this.entry = ENTRY_RESUME;
    // No entry given: a learner with data or a status has been here before.
    else this.entry = untouched && !this.dataChunk ? ENTRY_FIRST_TIME : ENTRY_RESUME;
    // Only an untouched status is marked as started; one from an earlier visit is left alone, and
    // a review writes nothing here.
    if (untouched && !review) this.writeAll(m.statusWrites('started', this.status));
  }

  /**
   * The phase changes before the callback, so a course asking `IsLoaded` from within it gets
   * false.
   */
  private untracked(message: string): void {
    this.phase = 'untracked';
    this.options.log(message);
    this.reportStarted();
  }

  IsLoaded(): boolean {
    return this.phase === 'open';
  }

  GetEntryMode(): EntryMode {
    return this.entry;
  }

  GetStudentName(): string {
    return this.learnerName;
  }

  GetStudentID(): string {
    return this.learnerId;
  }

  // ---- writes -----------------------------------------------------------

  /** True when no session is open; a write after the finish is logged once. */
  private closed(element: string): boolean {
    if (this.phase === 'open' && this.session) return false;
    // An untracked course drops its values silently. The fixed key means only the first element
    // written after the finish is named in the log.
    if (this.phase === 'finished') this.logOnce('after-finish', `The LMS session is finished; ${element} and later values are not written.`);
    return true;
  }

  /** One write to the open session; an unchanged value is not sent again. */
  private write(element: string, value: string): boolean {
    if (this.closed(element) || !this.session) return false;
    // The value counts as written, so the caller sees success although no call reaches the LMS.
    if (this.held.get(element) === value) return true;
    const ok = this.session.set(element, value);
    // A refused value is not remembered, so the same value is tried again on the next call.
    if (ok) this.held.set(element, value);
    return ok;
  }

  private writeAll(writes: readonly Write[]): boolean {
    let ok = true;
    // The write stands before `&&` so that one refusal does not stop the rest: if the second of
    // three fails, the third is still sent and the result is false.
    for (const [el, v] of writes) ok = this.write(el, v) && ok;
    return ok;
  }

  GetBookmark(): string {
    return this.bookmark;
  }

  SetBookmark(location: string): boolean {
    const text = String(location ?? '');
    // A blank location is refused and the last bookmark stays.
    if (!text.trim()) return false;
    if (text.length > this.model.locationMax) {
      this.logOnce('location-long', `Bookmark of ${text.length} characters is over the SCORM ${this.options.kind} limit of ${this.model.locationMax}; not written.`);
      return false;
    }
    const ok = this.write(this.model.location, text);
    // `GetBookmark` follows only what was accepted, not a refused location.
    if (ok) this.bookmark = text;
    return ok;
  }

  GetDataChunk(): string {
    return this.dataChunk;
  }

  SetDataChunk(data: string): boolean {
    // Unlike a blank bookmark, empty data is passed on to `write`.
    const text = String(data ?? '');
    // A cut stream would be read back as resume data; keep the last one that fit instead.
    if (text.length > this.model.suspendDataMax) {
      this.logOnce('suspend-long', `Resume data of ${text.length} characters is over the SCORM ${this.options.kind} limit of ${this.model.suspendDataMax}; not written, the LMS keeps the last data that fit.`);
      return false;
    }
    const ok = this.write(this.model.suspendData, text);
    if (ok) this.dataChunk = text;
    return ok;
  }

  private changeStatus(change: StatusChange): boolean {
    // Checked first, so a call after the finish leaves `status` as it was.
    if (this.closed('the status')) return false;
    if (change === 'completed') this.status.completed = true;
    // Passed and failed exclude each other, while completed is independent: reaching the end and
    // then failing gives completed and failed both true. The flags stay changed even if the LMS
    // refuses the write, and the exit value is chosen from them.
    if (change === 'passed') Object.assign(this.status, { passed: true, failed: false });
    if (change === 'failed') Object.assign(this.status, { passed: false, failed: true });
    return this.writeAll(this.model.statusWrites(change, this.status));
  }

  SetReachedEnd(_unused?: string): boolean {
    return this.changeStatus('completed');
  }

  SetPassed(_unused?: string): boolean {
    return this.changeStatus('passed');
  }

  SetFailed(_unused?: string): boolean {
    return this.changeStatus('failed');
  }

  SetPointBasedScore(raw: string, max: string, min: string): boolean {
    const writes = scoreWrites(this.model, raw, max, min);
    // A text in place of the writes is the reason the score cannot be given; it is logged once.
    if (typeof writes === 'string') {
      this.logOnce('score-range', writes);
      return false;
    }
    // The length check matters because `writeAll` gives true for an empty list, which would report
    // a score that was never sent.
    return writes.length > 0 && this.writeAll(writes);
  }

  private writeExitAndTime(): void {
    const normal = exitIsNormal(
      { suspendIfCompleted: this.EXIT_SUSPEND_IF_COMPLETED, normalIfPassed: this.EXIT_NORMAL_IF_PASSED },
      this.status,
    );
    this.write(this.model.exit, normal ? this.model.exitNormal : 'suspend');
    // The time is the total since the session opened, not since the last commit: commits 60 s and
    // 120 s after opening write 60 s and then 120 s, the later value replacing the earlier.
    this.write(this.model.sessionTime, this.model.duration(this.options.timers.now() - this.sessionStart));
  }

  CommitData(_unused?: string): boolean {
    if (this.phase !== 'open' || !this.session) return false;
    // Exit and time go along with each commit, so what the LMS stores already has both if `Finish`
    // is never reached.
    this.writeExitAndTime();
    return this.session.commit();
  }

  Finish(): boolean {
    if (this.phase !== 'open' || !this.session) return this.finishResult;
    // Must precede the phase change, since `write` refuses values once the phase is 'finished'.
    this.writeExitAndTime();
    // Whatever the LMS answers, the session is not closed a second time.
    this.phase = 'finished';
    this.finishResult = this.session.finish();
    return this.finishResult;
  }

  Unload(): void {
    // There is no session to finish yet, so only the timers are stopped; this path makes no start
    // callback.
    if (this.phase === 'searching') {
      this.stopSearch();
      this.phase = 'untracked';
      return;
    }
    this.Finish();
  }

  ShowDebugWindow(): void {
    if (!this.blnDebug) return;
    // The window gets a copy, so lines traced later do not change the list it was given.
    this.options.showText?.(`LMS driver (SCORM ${this.options.kind})`, [...this.trace]);
  }

  // ---- interactions -----------------------------------------------------

  protected recordInteraction(input: InteractionInput): boolean {
    if (this.closed('the interaction') || !this.interactions) return false;
    return this.interactions.record(input);
  }
}

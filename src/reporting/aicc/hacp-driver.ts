// Our AICC driver: speaks HACP to the learning system named by AICC_URL for
// the session AICC_SID of the page address. GetParam at start reads the
// learner, status, bookmark and resume data (kept in [Core_Lesson]); the
// values of each send go out together in one PutParam shortly after the
// last of them, judged questions in PutInteractions, and ExitAU ends the
// session once. Commands go out one at a time, in the order they were made;
// at unload whatever still waits goes with requests that outlive the page.
import { DriverBase, type DriverHooks } from '../driver/driver-base';
import type { HttpClient, HttpRequest } from '../../platform/http';
import type { LaunchParameters } from '../../platform/launch-parameters';
import { addressOfScheme } from '../../platform/launch-parameters';
import { ENTRY_FIRST_TIME, ENTRY_RESUME, ENTRY_REVIEW, type EntryMode, type LMSDriver } from '../driver/lms-driver';
import { numberOf } from '../driver/interaction-calls';
import type { InteractionInput } from '../driver/scorm-interactions';
import { exitIsNormal } from '../driver/scorm-versions';
import { lmsIdentifier } from '../driver/scorm-identifiers';
import { formatTime } from '../tracking-formats';
import {
  hacpForm, interactionsData, maskedSessionId, parseHacpAnswer, putParamData, readLessonStatus,
  type HacpAnswer, type HacpCommand, type InteractionRow, type LessonStatus,
} from './hacp-format';
import { interactionRow } from './hacp-interactions';

export interface HacpDriverOptions extends DriverHooks {
  launch: LaunchParameters;
  http: HttpClient;
  /** How long GetParam may take before the course plays untracked (ms). */
  startTimeoutMs?: number;
  /** How long after the last change the values go out (ms): longer than the adapter's 100 ms call queue. */
  putDelayMs?: number;
}

/**
 * Start leads from idle to starting, or straight to untracked; starting ends in open or untracked,
 * and only Finish leads from open to finished. No path leads back, and values are accepted only
 * while open.
 */
type Phase = 'idle' | 'starting' | 'open' | 'untracked' | 'finished';

/**
 * The data is rendered when the command is queued, so a waiting PutParam is a snapshot that later
 * setter calls do not alter.
 */
interface Pending {
  command: HacpCommand;
  data: string;
}

const LOCATION_MAX = 255;

/**
 * The setters only change fields or add rows and then ask for a delayed send. putNow turns that
 * state into queued commands, and pump takes them out one by one.
 */
export class HacpDriver extends DriverBase implements LMSDriver {
  private phase: Phase = 'idle';
  private url?: URL;
  private sessionId = '';
  private deadline?: number;
  private sessionStart = 0;
  private entry: EntryMode = ENTRY_FIRST_TIME;
  private learnerName = '';
  private learnerId = '';
  /**
   * Bookmark and resume data start as GetParam delivered them. Each PutParam carries both in full,
   * so values the course never touched are sent back as they were read.
   */
  private bookmark = '';
  private dataChunk = '';
  /**
   * Kept as the text that goes out: empty, "raw", "raw,max" or "raw,max,min".
   */
  private score = '';
  /**
   * completed is also true beside passed or failed; setStatus keeps those two from being true
   * together.
   */
  private status = { completed: false, passed: false, failed: false, browsed: false };
  private rows: InteractionRow[] = [];
  private readonly waiting: Pending[] = [];
  private busy = false;
  private exitQueued = false;
  /** The page is going: nothing more goes out as an ordinary request. */
  private unloading = false;

  constructor(private readonly options: HacpDriverOptions) {
    super(options, 'AICC');
  }

  // ---- start ------------------------------------------------------------

  Start(): void {
    // A second call would send another GetParam and overwrite the running deadline.
    if (this.phase !== 'idle') return;
    const { launch, timers } = this.options;
    const url = addressOfScheme(launch.get('AICC_URL'), ['http:', 'https:']);
    const sid = launch.get('AICC_SID') ?? '';
    if (!url || sid === '') {
      this.untracked(url ? 'AICC launch without AICC_SID; the course plays untracked.'
        : 'AICC launch without an http or https AICC_URL; the course plays untracked.');
      return;
    }
    this.url = url;
    this.sessionId = sid;
    this.phase = 'starting';
    // Provisional: opened sets it again, so the wait for GetParam does not count as session time.
    this.sessionStart = timers.now();
    const timeout = this.options.startTimeoutMs ?? 10000;
    // The deadline does not cancel the request. It moves the phase on, and an answer that still
    // arrives later is ignored because opened accepts one only while starting.
    this.deadline = timers.setTimeout(() => {
      this.deadline = undefined;
      if (this.phase === 'starting') this.untracked(`The AICC system did not answer GetParam within ${timeout / 1000} s; the course plays untracked.`);
    }, timeout);
    this.options.http.send(this.request('GetParam', '')).then(
      (answer) => this.opened(answer.status, answer.body),
      (e: unknown) => this.phase === 'starting' && this.untracked(`AICC GetParam failed (${String(e)}); the course plays untracked.`),
    );
  }

  private opened(status: number, body: string): void {
    if (this.phase !== 'starting') return;
    const answer = parseHacpAnswer(body);
    // Both levels must succeed: a refusal can arrive as HTTP 200 with a non-zero error number in
    // the body.
    if (status !== 200 || answer.error !== 0) {
      this.untracked(`AICC GetParam for session ${maskedSessionId(this.sessionId)} was refused (HTTP ${status}, error ${answer.error} ${answer.errorText}); the course plays untracked.`);
      return;
    }
    this.clearDeadline();
    // Read before the phase opens and the start is reported, so the getters already hold the
    // learner's data by then.
    this.readLearnerData(answer);
    this.phase = 'open';
    this.sessionStart = this.options.timers.now();
    this.reportStarted();
  }

  private readLearnerData(answer: HacpAnswer): void {
    const core = answer.groups.get('core') ?? new Map<string, string>();
    this.learnerId = core.get('student_id') ?? '';
    this.learnerName = core.get('student_name') ?? '';
    this.bookmark = core.get('lesson_location') ?? '';
    this.dataChunk = answer.coreLesson;
    const { status, entry } = readLessonStatus(core.get('lesson_status'));
    // A failed lesson counts as completed too: the flag says the lesson was finished, not that it
    // went well.
    this.status.completed = status === 'completed' || status === 'passed' || status === 'failed';
    this.status.passed = status === 'passed';
    this.status.failed = status === 'failed';
    this.status.browsed = status === 'browsed';
    this.score = core.get('score') ?? '';
    const mode = (core.get('lesson_mode') ?? '').toLowerCase();
    // Only the first letter counts, in either case, so "Review" and "b" both give review entry.
    // The mode is tested first and outranks the entry flag that came with the status.
    if (mode.startsWith('r') || mode.startsWith('b')) this.entry = ENTRY_REVIEW;
    else if (entry === 'ab-initio') this.entry = ENTRY_FIRST_TIME;
    else if (entry === 'resume') this.entry = ENTRY_RESUME;
    // No flag: a learner with data or a status has been here before.
    else this.entry = (status === undefined || status === 'not attempted') && !this.dataChunk ? ENTRY_FIRST_TIME : ENTRY_RESUME;
  }

  private clearDeadline(): void {
    if (this.deadline !== undefined) this.options.timers.clearTimeout(this.deadline);
    this.deadline = undefined;
  }

  /**
   * Shared end of each start that fails with a message. The start is still reported, with IsLoaded
   * answering false.
   */
  private untracked(message: string): void {
    this.clearDeadline();
    this.phase = 'untracked';
    this.options.log(message);
    this.reportStarted();
  }

  IsLoaded(): boolean { return this.phase === 'open'; }
  GetEntryMode(): EntryMode { return this.entry; }
  GetStudentName(): string { return this.learnerName; }
  GetStudentID(): string { return this.learnerId; }
  GetBookmark(): string { return this.bookmark; }
  GetDataChunk(): string { return this.dataChunk; }

  // ---- values -----------------------------------------------------------

  private open(what: string): boolean {
    // Gate for each value from the course. After Finish the refusal is logged; in the other phases
    // the value is refused silently.
    if (this.phase === 'open') return true;
    if (this.phase === 'finished') this.logOnce('after-finish', `The AICC session is finished; ${what} and later values are not sent.`);
    return false;
  }

  /** A value with a line break would end its line early and could write other keys. */
  private oneLine(what: string, text: string): boolean {
    if (!/[\r\n]/.test(text)) return true;
    this.logOnce(`line-${what}`, `AICC ${what} with a line break is not sent.`);
    return false;
  }

  SetBookmark(location: string): boolean {
    const text = String(location ?? '');
    // A blank bookmark is refused and the earlier one stays. SetDataChunk differs: it accepts
    // empty text, which clears the resume data.
    if (!this.open('the bookmark') || !text.trim() || !this.oneLine('bookmark', text)) return false;
    // 255 characters pass, 256 are refused. The text is not cut, since a shortened bookmark could
    // point somewhere else.
    if (text.length > LOCATION_MAX) {
      this.logOnce('location-long', `Bookmark of ${text.length} characters is over the AICC limit of ${LOCATION_MAX}; not sent.`);
      return false;
    }
    this.bookmark = text;
    this.changed();
    return true;
  }

  SetDataChunk(data: string): boolean {
    const text = String(data ?? '');
    if (!this.open('the resume data') || !this.oneLine('resume data', text)) return false;
    this.dataChunk = text;
    this.changed();
    return true;
  }

  private setStatus(change: 'completed' | 'passed' | 'failed'): boolean {
    if (!this.open('the status')) return false;
    // Each change marks completion, while a plain 'completed' leaves the outcome alone:
    // SetReachedEnd after SetPassed still reports passed.
    this.status.completed = true;
    if (change === 'passed') Object.assign(this.status, { passed: true, failed: false });
    if (change === 'failed') Object.assign(this.status, { passed: false, failed: true });
    this.changed();
    return true;
  }

  SetReachedEnd(_unused?: string): boolean { return this.setStatus('completed'); }
  SetPassed(_unused?: string): boolean { return this.setStatus('passed'); }
  SetFailed(_unused?: string): boolean { return this.setStatus('failed'); }

  SetPointBasedScore(raw: string, max: string, min: string): boolean {
    if (!this.open('the score')) return false;
    const r = numberOf(raw);
    // An unreadable raw score leaves the earlier score in place.
    if (r === undefined) return false;
    const hi = numberOf(max);
    const lo = numberOf(min);
    // The parts are told apart by position: 80 of 100 with minimum 0 gives "80,100,0", without a
    // minimum "80,100". Without a maximum only "80" remains, and a given minimum is dropped
    // because it would stand in the maximum's place.
    this.score = hi === undefined ? String(r) : lo === undefined ? `${r},${hi}` : `${r},${hi},${lo}`;
    this.changed();
    return true;
  }

  private lessonStatus(): LessonStatus {
    const s = this.status;
    // The outcome is tested before completed, which is also true for passed and failed and would
    // hide them.
    if (s.passed) return 'passed';
    if (s.failed) return 'failed';
    if (s.completed) return 'completed';
    return s.browsed ? 'browsed' : 'incomplete';
  }

  private suspended(): boolean {
    return !exitIsNormal({ suspendIfCompleted: this.EXIT_SUSPEND_IF_COMPLETED, normalIfPassed: this.EXIT_NORMAL_IF_PASSED }, this.status);
  }

  /**
   * The time runs from the opening of the session, not from the last PutParam: 95000 ms after
   * opening, formatTime gets 95.
   */
  private putParam(): Pending {
    return {
      command: 'PutParam',
      data: putParamData({
        location: this.bookmark, status: this.lessonStatus(), suspend: this.suspended(), score: this.score,
        time: formatTime((this.options.timers.now() - this.sessionStart) / 1000), coreLesson: this.dataChunk,
      }),
    };
  }

  private changed(): void {
    // putNow reads the fields when it runs, so a send carries the latest values rather than those
    // of the change that asked for it.
    this.sendSoon(() => this.putNow(), this.options.putDelayMs ?? 500);
  }

  private putNow(): void {
    this.cancelDueSend();
    // splice(0) hands the rows over and empties the list in one step, so no row goes into two
    // commands.
    if (this.rows.length) this.enqueue({ command: 'PutInteractions', data: interactionsData(this.rows.splice(0)) });
    this.enqueue(this.putParam());
  }

  /**
   * True means the values were queued, not that the learning system accepted them.
   */
  CommitData(_unused?: string): boolean {
    if (this.phase !== 'open') return false;
    this.putNow();
    return true;
  }

  Finish(): boolean {
    // A repeated call answers true without queuing anything; before opening, or untracked, it
    // answers false.
    if (this.phase !== 'open') return this.phase === 'finished';
    // The last values must be queued ahead of ExitAU, which closes the session.
    this.putNow();
    this.enqueue({ command: 'ExitAU', data: '' });
    // Raised only after queuing, because enqueue drops an ExitAU once this flag is set.
    this.exitQueued = true;
    this.phase = 'finished';
    return true;
  }

  /** The page goes away: what still waits, the last values and ExitAU go with requests that outlive it. */
  Unload(): void {
    // No learner data has arrived, so there is nothing to send; the phase change makes a late
    // answer count for nothing.
    if (this.phase === 'starting') {
      this.clearDeadline();
      this.phase = 'untracked';
      return;
    }
    // Set before Finish, or pump would start the first queued command as an ordinary request.
    this.unloading = true;
    if (this.phase === 'open') this.Finish();
    if (this.sendDue) this.putNow();
    // These go in queue order without waiting for answers. A command already in flight has left
    // the list and is not sent again.
    for (const p of this.waiting.splice(0)) {
      if (!this.options.http.sendAtUnload(this.request(p.command, p.data))) this.options.log(`AICC ${p.command} could not be sent as the page closed.`);
    }
  }

  ShowDebugWindow(): void {}

  protected recordInteraction(input: InteractionInput): boolean {
    if (!this.open('the interaction')) return false;
    const id = lmsIdentifier(input.id, '1.2');
    if (id === undefined) return false;
    // The row takes the converted identifier in place of the input's own, and waits for the next
    // putNow.
    this.rows.push(interactionRow({ ...input, id }, this.learnerId));
    this.changed();
    return true;
  }

  // ---- requests ---------------------------------------------------------

  private request(command: HacpCommand, data: string): HttpRequest {
    return {
      method: 'POST', url: String(this.url), body: hacpForm(command, this.sessionId, data),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    };
  }

  private enqueue(p: Pending): void {
    if (p.command === 'ExitAU' && this.exitQueued) return;
    this.waiting.push(p);
    this.pump();
  }

  private pump(): void {
    // While a request is out, new commands just stay in the list; its completion calls pump again.
    if (this.busy || this.unloading) return;
    const next = this.waiting.shift();
    if (!next) return;
    this.busy = true;
    this.options.http.send(this.request(next.command, next.data)).then(
      (answer) => this.answered(next.command, answer.status, answer.body),
      (e: unknown) => this.options.log(`AICC ${next.command} failed: ${String(e)}`),
    ).finally(() => {
      // Runs after success and failure alike, so a failed command is logged and dropped and the
      // next one still goes out.
      this.busy = false;
      this.pump();
    });
  }

  private answered(command: HacpCommand, status: number, body: string): void {
    const { error, errorText } = parseHacpAnswer(body);
    if (status === 200 && error === 0) return;
    // The key joins command, HTTP status and error number, so a different refusal of the same
    // command gets its own log entry.
    this.logOnce(`${command}:${status}:${error}`,
      `AICC ${command} for session ${maskedSessionId(this.sessionId)} was refused (HTTP ${status}, error ${error} ${errorText}).`);
  }
}

// Our Tin Can (xAPI) driver: the launch address names the LRS, the learner
// and the course's activity. The bookmark and the resume data live in two
// State API documents keyed by the registration; statements report
// completed, passed, failed, each answered question, and the end of the
// session (terminated, or suspended when the learner can come back). Status
// statements carry the score of their send, so they are made when the
// values of a send go out together, shortly after the last of them. At
// unload whatever still waits goes with requests that outlive the page.
import { DriverBase, type DriverHooks } from '../driver/driver-base';
import type { HttpClient, HttpRequest } from '../../platform/http';
import type { LaunchParameters } from '../../platform/launch-parameters';
import type { NewUuid } from '../../platform/uuid';
import { ENTRY_FIRST_TIME, ENTRY_RESUME, type EntryMode, type LMSDriver } from '../driver/lms-driver';
import type { InteractionInput } from '../driver/scorm-interactions';
import { exitIsNormal } from '../driver/scorm-versions';
import { readXapiLaunch, type XapiLaunch } from './xapi-launch';
import { StatementMaker, xapiScore, type XapiStatement } from './xapi-statements';

export interface TinCanDriverOptions extends DriverHooks {
  launch: LaunchParameters;
  http: HttpClient;
  newId: NewUuid;
  startTimeoutMs?: number;
  /** How long after the last change the values go out (ms). */
  sendDelayMs?: number;
}

/** The State API documents, by state id. */
export const STATE_BOOKMARK = 'bookmark';
export const STATE_SUSPEND_DATA = 'suspend_data';
type StateId = typeof STATE_BOOKMARK | typeof STATE_SUSPEND_DATA;

const XAPI_VERSION = '1.0.3';

type Phase = 'idle' | 'starting' | 'open' | 'untracked' | 'finished';

export class TinCanDriver extends DriverBase implements LMSDriver {
  private phase: Phase = 'idle';
  private launch?: XapiLaunch;
  private maker?: StatementMaker;
  private deadline?: number;
  private sessionStart = 0;
  private entry: EntryMode = ENTRY_FIRST_TIME;
  /** State as read or last sent, and as the course holds it now. */
  private readonly stored = new Map<StateId, string>();
  private readonly state = new Map<StateId, string>();
  /** False when the stored state could not be read: writing would overwrite what the learner has. */
  private stateWritable = true;
  private status = { completed: false, passed: false, failed: false };
  private score = { raw: '', max: '', min: '' };
  /** Status changes whose statements wait for the score of their send. */
  private statusDue: Array<'completed' | 'passed' | 'failed'> = [];
  private statements: XapiStatement[] = [];
  /** Requests not sent yet, each with what to do once the LRS took it. */
  private readonly waiting: Array<{ request: HttpRequest; taken?: () => void }> = [];
  private busy = false;
  /** The request under way; the closing page may cut it off. */
  private current?: HttpRequest;
  private unloading = false;

  constructor(private readonly options: TinCanDriverOptions) {
    super(options, 'LRS');
  }

  // ---- start ------------------------------------------------------------

  Start(): void {
    if (this.phase !== 'idle') return;
    const launch = readXapiLaunch(this.options.launch);
    if ('refused' in launch) {
      this.untracked(`Tin Can launch refused: ${launch.refused}; the course plays untracked.`);
      return;
    }
    this.launch = launch;
    this.maker = new StatementMaker(launch, this.options.newId);
    this.phase = 'starting';
    const { timers } = this.options;
    const timeout = this.options.startTimeoutMs ?? 10000;
    this.deadline = timers.setTimeout(() => {
      this.deadline = undefined;
      if (this.phase === 'starting') this.untracked(`The LRS did not answer within ${timeout / 1000} s; the course plays untracked.`);
    }, timeout);
    void Promise.all([this.readState(STATE_BOOKMARK), this.readState(STATE_SUSPEND_DATA)]).then(() => this.opened());
  }

  /** One state document: 404 or an empty body is no document; any other failure leaves the state unwritten. */
  private async readState(id: StateId): Promise<void> {
    let text = '';
    try {
      const answer = await this.options.http.send(this.request('GET', this.stateUrl(id)));
      if (answer.status === 200) text = answer.body;
      else if (answer.status !== 404 && answer.status !== 204) throw new Error(`the LRS answered ${answer.status}`);
    } catch (e) {
      this.stateWritable = false;
      this.options.log(`Tin Can: the saved ${id} could not be read (${String(e)}); the course starts fresh and leaves it as it is.`);
    }
    this.stored.set(id, text);
    this.state.set(id, text);
  }

  private opened(): void {
    if (this.phase !== 'starting') return;
    if (this.deadline !== undefined) this.options.timers.clearTimeout(this.deadline);
    this.deadline = undefined;
    this.entry = this.state.get(STATE_SUSPEND_DATA) || this.state.get(STATE_BOOKMARK) ? ENTRY_RESUME : ENTRY_FIRST_TIME;
    this.phase = 'open';
    this.sessionStart = this.options.timers.now();
    this.reportStarted();
  }

  private untracked(message: string): void {
    if (this.deadline !== undefined) this.options.timers.clearTimeout(this.deadline);
    this.deadline = undefined;
    this.phase = 'untracked';
    this.options.log(message);
    this.reportStarted();
  }

  IsLoaded(): boolean { return this.phase === 'open'; }
  GetEntryMode(): EntryMode { return this.entry; }
  GetStudentName(): string { return this.launch?.actor.name ?? ''; }
  GetStudentID(): string {
    const a = this.launch?.actor;
    return a?.mbox?.replace(/^mailto:/, '') ?? a?.account?.name ?? a?.openid ?? a?.mbox_sha1sum ?? '';
  }
  GetBookmark(): string { return this.state.get(STATE_BOOKMARK) ?? ''; }
  GetDataChunk(): string { return this.state.get(STATE_SUSPEND_DATA) ?? ''; }

  // ---- values -----------------------------------------------------------

  private open(what: string): boolean {
    if (this.phase === 'open') return true;
    if (this.phase === 'finished') this.logOnce('after-finish', `The Tin Can session is finished; ${what} and later values are not sent.`);
    return false;
  }

  SetBookmark(location: string): boolean {
    const text = String(location ?? '');
    if (!this.open('the bookmark') || !text.trim()) return false;
    this.state.set(STATE_BOOKMARK, text);
    this.changed();
    return true;
  }

  SetDataChunk(data: string): boolean {
    if (!this.open('the resume data')) return false;
    this.state.set(STATE_SUSPEND_DATA, String(data ?? ''));
    this.changed();
    return true;
  }

  private setStatus(change: 'completed' | 'passed' | 'failed'): boolean {
    if (!this.open('the status')) return false;
    const s = this.status;
    const news = change === 'completed' ? !s.completed : change === 'passed' ? !s.passed : !s.failed;
    s.completed = true;
    if (change === 'passed') Object.assign(s, { passed: true, failed: false });
    if (change === 'failed') Object.assign(s, { passed: false, failed: true });
    if (news) {
      this.statusDue.push(change);
      this.changed();
    }
    return true;
  }

  SetReachedEnd(_unused?: string): boolean { return this.setStatus('completed'); }
  SetPassed(_unused?: string): boolean { return this.setStatus('passed'); }
  SetFailed(_unused?: string): boolean { return this.setStatus('failed'); }

  SetPointBasedScore(raw: string, max: string, min: string): boolean {
    if (!this.open('the score') || !xapiScore(raw, max, min)) return false;
    this.score = { raw: String(raw), max: String(max ?? ''), min: String(min ?? '') };
    return true;
  }

  protected recordInteraction(input: InteractionInput): boolean {
    if (!this.open('the interaction') || !this.maker || input.id.trim() === '') return false;
    this.statements.push(this.maker.answered(input));
    this.changed();
    return true;
  }

  private elapsed(): number {
    return this.options.timers.now() - this.sessionStart;
  }

  private changed(): void {
    this.sendSoon(() => this.sendNow(), this.options.sendDelayMs ?? 500);
  }

  /** The status changes due become statements, with the score as it stands. */
  private statusStatements(): void {
    const maker = this.maker;
    if (!maker) return;
    const at = new Date(this.options.timers.now());
    const score = xapiScore(this.score.raw, this.score.max, this.score.min);
    for (const verb of this.statusDue.splice(0)) this.statements.push(maker.status(verb, at, score, this.elapsed()));
  }

  /** Statements, then each state document that changed. */
  private sendNow(): void {
    this.cancelDueSend();
    this.statusStatements();
    const statements = this.statements.splice(0);
    if (statements.length) this.enqueue(this.request('POST', 'statements', JSON.stringify(statements)));
    if (!this.stateWritable) return;
    for (const id of [STATE_BOOKMARK, STATE_SUSPEND_DATA] as const) {
      const value = this.state.get(id) ?? '';
      if (value === this.stored.get(id)) continue;
      // Counted as stored once the LRS took it, so a refused write goes again with the next send.
      this.enqueue(this.request('PUT', this.stateUrl(id), value, 'text/plain; charset=utf-8'), () => this.stored.set(id, value));
    }
  }

  CommitData(_unused?: string): boolean {
    if (this.phase !== 'open') return false;
    this.sendNow();
    return true;
  }

  private suspended(): boolean {
    return !exitIsNormal({ suspendIfCompleted: this.EXIT_SUSPEND_IF_COMPLETED, normalIfPassed: this.EXIT_NORMAL_IF_PASSED }, this.status);
  }

  Finish(): boolean {
    if (this.phase !== 'open') return this.phase === 'finished';
    this.statusStatements();
    if (this.maker) {
      this.statements.push(this.maker.exit(this.suspended() ? 'suspended' : 'terminated', new Date(this.options.timers.now()), this.elapsed()));
    }
    this.sendNow();
    this.phase = 'finished';
    return true;
  }

  Unload(): void {
    if (this.phase === 'starting') {
      if (this.deadline !== undefined) this.options.timers.clearTimeout(this.deadline);
      this.phase = 'untracked';
      return;
    }
    this.unloading = true;
    if (this.phase === 'open') this.Finish();
    // What is under way goes again: statements keep their ids and state writes their values, so a repeat changes nothing.
    const under = this.busy && this.current ? [{ request: this.current }] : [];
    for (const { request: r } of [...under, ...this.waiting.splice(0)]) {
      if (!this.options.http.sendAtUnload(r)) this.options.log(`Tin Can: a ${r.method} request could not be sent as the page closed.`);
    }
  }

  ShowDebugWindow(): void {}

  // ---- requests ---------------------------------------------------------

  private stateUrl(id: StateId): string {
    const l = this.launch as XapiLaunch;
    const q = new URLSearchParams({ activityId: l.activityId, agent: JSON.stringify(l.actor), stateId: id });
    if (l.registration) q.set('registration', l.registration);
    return `activities/state?${q.toString()}`;
  }

  private request(method: HttpRequest['method'], path: string, body?: string, type = 'application/json'): HttpRequest {
    const l = this.launch as XapiLaunch;
    const headers: Record<string, string> = { Authorization: l.auth, 'X-Experience-API-Version': XAPI_VERSION };
    if (body !== undefined) headers['Content-Type'] = type;
    return { method, url: `${l.endpoint}${path}`, headers, body };
  }

  private enqueue(request: HttpRequest, taken?: () => void): void {
    this.waiting.push({ request, taken });
    this.pump();
  }

  private pump(): void {
    if (this.busy || this.unloading) return;
    const item = this.waiting.shift();
    if (!item) return;
    const next = item.request;
    this.busy = true;
    this.current = next;
    this.options.http.send(next).then(
      (answer) => {
        if (answer.status < 300) item.taken?.();
        else this.logOnce(`${next.method}:${answer.status}`, `Tin Can: the LRS refused a ${next.method} (HTTP ${answer.status}).`);
      },
      (e: unknown) => this.options.log(`Tin Can: a ${next.method} request failed: ${String(e)}`),
    ).finally(() => {
      this.busy = false;
      this.current = undefined;
      this.pump();
    });
  }
}

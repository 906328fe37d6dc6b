// The driver of an AICC course whose parent page brings its own: each
// operation calls the parent's function of that name. Its start is the
// parent's `HTMLContentLoadedCallback`, after which the parent page calls
// back into this window (`LoadContent`). The parent's answers are host data:
// read as the kinds the contract names, a missing or failing function gives
// the answer of a driver that is not there.
import type { AiccParentWindow } from '../../platform/aicc-parent-window';
import { parentFunction } from '../../platform/aicc-parent-window';
import {
  ENTRY_FIRST_TIME, ENTRY_RESUME, ENTRY_REVIEW, type EntryMode, type InteractionResultValue, type LMSDriver,
  type MatchingResponse, type ResponseIdentifier, type TruthResponse,
} from '../driver/lms-driver';

/**
 * What start-up hands the driver: the parent window to call, a log sink, and the way to carry on
 * when the parent's start fails.
 */
export interface ParentWindowDriverOptions {
  parent: AiccParentWindow;
  log: (message: string) => void;
  /** Start-up goes on without the parent (`LoadContent`), when its start callback is missing or fails. */
  onStartFailed: () => void;
}

/**
 * Picks one member off the parent. It is passed as a function, not as a value, so that the
 * property access itself runs inside the `try` of `member` and a throwing getter is caught there.
 */
type Read = (p: AiccParentWindow) => unknown;

/**
 * Null and undefined become "", anything else its string form: 0 gives "0" and false gives
 * "false", so only a missing answer reads as empty.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Accepts the boolean true and the string "true" in any letter case. Everything else is false,
 * including 1, "1" and undefined, so a call that failed reads as a refusal.
 */
const truth = (v: unknown): boolean => v === true || (typeof v === 'string' && v.toLowerCase() === 'true');

export class ParentWindowDriver implements LMSDriver {
  readonly ENTRY_REVIEW = ENTRY_REVIEW;
  readonly ENTRY_FIRST_TIME = ENTRY_FIRST_TIME;
  readonly ENTRY_RESUME = ENTRY_RESUME;
  blnDebug = false;
  /**
   * Names of operations whose failure was already logged. It lives as long as the driver, so an
   * operation that throws on every call leaves one log line.
   */
  private readonly logged = new Set<string>();

  constructor(private readonly options: ParentWindowDriverOptions) {}

  private get parent(): AiccParentWindow { return this.options.parent; }

  /** Calls the parent's function; undefined when it has none or it throws (logged once per operation). */
  private call(name: string, read: Read, ...args: unknown[]): unknown {
    // A missing function returns undefined without a log entry; only a throw is logged. Callers
    // can't tell the two apart, and `text` and `truth` turn both into "" or false.
    const fn = parentFunction(this.parent, read);
    if (!fn) return undefined;
    try {
      // Arguments go over by position and unchanged, an omitted optional one as an explicit
      // undefined.
      return (fn as (...a: unknown[]) => unknown)(...args);
    } catch (e) {
      if (!this.logged.has(name)) {
        this.logged.add(name);
        this.options.log(`AICC driver window: ${name} failed: ${String(e)}`);
      }
      return undefined;
    }
  }

  /**
   * Reads a plain value of the parent, not a function's result. A failing read gives undefined and
   * is not logged, and the getters below then supply their default.
   */
  private member(read: Read): unknown {
    try {
      return read(this.parent);
    } catch {
      return undefined;
    }
  }

  private assign(write: (p: AiccParentWindow) => void): void {
    try {
      write(this.parent);
    } catch {
      // A parent that refuses the value keeps its own.
    }
  }

  /**
   * The flags live on the parent, with no copy here, so each read sees its present value. Only the
   * boolean true counts: unlike with `truth`, the string "true" reads as false.
   */
  get blockedForLMS(): boolean { return this.member((p) => p.blockedForLMS) === true; }
  set blockedForLMS(v: boolean) { this.assign((p) => { p.blockedForLMS = v; }); }
  get EXIT_SUSPEND_IF_COMPLETED(): boolean { return this.member((p) => p.EXIT_SUSPEND_IF_COMPLETED) === true; }
  set EXIT_SUSPEND_IF_COMPLETED(v: boolean) { this.assign((p) => { p.EXIT_SUSPEND_IF_COMPLETED = v; }); }
  get EXIT_NORMAL_IF_PASSED(): boolean { return this.member((p) => p.EXIT_NORMAL_IF_PASSED) === true; }
  set EXIT_NORMAL_IF_PASSED(v: boolean) { this.assign((p) => { p.EXIT_NORMAL_IF_PASSED = v; }); }
  /**
   * `||` makes an empty string fall back to the default word as well, not just a missing member,
   * so the result is never "".
   */
  get INTERACTION_RESULT_UNANTICIPATED(): string { return text(this.member((p) => p.INTERACTION_RESULT_UNANTICIPATED)) || 'unanticipated'; }
  get INTERACTION_RESULT_NEUTRAL(): string { return text(this.member((p) => p.INTERACTION_RESULT_NEUTRAL)) || 'neutral'; }

  /**
   * Either the parent's callback runs to its end, or `onStartFailed` is called, after a log entry
   * in both failing cases. The callback is called directly and not through `call`, because `call`
   * answers undefined for a failure and for a function without a result alike, and here a failure
   * has to trigger the fallback.
   */
  Start(): void {
    const start = parentFunction(this.parent, (p) => p.HTMLContentLoadedCallback);
    if (!start) {
      this.options.log('AICC driver window has no HTMLContentLoadedCallback; the course goes on without it.');
      this.options.onStartFailed();
      return;
    }
    try {
      start();
    } catch (e) {
      // As with a failing driver start: start-up asks the driver window directly.
      this.options.log(`AICC driver window failed to start the course: ${String(e)}`);
      this.options.onStartFailed();
    }
  }

  IsLoaded(): boolean { return truth(this.call('IsLoaded', (p) => p.IsLoaded)); }

  /** The parent's entry constant as ours; first time when it gives none we know. */
  GetEntryMode(): EntryMode {
    const mode = this.call('GetEntryMode', (p) => p.GetEntryMode);
    // This check has to come before the comparisons. A parent without an ENTRY_REVIEW constant
    // makes `member` return undefined, which would equal an undefined mode and turn a missing
    // answer into review mode.
    if (mode === undefined) return ENTRY_FIRST_TIME;
    // The mode is compared with the parent's own constants, whose values may differ from ours, and
    // strictly: if the parent's constant were the number 3, an answer of 3 would match, but "3"
    // would end as first time.
    if (mode === this.member((p) => p.ENTRY_REVIEW)) return ENTRY_REVIEW;
    if (mode === this.member((p) => p.ENTRY_RESUME)) return ENTRY_RESUME;
    return ENTRY_FIRST_TIME;
  }

  GetStudentName(): string { return text(this.call('GetStudentName', (p) => p.GetStudentName)); }
  GetStudentID(): string { return text(this.call('GetStudentID', (p) => p.GetStudentID)); }
  GetBookmark(): string { return text(this.call('GetBookmark', (p) => p.GetBookmark)); }
  /**
   * False means that the parent refused, has no such function or threw; the setters below share
   * this.
   */
  SetBookmark(location: string): boolean { return truth(this.call('SetBookmark', (p) => p.SetBookmark, location)); }
  GetDataChunk(): string { return text(this.call('GetDataChunk', (p) => p.GetDataChunk)); }
  SetDataChunk(data: string): boolean { return truth(this.call('SetDataChunk', (p) => p.SetDataChunk, data)); }
  SetReachedEnd(u?: string): boolean { return truth(this.call('SetReachedEnd', (p) => p.SetReachedEnd, u)); }
  SetPassed(u?: string): boolean { return truth(this.call('SetPassed', (p) => p.SetPassed, u)); }
  SetFailed(u?: string): boolean { return truth(this.call('SetFailed', (p) => p.SetFailed, u)); }
  SetPointBasedScore(raw: string, max: string, min: string): boolean {
    return truth(this.call('SetPointBasedScore', (p) => p.SetPointBasedScore, raw, max, min));
  }
  CommitData(u?: string): boolean { return truth(this.call('CommitData', (p) => p.CommitData, u)); }
  Finish(): boolean { return truth(this.call('Finish', (p) => p.Finish)); }
  Unload(): void { this.call('Unload', (p) => p.Unload); }
  /**
   * The parent is asked only while `blnDebug` is set on this driver; it starts as false.
   */
  ShowDebugWindow(): void { if (this.blnDebug) this.call('ShowDebugWindow', (p) => p.ShowDebugWindow); }

  /** The parent's identifier, passed back to it unread; ours when it makes none. */
  CreateResponseIdentifier(short: string, long: string): ResponseIdentifier {
    const made = this.call('CreateResponseIdentifier', (p) => p.CreateResponseIdentifier, short, long);
    // `typeof null` is "object", hence the separate null test. A primitive answer, such as a
    // string, is also replaced by our own pair.
    return made !== null && typeof made === 'object' ? (made as ResponseIdentifier) : { Short: text(short), Long: text(long) };
  }

  MatchingResponse(source: ResponseIdentifier, target: ResponseIdentifier): MatchingResponse {
    const made = this.call('MatchingResponse', (p) => p.MatchingResponse, source, target);
    // The fallback keeps the same two identifier objects, so identifiers the parent made earlier
    // return to it intact inside the pair.
    return made !== null && typeof made === 'object' ? (made as MatchingResponse) : { Source: source, Target: target };
  }

  /**
   * The Record methods hand their values on in the order of their parameters, which the parent
   * receives by position; reordering them would mix up its data without an error here.
   */
  RecordMultipleChoiceInteraction(
    id: string, learner: ResponseIdentifier[], result: InteractionResultValue, correct: ResponseIdentifier[],
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean {
    return truth(this.call('RecordMultipleChoiceInteraction', (p) => p.RecordMultipleChoiceInteraction,
      id, learner, result, correct, description, weighting, latencyMs, objectiveId));
  }

  RecordTrueFalseInteraction(
    id: string, learner: TruthResponse, result: InteractionResultValue, correct: TruthResponse,
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string, date?: unknown,
  ): boolean {
    // The one Record call with a ninth value: `date` is passed even when omitted, then as
    // undefined.
    return truth(this.call('RecordTrueFalseInteraction', (p) => p.RecordTrueFalseInteraction,
      id, learner, result, correct, description, weighting, latencyMs, objectiveId, date));
  }

  RecordFillInInteraction(
    id: string, learner: string, result: InteractionResultValue, correct: string,
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean {
    return truth(this.call('RecordFillInInteraction', (p) => p.RecordFillInInteraction,
      id, learner, result, correct, description, weighting, latencyMs, objectiveId));
  }

  RecordMatchingInteraction(
    id: string, learner: MatchingResponse[], result: InteractionResultValue, correct: MatchingResponse[],
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean {
    return truth(this.call('RecordMatchingInteraction', (p) => p.RecordMatchingInteraction,
      id, learner, result, correct, description, weighting, latencyMs, objectiveId));
  }

  RecordSequencingInteraction(
    id: string, learner: ResponseIdentifier, result: InteractionResultValue, correct: ResponseIdentifier,
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean {
    return truth(this.call('RecordSequencingInteraction', (p) => p.RecordSequencingInteraction,
      id, learner, result, correct, description, weighting, latencyMs, objectiveId));
  }

  /**
   * `correct` may be null here, and the parent then receives that null as it is.
   */
  RecordLikertInteraction(
    id: string, learner: ResponseIdentifier, result: InteractionResultValue, correct: ResponseIdentifier | null,
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean {
    return truth(this.call('RecordLikertInteraction', (p) => p.RecordLikertInteraction,
      id, learner, result, correct, description, weighting, latencyMs, objectiveId));
  }
}

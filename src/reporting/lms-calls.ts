// The driver calls the LMS driver adapter makes, by name: a fixed table from
// each name to the call, and the AICC queue that hands them to the driver one
// per 100 ms tick. Other LMS types get each call at once.
import type { Timers } from '../platform/timers';
import type {
  InteractionResultValue, LMSDriver, MatchingResponse, ResponseIdentifier, TruthResponse,
} from './driver/lms-driver';

export type LMSCallName =
  | 'SetReachedEnd' | 'SetPassed' | 'SetFailed' | 'SetPointBasedScore' | 'SetBookmark' | 'SetDataChunk' | 'CommitData'
  | 'RecordMultipleChoiceInteraction' | 'RecordTrueFalseInteraction' | 'RecordFillInInteraction'
  | 'RecordMatchingInteraction' | 'RecordSequencingInteraction' | 'RecordLikertInteraction';

/** One pending call: the driver operation's name and its arguments. */
export interface LMSCall {
  function_str: LMSCallName;
  argsArr: unknown[];
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const result = (v: unknown): InteractionResultValue => v as InteractionResultValue;
const id = (v: unknown): ResponseIdentifier => v as ResponseIdentifier;
const ids = (v: unknown): ResponseIdentifier[] => (Array.isArray(v) ? (v as ResponseIdentifier[]) : []);
const pairs = (v: unknown): MatchingResponse[] => (Array.isArray(v) ? (v as MatchingResponse[]) : []);
const truth = (v: unknown): TruthResponse => (typeof v === 'boolean' ? v : undefined);

type Invoke = (d: LMSDriver, a: unknown[]) => unknown;

const CALLS: ReadonlyMap<LMSCallName, Invoke> = new Map<LMSCallName, Invoke>([
  ['SetReachedEnd', (d) => d.SetReachedEnd('')],
  ['SetPassed', (d) => d.SetPassed('')],
  ['SetFailed', (d) => d.SetFailed('')],
  ['SetPointBasedScore', (d, a) => d.SetPointBasedScore(text(a[0]), text(a[1]), text(a[2]))],
  ['SetBookmark', (d, a) => d.SetBookmark(text(a[0]))],
  ['SetDataChunk', (d, a) => d.SetDataChunk(text(a[0]))],
  ['CommitData', (d) => d.CommitData('')],
  ['RecordMultipleChoiceInteraction', (d, a) =>
    d.RecordMultipleChoiceInteraction(text(a[0]), ids(a[1]), result(a[2]), ids(a[3]), text(a[4]), a[5], a[6], text(a[7]))],
  ['RecordTrueFalseInteraction', (d, a) =>
    d.RecordTrueFalseInteraction(text(a[0]), truth(a[1]), result(a[2]), truth(a[3]), text(a[4]), a[5], a[6], text(a[7]), a[8])],
  ['RecordFillInInteraction', (d, a) =>
    d.RecordFillInInteraction(text(a[0]), text(a[1]), result(a[2]), text(a[3]), text(a[4]), a[5], a[6], text(a[7]))],
  ['RecordMatchingInteraction', (d, a) =>
    d.RecordMatchingInteraction(text(a[0]), pairs(a[1]), result(a[2]), pairs(a[3]), text(a[4]), a[5], a[6], text(a[7]))],
  ['RecordSequencingInteraction', (d, a) =>
    d.RecordSequencingInteraction(text(a[0]), id(a[1]), result(a[2]), id(a[3]), text(a[4]), a[5], a[6], text(a[7]))],
  ['RecordLikertInteraction', (d, a) =>
    d.RecordLikertInteraction(text(a[0]), id(a[1]), result(a[2]), (a[3] ?? null) as ResponseIdentifier | null, text(a[4]), a[5], a[6], text(a[7]))],
]);

/** The call as a line of the verbose log: texts in single quotes, the rest in plain text form. */
export function describeCall(name: LMSCallName, args: readonly unknown[]): string {
  const shown = args.map((a) => (typeof a === 'string' ? `'${a}'` : a !== null && typeof a === 'object' ? JSON.stringify(a) : String(a)));
  return `zv.LMSDriverHolder.${name}(${shown.join(', ')})`;
}

export interface LMSCallsHost {
  timers: Timers;
  log(message: string): void;
  verbose(): boolean;
}

/** Makes driver calls by name, at once or through the AICC queue. */
export class LMSCalls {
  /** Created on first use. */
  queue?: LMSCall[];
  timer?: number;

  constructor(private readonly host: LMSCallsHost) {}

  /** Calls the driver now; a driver that throws is logged and later calls go on. */
  process(driver: LMSDriver, name: LMSCallName, args: unknown[]): unknown {
    if (this.host.verbose()) this.host.log(describeCall(name, args));
    const invoke = CALLS.get(name);
    if (!invoke) return undefined;
    try {
      return invoke(driver, args);
    } catch (e) {
      this.host.log(`LMS driver call ${name} failed: ${String(e)}`);
      return undefined;
    }
  }

  /** Queues a call; a 100 ms timer hands one call per tick to the driver found at that tick. */
  enqueue(driver: () => LMSDriver | undefined, name: LMSCallName, args: unknown[]): void {
    (this.queue ??= []).push({ function_str: name, argsArr: args });
    if (this.timer !== undefined) return;
    this.timer = this.host.timers.setInterval(() => {
      const next = this.queue?.shift();
      if (!next) {
        this.stop();
        return;
      }
      const d = driver();
      if (d) this.process(d, next.function_str, next.argsArr);
    }, 100);
  }

  private stop(): void {
    if (this.timer !== undefined) this.host.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Hands every queued call to the driver now, in order (the page is going away). */
  flush(driver: LMSDriver): void {
    if (!this.queue || this.queue.length === 0) return;
    this.stop();
    const pending = this.queue.splice(0);
    for (const call of pending) this.process(driver, call.function_str, call.argsArr);
  }
}

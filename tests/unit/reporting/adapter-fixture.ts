// A host for the tracking adapters, and a driver that records what reaches it.
// Driver calls and status events go into one list, so their order shows.
import type {
  EntryMode, InteractionResultValue, LMSDriver, MatchingResponse, ResponseIdentifier, TruthResponse,
} from '../../../src/reporting/driver/lms-driver';
import { ENTRY_FIRST_TIME, ENTRY_RESUME, ENTRY_REVIEW } from '../../../src/reporting/driver/lms-driver';
import type { LMSDriverAdapterHost } from '../../../src/reporting/tracking-host';
import { browserHttp, type HttpClient, type HttpRequest } from '../../../src/platform/http';
import { ManualTimers } from './manual-timers';

/**
 * The name comes first and the arguments follow flat, so a test can compare a whole entry or only
 * its name.
 */
export type Entry = [name: string, ...args: unknown[]];

/**
 * Operations that change something go through note and are recorded. The getters return fixed
 * values and leave no entry, so reading from the driver does not disturb the recorded order.
 */
export class RecordingDriver implements LMSDriver {
  blockedForLMS = false;
  blnDebug = false;
  EXIT_SUSPEND_IF_COMPLETED = true;
  EXIT_NORMAL_IF_PASSED = false;
  readonly ENTRY_REVIEW = ENTRY_REVIEW;
  readonly ENTRY_FIRST_TIME = ENTRY_FIRST_TIME;
  readonly ENTRY_RESUME = ENTRY_RESUME;
  readonly INTERACTION_RESULT_UNANTICIPATED = 'unanticipated';
  readonly INTERACTION_RESULT_NEUTRAL = 'neutral';
  loaded = true;
  /**
   * Typed as unknown so that a test can make Finish answer with something other than a boolean.
   */
  finishAnswer: unknown = true;
  /** Operations that throw when called. */
  readonly failing = new Set<string>();

  /**
   * The list can be handed in from outside, which is how hostRig gets driver calls and host events
   * into one sequence.
   */
  constructor(readonly seen: Entry[] = []) {}

  /**
   * Records before it throws, so a call listed in failing still shows up in seen. Arguments are
   * kept by reference, so an array changed after the call would look changed in the entry as well.
   */
  private note(name: string, args: unknown[]): boolean {
    this.seen.push([name, ...args]);
    if (this.failing.has(name)) throw new Error(`${name} broke`);
    return true;
  }

  Start(): void { this.note('Start', []); }
  IsLoaded(): boolean { return this.loaded; }
  GetEntryMode(): EntryMode { return ENTRY_FIRST_TIME; }
  GetStudentName(): string { return ''; }
  GetStudentID(): string { return ''; }
  GetBookmark(): string { return ''; }
  GetDataChunk(): string { return ''; }
  SetBookmark(v: string): boolean { return this.note('SetBookmark', [v]); }
  SetDataChunk(v: string): boolean { return this.note('SetDataChunk', [v]); }
  /**
   * An omitted argument is recorded as undefined, so a bare call leaves an entry of two elements,
   * not one.
   */
  SetReachedEnd(v?: string): boolean { return this.note('SetReachedEnd', [v]); }
  SetPassed(v?: string): boolean { return this.note('SetPassed', [v]); }
  SetFailed(v?: string): boolean { return this.note('SetFailed', [v]); }
  SetPointBasedScore(raw: string, max: string, min: string): boolean { return this.note('SetPointBasedScore', [raw, max, min]); }
  CommitData(v?: string): boolean { return this.note('CommitData', [v]); }
  /**
   * When Finish is listed in failing, the throw comes first and finishAnswer is not returned.
   */
  Finish(): boolean {
    this.note('Finish', []);
    return this.finishAnswer as boolean;
  }
  Unload(): void { this.note('Unload', []); }
  ShowDebugWindow(): void {}
  CreateResponseIdentifier(short: string, long: string): ResponseIdentifier { return { Short: short, Long: long }; }
  MatchingResponse(source: ResponseIdentifier, target: ResponseIdentifier): MatchingResponse { return { Source: source, Target: target }; }
  /**
   * The rest tuple keeps the full parameter list, so an entry holds the operation name followed by
   * its eight arguments in call order.
   */
  RecordMultipleChoiceInteraction(...a: [string, ResponseIdentifier[], InteractionResultValue, ResponseIdentifier[], string, unknown, unknown, string]): boolean {
    return this.note('RecordMultipleChoiceInteraction', a);
  }
  RecordTrueFalseInteraction(...a: [string, TruthResponse, InteractionResultValue, TruthResponse, string, unknown, unknown, string, unknown?]): boolean {
    return this.note('RecordTrueFalseInteraction', a);
  }
  RecordFillInInteraction(...a: [string, string, InteractionResultValue, string, string, unknown, unknown, string]): boolean {
    return this.note('RecordFillInInteraction', a);
  }
  RecordMatchingInteraction(...a: [string, MatchingResponse[], InteractionResultValue, MatchingResponse[], string, unknown, unknown, string]): boolean {
    return this.note('RecordMatchingInteraction', a);
  }
  RecordSequencingInteraction(...a: [string, ResponseIdentifier, InteractionResultValue, ResponseIdentifier, string, unknown, unknown, string]): boolean {
    return this.note('RecordSequencingInteraction', a);
  }
  RecordLikertInteraction(...a: [string, ResponseIdentifier, InteractionResultValue, ResponseIdentifier | null, string, unknown, unknown, string]): boolean {
    return this.note('RecordLikertInteraction', a);
  }
}

export interface HostRig {
  host: LMSDriverAdapterHost;
  timers: ManualTimers;
  log: string[];
  /** Driver calls and events, in order. */
  seen: Entry[];
  driver: RecordingDriver;
  /**
   * Changes take effect in a host that an adapter already holds.
   */
  set(values: Partial<HostState>): void;
}

/**
 * The host's answers that a test may vary. The quiz id and the reporting variables are fixed in
 * the host itself.
 */
interface HostState {
  driver: LMSDriver | undefined;
  vrix: boolean;
  aicc: boolean;
  commitEverySlide: boolean;
  label: string;
  chunk: string;
  movieStart: number | undefined;
  startLoaded: boolean;
  verbose: boolean;
}

/**
 * Builds a host whose methods read one shared state object at call time. Replacing the driver
 * through initial or set changes what the host hands out, while the returned driver field remains
 * the recording one.
 */
export function hostRig(initial: Partial<HostState> = {}): HostRig {
  const timers = new ManualTimers();
  const log: string[] = [];
  const seen: Entry[] = [];
  const driver = new RecordingDriver(seen);
  // The caller's values are spread last, so passing driver as undefined really leaves the host
  // without a driver.
  const state: HostState = {
    driver, vrix: false, aicc: false, commitEverySlide: false, label: '', chunk: 'chunk',
    movieStart: undefined, startLoaded: true, verbose: false, ...initial,
  };
  const host: LMSDriverAdapterHost = {
    timers,
    log: (m) => log.push(m),
    verbose: () => state.verbose,
    movieStartTime: () => state.movieStart,
    reportingVariables: () => 'a,b',
    driver: () => state.driver,
    isVRIX: () => state.vrix,
    startLoaded: () => state.startLoaded,
    isAICC: () => state.aicc,
    commitDataOnEverySlide: () => state.commitEverySlide,
    quizId: () => 'quiz-1',
    currentSlideLabel: () => state.label,
    createDataChunk: () => state.chunk,
    // An event without data becomes a one-element entry, so a test need not expect a trailing
    // undefined.
    fire: (name, data) => { seen.push(data ? [`event ${name}`, data] : [`event ${name}`]); },
  };
  // Assigning into the same object is what makes the change visible to the host's closures; a new
  // object would not reach them.
  return { host, timers, log, seen, driver, set: (values) => Object.assign(state, values) };
}

/** Names of the entries, in order. */
export const names = (seen: readonly Entry[]): string[] => seen.map((e) => e[0]);

/** HTTP as the browser default does it, with each request noted, those at unload apart. */
export function noting(): HttpClient & { atUnload: HttpRequest[] } {
  const atUnload: HttpRequest[] = [];
  return {
    atUnload,
    // Ordinary requests are passed on without an entry, so atUnload holds only what was sent
    // through the unload route.
    send: (r) => browserHttp.send(r),
    sendAtUnload: (r) => {
      // Noted before it is sent, so the order of the list is the order of the calls, whatever
      // order the requests arrive in.
      atUnload.push(r);
      return browserHttp.sendAtUnload(r);
    },
  };
}

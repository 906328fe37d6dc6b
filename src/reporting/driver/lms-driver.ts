// The LMS driver as the player uses it: the learning-system start and unload
// and the LMS driver adapter call these operations on `zv.LMSDriverHolder`.
// Our SCORM driver implements it; a test fake implements the same interface.

/** An answer as the driver reports it: a short identifier and a longer text. */
export interface ResponseIdentifier {
  Short: string;
  Long: string;
}

/** One pair of a matching answer. */
export interface MatchingResponse {
  Source: ResponseIdentifier;
  Target: ResponseIdentifier;
}

/**
 * The result passed to the record calls: true correct, false wrong, or one
 * of the driver's two result constants; undefined when there is none.
 */
export type InteractionResultValue = boolean | string | null | undefined;

/** A response for the true-false call: undefined when the answer is not a truth value. */
export type TruthResponse = boolean | undefined;

export const ENTRY_REVIEW = 1;
export const ENTRY_FIRST_TIME = 2;
export const ENTRY_RESUME = 3;
export type EntryMode = typeof ENTRY_REVIEW | typeof ENTRY_FIRST_TIME | typeof ENTRY_RESUME;

export interface LMSDriver {
  /** Set while the course is held still for the learning system. */
  blockedForLMS: boolean;
  /** The course's debug setting: the debug window opens only when it is on. */
  blnDebug: boolean;
  /** Exit as suspended even once the course is completed. */
  EXIT_SUSPEND_IF_COMPLETED: boolean;
  /** Exit normally once the learner passed. */
  EXIT_NORMAL_IF_PASSED: boolean;
  readonly ENTRY_REVIEW: EntryMode;
  readonly ENTRY_FIRST_TIME: EntryMode;
  readonly ENTRY_RESUME: EntryMode;
  readonly INTERACTION_RESULT_UNANTICIPATED: string;
  readonly INTERACTION_RESULT_NEUTRAL: string;

  /** Finds the learning system and starts the session; always ends by calling the start callback once. */
  Start(): void;
  /** The session is open: started and not finished. */
  IsLoaded(): boolean;
  GetEntryMode(): EntryMode;
  GetStudentName(): string;
  GetStudentID(): string;
  GetBookmark(): string;
  SetBookmark(location: string): boolean;
  GetDataChunk(): string;
  SetDataChunk(data: string): boolean;
  SetReachedEnd(unused?: string): boolean;
  SetPassed(unused?: string): boolean;
  SetFailed(unused?: string): boolean;
  /** Texts as the adapter holds them; values that are not numbers are not passed on. */
  SetPointBasedScore(raw: string, max: string, min: string): boolean;
  CommitData(unused?: string): boolean;
  /** Ends the session; only the first call reaches the learning system. */
  Finish(): boolean;
  /** The page goes away: finishes the session when it is still open. */
  Unload(): void;
  ShowDebugWindow(): void;

  CreateResponseIdentifier(short: string, long: string): ResponseIdentifier;
  MatchingResponse(source: ResponseIdentifier, target: ResponseIdentifier): MatchingResponse;
  RecordMultipleChoiceInteraction(
    id: string, learner: ResponseIdentifier[], result: InteractionResultValue, correct: ResponseIdentifier[],
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean;
  RecordTrueFalseInteraction(
    id: string, learner: TruthResponse, result: InteractionResultValue, correct: TruthResponse,
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string, date?: unknown,
  ): boolean;
  RecordFillInInteraction(
    id: string, learner: string, result: InteractionResultValue, correct: string,
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean;
  RecordMatchingInteraction(
    id: string, learner: MatchingResponse[], result: InteractionResultValue, correct: MatchingResponse[],
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean;
  RecordSequencingInteraction(
    id: string, learner: ResponseIdentifier, result: InteractionResultValue, correct: ResponseIdentifier,
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean;
  RecordLikertInteraction(
    id: string, learner: ResponseIdentifier, result: InteractionResultValue, correct: ResponseIdentifier | null,
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean;
}

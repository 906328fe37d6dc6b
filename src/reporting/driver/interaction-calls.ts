// The driver's interaction calls turned into one record shape: a driver
// over another protocol extends this and writes `InteractionInput`s its own
// way. Identifiers are plain values the driver makes and reads back.
import type { InteractionResultValue, MatchingResponse, ResponseIdentifier, TruthResponse } from './lms-driver';
import type { Answer, InteractionInput, InteractionType } from './scorm-interactions';

/**
 * Null and undefined become '', so a missing argument is not recorded as the word "undefined"; 0
 * and false keep their text, "0" and "false".
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The public calls differ only in how they shape the two answers. Each goes through `record` to
 * the subclass's `recordInteraction`, whose boolean comes back to the caller unchanged.
 */
export abstract class InteractionCalls {
  /** The driver's clock (ms). */
  protected abstract now(): number;
  /** Records one interaction; false when the session cannot take it. */
  protected abstract recordInteraction(input: InteractionInput): boolean;

  CreateResponseIdentifier(short: string, long: string): ResponseIdentifier {
    return { Short: textOf(short), Long: textOf(long) };
  }

  MatchingResponse(source: ResponseIdentifier, target: ResponseIdentifier): MatchingResponse {
    return { Source: source, Target: target };
  }

  /**
   * The time stamp is taken here, at the moment of the call. `weighting` and `latencyMs` pass
   * through unparsed, so whoever writes the record must cope with values that are not numbers.
   */
  private record(
    type: InteractionType, id: string, learner: Answer, result: InteractionResultValue, correct: Answer | undefined,
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean {
    return this.recordInteraction({
      id: textOf(id), objectiveId: textOf(objectiveId), type, learner, correct, result, weighting, latencyMs,
      description: textOf(description), at: new Date(this.now()),
    });
  }

  RecordMultipleChoiceInteraction(
    id: string, learner: ResponseIdentifier[], result: InteractionResultValue, correct: ResponseIdentifier[],
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean {
    // An empty list or a non-array counts as no answer. For `correct` that leaves the field
    // undefined; for `learner` the caller below falls back to an empty id list, because a record
    // must carry a learner answer.
    const answer = (list: ResponseIdentifier[] | null | undefined): Answer | undefined =>
      Array.isArray(list) && list.length ? { form: 'ids', ids: list } : undefined;
    return this.record('choice', id, answer(learner) ?? { form: 'ids', ids: [] }, result, answer(correct),
      description, weighting, latencyMs, objectiveId);
  }

  RecordTrueFalseInteraction(
    id: string, learner: TruthResponse, result: InteractionResultValue, correct: TruthResponse,
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string, _date?: unknown,
  ): boolean {
    // Only real booleans count, so the text 'true' does not. A learner answer of another type is
    // still recorded, with an undefined value, while such a correct answer is left out altogether.
    return this.record('true-false', id, { form: 'truth', value: typeof learner === 'boolean' ? learner : undefined }, result,
      typeof correct === 'boolean' ? { form: 'truth', value: correct } : undefined,
      description, weighting, latencyMs, objectiveId);
  }

  RecordFillInInteraction(
    id: string, learner: string, result: InteractionResultValue, correct: string,
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean {
    // One long text is enough to change the type: a learner answer of 12 characters with a correct
    // one of 251 gives 'long-fill-in', while two texts of exactly 250 stay 'fill-in'.
    const long = textOf(learner).length > 250 || textOf(correct).length > 250;
    // An empty correct text is kept as a given answer; only null and undefined mean there is none.
    return this.record(long ? 'long-fill-in' : 'fill-in', id, { form: 'text', text: textOf(learner) }, result,
      correct === undefined || correct === null ? undefined : { form: 'text', text: String(correct) },
      description, weighting, latencyMs, objectiveId);
  }

  RecordMatchingInteraction(
    id: string, learner: MatchingResponse[], result: InteractionResultValue, correct: MatchingResponse[],
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean {
    // A learner answer that is not an array is recorded as no pairs, but an empty correct list is
    // left out.
    return this.record('matching', id, { form: 'pairs', pairs: Array.isArray(learner) ? learner : [] }, result,
      Array.isArray(correct) && correct.length ? { form: 'pairs', pairs: correct } : undefined,
      description, weighting, latencyMs, objectiveId);
  }

  RecordSequencingInteraction(
    id: string, learner: ResponseIdentifier, result: InteractionResultValue, correct: ResponseIdentifier,
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean {
    // The single identifier is wrapped in a list of one, so sequencing shares the 'ids' form with
    // multiple choice.
    return this.record('sequencing', id, { form: 'ids', ids: learner ? [learner] : [] }, result,
      correct ? { form: 'ids', ids: [correct] } : undefined, description, weighting, latencyMs, objectiveId);
  }

  RecordLikertInteraction(
    id: string, learner: ResponseIdentifier, result: InteractionResultValue, correct: ResponseIdentifier | null,
    description: string, weighting: unknown, latencyMs: unknown, objectiveId: string,
  ): boolean {
    // A null `correct` is allowed here and leaves the record without a correct answer.
    return this.record('likert', id, { form: 'ids', ids: learner ? [learner] : [] }, result,
      correct ? { form: 'ids', ids: [correct] } : undefined, description, weighting, latencyMs, objectiveId);
  }
}

/** The result as a word: correct, wrong, unanticipated or neutral; undefined when there is none. */
export function resultWord(result: InteractionResultValue): 'correct' | 'wrong' | 'unanticipated' | 'neutral' | undefined {
  if (result === true) return 'correct';
  if (result === false) return 'wrong';
  // Numbers are not read as truth values: 1 and 0 end here as undefined, like null.
  if (typeof result !== 'string') return undefined;
  // Case and outer blanks do not matter, so ' Incorrect ' gives 'wrong'.
  const w = result.trim().toLowerCase();
  if (w === 'true' || w === 'correct') return 'correct';
  if (w === 'false' || w === 'wrong' || w === 'incorrect') return 'wrong';
  if (w === 'unanticipated' || w === 'neutral') return w;
  return undefined;
}

/** A number from a text or number; undefined when it is none. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Blank text must be turned away before the conversion, since Number('') is 0 and a missing
  // value would pass as a real zero.
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  // This accepts every form Number does: '1e3' gives 1000 and '0x10' gives 16, while '12px' gives
  // NaN and so undefined.
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

// One answered question as the tracking adapters hold it, and the texts a
// question describes itself with.

/** The description texts a question hands over with its interaction. */
export interface DescriptionTexts {
  questionText?: string;
  answerTexts?: {
    learner_response?: string;
    correct_response?: string;
    /** Answer id to the answer's reporting text (choice questions). */
    answerTextMap?: Record<string, string> | Map<string, string>;
    /** Matching questions: item id to text, per side. */
    left?: Record<string, string> | Map<string, string>;
    right?: Record<string, string> | Map<string, string>;
  };
}

/** The eleven values of an interaction send, in their order. */
export type InteractionArgs = [
  id: unknown, objectiveId: unknown, type: unknown, correctResponse: unknown, learnerResponse: unknown,
  result: unknown, weighting: unknown, latency: unknown, date: unknown, time: unknown,
  descriptionTexts: DescriptionTexts | undefined,
];

export interface InteractionRecord {
  interactionID_str: unknown;
  objectiveID_str: unknown;
  type_str: unknown;
  correctResponse_str: unknown;
  studentResponse_str: unknown;
  /** The result word as normalised by the driver adapter. */
  result_str?: unknown;
  /** The result as passed, kept by the base adapter. */
  result_bln?: unknown;
  weight_int: unknown;
  latency_str?: string;
  date_str?: string;
  time_str?: string;
  description_texts: DescriptionTexts | undefined;
  currentAttempt?: number;
}

/** A text of a lookup record given as an object or a map; own keys only. */
export function lookupText(table: Record<string, string> | Map<string, string> | undefined, key: string): string | undefined {
  if (!table) return undefined;
  if (table instanceof Map) return table.get(key);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

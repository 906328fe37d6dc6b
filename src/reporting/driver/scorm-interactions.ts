// One interaction record as the writes it takes in each data model. The
// writes come out in the order the standard needs: in SCORM 2004 the type
// before any response. A value the version cannot hold in its own form is
// left out and named in `dropped`, so the rest of the record still goes in.
import type { InteractionResultValue, MatchingResponse, ResponseIdentifier } from './lms-driver';
import { answerChar12, lmsIdentifier, shortIdentifier2004 } from './scorm-identifiers';
import { decimalText, duration2004, readDecimal, timeOfDay12, timespan12, timestamp2004 } from './scorm-formats';
import type { ScormKind, Write } from './scorm-versions';

export type InteractionType = 'choice' | 'true-false' | 'fill-in' | 'long-fill-in' | 'matching' | 'sequencing' | 'likert';

/** An answer in one of the shapes the record calls pass. */
export type Answer =
  | { form: 'ids'; ids: readonly ResponseIdentifier[] }
  | { form: 'truth'; value: boolean | undefined }
  | { form: 'text'; text: string }
  | { form: 'pairs'; pairs: readonly MatchingResponse[] };

export interface InteractionInput {
  id: string;
  objectiveId: string;
  type: InteractionType;
  learner: Answer;
  /** Undefined when the question has no correct answer (a survey). */
  correct: Answer | undefined;
  result: InteractionResultValue;
  weighting: unknown;
  latencyMs: unknown;
  description: string;
  /** When the answer was given. */
  at: Date;
}

const TYPE_12: ReadonlyMap<InteractionType, string> = new Map([
  ['choice', 'choice'], ['true-false', 'true-false'], ['fill-in', 'fill-in'], ['long-fill-in', 'fill-in'],
  ['matching', 'matching'], ['sequencing', 'sequencing'], ['likert', 'likert'],
]);

/** Result words of each version; a plain true or false is correct or wrong. */
function resultWord(kind: ScormKind, result: InteractionResultValue): string | undefined {
  const wrong = kind === '1.2' ? 'wrong' : 'incorrect';
  if (result === true) return 'correct';
  if (result === false) return wrong;
  if (typeof result !== 'string') return undefined;
  const word = result.trim().toLowerCase();
  if (word === 'true' || word === 'correct') return 'correct';
  if (word === 'false' || word === 'wrong' || word === 'incorrect') return wrong;
  if (word === 'unanticipated' || word === 'neutral') return word;
  const n = readDecimal(word);
  return n === undefined ? undefined : decimalText(n, 4);
}

function ids(kind: ScormKind, list: readonly ResponseIdentifier[], join: string): string | undefined {
  const made = list.map((r) => (kind === '1.2' ? answerChar12(String(r.Short)) : shortIdentifier2004(String(r.Short))));
  if (made.length === 0 || made.some((m) => m === undefined)) return undefined;
  return made.join(join);
}

function text(kind: ScormKind, type: InteractionType, value: string): string | undefined {
  if (kind === '1.2') return value.slice(0, 255);
  // In 2004 "[,]" separates answers of a fill-in; one typed text is one answer.
  const one = value.replace(/\[,\]/g, ',');
  return one.slice(0, type === 'long-fill-in' ? 4000 : 250);
}

/** The answer in the version's response form; undefined when it has none. */
export function responseText(kind: ScormKind, type: InteractionType, answer: Answer): string | undefined {
  const list = kind === '1.2' ? ',' : '[,]';
  switch (answer.form) {
    case 'truth':
      if (answer.value === undefined) return undefined;
      return kind === '1.2' ? (answer.value ? 't' : 'f') : String(answer.value);
    case 'text':
      return text(kind, type, answer.text);
    case 'ids':
      if (type === 'likert' && answer.ids.length !== 1) return undefined;
      return ids(kind, answer.ids, list);
    case 'pairs': {
      const pairs = answer.pairs.map((p) => ids(kind, [p.Source, p.Target], kind === '1.2' ? '.' : '[.]'));
      if (pairs.length === 0 || pairs.some((p) => p === undefined)) return undefined;
      return pairs.join(list);
    }
  }
}

/** No answer at all: nothing to write, and nothing lost. */
function isEmpty(answer: Answer): boolean {
  return (answer.form === 'ids' && answer.ids.length === 0) || (answer.form === 'pairs' && answer.pairs.length === 0) ||
    (answer.form === 'text' && answer.text === '');
}

export interface InteractionWrites {
  writes: Write[];
  /** Names of the values left out because the version cannot hold them. */
  dropped: string[];
}

/** The writes of one interaction record at index `n`; none when the id is empty. */
export function interactionWrites(kind: ScormKind, n: number, input: InteractionInput): InteractionWrites {
  const id = lmsIdentifier(input.id, kind);
  if (id === undefined) return { writes: [], dropped: ['id'] };
  const at = `cmi.interactions.${n}.`;
  const writes: Write[] = [];
  const dropped: string[] = [];
  const put = (name: string, value: string | undefined, what = name): void => {
    if (value === undefined) dropped.push(what);
    else writes.push([at + name, value]);
  };
  const objective = lmsIdentifier(input.objectiveId, kind);
  const weighting = readDecimal(input.weighting);
  const latency = readDecimal(input.latencyMs);
  const answered = !isEmpty(input.learner);
  const learner = answered ? responseText(kind, input.type, input.learner) : undefined;
  const correct = input.correct && responseText(kind, input.type, input.correct);
  const result = resultWord(kind, input.result);
  const optional = (name: string, value: string | undefined): void => {
    if (value !== undefined) writes.push([at + name, value]);
  };

  writes.push([`${at}id`, id]);
  if (kind === '1.2') {
    optional('objectives.0.id', objective);
    writes.push([`${at}time`, timeOfDay12(input.at)]);
    writes.push([`${at}type`, TYPE_12.get(input.type) ?? 'choice']);
    if (input.correct) put('correct_responses.0.pattern', correct, 'correct response');
    optional('weighting', weighting === undefined ? undefined : decimalText(weighting, 4));
    if (answered) put('student_response', learner, 'learner response');
  } else {
    writes.push([`${at}type`, input.type]);
    optional('objectives.0.id', objective);
    writes.push([`${at}timestamp`, timestamp2004(input.at)]);
    optional('weighting', weighting === undefined ? undefined : decimalText(weighting, 7));
    if (answered) put('learner_response', learner, 'learner response');
  }
  put('result', result, 'result');
  if (latency !== undefined && latency >= 0) {
    writes.push([`${at}latency`, kind === '1.2' ? timespan12(latency) : duration2004(latency)]);
  }
  if (kind === '2004') {
    optional('description', input.description ? input.description.slice(0, 250) : undefined);
    if (input.correct) put('correct_responses.0.pattern', correct, 'correct response');
  }
  return { writes, dropped };
}

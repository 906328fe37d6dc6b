// The statements the Tin Can driver sends: one verb each, about the course's
// activity or one of its questions, with the registration in the context.
import type { Answer, InteractionInput, InteractionType } from '../driver/scorm-interactions';
import { numberOf, resultWord } from '../driver/interaction-calls';
import type { XapiAgent, XapiLaunch } from './xapi-launch';

export type XapiVerb = 'completed' | 'passed' | 'failed' | 'answered' | 'terminated' | 'suspended';

/**
 * The verb name goes straight into the IRI, so a name added to `XapiVerb` must also exist in this
 * vocabulary.
 */
const verbId = (v: XapiVerb): string => `http://adlnet.gov/expapi/verbs/${v}`;

export interface XapiScore { scaled?: number; raw: number; min?: number; max?: number }

export interface XapiResult {
  score?: XapiScore;
  success?: boolean;
  completion?: boolean;
  response?: string;
  duration?: string;
}

export interface XapiStatement {
  id: string;
  actor: XapiAgent;
  verb: { id: string; display: { 'en-US': XapiVerb } };
  object: { objectType: 'Activity'; id: string; definition?: Record<string, unknown> };
  result?: XapiResult;
  context?: { registration?: string; contextActivities?: { parent: Array<{ objectType: 'Activity'; id: string }> } };
  timestamp: string;
}

/** Milliseconds as an ISO 8601 duration, to the hundredth of a second. */
export function isoDuration(ms: number): string {
  // Rounding to hundredths comes before the split into units, so a carry reaches the minutes:
  // 59999 ms becomes 6000 hundredths and reads "PT1M", not "PT60S". Negative times count as 0.
  const cs = Math.max(0, Math.round(ms / 10));
  const h = Math.floor(cs / 360000);
  const m = Math.floor(cs / 6000) % 60;
  const s = (cs % 6000) / 100;
  // Zero parts are left out, but a duration needs at least one, so 0 ms gives "PT0S". 3725500 ms
  // is 372550 hundredths: 1 hour, 2 minutes and 5.5 seconds, "PT1H2M5.5S".
  return `PT${h ? `${h}H` : ''}${m ? `${m}M` : ''}${s || (!h && !m) ? `${s}S` : ''}`;
}

/** The score the LRS takes: raw within min and max, scaled from raw and max only when that lies in 0 to 1. */
export function xapiScore(raw: unknown, max: unknown, min: unknown): XapiScore | undefined {
  const r = numberOf(raw);
  if (r === undefined) return undefined;
  const score: XapiScore = { raw: r };
  const hi = numberOf(max);
  const lo = numberOf(min);
  // A bound that contradicts the raw score is dropped and the raw score stays: raw 5 with minimum
  // 10 goes out without `min`.
  if (lo !== undefined && lo <= r) score.min = lo;
  if (hi !== undefined && hi >= r && hi >= (score.min ?? -Infinity)) score.max = hi;
  // `max` was kept only if it is at least `raw`, so with `raw` not negative the ratio cannot leave
  // 0 to 1. The minimum plays no part: raw 60 in 50 to 100 gives 0.6. Four decimals are kept, so 2
  // of 3 gives 0.6667.
  if (score.max !== undefined && score.max > 0 && r >= 0) score.scaled = Math.round((r / score.max) * 10000) / 10000;
  return score;
}

const TYPES: ReadonlyMap<InteractionType, string> = new Map([
  ['choice', 'choice'], ['true-false', 'true-false'], ['fill-in', 'fill-in'], ['long-fill-in', 'long-fill-in'],
  ['matching', 'matching'], ['sequencing', 'sequencing'], ['likert', 'likert'],
]);

/** An answer in the xAPI response form ("a[,]b", "1[.]b[,]2[.]a", "true"). */
export function xapiResponse(answer: Answer): string {
  switch (answer.form) {
    case 'ids': return answer.ids.map((r) => String(r.Short)).join('[,]');
    case 'truth': return answer.value === undefined ? '' : String(answer.value);
    case 'text': return answer.text;
    // A pair with one side missing keeps its separator and an empty text there, such as "1[.]", so
    // the other side stays in its place.
    case 'pairs': return answer.pairs.map((p) => `${String(p.Source?.Short ?? '')}[.]${String(p.Target?.Short ?? '')}`).join('[,]');
  }
}

/** The activity id of one question under the course's activity. */
export function questionActivityId(activityId: string, questionId: string): string {
  // Encoding keeps a "/", "?" or "#" in the question id from changing the structure of the
  // activity id.
  const part = `interactions/${encodeURIComponent(questionId)}`;
  // With a fragment the path goes at the very end, as anything after "#" belongs to the fragment:
  // "course#a" and "q1" give "course#a/interactions/q1".
  if (activityId.includes('#')) return `${activityId}/${part}`;
  const at = activityId.indexOf('?');
  const base = at < 0 ? activityId : activityId.slice(0, at);
  const query = at < 0 ? '' : activityId.slice(at);
  // The path goes in before the query, and one trailing slash is removed to avoid a double one:
  // "course/?v=2" and "q1" give "course/interactions/q1?v=2".
  return `${base.replace(/\/$/, '')}/${part}${query}`;
}

/**
 * Builds statements and sends none. Its public methods prepare the object and result, then pass
 * through `statement`, which adds what they share: a new id, the launch's actor, the time and the
 * context.
 */
export class StatementMaker {
  constructor(private readonly launch: XapiLaunch, private readonly newId: () => string) {}

  private statement(verb: XapiVerb, at: Date, object: XapiStatement['object'], result?: XapiResult, parent = false): XapiStatement {
    const s: XapiStatement = {
      id: this.newId(),
      actor: this.launch.actor,
      verb: { id: verbId(verb), display: { 'en-US': verb } },
      object,
      timestamp: at.toISOString(),
    };
    // An empty result or context is left off the statement instead of going out as an empty
    // object.
    if (result && Object.keys(result).length) s.result = result;
    const context: NonNullable<XapiStatement['context']> = {};
    if (this.launch.registration) context.registration = this.launch.registration;
    // Ties a question's statement to the course, whose activity id the question's own id merely
    // extends.
    if (parent) context.contextActivities = { parent: [{ objectType: 'Activity', id: this.launch.activityId }] };
    if (Object.keys(context).length) s.context = context;
    return s;
  }

  private course(): XapiStatement['object'] {
    return { objectType: 'Activity', id: this.launch.activityId };
  }

  /** completed, passed or failed, with the score as it stands. */
  status(verb: 'completed' | 'passed' | 'failed', at: Date, score: XapiScore | undefined, durationMs: number): XapiStatement {
    const result: XapiResult = { completion: true, duration: isoDuration(durationMs) };
    // `success` stays absent for "completed", which says nothing about passing. A failed course
    // still has `completion` true, with `success` false.
    if (verb !== 'completed') result.success = verb === 'passed';
    if (score) result.score = score;
    return this.statement(verb, at, this.course(), result);
  }

  /** terminated or suspended: the end of this session. */
  exit(verb: 'terminated' | 'suspended', at: Date, durationMs: number): XapiStatement {
    return this.statement(verb, at, this.course(), { duration: isoDuration(durationMs) });
  }

  answered(input: InteractionInput): XapiStatement {
    const definition: Record<string, unknown> = {
      type: 'http://adlnet.gov/expapi/activities/cmi.interaction',
      interactionType: TYPES.get(input.type) ?? 'other',
    };
    if (input.description) definition.description = { 'en-US': input.description };
    if (input.correct) definition.correctResponsesPattern = [xapiResponse(input.correct)];
    const result: XapiResult = { response: xapiResponse(input.learner) };
    const word = resultWord(input.result);
    // Any other result word leaves `success` out, so an answer that was not judged is not reported
    // as wrong.
    if (word === 'correct' || word === 'wrong') result.success = word === 'correct';
    const latency = numberOf(input.latencyMs);
    // The latency is in milliseconds, as `isoDuration` expects. Zero is kept as "PT0S"; a negative
    // or unreadable one is left out.
    if (latency !== undefined && latency >= 0) result.duration = isoDuration(latency);
    return this.statement('answered', input.at,
      { objectType: 'Activity', id: questionActivityId(this.launch.activityId, input.id), definition }, result, true);
  }
}

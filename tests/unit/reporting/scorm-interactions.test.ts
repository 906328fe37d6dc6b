// Interaction records through the driver into scorm-again, one table per version.
import type { ScormDriver } from '../../../src/reporting/driver/scorm-driver';
import { driverRig, held, type DriverRig } from './lms-fixture';
import type { Kind } from './scorm-strict';

type Send = (d: ScormDriver) => boolean;
/**
 * With one argument the same text serves as the short and the long form.
 */
const r = (d: ScormDriver, short: string, long = short) => d.CreateResponseIdentifier(short, long);

/**
 * One sample answer per question type. The keys are also the test names and the keys of EXPECTED,
 * so a new entry here needs one under both versions there.
 */
const SENDS: Record<string, Send> = {
  choice: (d) => d.RecordMultipleChoiceInteraction('Q1_What is 2 + 2?', [r(d, 'a', 'Three'), r(d, 'c', 'Five')], false,
    [r(d, 'b', 'Four')], 'What is 2 + 2?', 1, 12_000, 'obj 1'),
  'true-false': (d) => d.RecordTrueFalseInteraction('Q2', false, false, true, 'The sky is green', 2, 3_500, '', '03/07/2024'),
  'fill-in': (d) => d.RecordFillInInteraction('Q3', 'Paris[,] France', true, 'Paris', 'Capital?', 1, 0, ''),
  // Each pair joins a source and a target: 1 with b and 2 with a. The answer equals the correct
  // pattern, so the result is true.
  matching: (d) => d.RecordMatchingInteraction('Q4',
    [d.MatchingResponse(r(d, '1'), r(d, 'b')), d.MatchingResponse(r(d, '2'), r(d, 'a'))], true,
    [d.MatchingResponse(r(d, '1'), r(d, 'b')), d.MatchingResponse(r(d, '2'), r(d, 'a'))], 'Match', 1, 1_000, ''),
  sequencing: (d) => d.RecordSequencingInteraction('Q5', r(d, 'c'), d.INTERACTION_RESULT_NEUTRAL, r(d, 'a'), 'Order', 1, 1_000, ''),
  // The result is passed as the string 'true' and there is no correct response, yet the record
  // must still say "correct".
  likert: (d) => d.RecordLikertInteraction('Q6', r(d, '3'), 'true', null, 'How much?', 0, 1_000, ''),
};

/**
 * Only the fields listed are compared, so a record may hold more. The same answers differ by
 * version: "wrong" against "incorrect", "f" against "false", and a,c against a[,]c. Since [,]
 * separates answers in 2004, the typed "Paris[,] France" becomes "Paris, France" there, while 1.2
 * keeps it as typed.
 */
const EXPECTED: Record<Kind, Record<string, Record<string, string>>> = {
  '1.2': {
    choice: { id: 'Q1_What_is_2_2_', type: 'choice', student_response: 'a,c', 'correct_responses.0.pattern': 'b', result: 'wrong', weighting: '1', latency: '0000:00:12.00', 'objectives.0.id': 'obj_1' },
    'true-false': { id: 'Q2', type: 'true-false', student_response: 'f', 'correct_responses.0.pattern': 't', result: 'wrong', latency: '0000:00:03.50' },
    'fill-in': { type: 'fill-in', student_response: 'Paris[,] France', 'correct_responses.0.pattern': 'Paris', result: 'correct' },
    matching: { type: 'matching', student_response: '1.b,2.a', 'correct_responses.0.pattern': '1.b,2.a' },
    sequencing: { type: 'sequencing', student_response: 'c', 'correct_responses.0.pattern': 'a', result: 'neutral' },
    likert: { type: 'likert', student_response: '3', result: 'correct' },
  },
  '2004': {
    choice: { id: 'Q1_What_is_2_+_2?', type: 'choice', learner_response: 'a[,]c', 'correct_responses.0.pattern': 'b', result: 'incorrect', latency: 'PT12S', description: 'What is 2 + 2?', 'objectives.0.id': 'obj_1' },
    'true-false': { type: 'true-false', learner_response: 'false', 'correct_responses.0.pattern': 'true', result: 'incorrect', latency: 'PT3.5S' },
    'fill-in': { type: 'fill-in', learner_response: 'Paris, France', 'correct_responses.0.pattern': 'Paris', result: 'correct' },
    matching: { type: 'matching', learner_response: '1[.]b[,]2[.]a', 'correct_responses.0.pattern': '1[.]b[,]2[.]a' },
    sequencing: { type: 'sequencing', learner_response: 'c', 'correct_responses.0.pattern': 'a', result: 'neutral' },
    likert: { type: 'likert', learner_response: '3', result: 'correct' },
  },
};

function rig(kind: Kind): DriverRig {
  const x = driverRig(kind, { held: kind === '1.2' ? { 'cmi.core.entry': 'ab-initio' } : { 'cmi.entry': 'ab-initio' } });
  x.driver.Start();
  return x;
}

/** The fields of interaction `n` as last written to the LMS. */
function interaction(x: DriverRig, n: number): Record<string, string> {
  // The closing dot keeps interaction 1 from also matching 10 and up.
  const prefix = `cmi.interactions.${n}.`;
  const out: Record<string, string> = {};
  for (const c of x.strict.calls) {
    // Calls without a value are skipped. The others are taken in call order, so a later write to a
    // field replaces the earlier one. The element cmi.interactions.0.id ends up under the key
    // "id".
    if (c.value !== undefined && c.element?.startsWith(prefix)) out[c.element.slice(prefix.length)] = c.value;
  }
  return out;
}

describe.each(['1.2', '2004'] as const)('SCORM %s interactions', (kind) => {
  it.each(Object.keys(SENDS))('records a %s answer in the form the version allows', (type) => {
    const x = rig(kind);
    expect(SENDS[type]!(x.driver)).toBe(true);
    expect(interaction(x, 0)).toMatchObject(EXPECTED[kind][type]!);
    expect(x.strict.violations).toEqual([]);
    expect(x.strict.refused()).toEqual([]);
    // A clean record logs nothing, so a field silently left out with a message would show up here.
    expect(x.log).toEqual([]);
  });

  it('keeps one id per question across sends: 1.2 adds a record, 2004 updates its own', () => {
    const x = rig(kind);
    SENDS.choice!(x.driver);
    SENDS['true-false']!(x.driver);
    SENDS.choice!(x.driver);
    // Three sends of two questions. 1.2 fills the indexes 0, 1 and 2, while in 2004 the second
    // choice send goes back to index 0 and leaves index 2 unused.
    const ids = [0, 1, 2].map((n) => interaction(x, n).id);
    expect(ids).toEqual(kind === '1.2'
      ? ['Q1_What_is_2_2_', 'Q2', 'Q1_What_is_2_2_']
      : ['Q1_What_is_2_+_2?', 'Q2', undefined]);
    expect(x.strict.violations).toEqual([]);
  });

  it('updates an interaction left by an earlier session in 2004, appends after it in 1.2', () => {
    const x = driverRig(kind, {
      held: kind === '1.2'
        ? { 'cmi.core.entry': 'resume', 'cmi.interactions.0.id': 'Q2', 'cmi.interactions.0.type': 'true-false' }
        : { 'cmi.entry': 'resume', 'cmi.interactions.0.id': 'Q2', 'cmi.interactions.0.type': 'true-false' },
    });
    x.driver.Start();
    SENDS['true-false']!(x.driver);
    // The helper sees only writes of this session, not the held data. Finding the id at index 0 in
    // 2004 therefore means that the driver wrote it again while updating; in 1.2 the new record
    // starts at index 1, after the held one.
    expect(interaction(x, kind === '1.2' ? 1 : 0)).toMatchObject({ id: 'Q2', result: kind === '1.2' ? 'wrong' : 'incorrect' });
  });

  it('leaves out, with one log line, an answer the version cannot hold, and keeps the rest of the record', () => {
    const x = rig(kind);
    // "answer 1" is longer than the single character a 1.2 choice answer may have. In 2004 it
    // becomes the identifier answer_1.
    const send = (): boolean => x.driver.RecordMultipleChoiceInteraction('Q7', [r(x.driver, 'answer 1')], true,
      [r(x.driver, 'answer 1')], 'Pick', 1, 500, '');
    send();
    // The second send shows that the log line for Q7 is not repeated. In 1.2 it also adds a
    // record, so Q7 takes the indexes 0 and 1.
    send();
    // No answer was given, but the result is known. The record must still be sent, without its
    // response field.
    const tf = x.driver.RecordTrueFalseInteraction('Q8', undefined, true, true, 'Yes?', 1, 500, '');
    expect(tf).toBe(true);
    if (kind === '1.2') {
      expect(interaction(x, 0)).toMatchObject({ id: 'Q7', type: 'choice', result: 'correct' });
      expect(interaction(x, 0).student_response).toBeUndefined();
      expect(x.log.filter((l) => l.includes('Q7'))).toHaveLength(1);
    } else {
      expect(interaction(x, 0)).toMatchObject({ learner_response: 'answer_1', 'correct_responses.0.pattern': 'answer_1' });
    }
    // Q8 comes after two records of Q7 in 1.2 and after one in 2004, hence index 2 or 1.
    const q8 = interaction(x, kind === '1.2' ? 2 : 1);
    expect(q8).toMatchObject({ id: 'Q8', type: 'true-false', result: 'correct' });
    expect(q8[kind === '1.2' ? 'student_response' : 'learner_response']).toBeUndefined();
    expect(x.strict.violations).toEqual([]);
    expect(x.strict.refused()).toEqual([]);
  });

  it('records nothing without an id, nor before the session or after its end', () => {
    // Not started yet, so the first send below meets a driver without a session.
    const x = driverRig(kind);
    expect(SENDS.choice!(x.driver)).toBe(false);
    x.driver.Start();
    // The session is open here, so the blank id alone is the reason for the refusal.
    expect(x.driver.RecordFillInInteraction('  ', 'a', true, 'a', '', 1, 0, '')).toBe(false);
    x.driver.Finish();
    expect(SENDS.choice!(x.driver)).toBe(false);
    expect(x.strict.violations).toEqual([]);
    // Looks into the runtime itself: a record begun and then given up would leave at least one key
    // at index 0.
    expect(Object.keys(held(x.runtime)).some((k) => k.startsWith('cmi.interactions.0'))).toBe(false);
  });
});

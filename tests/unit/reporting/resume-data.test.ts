/*
 * Checks how course progress is packed into a text stream and read back on resume. A controller on
 * a fake host writes the current slide, the slide states and the user variables into a
 * `QuizState`, and the stored chunk is that buffer after the legacy escape. Reading goes the other
 * way: unescape, load into a new `QuizState`, then apply. A stream that does not fit the course
 * must change nothing, so the tests compare records and variables before and after. The last group
 * goes through the full restore entry, including the quiz set-up and the frame to continue from.
 */
import { QuizState } from '../../../src/reporting/resume/quiz-state';
import { legacyUnescape } from '../../../src/reporting/resume/legacy-escape';
import { createAndGetDataChunk } from '../../../src/reporting/resume/resume-controller';
import type { VarValue } from '../../../src/core/variables/event-names';
import { controller, FakeQuiz, FakeVariables, plainCourse } from './resume-fixture';
import type { RecordStore } from '../../../src/model/store';

/**
 * Declares one system variable in every set, so each stream built from it also shows that system
 * variables are left out.
 */
function vars(entries: [string, VarValue][]): FakeVariables {
  const v = new FakeVariables().declare('zvInfoCurrentSlide', 3, true);
  for (const [name, value] of entries) v.declare(name, value);
  return v;
}

function reader(text: string): QuizState {
  const s = new QuizState();
  s.fromString(text);
  return s;
}

/**
 * Changes the given records in place and returns the same store. Slide records are recognised by
 * their leading "S", which `project_main` lacks.
 */
function visitAll(records: RecordStore): RecordStore {
  for (const k of Object.keys(records)) if (k.startsWith('S')) records[k].v = true;
  return records;
}

describe('resume stream layout', () => {
  // Numbers are letters counted from A = 0, and a string is its length followed by its text.
  // "BFscoreBF" thus reads: one variable, a name of 5 characters, "score", type 1 for a number,
  // value 5. Type 0 is text, as in "AJtwo words" with length 9.
  it.each([
    ['two visited slides and one variable', 1, [true, true], [['score', 5]], 'B1A$nP1A$nPBFscoreBF', 'B1A%24nP1A%24nPBFscoreBF'],
    ['a slide not visited and a text variable', 0, [true, false], [['score', 5], ['note', 'two words']],
      'A1A$nP0A$nPCFscoreBFEnoteAJtwo words', 'A1A%24nP0A%24nPCFscoreBFEnoteAJtwo%20words'],
  ] as const)('writes %s', (_, slideIndex, visited, values, buffer, stored) => {
    const records = plainCourse(2);
    visited.forEach((v, i) => { records[`S${i}`].v = v; });
    const { c } = controller(records, { slideIndex, variables: vars(values.map(([n, v]) => [n, v])) });
    const state = new QuizState();
    c.saveQuizState(state);
    expect(state.m_state).toBe(buffer);
    // The same content after the escape: "$" becomes %24 and a blank %20.
    expect(c.createAndGetDataChunk()).toBe(stored);
  });

  it('gives no stream without a reporting controller', () => {
    expect(createAndGetDataChunk(undefined)).toBe('');
  });
});

describe('user variables through a resume', () => {
  // [declared value, value at the save, value after the restore]
  it.each([
    ['an emptied text', 'abc', '', ''],
    ['a numeric-looking text', '', '12', '12'],
    ['a text with leading zeros', '', '007', '007'],
    ['a fraction', 0, 2.75, 2.75],
    ['a negative number', 0, -3, -3],
    ['a timestamp', 0, 1700000000000, 1700000000000],
    ['a flag', 0, true, 1],
    ['a text in a number variable', 5, 'hello', 'hello'],
    ['a number in a text variable', '', 12, 12],
  ] as const)('keeps %s', (_, declared, saved, restored) => {
    // The type is stored with the value, so the text "007" comes back as text and does not turn
    // into 7. A flag is stored as a number, which is why true returns as 1.
    const { c } = controller(plainCourse(1), { variables: vars([['v', saved]]) });
    const text = legacyUnescape(c.createAndGetDataChunk());
    // A second controller with the declared value plays the later session, so a restore that did
    // nothing would be noticed wherever the two values differ.
    const later = controller(plainCourse(1), { variables: vars([['v', declared]]) });
    expect(later.c.restoreQuizFromState(reader(text))).toBe(true);
    expect(later.host.variables.getVariableValue('v')).toBe(restored);
  });

  it('restores only existing user variables, never system ones', () => {
    // Written by hand because the controller itself would not write a system or unknown variable.
    // The order is current slide, one slide entry, variable count, then name, type and value for
    // each variable.
    const s = new QuizState();
    s.writeNumber(0);
    s.writeBoolean(true); s.writeString(''); s.writeNumber(999);
    s.writeNumber(3);
    for (const name of ['zvInfoCurrentSlide', 'gone', 'v']) { s.writeString(name); s.writeNumber(1); s.writeNumber(42); }
    const { c, host } = controller(plainCourse(1), { variables: vars([['v', 1]]) });
    expect(c.restoreQuizFromState(reader(s.m_state))).toBe(true);
    // The system variable keeps 3, "gone" is not created, and "v" takes 42. Names that do not
    // qualify are skipped without refusing the whole stream.
    expect([...host.variables.values]).toEqual([['zvInfoCurrentSlide', 3], ['v', 42]]);
  });

  it('does not write system variables', () => {
    const { c } = controller(plainCourse(1), { variables: vars([]) });
    // Slide 0, one slide not visited, and a final "A" for zero variables.
    expect(legacyUnescape(c.createAndGetDataChunk())).toBe('A0A$nPA');
  });
});

describe('bad streams restore nothing', () => {
  // The variable "n" comes last with the value 7, so the stream ends in "BnBH". The cases that
  // damage the slide index or the type depend on this layout.
  function valid(): string {
    const records = visitAll(plainCourse(3));
    const { c } = controller(records, { slideIndex: 2, variables: vars([['note', 'x'.repeat(40)], ['n', 7]]) });
    return legacyUnescape(c.createAndGetDataChunk());
  }

  // The default course is built anew on each call, so attempts do not affect each other. The
  // starting values differ from those in the stream, so even a partly applied restore shows up in
  // the snapshot.
  function attempt(text: string, records = plainCourse(3)) {
    const { c, host } = controller(records, { variables: vars([['note', 'start'], ['n', 0]]) });
    const before = JSON.stringify([records, [...host.variables.values]]);
    const applied = c.restoreQuizFromState(reader(text));
    return { applied, host, unchanged: JSON.stringify([records, [...host.variables.values]]) === before };
  }

  it('takes the sound stream', () => {
    const r = attempt(valid());
    expect(r.applied).toBe(true);
    expect(r.host.variables.getVariableValue('n')).toBe(7);
  });

  // Each case damages one spot of a sound stream. "D" replaces the slide index "C", so it asks for
  // slide 3 where 0 to 2 exist, and "C" as a variable type means 2 where 0 and 1 are known.
  it.each([
    ['a buffer holding only "A"', () => 'A', 'stream ends early'],
    ['a bad digit', () => valid().replace('$nP', '$n#'), 'bad digit'],
    ['characters after the end', () => `${valid()}A`, 'left over'],
    ['a current slide past the last', () => `D${valid().slice(1)}`, 'current slide 3 of 3'],
    ['a pool index on a slide outside pools', () => valid().replace('$nP', 'B'), 'pool index 1'],
    ['a variable type other than text or number', () => valid().replace(/BnBH$/, 'BnCH'), 'type 2'],
  ])('refuses %s', (_, make, reason) => {
    const r = attempt(make());
    expect(r.applied).toBe(false);
    expect(r.unchanged).toBe(true);
    // Exactly one line is logged, and it names the reason.
    expect(r.host.logs).toEqual([expect.stringContaining(reason)]);
    expect(r.host.setUps).toBe(0);
  });

  it('refuses every cut of a sound stream', () => {
    const text = valid();
    // Starts at 1 because an empty buffer is a separate case that logs nothing, and stops one
    // short of the full length, which would be accepted.
    for (let n = 1; n < text.length; n++) {
      const r = attempt(text.slice(0, n));
      expect(r.applied, `cut at ${n}`).toBe(false);
      expect(r.unchanged, `cut at ${n}`).toBe(true);
    }
  });

  it('refuses a stored stream cut at 4096 characters', () => {
    // The text has 2800 characters, 1400 of them blanks that grow to three characters each, so it
    // takes 5600 once escaped. The length check below confirms that the cut removes something.
    const { c } = controller(plainCourse(3), { variables: vars([['note', 'a b '.repeat(700)]]) });
    const stored = c.createAndGetDataChunk();
    expect(stored.length).toBeGreaterThan(4096);
    const r = attempt(legacyUnescape(stored.slice(0, 4096)));
    expect(r.applied).toBe(false);
    expect(r.unchanged).toBe(true);
  });

  it.each([
    ['more slides', plainCourse(5)],
    ['fewer slides', plainCourse(2)],
    ['a quiz', plainCourse(3, { Q0: { qnq: 0 } })],
  ])('refuses the stream of another course with %s', (_, records) => {
    // Ties the quiz to slide S1 and to the project, so the course has a quiz for which the stream
    // carries no data.
    if (records.Q0) { records.S1.qs = 'Q0'; records.project_main.questions = 'Q0'; }
    const r = attempt(valid(), records);
    expect(r.applied).toBe(false);
    expect(r.unchanged).toBe(true);
    expect(r.host.logs).toHaveLength(1);
  });

  it('does nothing for an empty buffer', () => {
    const r = attempt('');
    expect(r.applied).toBe(false);
    // An empty buffer is refused quietly: it means there is nothing to resume, not that something
    // is damaged.
    expect(r.host.logs).toEqual([]);
  });
});

describe('restore entry', () => {
  function stream(): string {
    const { c } = controller(visitAll(plainCourse(3)), { slideIndex: 1, variables: vars([['n', 7]]) });
    return legacyUnescape(c.createAndGetDataChunk());
  }

  // The set-up count must be 1 whether or not the stream is applied, because the quiz has to start
  // in either case. The movie resumes only after a successful restore.
  it.each([
    ['a sound stream', () => stream(), {}, true],
    ['no resume data', () => '0', {}, false],
    ['a damaged stream', () => stream().slice(0, 5), {}, false],
    ['a quiz that does not report', () => stream(), { reporting: false }, false],
    ['settings that keep no resume data', () => stream(), { keeps: false }, false],
  ])('with %s runs the quiz set-up once', (_, text, o: { reporting?: boolean; keeps?: boolean }, applied) => {
    const quiz = new FakeQuiz();
    quiz.reporting = o.reporting ?? true;
    const { c, host } = controller(plainCourse(3), {
      quiz, hasQuiz: false, resumeText: text(), keepsResumeData: o.keeps ?? true, variables: vars([['n', 0]]),
    });
    expect(c.RestoreQuizState()).toBe(applied);
    expect(host.setUps).toBe(1);
    expect(host.movieResumed).toBe(applied ? 1 : 0);
    expect(host.variables.getVariableValue('n')).toBe(applied ? 7 : 0);
    // The stream was saved on slide index 1, which starts at frame 1 * 90 + 1 = 91. Without a
    // restore the course begins at frame 1.
    expect(c.GetRestoredQuizSlide()).toBe(applied ? 91 : 1);
  });

  // [stored slide, submit-all, judged slides, frame to go on from]
  it.each([
    ['a judged question slide', 1, false, [1], 181],
    ['a judged slide in a submit-all quiz', 1, true, [1], 91],
    ['a slide not judged', 1, false, [], 91],
    ['the last slide, judged', 2, false, [2], 181],
  ])('goes on after %s', (_, index, submitAll, judged, frame) => {
    // A judged slide moves on to the next one, from index 1 to frame 2 * 90 + 1 = 181, unless the
    // quiz is submit-all. The last slide has no successor, so it stays at its own start, also 181.
    const quiz = new FakeQuiz();
    quiz.submitAll = submitAll;
    judged.forEach((j) => quiz.judged.add(j));
    const { c } = controller(plainCourse(3), { quiz, hasQuiz: false });
    c.UpdateRestoredSlideIndex(index);
    expect(c.GetRestoredQuizSlide()).toBe(frame);
  });
});

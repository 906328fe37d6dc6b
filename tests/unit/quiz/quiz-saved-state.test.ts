/*
 * Checks that the quiz part of the saved course state survives being written and read back, and
 * that damaged or impossible data is refused. The first group saves and restores through the whole
 * resume controller; later groups work on a single score record, the progress map text and the
 * quiz block by themselves. Writer and reader share one character stream with no room for drift: a
 * field read too short or too long would shift everything after it.
 */
import { QuizState } from '../../../src/reporting/resume/quiz-state';
import { legacyUnescape } from '../../../src/reporting/resume/legacy-escape';
import {
  captureScoreRecord, readScoreRecord, writeScoreRecord, type ScoreRecordData,
} from '../../../src/reporting/resume/score-record-state';
import {
  parseProgressMap, readQuizBlock, RestoreGraphProgressIndicatorMap, writeQuizBlock, type QuizBlock,
} from '../../../src/quiz/quiz-saved-state';
import { controller, FakeGraph, FakeQuiz, FakeScore, FakeVariables, plainCourse } from '../reporting/resume-fixture';

function quizCourse() {
  const records = plainCourse(4, { Q0: { qnq: 0 }, Q1: { qnq: 1 } });
  records.S1.qs = 'Q0';
  records.S2.qs = 'Q1';
  records.project_main.questions = 'Q0,Q1';
  for (const s of ['S0', 'S1', 'S2']) records[s].v = true;
  return records;
}

/**
 * The scope slide is a parameter so that a restoring course can start at -1, which shows whether
 * the saved index really arrived.
 */
function variables(scope: number): FakeVariables {
  return new FakeVariables().declare('zvQuizScopeSlide', scope, true).declare('zvInQuizScope', 0, true).declare('n', 4);
}

function answeredQuiz(withGraph: boolean): FakeQuiz {
  const q = new FakeQuiz();
  Object.assign(q, {
    reviewMode: true, quizInProgress: true, quizNumStarts: 2, quizNumFinishes: 1, sawAnyScoreSlide: true,
    m_submittedAllQuestions: false, m_PretestQuestionsDisabled: true,
  });
  q.scores = [
    new FakeScore(undefined, {
      m_slideNum: 1, m_questionNumInQuiz: 0, m_startTime: new Date(1700000000000), m_endTime: new Date(1700000012345),
      m_wasJudged: true, m_answeredCorrectly: true, m_answersIncomplete: false, m_numTries: 1, m_isShuffled: true,
      m_scoredPoints: 10, m_interactionType: 'choice', m_questionSpecificScore: { m_answerOrderArrayAsString: '2;0;1' },
      m_answerScores: [
        { m_answerID: 'a1', m_chosenAnswer: '1', m_correctAnswer: '1' },
        { m_answerID: 'a2', m_chosenAnswer: '0', m_correctAnswer: '0' },
      ],
    }),
    new FakeScore(undefined, {
      m_slideNum: 2, m_questionNumInQuiz: 1, m_wasJudged: true, m_answersIncomplete: false, m_numTries: 2,
      m_scoredPoints: -2, m_interactionType: 'true-false', m_questionSpecificScore: { m_answerOrderArrayAsString: '' },
    }),
  ];
  if (withGraph) {
    q.graph = new FakeGraph();
    q.graph.m_CompletionBranch = [0, 1, 2, 3];
    q.graph.m_CurrentBranch = [0, 1, 2];
    // The map is filled out of slide order on purpose of the round trip: the second save must
    // still give the same text.
    q.graph.m_SlideNumToQuestionNumMap = new Map([[2, 2], [1, 1]]);
    q.graph.m_progressNumber = 2;
  }
  return q;
}

function save(quiz: FakeQuiz, vars: FakeVariables): string {
  const { c } = controller(quizCourse(), { quiz, variables: vars, slideIndex: 2 });
  // The chunk comes out escaped, while QuizState reads plain text, so it is unescaped before
  // anything cuts or loads it.
  return legacyUnescape(c.createAndGetDataChunk());
}

function restore(text: string, graph: boolean) {
  const quiz = new FakeQuiz();
  if (graph) quiz.graph = new FakeGraph();
  const vars = variables(-1);
  // The hook notes the written index and also stores it in the variables; without the second part,
  // saving the restored quiz would write -1 again and the streams would differ.
  quiz.quizScopeSlideSetter = (i) => { quiz.scopeSlideWritten.push(i); vars.values.set('zvQuizScopeSlide', i); };
  const { c, host } = controller(quizCourse(), { quiz, variables: vars });
  const state = new QuizState();
  state.fromString(text);
  return { applied: c.restoreQuizFromState(state), quiz, vars, host };
}

describe('quiz block round trip', () => {
  it.each([['without', false], ['with', true]])('restores the quiz %s a graph and saves the same stream again', (_, graph) => {
    const text = save(answeredQuiz(graph), variables(1));
    const r = restore(text, graph);
    expect(r.applied).toBe(true);
    expect(r.host.logs).toEqual([]);
    expect(r.quiz).toMatchObject({
      reviewMode: true, quizInProgress: true, quizNumStarts: 2, quizNumFinishes: 1, sawAnyScoreSlide: true,
      m_submittedAllQuestions: false, m_PretestQuestionsDisabled: true, scopeSlideWritten: [1],
    });
    // through the store and announced, not through the playbar's setter hook
    expect(r.vars.announced).toEqual([['zvInQuizScope', true]]);
    expect(r.quiz.scores.map((s) => (s as FakeScore).reviewModeSeen)).toEqual([true, true]);
    // The second record never had a start time, and it comes back as a date at 0 milliseconds.
    expect(r.quiz.scores.map((s) => [s.m_questionNumInQuiz, s.m_scoredPoints, (s.m_startTime as Date).getTime()]))
      .toEqual([[0, 10, 1700000000000], [1, -2, 0]]);
    expect(r.quiz.scores[0].m_answerScores).toHaveLength(2);
    if (graph) {
      expect(r.quiz.graph).toMatchObject({ m_CompletionBranch: [0, 1, 2, 3], m_CurrentBranch: [0, 1, 2], m_progressNumber: 2 });
    }
    // Comparing whole streams also catches a lost field that none of the checks above names.
    expect(save(r.quiz, r.vars)).toBe(text);
  });

  it('restores nothing from any cut of a quiz stream', () => {
    const text = save(answeredQuiz(true), variables(1));
    // Cuts run from the empty text to one character short of the end. None may leave a trace, so
    // the stream has to be read through before the first value is applied; a half-restored quiz
    // would mix old and new state.
    for (let n = 0; n < text.length; n++) {
      const r = restore(text.slice(0, n), true);
      expect(r.applied, `cut at ${n}`).toBe(false);
      expect(r.quiz.scores, `cut at ${n}`).toEqual([]);
      expect(r.vars.announced, `cut at ${n}`).toEqual([]);
    }
  });

  it('leaves a graph untouched by a stream written without one', () => {
    const r = restore(save(answeredQuiz(false), variables(1)), true);
    expect(r.applied).toBe(true);
    expect(r.quiz.graph).toMatchObject({ m_CompletionBranch: [], m_CurrentBranch: [], m_progressNumber: 0 });
  });

  it('reads past a graph block when the course has no graph now', () => {
    // The reader must still consume the graph block, or the variables behind it would be read from
    // the wrong place. The saved variable m is not declared in the restoring course, so its value
    // is dropped.
    const r = restore(save(answeredQuiz(true), variables(1).declare('m', 9)), false);
    expect(r.applied).toBe(true);
    expect(r.vars.getVariableValue('m')).toBeNull();
    expect(r.vars.getVariableValue('n')).toBe(4);
  });

  it('leaves out a record that names no question', () => {
    const quiz = answeredQuiz(false);
    quiz.scores.push(new FakeScore(undefined, { m_slideNum: 3 }));
    const { c, host } = controller(quizCourse(), { quiz, variables: variables(1) });
    c.createAndGetDataChunk();
    // The log is checked before the second save below, which meets the same record again. Of three
    // records, the two with a question number are stored.
    expect(host.logs).toEqual([expect.stringContaining('without a question number')]);
    expect(restore(legacyUnescape(c.createAndGetDataChunk()), false).quiz.scores).toHaveLength(2);
  });
});

describe('question score record layout', () => {
  function roundTrip(rec: FakeScore, responsive = false): { text: string; data: ScoreRecordData } {
    const s = new QuizState();
    writeScoreRecord(s, captureScoreRecord(rec), responsive);
    // The extra flag marks the end of the record. If it reads back as true and the stream is then
    // at its end, the reader took exactly as many characters as the writer wrote.
    s.writeBoolean(true);
    const text = s.m_state;
    s.fromString(text);
    const data = readScoreRecord(s, responsive);
    expect(s.readBoolean()).toBe(true);
    expect(s.atEnd()).toBe(true);
    return { text, data };
  }

  // Points are stored as whole numbers, so 2.5 comes back as 2. An interaction type the format
  // does not know, such as drag, comes back as choice, so that information is lost on saving.
  it.each([
    ['negative points', { m_scoredPoints: -2 }, { points: -2 }],
    ['fractional points, floored', { m_scoredPoints: 2.5 }, { points: 2 }],
    ['a start time never set', {}, { startMs: 0, endMs: 0 }],
    ['a matching question', { m_interactionType: 'matching' }, { interactionType: 'matching', answerOrder: '' }],
    ['a type outside the table', { m_interactionType: 'drag' }, { interactionType: 'choice', answerOrder: '' }],
    ['a hotspot question with a choice part', { m_interactionType: 'hotspot', m_questionSpecificScore: { m_answerOrderArrayAsString: '1;0' } },
      { interactionType: 'hotspot', hotSpot: { names: '', xs: '', ys: '' } }],
  ])('keeps %s', (_, init, expected) => {
    expect(roundTrip(new FakeScore(undefined, { m_questionNumInQuiz: 0, ...init })).data).toMatchObject(expected);
  });

  // A fixed-size project writes three texts, a responsive one five. An empty text is written as
  // nil and read back as empty, so in the responsive row the first four are nil and only the width
  // 768 shows.
  it.each([
    ['fixed-size', false, 'GDnilDnilDnil'],
    ['responsive', true, 'GDnilDnilDnilDnilD768'],
  ])('writes the hotspot part of a %s project with "nil" for empty texts', (_, responsive, part) => {
    const rec = new FakeScore(undefined, { m_questionNumInQuiz: 0 });
    rec.setinteractionType('hotspot');
    rec.m_questionSpecificScore!.m_BreakPointWidth = '768';
    const { text, data } = roundTrip(rec, responsive);
    // the part follows the answer count and type code; no answers, then the flag the test appends
    expect(text.endsWith(`A${part}1`)).toBe(true);
    expect(data.hotSpot).toEqual(responsive
      ? { names: '', xs: '', ys: '', isCorrect: '', breakPointWidth: '768' }
      : { names: '', xs: '', ys: '' });
  });
});

describe('progress map', () => {
  // Each entry is a slide index, an underscore and its question number; the last comma may be
  // missing. A slide named twice keeps the later number, so 3_1,3_4 gives 4. One malformed entry
  // rejects the whole text with undefined, whereas an empty text is a valid empty map.
  it.each([
    ['3_1,5_2,', [[3, 1], [5, 2]]],
    ['3_1,5_2', [[3, 1], [5, 2]]],
    ['', []],
    ['3_1,3_4,', [[3, 4]]],
    ['3_1x,', undefined],
    ['3_1,,5_2,', undefined],
    ['3_1_2,', undefined],
    ['-1_2,', undefined],
    [' 3_1,', undefined],
  ])('reads %j', (text, pairs) => {
    const map = parseProgressMap(text);
    expect(map && [...map]).toEqual(pairs);
  });

  it('restores the numbers and the counter, so the next slide met gets the next number', () => {
    const g = new FakeGraph();
    RestoreGraphProgressIndicatorMap(g, '3_1,5_2,');
    expect([...g.m_SlideNumToQuestionNumMap]).toEqual([[3, 1], [5, 2]]);
    // Two numbers were handed out before the save, so the counter must stand at 2; starting from 0
    // would give a new slide a number already in use.
    expect(g.m_progressNumber + 1).toBe(3);
  });
});

describe('quiz block checks', () => {
  // Four slides and two questions allow slide indexes 0 to 3 and question numbers 0 and 1, so the
  // rows with slide 4 and question 2 sit just past the limit.
  const limits = { slideCount: 4, questionCount: 2, responsive: false };
  // A function, because the rows change the block in place and must not affect each other.
  const block = (): QuizBlock => ({
    reviewMode: false, inProgress: true, numStarts: 1, numFinishes: 0, sawScoreSlide: false, submittedAll: false,
    pretestLocked: false, scopeSlide: 1, scores: [captureScoreRecord(new FakeScore(undefined, { m_questionNumInQuiz: 1, m_slideNum: 2 }))],
    graph: { completion: [0, 1], current: [0], progress: new Map([[1, 1]]) },
  });

  it.each([
    ['a sound block', (b: QuizBlock) => b, undefined],
    ['a record on a slide past the last', (b: QuizBlock) => { b.scores[0].slideNum = 4; }, 'score record on slide 4'],
    ['a record of a question past the last', (b: QuizBlock) => { b.scores[0].questionNum = 2; }, 'question 2 of 2'],
    ['a quiz scope slide past the last', (b: QuizBlock) => { b.scopeSlide = 9; }, 'quiz scope slide 9'],
    ['a branch through a slide past the last', (b: QuizBlock) => { b.graph!.current = [0, 7]; }, 'current branch names slide 7'],
    ['a progress number on a slide past the last', (b: QuizBlock) => { b.graph!.progress.set(5, 2); }, 'progress map names slide 5'],
  ])('reads %s', (_, change, error) => {
    const b = block();
    change(b);
    const s = new QuizState();
    // Writing stays outside the expectation: the writer must accept an impossible block, and it is
    // the reader that checks it against the limits of the present course.
    writeQuizBlock(s, b, false);
    s.fromString(s.m_state);
    if (error) expect(() => readQuizBlock(s, limits)).toThrow(error);
    else expect(readQuizBlock(s, limits)).toEqual(b);
  });
});

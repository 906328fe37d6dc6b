// The resume data and pools as the owner plugs them in: the pools' entries of
// the project data reach the pool manager of start-up; the start-up check
// refuses what cannot be restored; restored score records reach their
// questions as the quiz engine's own records.
import { course, ZVProjInit, type AnyRecord } from '../../../src/model/store';
import { runtime } from '../../../src/runtime';
import { checkResumeData, makePoolManager } from '../../../src/app/resume';
import { QuestionScore, type ScoreRestoreTarget } from '../../../src/reporting/question-score';
import { restoredScoreRecords } from '../../../src/reporting/resume/restored-score';
import { restoreScoreRecord, type ScoreRecordData } from '../../../src/reporting/resume/score-record-state';
import { QuizState } from '../../../src/reporting/resume/quiz-state';
import { poolCourse } from '../quiz/pool-fixture';
import { plainCourse } from '../reporting/resume-fixture';

/**
 * The course store and the shell are shared module state that these tests overwrite, so their
 * values are kept here and put back after each test.
 */
const saved = { D: course.D, model: course.model, responsive: runtime.shell.responsive };
afterEach(() => {
  Object.assign(course, { D: saved.D, model: saved.model });
  runtime.shell.responsive = saved.responsive;
});

/**
 * Loads project data through the real entry point. The record map is copied one level deep: keys
 * added to the store do not reach the caller's map, but the record objects themselves are shared.
 */
function load(records: Record<string, AnyRecord>, extra: Record<string, unknown> = {}): void {
  // Messages written to console.error during the load are swallowed, to keep the test output
  // readable.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Clears the model an earlier test may have left, so what is found afterwards comes from this
  // load.
  course.model = undefined;
  ZVProjInit({ records: { ...records }, ...extra });
}

describe('the pool manager of start-up', () => {
  it('takes the pools\' entries of the project data: pool slides into the store, a draw fills every random slide', () => {
    const { records, model } = poolCourse();
    // The unrelated entry must not turn up among the pool entries; the next check lists exactly
    // the two expected keys.
    load(records, { PData: model.entries.get('PData'), PImages: model.entries.get('PImages'), unrelated: 1 });
    expect([...course.model!.poolEntries.keys()]).toEqual(['PData', 'PImages']);
    // The fixture's records are smaller than the load check asks for: the manager works on them as they are.
    course.D = records;
    const pools = makePoolManager()!;
    // Loading copies pool slides such as PA into the course data and their pictures into the
    // model's image list. It comes before the draw, which puts those slides in place of the random
    // ones.
    pools.loadPools();
    expect(course.D.PA).toBeDefined();
    expect(course.model!.images).toContain('dr/pa.png');
    pools.randomizePools();
    const slides = String((course.D.project_main as AnyRecord).slides).split(',');
    // Names starting with R are the placeholders for random slides; one left in the list would
    // mean that a draw went unfilled.
    expect(slides.filter((s) => s.startsWith('R'))).toEqual([]);
    // A Set drops repeats, so a size of 2 asks for two different pool slides: one slide drawn
    // twice would count once.
    expect(new Set(slides.filter((s) => s.startsWith('P'))).size).toBe(2);
  });
});

describe('the start-up check of a resume text', () => {
  const plain = (quizzing: AnyRecord, reporting?: AnyRecord): Record<string, AnyRecord> =>
    plainCourse(2, { quizzingData: quizzing, ...(reporting ? { quizReportingData: reporting } : {}) });
  // Slide 1, both seen, outside pools, no variables.
  const sound = (): string => {
    // The order of the writes is the format: a slide number, three values per slide, then the
    // closing 0. The loop's 2 has to match the two slides plainCourse is asked for, or the stream
    // would end early or have characters over.
    const s = new QuizState();
    s.writeNumber(1);
    for (let i = 0; i < 2; i++) {
      s.writeBoolean(true);
      s.writeString('');
      s.writeNumber(999);
    }
    s.writeNumber(0);
    return s.m_state;
  };

  // The last column is a part of the refusal's text, or undefined where the stream is accepted.
  // Cutting one character off and adding one show that the length must fit exactly. The final row
  // has reportingEnabled as 1 and is refused for its resume setting, so the number counts as
  // reporting.
  it.each<[string, AnyRecord, AnyRecord | undefined, string, string | undefined]>([
    ['a sound stream', { reportingEnabled: true }, undefined, sound(), undefined],
    ['a stream one character short', { reportingEnabled: true }, undefined, sound().slice(0, -1), 'stream ends early'],
    ['a stream with a character over', { reportingEnabled: true }, undefined, `${sound()}A`, 'left over'],
    ['a quiz that does not report', { reportingEnabled: false }, undefined, sound(), 'does not report'],
    ['settings that keep no resume data', { reportingEnabled: 1 }, { trackingSendResumeData: false }, sound(), 'keep no resume data'],
  ])('%s', (_what, quizzing, reporting, text, reason) => {
    // The check is given just the text, so the course it is compared with has to be in the store
    // before the call.
    course.D = plain(quizzing, reporting);
    runtime.shell.responsive = false;
    const got = checkResumeData(text);
    if (reason === undefined) expect(got).toBeUndefined();
    else expect(got).toContain(reason);
  });
});

describe('restored score records', () => {
  // A question reduced to what restoring touches. Its methods note what they receive in points,
  // part and chosen. The 7.5 it gives for its own score differs from the 7 in the record, so a
  // test can see which of the two was used.
  function target(): ScoreRestoreTarget & { chosen?: unknown; part?: unknown; points?: number } {
    return {
      startTime: undefined, endTime: undefined, wasJudged: false, currentAttempt: 0, m_isShuffled: false,
      m_QuestionStatus: 0,
      setScore(points) { this.points = points; },
      getQuestionScoredPoints: () => 7.5,
      restoreFromQuestionSpecificScoreProperties(part) { this.part = part; },
      resumeSelectedAnswers(list) { this.chosen = list?.map((a) => [a.m_answerID, a.m_chosenAnswer]); },
    } as ScoreRestoreTarget & { chosen?: unknown; part?: unknown; points?: number };
  }
  // The overrides are spread last, so a key given as undefined also replaces the default, as
  // answerOrder does in the hotspot test.
  const data = (over: Partial<ScoreRecordData>): ScoreRecordData => ({
    slideNum: 4, questionNum: 1, startMs: 1700000000000, endMs: 1700000005000, judged: true, partiallyCorrect: false,
    correct: true, incomplete: false, tries: 1, shuffled: false, points: 7, interactionType: 'choice', answerOrder: 'b;a',
    answers: [{ m_answerID: 'a', m_chosenAnswer: '1', m_correctAnswer: '1' }, { m_answerID: 'b', m_chosenAnswer: '0', m_correctAnswer: '0' }],
    ...over,
  });

  it('go to the question of their number as the engine\'s records, times in milliseconds, re-scored', () => {
    const questions = [target(), target()];
    // Question number 1 picks the second entry of the list, since the numbers count from 0.
    restoreScoreRecord(data({}), restoredScoreRecords(() => questions));
    const q = questions[1];
    expect([q.startTime, q.endTime, q.wasJudged, q.currentAttempt, q.questionNumberInQuiz]).toEqual([1700000000000, 1700000005000, true, 1, 1]);
    // The answers arrive in the order of the record, a before b, while the display order "b;a"
    // travels separately in the specific part.
    expect(q.chosen).toEqual([['a', '1'], ['b', '0']]);
    expect(q.part).toMatchObject({ m_answerOrderArrayAsString: 'b;a' });
    // A judged question is scored again from its answers: the stream holds whole points.
    expect(q.points).toBe(7.5);
    expect(q.m_questionScore).toBeInstanceOf(QuestionScore);
    // The other question got no score record, so restoring touched just the one it was meant for.
    expect(questions[0].m_questionScore).toBeUndefined();
  });

  it('keep an absent time absent, and a hotspot record\'s spots', () => {
    const questions = [target()];
    // Uses question number 0, which has to be taken as a real index and not as a missing one.
    restoreScoreRecord(data({
      questionNum: 0, startMs: 0, endMs: 0, judged: false, interactionType: 'hotspot', answerOrder: undefined,
      hotSpot: { names: 'h1', xs: '10', ys: '20', isCorrect: '1', breakPointWidth: '1280' },
    }), restoredScoreRecords(() => questions));
    // A time of 0 in the record means that none was kept and comes back as undefined, not as the
    // start of 1970.
    expect([questions[0].startTime, questions[0].endTime]).toEqual([undefined, undefined]);
    expect(questions[0].part).toMatchObject({ m_hotSpotNamesArrayAsString: 'h1', m_hotSpot_xchordsAsString: '10', m_BreakPointWidth: '1280' });
    // An unjudged question keeps the 7 points from the record; the 7.5 of its own scoring is not
    // used.
    expect(questions[0].points).toBe(7);
  });
});

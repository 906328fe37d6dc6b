/*
 * Checks that a question's score record survives being written to a resume stream and read back,
 * and that a question rebuilt from it behaves like the one that was saved. Values go into a plain
 * list and come out through a cursor in the same order; no value carries a name, so writer and
 * reader must agree on order, count and the responsive setting. The later tests play a question in
 * one quiz world, save its records and restore them into a second world made from the same plan
 * with seed 99.
 */
import { QuestionStatusEnum } from '../../../src/model/enums';
import {
  ChoiceQuestionSpecificScore, HotSpotQuestionSpecificScore, QuestionScore, type StateReader, type StateWriter,
} from '../../../src/reporting/question-score';
import { answer, demoQuiz, makeWorld } from '../quiz/quiz-world';

/** The stream as typed values; numbers floored as the resume codec floors them. */
class TypedStream implements StateWriter, StateReader {
  /**
   * One object serves both directions: writes append here, and only reads move the cursor.
   */
  readonly items: (number | boolean | string)[] = [];
  private at = 0;
  writeNumber(n: number) { this.items.push(Math.floor(n)); }
  writeBoolean(b: boolean) { this.items.push(b); }
  writeString(s: string) { this.items.push(s); }
  /**
   * Reading past the end gives 0, false or an empty text instead of throwing, so a reader that
   * takes too many values would go unnoticed by itself. The consumed check catches it, because the
   * cursor must equal the length exactly.
   */
  readNumber() { return Number(this.items[this.at++] ?? 0); }
  readBoolean() { return this.items[this.at++] === true; }
  readString() { return String(this.items[this.at++] ?? ''); }
  get consumed() { return this.at === this.items.length; }
}

function roundTrip(rec: QuestionScore, responsive = false): { stream: TypedStream; back: QuestionScore } {
  const stream = new TypedStream();
  rec.saveState(stream, responsive);
  const back = new QuestionScore();
  // The empty question list means no question can supply data, so whatever the new record holds
  // came from the stream.
  back.restoreState(stream, [], responsive);
  return { stream, back };
}

describe('the stored layout', () => {
  it('writes a record field by field, the sign of the points apart', () => {
    const rec = new QuestionScore();
    Object.assign(rec, { m_slideNum: 3, m_questionNumInQuiz: 1, m_startTime: 1700000000000, m_wasJudged: true, m_numTries: 2, m_scoredPoints: -2 });
    rec.setinteractionType('choice');
    rec.m_answerScores = [];
    const { stream, back } = roundTrip(rec);
    // Points of -2 are stored as the pair true, 2 after the tries: a sign flag, then the size. An
    // end time that was not set is stored as 0 and comes back as undefined.
    expect(stream.items).toEqual([3, 1, 1700000000000, 0, true, false, false, true, 2, false, true, 2, 0, 0, '']);
    expect([back.m_scoredPoints, back.m_startTime, back.m_endTime, back.m_wasJudged]).toEqual([-2, 1700000000000, undefined, true]);
    expect(stream.consumed).toBe(true);
  });

  it.each([
    ['matching', 'matching', ChoiceQuestionSpecificScore],
    ['a type outside the table', 'choice', ChoiceQuestionSpecificScore],
    ['hotspot', 'hotspot', HotSpotQuestionSpecificScore],
  ])('restores the type of %s', (_what, want, Part) => {
    const rec = new QuestionScore();
    // The row title doubles as a switch: for the unknown type the record is given 'drawing', and
    // 'choice' is what has to come back.
    rec.setinteractionType(_what === 'a type outside the table' ? 'drawing' : want);
    const { back } = roundTrip(rec);
    expect(back.m_interactionType).toBe(want);
    expect(back.m_questionSpecificScore).toBeInstanceOf(Part);
  });

  it.each([[false, 3], [true, 5]])('a hotspot part, responsive %s, stores %i texts with "nil" for empty ones', (responsive, count) => {
    const rec = new QuestionScore();
    rec.setinteractionType('hotspot');
    const part = rec.m_questionSpecificScore as HotSpotQuestionSpecificScore;
    part.m_hotSpotNamesArrayAsString = 'spot1';
    part.m_BreakPointWidth = '768';
    const { stream, back } = roundTrip(rec, responsive);
    // The first 14 values are the fields common to the records here, and the texts of the
    // question-specific part follow. An empty text is stored as 'nil' and read back as empty. The
    // breakpoint width is set in both rows but stored only when responsive is true, so the other
    // row gets it back empty.
    const texts = stream.items.slice(14);
    expect(texts).toHaveLength(count);
    expect(texts.slice(0, 3)).toEqual(['spot1', 'nil', 'nil']);
    const again = back.m_questionSpecificScore as HotSpotQuestionSpecificScore;
    expect([again.m_hotSpotNamesArrayAsString, again.m_hotSpot_xchordsAsString, again.m_BreakPointWidth])
      .toEqual(['spot1', '', responsive ? '768' : '']);
  });

  it('keeps an existing part when the type changes, and a reset empties it', () => {
    const rec = new QuestionScore();
    rec.setinteractionType('choice');
    (rec.m_questionSpecificScore as ChoiceQuestionSpecificScore).m_answerOrderArrayAsString = '2;1';
    // A part is created only when the record has none, so this second call must not replace the
    // choice part or lose its answer order.
    rec.setinteractionType('hotspot');
    expect(rec.m_questionSpecificScore).toBeInstanceOf(ChoiceQuestionSpecificScore);
    Object.assign(rec, { m_wasJudged: true, m_numTries: 3, m_scoredPoints: 4 });
    // The reset clears the judged flag, the tries and the part's answer order, but leaves the
    // scored points at 4.
    rec.resetScore();
    expect([rec.getAnswersIncomplete(), rec.getWasJudged(), rec.getNumTries(), rec.m_scoredPoints,
      (rec.m_questionSpecificScore as ChoiceQuestionSpecificScore).m_answerOrderArrayAsString]).toEqual([false, false, 0, 4, '']);
  });
});

describe('back into the question', () => {
  // Timers started while the quiz is played then run only when a test advances them. The real ones
  // return after each test so that the fakes do not leak into others.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function savedAfter(play: (w: ReturnType<typeof makeWorld>) => void, adjust: (plan: ReturnType<typeof demoQuiz>) => void = () => {}) {
    const plan = demoQuiz();
    // The plan is changed before either world is built, so the saving and the restoring side share
    // the change.
    adjust(plan);
    const first = makeWorld(plan);
    play(first);
    const stream = new TypedStream();
    const records = first.quiz.GetQuestionScoresToSend();
    for (const r of records) r.saveState(stream);
    const second = makeWorld({ ...plan, seed: 99 });
    // The stream holds no record count here, so the loop reads exactly as many records as were
    // written, in the same order.
    for (const _r of records) new QuestionScore().restoreState(stream, second.movie.list);
    return { first, second, stream };
  }

  it('re-scores a partially answered question, so 2.5 points come back as 2.5', () => {
    const { second, stream } = savedAfter((w) => {
      w.goTo(2);
      answer(w, 'Slide3q1', ['b1']);
    }, (plan) => { plan.records!.B1.ap = 2.5; });
    const q = second.choice('Slide3q1');
    // the stream holds whole points only; the question holds what its restored answer earns
    expect(stream.items.slice(0, 14)).toEqual([2, 1, expect.any(Number), expect.any(Number), true, true, true, false, 1, false, false, 2, 4, 0]);
    expect([q.getQuestionStatus(), q.getWasJudged(), q.currentAttempt, q.m_selectedAnswersArr, q.getScore()])
      .toEqual([QuestionStatusEnum.PARTIAL_CORRECT, true, 1, ['b1'], 2.5]);
    expect(second.quiz.GetScore()).toBe(2.5);
  });

  it('gives a shuffled question back its order, its chosen slots and its status', () => {
    const { first, second } = savedAfter((w) => {
      w.goTo(2);
      const q = w.choice('Slide3q1');
      for (let i = 0; i < 4; i++) q.getAnswerOption();
      answer(w, 'Slide3q1', ['b1', 'b2']);
    }, (plan) => { plan.questions!.Slide3q1.ish = true; });
    const before = first.choice('Slide3q1');
    const after = second.choice('Slide3q1');
    // The second world has its own seed, so an equal option order shows that the order was taken
    // from the stored record. The selected slots depend on it: under another order they would
    // point to other answers.
    expect(after.answerOptions).toEqual(before.answerOptions);
    expect([after.m_selectedAnswersArr, after.getQuestionStatus(), after.getScore(), after.m_isShuffled])
      .toEqual([before.m_selectedAnswersArr, QuestionStatusEnum.CORRECT, 10, true]);
    expect(after.getSelectedAnswerChoices()).toBe(before.getSelectedAnswerChoices());
  });

  it('reads past a record whose question number names no question', () => {
    const stream = new TypedStream();
    const lost = new QuestionScore();
    // Number 17 matches no question in the quiz, yet the whole record has to be read. Stopping
    // early would make the next record start in the middle of this one, and Slide2q0 would not get
    // its one attempt back.
    lost.m_questionNumInQuiz = 17;
    lost.setinteractionType('choice');
    lost.saveState(stream);
    const kept = new QuestionScore();
    kept.m_questionNumInQuiz = 0;
    kept.m_numTries = 1;
    kept.setinteractionType('choice');
    kept.saveState(stream);
    const w = makeWorld(demoQuiz());
    new QuestionScore().restoreState(stream, w.movie.list);
    new QuestionScore().restoreState(stream, w.movie.list);
    expect(stream.consumed).toBe(true);
    expect(w.q('Slide2q0').currentAttempt).toBe(1);
  });
});

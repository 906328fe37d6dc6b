// One question's score record in the resume data. The stream is read into
// plain data first and only handed to a real record once the whole stream has
// proved sound, so a bad stream never leaves a question half restored.
import { ResumeStreamError, type QuizState } from './quiz-state';

/** One answer option's result, as the record keeps it. */
export interface StoredAnswerScore {
  m_answerID: string;
  /** "1" when the learner chose it, else "0" */
  m_chosenAnswer: string;
  /** "1" when it is a correct answer, else "0" */
  m_correctAnswer: string;
}

/** The kind-dependent part of a record: a choice part has the order text, a hotspot part the five spot texts. */
export interface StoredScorePart {
  m_answerOrderArrayAsString?: string;
  m_hotSpotNamesArrayAsString?: string;
  m_hotSpot_xchordsAsString?: string;
  m_hotSpot_ychordsAsString?: string;
  m_hotSpotIsCorrect?: string;
  m_BreakPointWidth?: string;
}

/** A time point as the record holds it. */
export type TimePoint = Date | number;

/**
 * What the resume data reads from and writes into a question score record.
 * The quiz engine's record implements it with its own fields.
 */
export interface ResumableQuestionScore {
  m_slideNum?: number;
  m_questionNumInQuiz: number;
  m_startTime?: TimePoint;
  m_endTime?: TimePoint;
  m_wasJudged?: boolean;
  m_partiallyCorrect: boolean;
  m_answeredCorrectly: boolean;
  m_answersIncomplete: boolean;
  m_numTries: number;
  m_isShuffled: boolean;
  /** may be negative (negative marking) */
  m_scoredPoints: number;
  m_interactionType?: string;
  m_answerScores: StoredAnswerScore[];
  m_questionSpecificScore?: StoredScorePart;
  /** Sets the type and makes the matching part when the record has none. */
  setinteractionType(type: string): void;
  /** Hands the restored values to the record's question object. */
  restoreQuestionProperties(): void;
}

/** What saving reads of a live record: its values only. */
export type ScoreRecordView = Readonly<Omit<ResumableQuestionScore, 'setinteractionType' | 'restoreQuestionProperties'>>;

/** Makes the empty records a restore fills. */
export interface ScoreRecordFactory {
  newQuestionScore(): ResumableQuestionScore;
  newAnswerScore(): StoredAnswerScore;
}

export interface HotSpotData {
  names: string;
  xs: string;
  ys: string;
  /** responsive projects only */
  isCorrect?: string;
  breakPointWidth?: string;
}

/** A score record as the stream holds it. */
export interface ScoreRecordData {
  slideNum: number;
  questionNum: number;
  startMs: number;
  endMs: number;
  judged: boolean;
  partiallyCorrect: boolean;
  correct: boolean;
  incomplete: boolean;
  tries: number;
  shuffled: boolean;
  /** signed: the stream keeps the sign in a flag of its own */
  points: number;
  interactionType: string;
  /** choice part: the answer order ("" when empty) */
  answerOrder?: string;
  hotSpot?: HotSpotData;
  answers: StoredAnswerScore[];
}

const TYPE_CODES: ReadonlyMap<string, number> = new Map([
  ['choice', 0], ['true-false', 1], ['fill-in', 2], ['matching', 4], ['sequencing', 5],
  ['hotspot', 6], ['likert', 7], ['widget', 8],
]);
const TYPE_NAMES: ReadonlyMap<number, string> = new Map([...TYPE_CODES].map(([name, code]) => [code, name]));
const HOTSPOT = 6;

/** Interaction type code of the stream; types outside the table are written as "choice". */
export function interactionTypeCode(type: unknown): number {
  return (typeof type === 'string' && TYPE_CODES.get(type)) || 0;
}

/** Codes outside the table read back as "choice". */
export function interactionTypeName(code: number): string {
  return TYPE_NAMES.get(code) ?? 'choice';
}

function ms(t: TimePoint | undefined): number {
  if (t === undefined || t === null) return 0;
  const v = typeof t === 'number' ? t : t.getTime();
  return Number.isFinite(v) && v > 0 ? v : 0;
}

const nil = (s: string | undefined): string => (s ? s : 'nil');
const unNil = (s: string): string => (s === 'nil' ? '' : s);

/** The stream's view of a live record. The part follows the written type code, so the reader always finds the layout it expects. */
export function captureScoreRecord(rec: ScoreRecordView): ScoreRecordData {
  const part = rec.m_questionSpecificScore ?? {};
  const code = interactionTypeCode(rec.m_interactionType);
  const data: ScoreRecordData = {
    slideNum: rec.m_slideNum ?? 0,
    questionNum: rec.m_questionNumInQuiz,
    startMs: ms(rec.m_startTime),
    endMs: ms(rec.m_endTime),
    judged: !!rec.m_wasJudged,
    partiallyCorrect: !!rec.m_partiallyCorrect,
    correct: !!rec.m_answeredCorrectly,
    incomplete: !!rec.m_answersIncomplete,
    tries: rec.m_numTries,
    shuffled: !!rec.m_isShuffled,
    points: rec.m_scoredPoints,
    interactionType: interactionTypeName(code),
    answers: (rec.m_answerScores ?? []).map((a) => ({
      m_answerID: String(a.m_answerID ?? ''),
      m_chosenAnswer: String(a.m_chosenAnswer ?? ''),
      m_correctAnswer: String(a.m_correctAnswer ?? ''),
    })),
  };
  if (code === HOTSPOT) {
    data.hotSpot = {
      names: part.m_hotSpotNamesArrayAsString ?? '',
      xs: part.m_hotSpot_xchordsAsString ?? '',
      ys: part.m_hotSpot_ychordsAsString ?? '',
      isCorrect: part.m_hotSpotIsCorrect ?? '',
      breakPointWidth: part.m_BreakPointWidth ?? '',
    };
  } else {
    data.answerOrder = part.m_answerOrderArrayAsString ?? '';
  }
  return data;
}

export function writeScoreRecord(state: QuizState, r: ScoreRecordData, responsive: boolean): void {
  state.writeNumber(r.slideNum);
  state.writeNumber(r.questionNum);
  state.writeNumber(r.startMs);
  state.writeNumber(r.endMs);
  state.writeBoolean(r.judged);
  state.writeBoolean(r.partiallyCorrect);
  state.writeBoolean(r.correct);
  state.writeBoolean(r.incomplete);
  state.writeNumber(r.tries);
  state.writeBoolean(r.shuffled);
  state.writeBoolean(r.points < 0);
  state.writeNumber(Math.abs(r.points));
  state.writeNumber(r.answers.length);
  const code = interactionTypeCode(r.interactionType);
  state.writeNumber(code);
  if (code === HOTSPOT) {
    const h = r.hotSpot ?? { names: '', xs: '', ys: '' };
    state.writeString(nil(h.names));
    state.writeString(nil(h.xs));
    state.writeString(nil(h.ys));
    if (responsive) {
      state.writeString(nil(h.isCorrect));
      state.writeString(h.breakPointWidth ?? '');
    }
  } else {
    state.writeString(r.answerOrder ?? '');
  }
  for (const a of r.answers) {
    state.writeString(a.m_answerID);
    state.writeString(a.m_chosenAnswer);
    state.writeString(a.m_correctAnswer);
  }
}

export function readScoreRecord(state: QuizState, responsive: boolean): ScoreRecordData {
  const slideNum = state.readNumber();
  const questionNum = state.readNumber();
  const startMs = state.readNumber();
  const endMs = state.readNumber();
  const judged = state.readBoolean();
  const partiallyCorrect = state.readBoolean();
  const correct = state.readBoolean();
  const incomplete = state.readBoolean();
  const tries = state.readNumber();
  const shuffled = state.readBoolean();
  const negative = state.readBoolean();
  const magnitude = state.readNumber();
  const countAt = state.m_curReadPos;
  const count = state.readNumber();
  // Each answer takes at least three characters: a larger count cannot be this course's.
  if (count * 3 > state.m_state.length - state.m_curReadPos) {
    throw new ResumeStreamError(`answer count ${count} runs past the end`, countAt);
  }
  const code = state.readNumber();
  const r: ScoreRecordData = {
    slideNum, questionNum, startMs, endMs, judged, partiallyCorrect, correct, incomplete, tries, shuffled,
    points: negative ? -magnitude : magnitude,
    interactionType: interactionTypeName(code),
    answers: [],
  };
  if (code === HOTSPOT) {
    r.hotSpot = { names: unNil(state.readString()), xs: unNil(state.readString()), ys: unNil(state.readString()) };
    if (responsive) {
      r.hotSpot.isCorrect = unNil(state.readString());
      r.hotSpot.breakPointWidth = state.readString();
    }
  } else {
    r.answerOrder = state.readString();
  }
  for (let i = 0; i < count; i++) {
    r.answers.push({ m_answerID: state.readString(), m_chosenAnswer: state.readString(), m_correctAnswer: state.readString() });
  }
  return r;
}

/** Fills a fresh record from the stream's data and hands it to its question. */
export function restoreScoreRecord(data: ScoreRecordData, make: ScoreRecordFactory): ResumableQuestionScore {
  const rec = make.newQuestionScore();
  rec.m_slideNum = data.slideNum;
  rec.m_questionNumInQuiz = data.questionNum;
  rec.m_startTime = new Date(data.startMs);
  rec.m_endTime = new Date(data.endMs);
  rec.m_wasJudged = data.judged;
  rec.m_partiallyCorrect = data.partiallyCorrect;
  rec.m_answeredCorrectly = data.correct;
  rec.m_answersIncomplete = data.incomplete;
  rec.m_numTries = data.tries;
  rec.m_isShuffled = data.shuffled;
  rec.m_scoredPoints = data.points;
  rec.setinteractionType(data.interactionType);
  const part = rec.m_questionSpecificScore;
  if (part) {
    if (data.hotSpot) {
      part.m_hotSpotNamesArrayAsString = data.hotSpot.names;
      part.m_hotSpot_xchordsAsString = data.hotSpot.xs;
      part.m_hotSpot_ychordsAsString = data.hotSpot.ys;
      if (data.hotSpot.isCorrect !== undefined) part.m_hotSpotIsCorrect = data.hotSpot.isCorrect;
      if (data.hotSpot.breakPointWidth !== undefined) part.m_BreakPointWidth = data.hotSpot.breakPointWidth;
    } else {
      part.m_answerOrderArrayAsString = data.answerOrder ?? '';
    }
  }
  for (const a of data.answers) {
    const answer = make.newAnswerScore();
    answer.m_answerID = a.m_answerID;
    answer.m_chosenAnswer = a.m_chosenAnswer;
    answer.m_correctAnswer = a.m_correctAnswer;
    rec.m_answerScores.push(answer);
  }
  rec.restoreQuestionProperties();
  return rec;
}

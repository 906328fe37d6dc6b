// One question's result record: what its question fills in as the learner
// answers, what the resume data stores, and what the reporting controller
// sends as one interaction. Questions, the quiz and the reporting controller
// read and write the fields by name, so the names are part of the interface.
import { QuestionStatusEnum, type QuestionStatusValue } from '../model/enums';

/** The typed writer of the resume-data stream. */
export interface StateWriter {
  writeNumber(n: number): void;
  writeBoolean(b: boolean): void;
  writeString(s: string): void;
}

/** The typed reader of the resume-data stream. */
export interface StateReader {
  readNumber(): number;
  readBoolean(): boolean;
  readString(): string;
}

// Interaction types as the resume data codes them; 3 is not used.
const TYPE_CODES: ReadonlyMap<string, number> = new Map([
  ['choice', 0], ['true-false', 1], ['fill-in', 2], ['matching', 4], ['sequencing', 5], ['hotspot', 6], ['likert', 7], ['widget', 8],
]);
const TYPE_BY_CODE: ReadonlyMap<number, string> = new Map([...TYPE_CODES].map(([t, c]) => [c, t]));

/** The stored code of an interaction type; any other type is stored as "choice". */
export function interactionTypeCode(type: unknown): number {
  return (typeof type === 'string' ? TYPE_CODES.get(type) : undefined) ?? 0;
}

/** The interaction type of a stored code; an unknown code reads back as "choice". */
export function interactionTypeOfCode(code: number): string {
  return TYPE_BY_CODE.get(code) ?? 'choice';
}

/** One answer option's result: "1" or "0" for chosen and correct. */
export class AnswerScore {
  constructor(
    public m_answerID = '',
    public m_chosenAnswer = '',
    public m_correctAnswer = '',
  ) {}
}

/** The kind-dependent part of a choice question: its saved answer order. */
export class ChoiceQuestionSpecificScore {
  /** the options' order keys joined by ";" */
  m_answerOrderArrayAsString = '';

  saveState(w: StateWriter): void {
    w.writeString(this.m_answerOrderArrayAsString);
  }

  restoreState(r: StateReader): void {
    this.m_answerOrderArrayAsString = r.readString();
  }

  reset(): void {
    this.m_answerOrderArrayAsString = '';
  }
}

// The stream cannot carry an empty text in these fields; "nil" stands for it.
const nil = (s: string): string => (s === '' ? 'nil' : s);
const unnil = (s: string): string => (s === 'nil' ? '' : s);

/** The kind-dependent part of a hotspot question. */
export class HotSpotQuestionSpecificScore {
  m_hotSpotNamesArrayAsString = '';
  m_hotSpot_xchordsAsString = '';
  m_hotSpot_ychordsAsString = '';
  m_hotSpotIsCorrect = '';
  m_BreakPointWidth = '';

  /** A responsive project also stores the is-correct text and the breakpoint width. */
  saveState(w: StateWriter, responsive = false): void {
    w.writeString(nil(this.m_hotSpotNamesArrayAsString));
    w.writeString(nil(this.m_hotSpot_xchordsAsString));
    w.writeString(nil(this.m_hotSpot_ychordsAsString));
    if (!responsive) return;
    w.writeString(nil(this.m_hotSpotIsCorrect));
    w.writeString(this.m_BreakPointWidth);
  }

  restoreState(r: StateReader, responsive = false): void {
    this.m_hotSpotNamesArrayAsString = unnil(r.readString());
    this.m_hotSpot_xchordsAsString = unnil(r.readString());
    this.m_hotSpot_ychordsAsString = unnil(r.readString());
    if (!responsive) return;
    this.m_hotSpotIsCorrect = unnil(r.readString());
    this.m_BreakPointWidth = unnil(r.readString());
  }

  reset(): void {
    this.m_hotSpotNamesArrayAsString = '';
    this.m_hotSpot_xchordsAsString = '';
    this.m_hotSpot_ychordsAsString = '';
    this.m_hotSpotIsCorrect = '';
    this.m_BreakPointWidth = '';
  }
}

export type QuestionSpecificScore = ChoiceQuestionSpecificScore | HotSpotQuestionSpecificScore;

/** The question and answer texts handed on with an interaction. */
export interface DescriptionTexts {
  questionText: string;
  answerTexts: {
    learner_response: string;
    correct_response: string;
    /** answer id to answer text (choice questions) */
    answerTextMap?: Record<string, string>;
  };
}

/** What a restored record puts back into its question object. */
export interface ScoreRestoreTarget {
  questionNumberInQuiz?: number;
  startTime?: number;
  endTime?: number;
  wasJudged: boolean;
  currentAttempt: number;
  m_isShuffled: boolean;
  m_QuestionStatus: QuestionStatusValue;
  m_questionScore?: QuestionScore;
  setScore(points: number): void;
  /** the points the restored answers earn */
  getQuestionScoredPoints(): number;
  restoreFromQuestionSpecificScoreProperties(part: QuestionSpecificScore | undefined): void;
  resumeSelectedAnswers(list: AnswerScore[] | undefined): void;
}

export class QuestionScore {
  m_slideNum?: number;
  m_questionNumInQuiz = -1;
  /** ms since the epoch; absent until the first try begins */
  m_startTime?: number;
  m_endTime?: number;
  m_pausedMsecs = 0;
  m_numTries = 0;
  /** 9999 means unlimited */
  m_maxTries = -1;
  m_wasJudged?: boolean;
  m_answeredCorrectly = false;
  m_partiallyCorrect = false;
  m_answersIncomplete = true;
  m_isShuffled = false;
  m_isPretestQuestion = false;
  /** may be negative (negative marking) */
  m_scoredPoints = 0;
  /** 0 survey, 1 pretest, 2 graded */
  m_scoringType = 0;
  m_weighting?: number;
  m_negativeWeight = 0;
  m_interactionType?: string;
  m_interactionID?: string;
  m_objectiveID?: string;
  m_answerScores: AnswerScore[] = [];
  m_questionSpecificScore?: QuestionSpecificScore;
  m_chosenAnswersAsString = '';
  m_correctAnswersAsString = '';
  /** "C" or "W" */
  m_isCorrectAsString = '';
  m_descriptionTexts: DescriptionTexts | '' = '';
  /** milliseconds, despite the name: the name is what the adapters read */
  m_latencyAsSeconds = 0;
  /** month/day/year */
  m_curDateAsString = '';
  /** year/month/day */
  m_curDateAsString2?: string;
  m_curTimeAsSecondsSinceMidnight = 0;

  // ---- Accessors, lower-case family ----
  getslideNum() { return this.m_slideNum; }
  setslideNum(v: number | undefined) { this.m_slideNum = v; }
  getstartTime() { return this.m_startTime; }
  setstartTime(v: number | undefined) { this.m_startTime = v; }
  getendTime() { return this.m_endTime; }
  setendTime(v: number | undefined) { this.m_endTime = v; }
  getpausedMsecs() { return this.m_pausedMsecs; }
  setpausedMsecs(v: number) { this.m_pausedMsecs = v; }
  getquestionNumInQuiz() { return this.m_questionNumInQuiz; }
  setquestionNumInQuiz(v: number) { this.m_questionNumInQuiz = v; }
  getinteractionType() { return this.m_interactionType; }
  setinteractionType(v: string | undefined) { this.m_interactionType = v; this.createQuestionSpecificScore(); }
  getobjectiveID() { return this.m_objectiveID; }
  setobjectiveID(v: string | undefined) { this.m_objectiveID = v; }
  getinteractionID() { return this.m_interactionID; }
  setinteractionID(v: string | undefined) { this.m_interactionID = v; }
  getweighting() { return this.m_weighting; }
  setweighting(v: number | undefined) { this.m_weighting = v; }
  getnegativeWeight() { return this.m_negativeWeight; }
  setnegativeWeight(v: number) { this.m_negativeWeight = v; }
  getanswerScores() { return this.m_answerScores; }
  setanswerScores(v: AnswerScore[]) { this.m_answerScores = v; }
  getnumTries() { return this.m_numTries; }
  setnumTries(v: number) { this.m_numTries = v; }
  getmaxTries() { return this.m_maxTries; }
  getanswersIncomplete() { return this.m_answersIncomplete; }
  setanswersIncomplete(v: boolean) { this.m_answersIncomplete = v; }
  getansweredCorrectly() { return this.m_answeredCorrectly; }
  setansweredCorrectly(v: boolean) { this.m_answeredCorrectly = v; }
  getwasJudged() { return this.m_wasJudged; }
  setwasJudged(v: boolean | undefined) { this.m_wasJudged = v; }
  getisPretestQuestion() { return this.m_isPretestQuestion; }
  setisPretestQuestion(v: boolean) { this.m_isPretestQuestion = v; }
  getscoredPoints() { return this.m_scoredPoints; }
  setscoredPoints(v: number) { this.m_scoredPoints = v; }
  getQuestionScoringType() { return this.m_scoringType; }
  getquestionSpecificScore() { return this.m_questionSpecificScore; }
  setquestionSpecificScore(v: QuestionSpecificScore | undefined) { this.m_questionSpecificScore = v; }
  getdescriptionText() { return this.m_descriptionTexts; }

  // ---- Accessors, upper-case family ----
  getSlideNum() { return this.m_slideNum; }
  setSlideNum(v: number | undefined) { this.m_slideNum = v; }
  getStartTime() { return this.m_startTime; }
  setStartTime(v: number | undefined) { this.m_startTime = v; }
  getEndTime() { return this.m_endTime; }
  setEndTime(v: number | undefined) { this.m_endTime = v; }
  getPausedMsecs() { return this.m_pausedMsecs; }
  setPausedMsecs(v: number) { this.m_pausedMsecs = v; }
  getQuestionNumInQuiz() { return this.m_questionNumInQuiz; }
  setQuestionNumInQuiz(v: number) { this.m_questionNumInQuiz = v; }
  getObjectiveID() { return this.m_objectiveID; }
  setObjectiveID(v: string | undefined) { this.m_objectiveID = v; }
  getInteractionID() { return this.m_interactionID; }
  setInteractionID(v: string | undefined) { this.m_interactionID = v; }
  getWeighting() { return this.m_weighting; }
  setWeighting(v: number | undefined) { this.m_weighting = v; }
  getNegativeWeight() { return this.m_negativeWeight; }
  setNegativeWeight(v: number) { this.m_negativeWeight = v; }
  getAnswerScores() { return this.m_answerScores; }
  setAnswerScores(v: AnswerScore[]) { this.m_answerScores = v; }
  getNumTries() { return this.m_numTries; }
  setNumTries(v: number) { this.m_numTries = v; }
  getAnswersIncomplete() { return this.m_answersIncomplete; }
  setAnswersIncomplete(v: boolean) { this.m_answersIncomplete = v; }
  getAnsweredCorrectly() { return this.m_answeredCorrectly; }
  setAnsweredCorrectly(v: boolean) { this.m_answeredCorrectly = v; }
  getWasJudged() { return this.m_wasJudged; }
  setWasJudged(v: boolean | undefined) { this.m_wasJudged = v; }
  getIsPretest() { return this.m_isPretestQuestion; }
  setIsPretest(v: boolean) { this.m_isPretestQuestion = v; }

  // ---- Computed ----
  getisCorrectAsString(): 'C' | 'W' {
    return this.m_answeredCorrectly ? 'C' : 'W';
  }

  getscore(): number {
    return this.m_wasJudged ? this.m_scoredPoints : 0;
  }

  setQuestionDatafromQuestion(objectiveID: string | undefined, interactionID: string | undefined, weighting: number | undefined, negativeWeight: number): void {
    this.m_objectiveID = objectiveID;
    this.m_interactionID = interactionID;
    this.m_weighting = weighting;
    this.m_negativeWeight = negativeWeight;
  }

  /** Makes the kind-dependent part once; an existing part is never replaced. */
  createQuestionSpecificScore(): void {
    if (this.m_questionSpecificScore) return;
    this.m_questionSpecificScore = this.m_interactionType === 'hotspot'
      ? new HotSpotQuestionSpecificScore()
      : new ChoiceQuestionSpecificScore();
  }

  /** Clears the per-attempt results for a retake; ids, type, points and weighting stay. */
  resetScore(): void {
    this.m_answerScores = [];
    this.m_numTries = 0;
    this.m_startTime = undefined;
    this.m_endTime = undefined;
    this.m_answeredCorrectly = false;
    this.m_answersIncomplete = false;
    this.m_pausedMsecs = 0;
    this.m_wasJudged = false;
    this.m_questionSpecificScore?.reset();
  }

  // ---- Resume data ----

  saveState(w: StateWriter, responsive = false): void {
    const points = this.m_scoredPoints;
    w.writeNumber(this.m_slideNum ?? 0);
    w.writeNumber(this.m_questionNumInQuiz);
    w.writeNumber(this.m_startTime ?? 0);
    w.writeNumber(this.m_endTime ?? 0);
    w.writeBoolean(this.m_wasJudged === true);
    w.writeBoolean(this.m_partiallyCorrect);
    w.writeBoolean(this.m_answeredCorrectly);
    w.writeBoolean(this.m_answersIncomplete);
    w.writeNumber(this.m_numTries);
    w.writeBoolean(this.m_isShuffled);
    w.writeBoolean(points < 0);
    // Whole points only (the codec floors); the question re-scores its restored answers.
    w.writeNumber(Math.abs(points));
    w.writeNumber(this.m_answerScores.length);
    w.writeNumber(interactionTypeCode(this.m_interactionType));
    const part = this.m_questionSpecificScore;
    if (part instanceof HotSpotQuestionSpecificScore) part.saveState(w, responsive);
    else part?.saveState(w);
    for (const a of this.m_answerScores) {
      w.writeString(a.m_answerID);
      w.writeString(a.m_chosenAnswer);
      w.writeString(a.m_correctAnswer);
    }
  }

  /**
   * Reads a record in the layout `saveState` writes, then hands it to its
   * question. The record is always read in full, so the stream stays aligned.
   */
  restoreState(r: StateReader, questions: readonly (ScoreRestoreTarget | undefined)[] = [], responsive = false): void {
    this.m_slideNum = r.readNumber();
    this.m_questionNumInQuiz = r.readNumber();
    // 0 is what an absent time is stored as, never a real time.
    const start = r.readNumber();
    const end = r.readNumber();
    this.m_startTime = start > 0 ? start : undefined;
    this.m_endTime = end > 0 ? end : undefined;
    this.m_wasJudged = r.readBoolean();
    this.m_partiallyCorrect = r.readBoolean();
    this.m_answeredCorrectly = r.readBoolean();
    this.m_answersIncomplete = r.readBoolean();
    this.m_numTries = r.readNumber();
    this.m_isShuffled = r.readBoolean();
    const negative = r.readBoolean();
    const points = r.readNumber();
    this.m_scoredPoints = negative ? -points : points;
    const count = r.readNumber();
    this.setinteractionType(interactionTypeOfCode(r.readNumber()));
    const part = this.m_questionSpecificScore;
    if (part instanceof HotSpotQuestionSpecificScore) part.restoreState(r, responsive);
    else part?.restoreState(r);
    this.m_answerScores = [];
    for (let i = 0; i < count; i++) {
      const id = r.readString();
      const chosen = r.readString();
      const correct = r.readString();
      this.m_answerScores.push(new AnswerScore(id, chosen, correct));
    }
    this.restoreQuestionProperties(questions);
  }

  /** The status a restored record stands for. */
  restoredStatus(): QuestionStatusValue {
    if (this.m_partiallyCorrect) return QuestionStatusEnum.PARTIAL_CORRECT;
    if (this.m_answersIncomplete) return QuestionStatusEnum.INCOMPLETE;
    return this.m_answeredCorrectly ? QuestionStatusEnum.CORRECT : QuestionStatusEnum.INCORRECT;
  }

  /** Puts a restored record back into the question of its number; a number naming none drops it. */
  restoreQuestionProperties(questions: readonly (ScoreRestoreTarget | undefined)[]): void {
    const n = this.m_questionNumInQuiz;
    const q = n >= 0 && n < questions.length ? questions[n] : undefined;
    if (!q) return;
    q.questionNumberInQuiz = n;
    q.startTime = this.m_startTime;
    q.endTime = this.m_endTime;
    q.wasJudged = this.m_wasJudged === true;
    q.currentAttempt = this.m_numTries;
    q.m_isShuffled = this.m_isShuffled;
    q.m_QuestionStatus = this.restoredStatus();
    q.restoreFromQuestionSpecificScoreProperties(this.m_questionSpecificScore);
    q.resumeSelectedAnswers(this.m_answerScores.slice());
    // The stream keeps whole points only: a judged question is scored again from its
    // restored answers, so a partial 2.5 stays 2.5.
    const points = q.wasJudged ? q.getQuestionScoredPoints() : this.m_scoredPoints;
    q.setScore(points);
    this.m_scoredPoints = points;
    q.m_questionScore = this;
  }
}

// The resume data's score records handed to the quiz engine: the stream is
// read into plain records first; once the whole stream proved sound, each
// becomes the engine's own `QuestionScore` and goes back into its question.
import {
  AnswerScore, HotSpotQuestionSpecificScore, QuestionScore, type ScoreRestoreTarget,
} from '../question-score';
import type {
  ResumableQuestionScore, ScoreRecordFactory, StoredAnswerScore, StoredScorePart, TimePoint,
} from './score-record-state';

/** Milliseconds of a stored time; an absent time is stored as 0 and comes back absent. */
function msOf(t: TimePoint | undefined): number | undefined {
  const v = t instanceof Date ? t.getTime() : t;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;
}

export class RestoredScoreRecord implements ResumableQuestionScore {
  m_slideNum?: number;
  m_questionNumInQuiz = -1;
  m_startTime?: TimePoint;
  m_endTime?: TimePoint;
  m_wasJudged?: boolean;
  m_partiallyCorrect = false;
  m_answeredCorrectly = false;
  m_answersIncomplete = true;
  m_numTries = 0;
  m_isShuffled = false;
  m_scoredPoints = 0;
  m_interactionType?: string;
  m_answerScores: StoredAnswerScore[] = [];
  m_questionSpecificScore?: StoredScorePart;

  constructor(private readonly questions: () => readonly (ScoreRestoreTarget | undefined)[]) {}

  setinteractionType(type: string): void {
    this.m_interactionType = type;
    this.m_questionSpecificScore ??= {};
  }

  /** The engine's record from these values, handed to the question of its number. */
  toQuestionScore(): QuestionScore {
    const rec = new QuestionScore();
    rec.m_slideNum = this.m_slideNum;
    rec.m_questionNumInQuiz = this.m_questionNumInQuiz;
    rec.m_startTime = msOf(this.m_startTime);
    rec.m_endTime = msOf(this.m_endTime);
    rec.m_wasJudged = this.m_wasJudged;
    rec.m_partiallyCorrect = this.m_partiallyCorrect;
    rec.m_answeredCorrectly = this.m_answeredCorrectly;
    rec.m_answersIncomplete = this.m_answersIncomplete;
    rec.m_numTries = this.m_numTries;
    rec.m_isShuffled = this.m_isShuffled;
    rec.m_scoredPoints = this.m_scoredPoints;
    rec.setinteractionType(this.m_interactionType);
    const from = this.m_questionSpecificScore ?? {};
    const part = rec.m_questionSpecificScore;
    if (part instanceof HotSpotQuestionSpecificScore) {
      part.m_hotSpotNamesArrayAsString = from.m_hotSpotNamesArrayAsString ?? '';
      part.m_hotSpot_xchordsAsString = from.m_hotSpot_xchordsAsString ?? '';
      part.m_hotSpot_ychordsAsString = from.m_hotSpot_ychordsAsString ?? '';
      part.m_hotSpotIsCorrect = from.m_hotSpotIsCorrect ?? '';
      part.m_BreakPointWidth = from.m_BreakPointWidth ?? '';
    } else if (part) {
      part.m_answerOrderArrayAsString = from.m_answerOrderArrayAsString ?? '';
    }
    rec.m_answerScores = this.m_answerScores.map((a) => new AnswerScore(a.m_answerID, a.m_chosenAnswer, a.m_correctAnswer));
    return rec;
  }

  restoreQuestionProperties(): void {
    this.toQuestionScore().restoreQuestionProperties(this.questions());
  }
}

/** The factory the resume data fills its records with; `questions` gives the movie's question objects by number. */
export function restoredScoreRecords(questions: () => readonly (ScoreRestoreTarget | undefined)[]): ScoreRecordFactory {
  return {
    newQuestionScore: () => new RestoredScoreRecord(questions),
    newAnswerScore: () => ({ m_answerID: '', m_chosenAnswer: '', m_correctAnswer: '' }),
  };
}

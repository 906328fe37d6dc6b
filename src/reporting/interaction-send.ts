// One judged question as the reporting controller hands it on: the eleven
// values of the adapter's interaction send, and the submit-all
// "ZVQuestionSubmit" payload, both made from the question's score record.
import type { Figure } from '../quiz/contract';
import type { DescriptionTexts, QuestionScore } from './question-score';
import type { InteractionArgs } from './interaction-record';

const UNLIMITED_TRIES = 9999;
/** A score record's scoring type of a survey question. */
const SURVEY = 0;

export interface InteractionSendOptions {
  /** AICC and the conferencing server take the date year first. */
  yearFirstDate: boolean;
  /** The correct response a results post gets for a survey slide's question (" "); undefined for the record's own. */
  correctOverride?: string;
  /** A results post reports the survey's result as the quiz gives it. */
  resultsPost: boolean;
}

/** The eleven values, in the adapter's order. */
export function interactionArgs(score: QuestionScore, texts: DescriptionTexts, o: InteractionSendOptions): InteractionArgs {
  let correct: string = score.m_correctAnswersAsString;
  let result: string = score.m_isCorrectAsString;
  if (!o.resultsPost && score.getQuestionScoringType() === SURVEY) {
    // A survey has no right answer: reported neutral, not wrong against a made-up key.
    correct = '';
    result = 'neutral';
  }
  if (o.correctOverride !== undefined) correct = o.correctOverride;
  return [
    score.m_interactionID, score.m_objectiveID, score.m_interactionType, correct, score.m_chosenAnswersAsString, result,
    score.m_weighting, score.m_latencyAsSeconds, o.yearFirstDate ? score.m_curDateAsString2 : score.m_curDateAsString,
    score.m_curTimeAsSecondsSinceMidnight, texts,
  ];
}

/** The submit-all "ZVQuestionSubmit" of one score record: the quiz's maximum, the scoring type as a number. */
export function submitAllQuestionEventData(score: QuestionScore, quizMaxScore: Figure): Record<string, unknown> {
  const tries = score.getmaxTries();
  return {
    slideNumber: score.getslideNum(),
    questionNumber: score.getquestionNumInQuiz(),
    questionScoringType: score.getQuestionScoringType(),
    interactionType: score.getinteractionType(),
    weighting: score.getWeighting(),
    questionAnswered: !score.getanswersIncomplete(),
    questionAnsweredCorrectly: score.getansweredCorrectly(),
    questionMaxScore: quizMaxScore,
    questionScore: score.getscoredPoints(),
    questionMaxAttempts: tries,
    infiniteAttempts: tries === UNLIMITED_TRIES,
    questionAttempts: score.getnumTries(),
    interactionID: score.getinteractionID(),
    quizName: 'QuizName',
    objectiveID: score.getobjectiveID(),
    selectedAnswer: score.m_chosenAnswersAsString,
  };
}

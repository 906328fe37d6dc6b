// What a question reports: its score record filled for the resume data and
// the interaction send, the payload of its events, its interaction id, the
// answer strings and the saved answer order.
import { QuestionStatusEnum } from '../model/enums';
import { ChoiceQuestionSpecificScore, type QuestionScore, type QuestionSpecificScore } from '../reporting/question-score';
import type { QuestionEventData } from './contract';
import type { QuestionBase as Question } from './question-base';
import { listOf, num, text } from './quiz-values';

const SCORING_NAMES = ['SurveyQuestion', 'PretestQuestion', 'GradedQuestion'] as const;

const two = (n: number): string => (n < 10 ? '0' : '') + n;

/** Local date and time of day of a time stamp, as the score record carries them. */
export function dateTexts(ms: number): { mdy: string; ymd: string; seconds: number } {
  const d = new Date(ms);
  const y = d.getFullYear(), m = two(d.getMonth() + 1), day = two(d.getDate());
  return { mdy: `${m}/${day}/${y}`, ymd: `${y}/${m}/${day}`, seconds: d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds() };
}

/** The interaction id; SCORM 1.2 and AICC carry the question text after it, outside the conferencing server. */
export function interactionId(q: Question): string {
  const id = text(q.questionData.iid);
  const owner = q.m_quizController.GetPlaybackController();
  if (!owner) return id;
  const lms = owner.GetLMSType().toUpperCase();
  if ((lms === 'SCORM12' || lms === 'AICC') && !owner.IsRunningInVantry()) return id + '_' + q.getQuestionText();
  return id;
}

/** Order keys of the answer options, by option name: each `ao` entry is "name:key". */
function orderKeys(ao: unknown): Map<string, string> {
  const keys = new Map<string, string>();
  for (const entry of listOf(ao)) {
    const at = entry.indexOf(':');
    keys.set(at < 0 ? entry : entry.slice(0, at), at < 0 ? '' : entry.slice(at + 1));
  }
  return keys;
}

/** Writes the saved answer order, as order keys, into the record's choice part. */
export function writeAnswerOrder(q: Question, part: QuestionSpecificScore | undefined): void {
  if (!(part instanceof ChoiceQuestionSpecificScore)) return;
  const keys = orderKeys(q.questionData.ao);
  const order = q.m_answerOrderArray;
  part.m_answerOrderArrayAsString = order.length === 0 || order.length !== keys.size
    ? ''
    : order.map((name) => keys.get(name) ?? '').join(';');
}

/** Takes a saved answer order back; one that does not fit the question's options is ignored. */
export function readAnswerOrder(q: Question, part: QuestionSpecificScore | undefined): void {
  if (!(part instanceof ChoiceQuestionSpecificScore) || part.m_answerOrderArrayAsString === '') return;
  const saved = part.m_answerOrderArrayAsString.split(';');
  const keys = orderKeys(q.questionData.ao);
  const byKey = new Map([...keys].map(([name, key]) => [key, name]));
  if (q.answerOptions.length === 0 || q.answerOptions.length !== keys.size || saved.length !== keys.size) return;
  if (!saved.every((key) => byKey.has(key))) return;
  q.setAnswerOrder(saved.map((key) => byKey.get(key)!).join(';'));
}

/** Refreshes the record before it is handed out, in the order the record is read. */
export function fillScoreRecord(q: Question, rec: QuestionScore, now: number): QuestionScore {
  const data = q.questionData;
  rec.m_isPretestQuestion = q.getIsPretest();
  rec.m_slideNum = q.getSlideIndex();
  rec.m_questionNumInQuiz = num(data.qnq, -1);
  rec.m_numTries = q.currentAttempt;
  rec.setinteractionType(text(data.itp));
  q.setQuestionSpecificScoreProperties(rec.m_questionSpecificScore);
  rec.m_interactionID = q.getInteractionId();
  rec.m_objectiveID = text(data.oid);
  rec.m_chosenAnswersAsString = q.getChosenAnswerAsString();
  rec.m_isCorrectAsString = q.getAnsweredCorrectly() ? 'C' : 'W';
  rec.m_correctAnswersAsString = q.getCorrectAnswerAsString();
  rec.m_scoringType = q.m_scoringType;
  rec.m_maxTries = q.getNumberOfAttempts();
  rec.m_descriptionTexts = q.getDescriptionText();
  rec.m_weighting = q.getWeighting();
  rec.m_latencyAsSeconds = q.getLatency();
  const when = dateTexts(now);
  rec.m_curDateAsString = when.mdy;
  rec.m_curDateAsString2 = when.ymd;
  rec.m_curTimeAsSecondsSinceMidnight = when.seconds;
  return rec;
}

/** The chosen and correct answer texts of the event payload. */
function eventAnswers(q: Question): { correct: string; selected: string } {
  const type = q.getInteractionType();
  if (type === 'sequencing' || type === 'likert') {
    const texts = q.getAnswerTexts();
    const learner = texts.learner_response.replace(/-/g, ',');
    if (type === 'likert') return { correct: texts.learner_response, selected: texts.learner_response };
    return { correct: texts.correct_response.replace(/-/g, ','), selected: learner };
  }
  return { correct: q.getCorrectAnswerAsString(), selected: q.getChosenAnswerAsString() };
}

export function questionEventData(q: Question): QuestionEventData {
  const data = q.questionData;
  const type = q.getInteractionType();
  const answers = eventAnswers(q);
  const status = q.getQuestionStatus();
  return {
    questionType: type === 'hotspot' ? 'hot-spot' : type,
    objectiveID: data.oid,
    questionScoringType: { Name: SCORING_NAMES[q.m_scoringType] ?? 'GradedQuestion' },
    questionMaxScore: data.w,
    correctAnswer: answers.correct,
    questionMaxAttempts: data.noa,
    selectedAnswer: answers.selected,
    slideNumber: q.getSlideIndex(),
    quizName: 'QuizName',
    interactionID: q.getInteractionId(),
    questionAttempts: q.currentAttempt,
    questionNumber: data.qnq,
    questionAnswered: status !== QuestionStatusEnum.INCOMPLETE,
    questionScore: q.score,
    reportAnswers: data.sra,
    questionAnsweredCorrectly: q.getAnsweredCorrectly(),
    infiniteAttempts: num(data.noa) === 9999,
    interactionType: data.itp,
    weighting: data.w,
  };
}

// Records whose contents other subsystems own: the keys their readers use.
import type { ActionText, BaseRecord, Flag01 } from './records';

/**
 * Every listed key is optional, and the index signature inherited from `BaseRecord` accepts
 * unlisted names too. A misspelt key therefore still compiles and reads as `unknown`, so check
 * spellings against this list.
 */
export interface QuestionRecord extends BaseRecord {
  sn?: string;
  qtp?: string;
  itn?: unknown;
  qnq?: number;
  ao?: unknown;
  oid?: unknown;
  w?: unknown;
  it?: unknown;
  nw?: unknown;
  sra?: unknown;
  /**
   * Both hold script in the action vocabulary, as the same keys do on item and slide records.
   */
  oca?: ActionText;
  ofa?: ActionText;
  osc?: string;
  /**
   * These flags are the integers 1 and 0, so a strict comparison with `true` never matches.
   */
  osct?: Flag01;
  ofct?: Flag01;
  noa?: number;
  qt?: unknown;
  qtc?: unknown;
  tl?: unknown;
  gn?: unknown;
  is?: unknown;
  ish?: unknown;
  ips?: unknown;
  ipq?: unknown;
  iid?: unknown;
  itp?: unknown;
  ifc?: unknown;
  frc?: unknown;
  sfrc?: unknown;
  stfc?: unknown;
  sic?: unknown;
  oic?: unknown;
  opcc?: unknown;
  spcc?: unknown;
  tfcn?: unknown;
  cal?: unknown;
}

/**
 * Settings and run-time results share this one record: the score computation writes into it during
 * playback, so it can't be treated as constant data. Its flags are real booleans, unlike the 1 and
 * 0 of `QuestionRecord`.
 */
export interface QuizzingDataRecord extends BaseRecord {
  allowBackwardMovement?: boolean;
  allowReviewMode?: boolean;
  allowSkipAnyScoreSlide?: boolean;
  anyScoreSlide?: unknown;
  defaultActionArg1?: unknown;
  defaultActionType?: unknown;
  failedScoreFeedback?: unknown;
  failingGradeAction?: unknown;
  failingGradeActionParam?: unknown;
  failingGradeActionString?: unknown;
  firstSlideInQuiz?: number;
  hidePlaybarInQuiz?: boolean;
  isInReviewMode?: boolean;
  it?: unknown;
  lastSlideInQuiz?: number;
  maxPretestScore?: number;
  maxScore?: number;
  /**
   * Zero is falsy, so a reader that must tell a score of 0 from an absent key has to compare with
   * `undefined`.
   */
  minScore?: number;
  numQuestionsInQuiz?: number;
  numQuizAttemptsAllowed?: number;
  passFailPassingScoreTypeInPrecent?: boolean;
  passFailPassingScoreValue?: number;
  passedScoreFeedback?: unknown;
  passingGradeAction?: unknown;
  passingScore?: number;
  pretestAction?: unknown;
  progressIndicatorString?: string;
  progressIndicatorType?: unknown;
  questionAdvance?: unknown;
  quizAdvance?: unknown;
  quizBranchAware?: boolean;
  quizCompleted?: boolean;
  quizInfoCurrentAttempt?: number;
  /** the percentage text the score computation writes ("75.00%") */
  quizInfoPercentScored?: number | string;
  /**
   * Declared as a number only, unlike the percentage above, which may be text: `Number("75.00%")`
   * gives NaN, while `parseFloat("75.00%")` gives 75.
   */
  quizInfoPointsScored?: number;
  quizInfoTotalCorrectAnswers?: number;
  quizInfoTotalQuizPoints?: number;
  quizScopeEndSlide?: number;
  quizID?: unknown;
  reportingEnabled?: boolean;
  submitAll?: boolean;
}

/**
 * The "ISR..." texts have no keys here, so they are read through the index signature as `unknown`
 * and need narrowing to a string before use.
 */
export interface QuizReportingDataRecord extends BaseRecord {
  lmsType?: unknown;
  reportingOption?: unknown;
  isTrackedFlag?: unknown;
  completionCriteria?: unknown;
  successCriteria?: unknown;
  quizCriteriaForCompletion?: unknown;
  quizCriteriaForSuccess?: unknown;
  slideViewsForCompletion?: unknown;
  slideViewsForSuccess?: unknown;
  slideViewsTypeForCompletion?: unknown;
  slideViewsTypeForSuccess?: unknown;
  slideViewPercentage?: number;
  sendScoreAsPercent?: unknown;
  sendCompletionFlag?: unknown;
  trackingLevel?: unknown;
  trackingSendResumeData?: unknown;
  trackingUrlEncodeVersionAndSession?: unknown;
  trackingCharsToNotUrlEncode?: string;
  commitDataOnEverySlide?: unknown;
  cmiExitNormalAfterCompletion?: unknown;
  lmsInitializationString?: string;
  internalServerURL?: string;
  emailAddress?: string;
  companyName?: string;
  departmentName?: string;
  courseName?: string;
  courseNode?: string;
  kestwellDelimeter?: string;
  lWriteDebugInfo?: unknown;
  // plus the "ISR..." dialog texts of the results post
}

/**
 * Every listed key is optional text; joining an absent one into a message would print the word
 * "undefined".
 */
export interface RtDialogRecord extends BaseRecord {
  rtokb?: string;
  rtcb?: string;
  rtyb?: string;
  rtnb?: string;
  rtt?: string;
  rtWarningTitle?: string;
  rtUnsupportedBowser?: string;
  rtbgfc?: string;
  rtbgsc?: string;
  rtbtnfc?: string;
  rtbtnsc?: string;
  rtsc?: string;
  rttc?: string;
  rttsc?: string;
  rtfn?: string;
  rtsam?: string;
  rtiqm?: string;
  rtsiqm?: string;
  rtsanym?: string;
  rtsab?: string;
  rtsanyb?: string;
  rtrtqb?: string;
  rtmtqm?: string;
}

export interface SlideGraphRecord extends BaseRecord {
  ri?: number;
  sg?: unknown;
}

/**
 * Declares no `from`, unlike `MediaRecord`; reading that key here yields `unknown`, not a number.
 */
export interface BackgroundAudioRecord extends BaseRecord {
  src?: string;
  to?: number;
  du?: number;
  l?: unknown;
  spe?: unknown;
  lv?: unknown;
  vp?: unknown;
}

export interface MediaRecord extends BaseRecord {
  src?: string;
  from?: number;
  to?: number;
  du?: number;
  l?: unknown;
  lf?: unknown;
  rp?: Flag01;
  msa?: unknown;
}

export interface PoolRecord extends BaseRecord {
  /**
   * No shape is promised, so a reader must narrow the value before looping over it or splitting
   * it.
   */
  pqs?: unknown;
}

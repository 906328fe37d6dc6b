// What the resume data needs of the reporting controller, the quiz
// controller, the pool manager and the variable store. The real controllers
// implement these; tests hand in fakes of the same shape.
import type { RecordStore, AnyRecord } from '../../model/store';
import type { VarValue } from '../../core/variables/event-names';
import type { QuizStateHost, QuizStateVariables } from '../../quiz/quiz-saved-state';
import type { ScoreRecordFactory } from './score-record-state';

/** The variable store: declarations in creation order, direct reads and quiet writes. */
export interface ResumeVariableStore extends QuizStateVariables {
  readonly varInfos: readonly { readonly name: string; readonly systemDefined: boolean }[];
  /** true when the variable holds a value that is neither absent nor null */
  hasOwnProperty(name: string): boolean;
  /** with `create` false: stores into an existing variable, without change events */
  setVariableValue(name: string, value: VarValue, create: boolean): void;
}

/** The quiz controller as the resume data uses it. */
export interface ResumeQuiz extends QuizStateHost {
  GetIsReportingEnabled(): boolean;
  GetIsSubmitAll(): boolean;
  /** true when the slide holds questions and every one was judged */
  GetIsSlideJudged(slideIndex: number): boolean;
}

/** The pool manager's resume path: puts the stored draw in place with the same re-timing as a fresh draw. */
export interface PoolReplay {
  updateSlideData(poolSlideName: string, slideIndex: number, replaced: AnyRecord): void;
  updateMainMovieData(): void;
}

export interface ResumeHost {
  /** the record store the course runs on */
  readonly records: RecordStore;
  /** the reporting controller's slide list in play order; pool slides are put in place in it */
  readonly slideNames: string[];
  /** the stage's slide list, replaced by position alongside */
  readonly stageSlides?: string[];
  /** absent when the course has no pools */
  readonly pools?: PoolReplay;
  readonly responsive: boolean;
  /** `zvInfoCurrentSlideIndex` */
  currentSlideIndex(): number;
  /** true when the quiz lists question slides */
  hasQuiz(): boolean;
  /** the quiz controller, made if need be; absent when there is none */
  quiz(): ResumeQuiz | undefined;
  /** The quiz set-up (question objects, question slide names, slide graph); runs once however often it is called. */
  continueQuizLibraryInit(): void;
  readonly scoreRecords: ScoreRecordFactory;
  readonly variables: ResumeVariableStore;
  /** the unescaped resume text read at launch; absent, "" and "0" mean none */
  resumeText(): string | undefined;
  /** the reporting settings' `trackingSendResumeData`; true without a settings record */
  keepsResumeData(): boolean;
  /** the movie's `resumeMovieSpecificValue`: moves to the restored frame */
  resumeMovie(): void;
  log(line: string): void;
}

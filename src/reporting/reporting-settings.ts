// The reporting controller's foundation: its enumerations, the settings of
// the project's reporting record `quizReportingData` with the value each
// setter falls back to, the LMS type string and its tests, and the slide
// list in play order.
import { lmsTypeCode } from './lms-types';
import type { QuizReportingDataRecord } from '../model/records-owned';
import type { ReportingServices } from './reporting-services';

/**
 * These numbers serve two settings differently. The completion and success criteria use them
 * directly, while the `reportingOption` setting goes through REPORTING_OPTIONS, where code 1 means
 * completion_only (7) and not quiz_only (1).
 */
export const ReportingOptionsEnum = Object.freeze({
  ondrell: 0, quiz_only: 1, quiz_and_views: 2, views_only: 3, access: 4, completion_success: 5,
  incompleteToPassedOrFailed: 6, completion_only: 7,
});
export const SlideViewsTypeEnum = Object.freeze({ percent: 0, number: 1 });
/**
 * The numbers are also the codes of the quiz criteria settings, since `quizCriterion` returns 0, 1
 * or 2 unchanged. Renumbering them would change what existing records mean.
 */
export const QuizCriteriaEnum = Object.freeze({ QuizIsPassed: 0, QuizIsAttempted: 1, QuizIsPassedOrAttempLimitReached: 2 });

export type ReportingOption = (typeof ReportingOptionsEnum)[keyof typeof ReportingOptionsEnum];
/** -1: not set, so never met. */
export type Criterion = ReportingOption | -1;
/**
 * -1 matches no case in `EvaluateQuizStatus`, which then answers false.
 */
export type QuizCriterion = (typeof QuizCriteriaEnum)[keyof typeof QuizCriteriaEnum] | -1;
export type SlideViewsType = (typeof SlideViewsTypeEnum)[keyof typeof SlideViewsTypeEnum] | -1;
export type TrackingLevel = 0 | 'interactions' | 'score';

/** The type string of each `lmsType` code; other codes (0, 10) give "". */
const LMS_TYPE_NAMES: ReadonlyMap<number, string> = new Map([
  [1, 'SCORM2004'], [2, 'SCORM12'], [3, 'Kestwell'], [4, 'AICC'], [5, 'Questionmark'], [6, 'email'],
  // The second AICC code reports as AICC too.
  [7, 'AICC'], [8, 'Pellory'], [9, 'InternalServer'],
]);

/**
 * A code without an entry, such as 3, becomes '' in `SetReportingOption`, and the status table
 * then takes its default row.
 */
const REPORTING_OPTIONS: ReadonlyMap<number, ReportingOption> = new Map([
  [0, ReportingOptionsEnum.completion_success], [1, ReportingOptionsEnum.completion_only],
  [2, ReportingOptionsEnum.incompleteToPassedOrFailed], [4, ReportingOptionsEnum.ondrell],
]);

/** The types that send no slide views, no course data at slide changes and no final send. */
const RESULTS_TYPES = new Set(['EMAIL', 'PELLORY', 'INTERNALSERVER']);
/**
 * Entries must be upper case because they are compared with `lmsTypeUpper()`: 'Pellory' from code
 * 8 is looked up as 'PELLORY'.
 */
const ALTERNATE_REPORTING = new Set(['PELLORY', 'INTERNALSERVER']);

/** A whole number from a number or a decimal text; undefined otherwise ("none", "", true). */
function code(value: unknown): number | undefined {
  // 2 passes, while 2.5, NaN and Infinity give undefined.
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  // The pattern is tested first because Number('') is 0, which would pass for a real code. " 2 "
  // gives 2; "2.5" and "1e3" give undefined.
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** The settings' truth: true, "true" and 1 are on; anything else is off. */
export function truth(value: unknown): boolean {
  // The comparison is exact and nothing is trimmed, so "TRUE" and " 1" are off.
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** The reporting option a setting's `reportingOption` code names; undefined for none. */
export function reportingOptionOf(value: unknown): ReportingOption | undefined {
  // The text "4" and the number 4 both give ondrell, which is 0. Callers must therefore test for
  // undefined and not for a falsy value.
  const c = code(value);
  return c === undefined ? undefined : REPORTING_OPTIONS.get(c);
}

/**
 * Without the null test, a missing setting would become the text "undefined" or "null".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export class ReportingSettings {
  readonly ReportingOptionsEnum = ReportingOptionsEnum;
  readonly SlideViewsTypeEnum = SlideViewsTypeEnum;
  readonly QuizCriteriaEnum = QuizCriteriaEnum;

  m_QuizReportingData?: QuizReportingDataRecord;
  m_lmsType = '';
  /**
   * Starts at 0 (ondrell). After `SetReportingOption` it may be '', which matches no named row of
   * the status table.
   */
  m_reportingOption: ReportingOption | '' = 0;
  m_completionCriteria: Criterion = -1;
  m_successCriteria: Criterion = -1;
  m_completionQuizCriteria: QuizCriterion = -1;
  m_successQuizCriteria: QuizCriterion = -1;
  m_completionSlideViewsType: SlideViewsType = -1;
  m_successSlideViewsType: SlideViewsType = -1;
  /**
   * Any count would reach a threshold of -1. It is the views type of -1 beside it that keeps
   * `EvaluateViewStatus` false until the setter has run.
   */
  m_slideViewsForCompletion = -1;
  m_slideViewsForSuccess = -1;
  /**
   * 'default' lasts until `SetSendCompletionFlag` runs, which picks one of the other two even for
   * a missing flag. While it lasts, `GetTotalQuizSendCompletion` takes its answer from the status
   * table.
   */
  m_completionValueToSend: 'default' | 'completion' | 'passed' = 'default';
  m_sendIncompleteToPassedOrFailed = false;
  /**
   * Rewritten by `GetTotalQuizStatusAll`, but just in the incomplete-to-passed-or-failed row; in
   * the other rows it keeps its value.
   */
  m_beginSendingSuccessStatus = true;
  m_sendScoreAsPercent = false;
  m_trackingLevel: TrackingLevel = 0;
  m_isTrackedFlag = false;
  m_commitDataOnEverySlide = false;
  m_CmiExitNormalAfterCompletion: unknown = true;
  m_internalServerURL = '';
  m_companyName = '';
  m_departmentName = '';
  m_courseName = '';
  readonly m_sendCourseDataWithInteractionData = true;
  /**
   * Play order matters: the last entry counts as the last slide of the course in
   * `ShouldSendSuccessStatus`.
   */
  m_slideNames: string[] = [];
  currentSlide = '';
  currentSlideIndex = 0;
  verbose = false;

  /**
   * The record is only looked up here. The fields keep their initial values until
   * `InitializeReportingVariables` is called.
   */
  constructor(protected readonly services: ReportingServices) {
    this.m_QuizReportingData = services.records<QuizReportingDataRecord>('quizReportingData');
  }

  protected log(message: string): void {
    if (this.verbose) this.services.log(message);
  }

  // ---- Configuration ----

  /** Applies the reporting record, each setter once, in this order; nothing without a record. */
  InitializeReportingVariables(): void {
    const d = this.m_QuizReportingData;
    if (!d) return;
    this.SetLMSType(d.lmsType);
    this.SetSendScoreAsPercent(d.sendScoreAsPercent);
    this.SetSendCompletionFlag(d.sendCompletionFlag);
    this.SetTrackingLevel(d.trackingLevel);
    this.SetReportingOption(d.reportingOption);
    this.SetSlideViewsForSuccess(d.slideViewsForSuccess, d.slideViewsTypeForSuccess);
    this.SetSlideViewsForCompletion(d.slideViewsForCompletion, d.slideViewsTypeForCompletion);
    this.SetQuizCriteriaForCompletion(d.quizCriteriaForCompletion);
    this.SetQuizCriteriaForSuccess(d.quizCriteriaForSuccess);
    this.SetCompletionCriteria(d.completionCriteria);
    this.SetSuccessCriteria(d.successCriteria);
    this.SetInternalServerURL(d.internalServerURL);
    this.SetDirectory(d.companyName, d.departmentName, d.courseName);
    this.SetIsTrackedFlag(d.isTrackedFlag);
    this.SetCommitDataOnEverySlide(d.commitDataOnEverySlide);
    this.SetCmiExitNormalAfterCompletion(d.cmiExitNormalAfterCompletion);
  }

  SetLMSType(value: unknown): void {
    const c = lmsTypeCode(value);
    // The fallback covers both a missing code and a code without a name: 2 gives 'SCORM12', 0
    // gives ''.
    this.m_lmsType = (c === undefined ? undefined : LMS_TYPE_NAMES.get(c)) ?? '';
  }
  SetSendScoreAsPercent(value: unknown): void { this.m_sendScoreAsPercent = truth(value); }
  SetSendCompletionFlag(value: unknown): void { this.m_completionValueToSend = truth(value) ? 'completion' : 'passed'; }
  SetTrackingLevel(value: unknown): void {
    const c = code(value);
    // Codes other than 0 and 2 leave the level as it was. Setting code 0 means 'interactions',
    // whereas the field's own 0 is the state before a level is chosen.
    if (c === 0) this.m_trackingLevel = 'interactions';
    else if (c === 2) this.m_trackingLevel = 'score';
  }
  SetReportingOption(value: unknown): void {
    const option = reportingOptionOf(value);
    // This needs `??` and not `||`: ondrell is 0, and `||` would turn it into ''.
    this.m_reportingOption = option ?? '';
    // The flag is raised here and not lowered when a later call names another option.
    if (option === ReportingOptionsEnum.incompleteToPassedOrFailed) this.m_sendIncompleteToPassedOrFailed = true;
  }
  SetSlideViewsForSuccess(threshold: unknown, type: unknown): void {
    // A missing threshold becomes NaN, and since no count is >= NaN, the views are never enough.
    // An empty text or null becomes 0, which is reached at once. "80" becomes 80.
    this.m_slideViewsForSuccess = Number(threshold);
    // Anything but code 1 counts as percent, including a missing type.
    this.m_successSlideViewsType = code(type) === 1 ? SlideViewsTypeEnum.number : SlideViewsTypeEnum.percent;
  }
  SetSlideViewsForCompletion(threshold: unknown, type: unknown): void {
    this.m_slideViewsForCompletion = Number(threshold);
    this.m_completionSlideViewsType = code(type) === 1 ? SlideViewsTypeEnum.number : SlideViewsTypeEnum.percent;
  }
  /**
   * An invalid value falls back to QuizIsPassed, unlike `criterion`, which keeps the value already
   * held.
   */
  private quizCriterion(value: unknown, setter: string): QuizCriterion {
    const c = code(value);
    if (c === 0 || c === 1 || c === 2) return c;
    this.log(`Value of quizCriteria not valid in ${setter}()!`);
    return QuizCriteriaEnum.QuizIsPassed;
  }
  SetQuizCriteriaForCompletion(value: unknown): void {
    this.m_completionQuizCriteria = this.quizCriterion(value, 'setQuizCriteriaForCompletion');
  }
  SetQuizCriteriaForSuccess(value: unknown): void {
    this.m_successQuizCriteria = this.quizCriterion(value, 'setQuizCriteriaForSuccess');
  }
  /**
   * The caller passes in the value it holds so that an invalid setting changes nothing; on the
   * first load that value is -1.
   */
  private criterion(value: unknown, current: Criterion): Criterion {
    const c = code(value);
    // Code 7 is refused. 0, 5 and 6 are stored, but `EvaluateStatus` has no case for them and
    // answers false.
    if (c !== undefined && c >= 0 && c <= 6) return c as ReportingOption;
    this.log('Invalid criteria recd in setOnlySuccessCriteria');
    return current;
  }
  SetCompletionCriteria(value: unknown): void { this.m_completionCriteria = this.criterion(value, this.m_completionCriteria); }
  SetSuccessCriteria(value: unknown): void { this.m_successCriteria = this.criterion(value, this.m_successCriteria); }
  SetInternalServerURL(value: unknown): void { this.m_internalServerURL = text(value); }
  SetDirectory(company: unknown, department: unknown, courseName: unknown): void {
    this.m_companyName = text(company);
    this.m_departmentName = text(department);
    this.m_courseName = text(courseName);
  }
  SetIsTrackedFlag(value: unknown): void { this.m_isTrackedFlag = truth(value); }
  SetCommitDataOnEverySlide(value: unknown): void { this.m_commitDataOnEverySlide = truth(value); }
  SetCmiExitNormalAfterCompletion(value: unknown): void {
    // Only undefined keeps the initial true. Null, false or a text replaces it unconverted, which
    // is why the field is typed unknown.
    if (value !== undefined) this.m_CmiExitNormalAfterCompletion = value;
  }

  GetIsTrackedFlag(): boolean { return this.m_isTrackedFlag; }
  GetCommitDataOnEverySlide(): boolean { return this.m_commitDataOnEverySlide; }
  GetReportingOption(): ReportingOption | '' { return this.m_reportingOption; }
  GetSendCourseDataWithInteractionData(): boolean { return this.m_sendCourseDataWithInteractionData; }
  /**
   * Inside the conferencing server the score is reported raw whatever the setting says. Asking
   * also runs `IsRunningInVantry`, which may change the LMS type.
   */
  GetSendScoreAsPercent(): boolean { return this.IsRunningInVantry() ? false : this.m_sendScoreAsPercent; }

  // ---- LMS type tests (upper-case comparisons) ----

  GetLMSType(): string { return this.m_lmsType; }
  /**
   * The names are stored in mixed case, such as 'InternalServer', so the type tests compare this
   * form.
   */
  protected lmsTypeUpper(): string { return this.m_lmsType.toUpperCase(); }

  /** Inside the conferencing server the type becomes "ONDRELL". */
  IsRunningInVantry(): boolean {
    const inside = this.services.page.isRunningInVantry();
    // This test writes state: the configured type is replaced, and nothing here puts it back.
    // Until a method calls it, `GetLMSType` still returns the type from the record.
    if (inside) this.m_lmsType = 'ONDRELL';
    return inside;
  }
  /**
   * Asks the page and not `m_lmsType`, so the answer does not depend on the type having been
   * replaced earlier.
   */
  LMSIsOndrell(): boolean { return this.IsRunningInVantry(); }
  LMSIsAICC(): boolean { return this.lmsTypeUpper() === 'AICC'; }
  LMSIsAlternateReporting(): boolean { return ALTERNATE_REPORTING.has(this.lmsTypeUpper()); }
  /** "EMAIL", "PELLORY" and "INTERNALSERVER": results, not slide-by-slide reports. */
  IsResultsType(): boolean { return RESULTS_TYPES.has(this.lmsTypeUpper()); }
  /**
   * A substring test, so that 'SCORM2004' and 'SCORM12' both match.
   */
  protected isScorm(): boolean { return this.lmsTypeUpper().includes('SCORM'); }

  // ---- The slide list ----

  AddSlideInfo(name: string): void { this.m_slideNames.push(name); }
  /**
   * Returns the live array, not a copy: a caller that changes it changes the slide counts and
   * percentages too.
   */
  GetSlideNames(): string[] { return this.m_slideNames; }
  GetSlideNameAtIndex(index: number): string | undefined {
    // With three slides, 0 to 2 are valid. -1, 3, 1.5 and NaN give undefined, and `slideAtVisited`
    // relies on that when it passes -1 for "no such slide".
    return Number.isInteger(index) && index >= 0 && index < this.m_slideNames.length ? this.m_slideNames[index] : undefined;
  }
  GetCurrentSlideIndex(): number { return this.currentSlideIndex; }
  GetCurrentSlide(): string { return this.currentSlide; }
}

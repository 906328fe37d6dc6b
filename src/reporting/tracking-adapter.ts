// `TrackingAdapter`: the base of the reporting controller's one outlet to a
// learning system. It holds the reporting data model every adapter shares
// (score as validated text, status, location, lesson data, time in session,
// progress, interaction records) with its validation and formats. Most
// operations only store; the adapters over a driver or a results post send.
import type { TrackingAdapterHost } from './tracking-host';
import type { DescriptionTexts, InteractionArgs, InteractionRecord } from './interaction-record';
import { formatDate, formatNum, formatTime, isUnset, roundDecimals, validateScore } from './tracking-formats';

/** The thirteen course-data values of a send, in their order. */
export type CourseDataArgs = [
  quizScore?: unknown, quizMinScore?: unknown, quizMaxScore?: unknown, sendScoreAsPercent?: unknown,
  quizLocation?: unknown, quizCompleted?: unknown, quizPassed?: unknown, quizSendCompletion?: unknown,
  quizTime?: unknown, quizState?: unknown, progressMeasure?: unknown, sendIncompleteToPassedOrFailed?: unknown,
  beginSendingSuccessStatus?: unknown,
];

/**
 * An empty text, 0 and false count as given here, whereas `isUnset` takes "" and " " for missing.
 * Swapping the two would change which values overwrite stored ones.
 */
export const present = (v: unknown): boolean => v !== undefined && v !== null;

/**
 * The `SetScore` arguments of the course data: a percent of the maximum
 * where asked (with 0 to 100 as its range when `percentRange`), else the raw
 * score with the bounds there are; undefined without a score.
 */
export function scoreArgs(score: unknown, min: unknown, max: unknown, asPercent: unknown, percentRange: boolean): unknown[] | undefined {
  // Just the boolean true asks for a percent; a text "true" takes the raw path below.
  if (asPercent === true) {
    const ratio = Number(score) / Number(max);
    // A zero or non-numeric maximum gives no percent. With one that works, 45 of 60 gives [75], or
    // [75, 0, 100] with `percentRange`.
    if (present(score) && present(max) && Number(max) !== 0 && !Number.isNaN(ratio)) {
      return percentRange ? [roundDecimals(100 * ratio), 0, 100] : [roundDecimals(100 * ratio)];
    }
    return [roundDecimals(Number(score))];
  }
  if (present(score) && present(min) && present(max)) return [score, min, max];
  // A maximum without a minimum implies a range from 0. The reverse, a minimum without a maximum,
  // falls through to the raw score alone.
  if (present(score) && present(max)) return [score, 0, max];
  if (present(score)) return [score];
  return undefined;
}

/**
 * `SendTrackingData` leads to `SetTrackingData`, which spreads the values over the single setters
 * through `this`, so a subclass that overrides one setter also changes the bulk path. Scores are
 * held as the text `validateScore` returns, where a single space marks a rejected value. Several
 * getters replace an unset field with its default and store that, so reading can change state.
 */
export class TrackingAdapter {
  m_initialized = false;
  m_trackingDataLoaded_bln = false;
  m_lessonDataTracked_bln = true;
  m_interactionDataTracked_bln = true;
  m_currentAttempt = 0;
  m_score_raw = '0';
  /**
   * The bounds stay undefined until set; their getters then turn an unset or rejected one into "".
   */
  m_score_min?: string;
  m_score_max?: string;
  m_score_scaled_zv?: string;
  m_success_status = '';
  m_lesson_status?: string;
  m_lessonLocation = '';
  m_lesson_data = '';
  m_time = '';
  m_progressMeasure = 0;
  m_interaction_ary: InteractionRecord[] = [];
  m_adapterReportingVariables: string[];
  verbose = false;

  // Held for the adapters and hosts that read them; nothing else here uses them.
  type_int = 0;
  type_str = '';
  m_escapeAICCvs_bln = true;
  m_ignoreEscapeList_str = '';
  m_statusType_int = 1;
  m_score_pass = 0;
  m_score_tot = 0;
  m_studentName = '';
  m_studentID = '';
  m_credit = '';
  m_entry = '';
  m_lessonMode = '';
  m_vendorData = '';
  m_lessonStatusArray: unknown[] = [];
  m_scoreArray: unknown[] = [];
  m_masteryScore: unknown = 0;
  m_maxTimeAllowed: unknown = '';
  m_timeLimitAction: unknown = '';

  /** The origin of the time in session while the movie never played. */
  protected readonly createdAt: number;

  constructor(protected readonly host: TrackingAdapterHost) {
    // An empty list of names still gives an array with one empty text, not an empty array.
    this.m_adapterReportingVariables = String(host.reportingVariables() ?? '').split(',');
    this.createdAt = host.timers.now();
  }

  /**
   * Returns the live array, not a copy, so a caller's changes to it reach the adapter's own
   * records.
   */
  GetInteractionArray(): InteractionRecord[] { return this.m_interaction_ary; }
  GetCurrentAttempt(): number { return this.m_currentAttempt; }
  SetCurrentAttempt(attempt: number): void { this.m_currentAttempt = attempt; }
  SetInitialized(value: unknown): void {
    // The texts "true" and "false" are read by meaning, since plain truthiness would make "false"
    // true. Other values go by truthiness.
    this.m_initialized = value === 'true' ? true : value === 'false' ? false : !!value;
  }
  IsInitialized(): boolean { return this.m_initialized; }
  IsInteractionDataTracked(): boolean { return this.m_interactionDataTracked_bln; }
  IsLessonDataTracked(): boolean { return this.m_lessonDataTracked_bln; }
  IsTrackingDataLoaded(): boolean { return this.m_trackingDataLoaded_bln; }
  IsAICCvsEscaped(): boolean { return this.m_escapeAICCvs_bln; }
  GetTrackingAdapterType(): { type_int: number; type_str: string } { return { type_int: this.type_int, type_str: this.type_str }; }
  SetTrackingAdapterType(typeInt: number, typeStr: string): void { this.type_int = typeInt; this.type_str = typeStr; }
  /**
   * The base queues nothing and opens no session, so flushing and finishing have nothing to do
   * here.
   */
  Flush(): void {}
  Finish(): void {}
  GetInteractionDataTracked(): boolean { return this.m_interactionDataTracked_bln; }
  GetLessonDataTracked(): boolean { return this.m_lessonDataTracked_bln; }
  GetEscapeAICCvs(): boolean { return this.m_escapeAICCvs_bln; }
  GetIgnoreEscapeList(): string { return this.m_ignoreEscapeList_str; }
  SetInteractionDataTracked(value: boolean): void { this.m_interactionDataTracked_bln = value; }
  SetLessonDataTracked(value: boolean): void { this.m_lessonDataTracked_bln = value; }
  SetEscapeAICCvs(value: boolean): void { this.m_escapeAICCvs_bln = value; }
  SetIgnoreEscapeList(value: string): void { this.m_ignoreEscapeList_str = value; }
  SetTrackingDataLoaded(value: boolean): boolean { this.m_trackingDataLoaded_bln = value; return value; }
  /**
   * Clears just the two state flags; the score, status, lesson data and interaction records stay
   * readable.
   */
  SetTrackingFinished(): void { this.m_initialized = false; this.m_trackingDataLoaded_bln = false; }
  SetStatusType(value: number): void { this.m_statusType_int = value; }
  GetStatusType(): number { return this.m_statusType_int; }

  /** The raw score (one space when empty), then ",max,min" unless only the raw score is asked. */
  GetScore(rawOnly?: boolean): string {
    const raw = this.m_score_raw === '' ? ' ' : this.m_score_raw;
    if (rawOnly) return raw;
    const max = this.GetScoreMax();
    const min = this.GetScoreMin();
    // The maximum comes before the minimum, unlike the argument order of `SetScore`: raw 80 in 0
    // to 100 reads "80,100,0". If either bound is unset, both are left out.
    return max !== '' && min !== '' ? `${raw},${max},${min}` : raw;
  }
  GetScoreRaw(): string { return this.m_score_raw; }
  GetScoreMax(): string {
    if (isUnset(this.m_score_max)) this.m_score_max = '';
    return this.m_score_max as string;
  }
  GetScoreMin(): string {
    if (isUnset(this.m_score_min)) this.m_score_min = '';
    return this.m_score_min as string;
  }
  GetScoreScaled(): string {
    // An unset or rejected scaled score reads as "1", where the bounds read as "".
    if (isUnset(this.m_score_scaled_zv)) this.m_score_scaled_zv = '1';
    return this.m_score_scaled_zv as string;
  }
  GetScorePass(): number { return this.m_score_pass; }
  GetScoreTot(): number { return this.m_score_tot; }
  GetTimeInSession(): string { return this.m_time; }
  GetLessonLocation(): string {
    // An empty location reads as one space, and the space is stored too.
    if (this.m_lessonLocation === '' || this.m_lessonLocation === undefined) this.m_lessonLocation = ' ';
    return this.m_lessonLocation;
  }
  GetLessonStatus(): string {
    if (this.m_lesson_status === undefined) this.m_lesson_status = 'incomplete';
    return this.m_lesson_status;
  }
  GetSuccessStatus(): string { return this.m_success_status; }
  GetLessonMode(): string { return this.m_lessonMode; }
  GetStudentID(): string { return this.m_studentID; }
  GetStudentName(): string { return this.m_studentName; }
  GetCredit(): string { return this.m_credit; }
  GetEntry(): string { return this.m_entry; }
  GetProgressMeasure(): number { return this.m_progressMeasure; }

  /** Stores each given value through its validating setter; scaled from the values as given. */
  SetScore(raw?: unknown, min?: unknown, max?: unknown): void {
    // An undefined argument leaves the stored value alone, so a call can update part of the score.
    if (raw !== undefined) this.SetScoreRaw(raw);
    if (min !== undefined) this.SetScoreMin(min);
    if (max !== undefined) this.SetScoreMax(max);
    // Without a raw score there is nothing to scale, and the earlier scaled score stays even if a
    // bound has just changed.
    if (raw === undefined) return;
    const top = max === undefined ? undefined : max === '' ? 0 : Number(max);
    // Without a maximum, or with a zero or empty one, the raw score is taken as a percent: 80
    // gives "0.8". With one, 45 of 60 gives "0.75". The setter rounds to two decimals, so 2 of 3
    // is stored as "0.67".
    this.SetScoreScaled(top !== undefined && top !== 0 ? Number(raw) / top : Number(raw) / 100);
  }
  ValidateScore(value: unknown): string { return validateScore(value); }
  /**
   * Numeric text is accepted with blanks around it: " 85.456 " is stored as "85.46", while "85%"
   * is rejected and stored as " ".
   */
  SetScoreRaw(value: unknown): void { this.m_score_raw = validateScore(value); }
  SetScoreMax(value: unknown): void { this.m_score_max = validateScore(value); }
  SetScoreMin(value: unknown): void { this.m_score_min = validateScore(value); }
  SetScoreScaled(value: unknown): void { this.m_score_scaled_zv = validateScore(value); }
  SetScorePass(value: number): void { this.m_score_pass = value; }
  SetScoreTot(value: number): void { this.m_score_tot = value; }
  SetProgressMeasure(value: unknown): void {
    const n = Number(value);
    // The measure runs from 0 to 1, both included, and anything else leaves the previous value in
    // place. Booleans, null and "" are refused by name because `Number` would turn them into a
    // valid 0 or 1.
    if (typeof value === 'boolean' || value === null || value === '' || !Number.isFinite(n) || n < 0 || n > 1) return;
    this.m_progressMeasure = n;
  }

  /** Seconds since the movie's first play (since this adapter was made, while it never played). */
  protected elapsedSeconds(): number {
    const start = this.host.movieStartTime();
    // The start is asked for at each call, so the origin moves from the adapter's creation to the
    // first play once the movie has played.
    const origin = typeof start === 'number' && Number.isFinite(start) ? start : this.createdAt;
    // A clock set back behind the origin gives 0, not a negative time. Part seconds are cut off:
    // 61999 ms is 61.
    return Math.floor(Math.max(0, this.host.timers.now() - origin) / 1000);
  }

  SetTimeInSession(time?: unknown): void {
    // A missing or empty time means the time elapsed so far. A number is taken as seconds, so 3725
    // becomes "01:02:05", and a text is stored unchecked.
    if (time === undefined || time === null || time === '') this.m_time = formatTime(this.elapsedSeconds());
    else if (typeof time === 'number') this.m_time = formatTime(time);
    else this.m_time = String(time);
  }
  SetLessonLocation(location: unknown): void { this.m_lessonLocation = String(location); }
  SetLessonStatus(status?: unknown, success?: unknown): void {
    const s = status === undefined || status === null ? '' : String(status);
    // Any status starting with "n", such as "not attempted", is stored as "incomplete", like a
    // missing or blank one.
    this.m_lesson_status = s === '' || s === ' ' || s.startsWith('n') ? 'incomplete' : s;
    // Without a success value the earlier success status stays, so a plain status update does not
    // erase it.
    if (present(success)) this.m_success_status = String(success);
  }
  SetStudentID(value: string): void { this.m_studentID = value; }
  SetStudentName(value: string): void { this.m_studentName = value; }
  SetCredit(value: string): void { this.m_credit = value; }
  GetLessonData(): string {
    // While lesson data is not tracked, reading it also empties the field, so turning tracking on
    // again does not bring the old text back.
    if (!this.m_lessonDataTracked_bln || this.m_lesson_data === undefined || this.m_lesson_data === null) this.m_lesson_data = '';
    return this.m_lesson_data;
  }
  SetLessonMode(value: string): void { this.m_lessonMode = value; }
  /**
   * `String` would store null as the text "null", which is why the callers here check `present`
   * first.
   */
  SetLessonData(value: unknown): void { this.m_lesson_data = String(value); }
  GetVendorData(): string { return this.m_vendorData; }
  SetVendorData(value: string): void { this.m_vendorData = value; }
  GetLessonStatusArray(): unknown[] { return this.m_lessonStatusArray; }
  GetScoreArray(): unknown[] { return this.m_scoreArray; }
  GetMasteryScore(): unknown { return this.m_masteryScore; }
  GetMaxTimeAllowed(): unknown { return this.m_maxTimeAllowed; }
  GetTimeLimitAction(): unknown { return this.m_timeLimitAction; }
  AddToLessonStatusArray(value: unknown): void { this.m_lessonStatusArray.push(value); }
  AddToScoreArray(value: unknown): void { this.m_scoreArray.push(value); }
  SetMasteryScore(value: unknown): void { this.m_masteryScore = value; }
  SetMaxTimeAllowed(value: unknown): void { this.m_maxTimeAllowed = value; }
  SetTimeLimitAction(value: unknown): void { this.m_timeLimitAction = value; }
  SetSlideView(): void {}
  SendSlideView(_slideIndex?: number): void {}

  SendSuspendData(data?: unknown): void {
    if (present(data)) this.SetLessonData(data);
  }

  SendTrackingData(...values: CourseDataArgs): void {
    const v = [...values] as CourseDataArgs;
    // Index 8 is the quiz time. Filling it with "" makes it count as given, and `SetTimeInSession`
    // then takes the elapsed time. A direct call to `SetTrackingData` without a time leaves the
    // stored one as it was.
    if (!present(v[8])) v[8] = '';
    this.SetTrackingData(...v);
  }

  /** The base reads the first ten course-data values. */
  SetTrackingData(...v: CourseDataArgs): void {
    const [score, min, max, asPercent, location, completed, passed, sendCompletion, time, state] = v;
    // Without `percentRange` a percent arrives as a single value, so the bounds already stored
    // stay untouched: 45 of 60 stores raw "75" and scaled "0.75".
    const scored = scoreArgs(score, min, max, asPercent, false);
    if (scored) this.SetScore(...scored);
    if (present(location)) this.SetLessonLocation(location);
    if (present(sendCompletion)) {
      // When completion is to be sent, the completion value alone becomes the lesson status and
      // the success status stays as it was. Otherwise both values are needed: "completed" and
      // "passed" set the lesson status and the success status together.
      if (sendCompletion === true && present(completed)) this.SetLessonStatus(completed);
      else if (present(passed) && present(completed)) this.SetLessonStatus(completed, passed);
    } else if (present(completed)) this.SetLessonStatus(completed);
    else if (present(passed)) this.SetLessonStatus(passed);
    if (present(time)) this.SetTimeInSession(time);
    if (present(state)) this.SetLessonData(state);
  }

  /**
   * There is nothing to fetch in the base, so the data counts as loaded at once.
   */
  GetTrackingData(): void { this.m_trackingDataLoaded_bln = true; }
  GetTrackingDataCore(): void { this.m_trackingDataLoaded_bln = true; }

  /** A time value of an interaction: absent gives 00:00:00, a number of seconds is formatted. */
  protected static timeText(value: unknown, zeroToo = false): string {
    // `zeroToo` matters for the text "0", which would otherwise be kept as it is; the number 0
    // formats to the same "00:00:00" either way.
    if (value === undefined || value === null || value === '' || (zeroToo && (value === '0' || value === 0))) return '00:00:00';
    return typeof value === 'number' ? formatTime(value) : String(value);
  }

  SetInteractionData(...a: InteractionArgs): void {
    const [id, objectiveId, type, correct, learner, result, weighting, latency, date, time, texts] = a;
    // Records are appended in call order without looking for the same id, so a question answered
    // twice has two records. A numeric latency of 2500 ms is divided to 2.5 seconds and stored as
    // "00:00:02"; a text latency is not converted.
    this.m_interaction_ary.push({
      interactionID_str: id,
      objectiveID_str: objectiveId,
      type_str: type,
      correctResponse_str: correct,
      studentResponse_str: learner,
      result_bln: result,
      weight_int: weighting,
      // The question measures its latency in milliseconds.
      latency_str: TrackingAdapter.timeText(typeof latency === 'number' ? latency / 1000 : latency, true),
      date_str: date === undefined || date === null || date === '' ? this.FormatDate() : String(date),
      time_str: TrackingAdapter.timeText(time),
      description_texts: texts as DescriptionTexts | undefined,
    });
  }

  SendInteractionData(...a: InteractionArgs): void {
    // A record without an id is dropped here. `SetInteractionData` makes no such check when called
    // directly.
    if (present(a[0]) && a[0] !== '') this.SetInteractionData(...a);
  }

  RoundDecimals(value: number, places?: number): number { return roundDecimals(value, places); }
  FormatNum(value: number | string, width: number): string { return formatNum(value, width); }
  FormatTime(seconds: number): string { return formatTime(seconds); }
  /**
   * Today comes from the host's timers, like the elapsed time, so a host that supplies its own
   * clock controls both.
   */
  FormatDate(date?: string): string { return formatDate(date, new Date(this.host.timers.now())); }

  // Exit and reporting option, as the reporting controller hands them to every adapter.
  m_ExitNormal: unknown = false;
  m_ReportingOption?: number;
  SetAdapterSpecificData(options?: { exitNormal?: unknown; reportingOption?: number }): void {
    // Both values are overwritten at each call: an option left out, or no options at all, resets
    // its field to undefined.
    this.SetExitNormal(options?.exitNormal);
    this.SetReportingOption(options?.reportingOption);
  }
  SetExitNormal(value: unknown): void { this.m_ExitNormal = value; }
  GetExitNormal(): unknown { return this.m_ExitNormal; }
  SetReportingOption(code?: number): void { this.m_ReportingOption = code; }
  GetReportingOption(): string {
    // The test is against undefined, not truthiness, because 0 is a valid code with a name. An
    // unlisted code reads as "", the same as none set.
    return this.m_ReportingOption === undefined ? '' : (REPORTING_OPTION_NAMES.get(this.m_ReportingOption) ?? '');
  }
}

/**
 * Declared after the class, which works because `GetReportingOption` reads it when called, not
 * while the module loads.
 */
export const REPORTING_OPTION_NAMES: ReadonlyMap<number, string> = new Map([
  [5, 'completion_success'], [7, 'completion_only'], [6, 'incompleteToPassedOrFailed'], [0, 'ondrell'],
]);

// `LMSDriverAdapter`: the tracking adapter over the outside LMS driver. It
// turns the reporting controller's sends into driver calls in a fixed order:
// status, score, bookmark, resume data, then the commit. For AICC every call
// waits in a queue drained one call per 100 ms; other types call at once.
import { TrackingAdapter, present, scoreArgs, type CourseDataArgs } from './tracking-adapter';
import type { LMSDriverAdapterHost } from './tracking-host';
import type { InteractionArgs, InteractionRecord } from './interaction-record';
import type { InteractionResultValue, LMSDriver, MatchingResponse, ResponseIdentifier } from './driver/lms-driver';
import { LMSCalls, type LMSCall, type LMSCallName } from './lms-calls';
import { choiceIdentifiers, firstChar, matchingPairs, responseTokens, truthOf } from './interaction-responses';
import { legacyEscape } from './resume/legacy-escape';

export { REPORTING_OPTION_NAMES } from './tracking-adapter';

/**
 * Each word in a list has its own first letter, because that letter alone is matched: a second
 * word with the same one would never be found. The words are split at commas and not trimmed, so
 * no blanks may follow a comma.
 */
const INTERACTION_TYPES = 'true-false,choice,fill-in,matching,performance,sequencing,likert,numeric';
const RESULT_WORDS = 'correct,wrong,unanticipated,neutral';

/** The first list word that starts with the token's first letter; the token when none does. */
export function aiccTokenToScormToken(list: string, token: unknown): string {
  // Null and undefined become the empty text, which is returned as it is. With the result words,
  // "C" gives "correct" and "w" gives "wrong", while "incorrect" matches no word and comes back
  // unchanged.
  const t = token === undefined || token === null ? '' : String(token);
  const first = t.charAt(0).toLowerCase();
  if (!first) return t;
  return list.split(',').find((w) => w.charAt(0) === first) ?? t;
}

/** The driver's finish answer as a truth value. */
export function finishedTruth(result: unknown): boolean {
  // Booleans pass through. The texts "true" and "false" are read in any letter case, any other
  // non-empty text counts as true, and values of other types, undefined included, count as false.
  if (typeof result === 'boolean') return result;
  if (typeof result === 'string') {
    const lower = result.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    return result !== '';
  }
  return false;
}

/**
 * The Set methods fill the inherited tracking fields, and the Send methods read them back and hand
 * driver calls to `SCORMbuild`, which picks queue or direct call. Calls that bypass `SCORMbuild`,
 * such as the driver's own `Finish`, must drain the queue first or they overtake what still waits
 * there.
 */
export class LMSDriverAdapter extends TrackingAdapter {
  /**
   * Decides whether `Initialize` writes the two exit flags on the driver.
   */
  m_isScorm: boolean;
  /**
   * This array and the next belong to the interaction being sent. `SendInteractionData` replaces
   * both before it builds the record.
   */
  user_responseIdentifierArr: Array<ResponseIdentifier | MatchingResponse> = [];
  correct_responseIdentifierArr: Array<ResponseIdentifier | MatchingResponse> = [];
  private readonly calls: LMSCalls;
  /** Some driver call went out since the last commit. */
  private uncommitted = false;

  constructor(protected override readonly host: LMSDriverAdapterHost, isScorm: boolean) {
    super(host);
    this.m_isScorm = isScorm;
    this.calls = new LMSCalls(host);
  }

  get AICCQueue(): LMSCall[] | undefined { return this.calls.queue; }
  get AICCLMSCallTimer(): number | undefined { return this.calls.timer; }

  /** The driver, unless there is none or the app-packager host hosts the page. */
  private reachableDriver(): LMSDriver | undefined {
    return this.host.isVRIX() ? undefined : this.host.driver();
  }


  Initialize(): boolean {
    const vrix = this.host.isVRIX();
    const driver = this.host.driver();
    // Can be called again: while the adapter is not initialised, each call asks the driver anew,
    // and a throwing `IsLoaded` counts as not loaded.
    if (!this.m_initialized) {
      let loaded = false;
      try {
        loaded = !!driver && !!driver.IsLoaded();
      } catch (e) {
        this.host.log(`LMS driver IsLoaded failed: ${String(e)}`);
      }
      // In the app-packager host, start-up goes on without a loaded driver; elsewhere the call
      // stops here and can be tried again later.
      if (!loaded && !vrix) return false;
      this.m_initialized = this.host.startLoaded();
    }
    // Runs on every call, even when already initialised, so a later change of the exit setting or
    // reporting option still reaches the driver. With a normal exit wanted,
    // 'incompleteToPassedOrFailed' gives suspend-if-completed false and normal-if-passed true; any
    // other option gives false for both.
    if (this.m_isScorm && !vrix && driver) {
      const exitNormal = !!this.m_ExitNormal;
      if (this.GetReportingOption() === 'incompleteToPassedOrFailed') {
        driver.EXIT_SUSPEND_IF_COMPLETED = false;
        driver.EXIT_NORMAL_IF_PASSED = exitNormal;
      } else {
        driver.EXIT_SUSPEND_IF_COMPLETED = !exitNormal;
        driver.EXIT_NORMAL_IF_PASSED = false;
      }
    }
    return this.m_initialized;
  }

  /** The driver adapter reads twelve of the thirteen course-data values. */
  override SetTrackingData(...v: CourseDataArgs): void {
    const [score, min, max, asPercent, location, completed, passed, sendCompletion, time, state, progress, incompleteToPassedOrFailed] = v;
    // When `scoreArgs` yields nothing, `SetScore` is still called, but without arguments.
    this.SetScore(...(scoreArgs(score, min, max, asPercent, true) ?? []));
    if (present(progress)) this.SetProgressMeasure(progress);
    if (present(location)) this.SetLessonLocation(location);
    // Only a send with completion on and pass-or-fail reporting off leaves out the passed value;
    // the other two cases hand over both.
    if (incompleteToPassedOrFailed) this.SetLessonStatus(completed, passed);
    else if (sendCompletion === true) this.SetLessonStatus(completed);
    else this.SetLessonStatus(completed, passed);
    this.SetTimeInSession(time);
    if (present(state)) this.SetLessonData(state);
  }

  /** The bookmark: the current slide's label, percent-escaped, else "Slide_" and the slide's number. */
  override SetLessonLocation(location: unknown): void {
    // The label wins whenever there is one, and the location passed in is then ignored. Without a
    // label, location 4 becomes "Slide_5", and a text that does not start with a number is kept as
    // it is.
    const label = this.host.currentSlideLabel();
    if (label) {
      this.m_lessonLocation = legacyEscape(label);
      return;
    }
    const index = Number.parseInt(String(location), 10);
    this.m_lessonLocation = Number.isFinite(index) ? `Slide_${index + 1}` : String(location);
  }

  override SendTrackingData(...v: CourseDataArgs): void {
    // Must come first: the status, score and bookmark sent below are read back from the fields
    // this call fills.
    this.SetTrackingData(...v);
    // Positions 11 and 12 are the last two course-data values; `SetTrackingData` does not read the
    // one at 12.
    const incompleteToPassedOrFailed = !!v[11];
    const beginSendingSuccessStatus = !!v[12];
    const data = { quizId: this.host.quizId() };
    const success = this.GetSuccessStatus();
    // In this mode 'SetReachedEnd' is not sent. A pass also fires COMPLETED, while a failure is
    // held back until `beginSendingSuccessStatus` is set; until then neither a status call nor an
    // event goes out for it.
    if (incompleteToPassedOrFailed) {
      // Passed and failed are two outcomes of one test: a failed learner is reported failed.
      if (success === 'passed') {
        this.host.fire('PASSED', data);
        this.host.fire('COMPLETED');
        this.SCORMbuild('SetPassed', ['']);
      } else if (beginSendingSuccessStatus && success === 'failed') {
        this.host.fire('FAILED', data);
        this.SCORMbuild('SetFailed', ['']);
      }
    } else if (this.GetLessonStatus() === 'completed') {
      // Completion goes out ahead of the outcome. A completed course whose success status is
      // neither 'passed' nor 'failed' sends completion alone.
      this.SCORMbuild('SetReachedEnd', ['']);
      this.host.fire('COMPLETED');
      if (success === 'passed') {
        this.SCORMbuild('SetPassed', ['']);
        this.host.fire('PASSED', data);
      } else if (success === 'failed') {
        this.SCORMbuild('SetFailed', ['']);
        this.host.fire('FAILED', data);
      }
    }
    // The driver call takes raw, max, min, whereas the course data arrives as score, min, max.
    // Swapping the last two would report a wrong range.
    this.SCORMbuild('SetPointBasedScore', [this.GetScoreRaw(), this.GetScoreMax(), this.GetScoreMin()]);
    this.SCORMbuild('SetBookmark', [this.GetLessonLocation()]);
    this.sendDataChunk();
    // With commits on every slide, a send is committed at once, so a closed page loses nothing.
    if (this.host.commitDataOnEverySlide()) this.commit();
  }

  private sendDataChunk(): void {
    if (!this.m_lessonDataTracked_bln) return;
    // The chunk is built by the host at the moment of sending. An empty one is skipped, so it does
    // not overwrite what the driver already holds.
    const chunk = this.host.createDataChunk();
    if (chunk) this.SCORMbuild('SetDataChunk', [chunk]);
  }

  override SendSuspendData(data?: unknown): void {
    // What is sent next is the host's fresh chunk, not `data` itself. Nothing is committed here,
    // so the chunk waits for the next commit or `Flush`.
    super.SendSuspendData(data);
    this.sendDataChunk();
  }

  private commit(): void {
    // Goes through `SCORMbuild` like the data calls, so for AICC the commit queues behind the data
    // it is meant to commit.
    this.SCORMbuild('CommitData', ['']);
  }

  /** Commits what went out since the last commit, whatever the commit-on-every-slide setting. */
  override Flush(): void {
    if (this.uncommitted) this.commit();
  }

  SetFinishedBln(result: unknown): void {
    // A finish that succeeded clears the initialised mark, so the next `Initialize` asks the
    // driver again. A false answer sets the mark.
    this.m_initialized = !finishedTruth(result);
  }

  override Finish(): void {
    const driver = this.reachableDriver();
    if (!driver) return;
    // The order matters. For AICC, `Flush` only puts the commit in the queue; `ClearPendingCalls`
    // then sends the whole queue, commit included, before the driver is finished.
    this.Flush();
    this.ClearPendingCalls();
    let result: unknown = false;
    try {
      result = driver.Finish();
    } catch (e) {
      this.host.log(`LMS driver call Finish failed: ${String(e)}`);
    }
    this.SetFinishedBln(result);
  }

  AICCTokenToSCORMToken(list: string, token: unknown): string { return aiccTokenToScormToken(list, token); }

  NormalizeInteractionType(type: unknown): string {
    const t = type === undefined || type === null ? '' : String(type);
    // Checked before the first-letter match, which would turn "long-fill-in" into "likert".
    if (t.toLowerCase() === 'long-fill-in') return 'long-fill-in';
    if (t === 'hotspot' || t === 'widget') return t;
    // "c" becomes "choice" and "M" becomes "matching". An unknown type keeps its own text, and
    // only an empty one becomes "other".
    return aiccTokenToScormToken(INTERACTION_TYPES, t) || 'other';
  }

  NormalizeInteractionResult(result: unknown): string {
    const word = aiccTokenToScormToken(RESULT_WORDS, result);
    // The list says "wrong", but records carry "incorrect": "W" is matched to "wrong" and then
    // renamed.
    return word === 'wrong' ? 'incorrect' : word;
  }

  /** The driver's result value for a normalised result word; undefined when there is none. */
  ConvertToInteractionResultConstant(word: unknown): InteractionResultValue {
    const driver = this.reachableDriver();
    if (!driver) return undefined;
    const w = word === undefined || word === null ? '' : String(word).toLowerCase();
    // Right and wrong are plain booleans; the other two results are constants read from the
    // driver, which is why a reachable driver is needed.
    if (w === 'correct') return true;
    if (w === 'wrong' || w === 'incorrect') return false;
    if (w === 'unanticipated') return driver.INTERACTION_RESULT_UNANTICIPATED;
    if (w === 'neutral') return driver.INTERACTION_RESULT_NEUTRAL;
    if (this.host.verbose()) this.host.log(`Could not find appropriate token for interaction result! -${w}`);
    return undefined;
  }

  override SetInteractionData(...a: InteractionArgs): void {
    const [id, objectiveId, type, , , result, weighting, , , , texts] = a;
    // The record refers to the two identifier arrays themselves, so entries pushed into them later
    // show up in it.
    const record: InteractionRecord = {
      interactionID_str: id,
      objectiveID_str: objectiveId,
      type_str: this.NormalizeInteractionType(type),
      correctResponse_str: this.correct_responseIdentifierArr,
      studentResponse_str: this.user_responseIdentifierArr,
      result_str: this.NormalizeInteractionResult(result),
      weight_int: weighting,
      description_texts: texts,
    };
    this.m_interaction_ary.push(record);
  }

  override SendInteractionData(...a: InteractionArgs): void {
    const driver = this.reachableDriver();
    const [id, objectiveId, , correct, learner, , weighting, latency, date, , texts] = a;
    if (!driver || !this.m_interactionDataTracked_bln || !present(id) || id === '') return;
    // New arrays rather than emptied ones: an AICC call still waiting in the queue may hold those
    // of the previous interaction.
    this.user_responseIdentifierArr = [];
    this.correct_responseIdentifierArr = [];
    const learnerTokens = responseTokens(learner);
    const correctTokens = responseTokens(correct);
    this.SetInteractionData(...a);
    // `SetInteractionData` has just pushed this record, so the last entry is the one being sent,
    // with type and result already normalised.
    const record = this.m_interaction_ary[this.m_interaction_ary.length - 1] as InteractionRecord;
    const description = texts?.questionText ?? '';
    const value = this.ConvertToInteractionResultConstant(record.result_str);
    // These four values close every record call below, in this order; the true-false call adds the
    // date after them.
    const tail = [description, weighting, latency, objectiveId];
    try {
      switch (record.type_str) {
        case 'choice':
        case 'hotspot':
        case 'widget': {
          const hotspot = record.type_str === 'hotspot';
          // Pushes into the arrays instead of assigning new ones, because the record already
          // refers to them.
          this.user_responseIdentifierArr.push(...choiceIdentifiers(driver, learnerTokens, hotspot, texts));
          this.correct_responseIdentifierArr.push(...choiceIdentifiers(driver, correctTokens, hotspot, texts));
          this.SCORMbuild('RecordMultipleChoiceInteraction', [id, this.user_responseIdentifierArr, value, this.correct_responseIdentifierArr, ...tail]);
          break;
        }
        case 'true-false':
          this.SCORMbuild('RecordTrueFalseInteraction', [id, truthOf(learner), value, truthOf(correct), ...tail, date]);
          break;
        case 'fill-in':
        case 'long-fill-in':
          this.SCORMbuild('RecordFillInInteraction', [id, learner, value, correct, ...tail]);
          break;
        case 'matching':
          // Matching reads the raw answers; the token lists made above serve only the choice-like
          // types.
          this.correct_responseIdentifierArr.push(...matchingPairs(driver, correct, texts));
          this.user_responseIdentifierArr.push(...matchingPairs(driver, learner, texts));
          this.SCORMbuild('RecordMatchingInteraction', [id, this.user_responseIdentifierArr, value, this.correct_responseIdentifierArr, ...tail]);
          break;
        case 'sequencing':
          this.SCORMbuild('RecordSequencingInteraction', [
            id, driver.CreateResponseIdentifier(firstChar(learner), texts?.answerTexts?.learner_response ?? ''), value,
            driver.CreateResponseIdentifier(firstChar(correct), texts?.answerTexts?.correct_response ?? ''), ...tail,
          ]);
          break;
        case 'likert':
          // The fixed result 'true' and a null correct response are sent here; the computed
          // `value` is not used.
          this.SCORMbuild('RecordLikertInteraction', [
            id, driver.CreateResponseIdentifier(firstChar(learner), String(learner ?? '')), 'true', null, ...tail,
          ]);
          break;
        // Types without a case, such as "performance", "numeric" and "other", send nothing to the
        // driver.
        default:
          break;
      }
    } catch (e) {
      // The driver's identifier calls run here, outside the guarded dispatch.
      this.host.log(`LMS driver interaction ${String(id)} failed: ${String(e)}`);
    }
    // Stands after the catch, so the record is dropped even when building or sending it failed.
    this.m_interaction_ary = [];
  }

  /** Sends every queued AICC call at once (the page is going away). */
  ClearPendingCalls(): void {
    // Without a reachable driver the queue is left untouched.
    const driver = this.reachableDriver();
    if (driver) this.calls.flush(driver);
  }

  /** One driver call: nowhere without a driver, queued for AICC, else at once. */
  SCORMbuild(name: LMSCallName, args: unknown[]): void {
    const driver = this.reachableDriver();
    if (!driver) return;
    // Set before the call goes out or is queued: 'SetBookmark' makes it true, 'CommitData' makes
    // it false. A second `Flush` with nothing sent in between therefore does no commit.
    this.uncommitted = name !== 'CommitData';
    if (this.host.isAICC()) this.AddToQueue(name, args);
    else this.ProcessLMSCalls(name, args);
  }

  ProcessLMSCalls(name: LMSCallName, args: unknown[]): unknown {
    const driver = this.reachableDriver();
    return driver ? this.calls.process(driver, name, args) : undefined;
  }

  AddToQueue(name: LMSCallName, args: unknown[]): void {
    // Passes a lookup function instead of the driver, so the driver can be looked up when the
    // queued call is due, not when it was added.
    this.calls.enqueue(() => this.reachableDriver(), name, args);
  }
}

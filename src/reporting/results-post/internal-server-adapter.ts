// `InternalServerAdapter`: the tracking adapter that posts a learner's
// results as one XML document to a results server. It keeps every course
// data send and every interaction of the page and posts them when the
// controller flushes it; a post answered with 200 is the last one.
//
// The request is asynchronous, and the dialogs keep the order a waiting
// request gave them: the playbar stays hidden and the table of contents
// locked from the post until a dialog button undoes both, one result box
// follows each post, and no second post starts while one is under way.
import { TrackingAdapter, present, scoreArgs, type CourseDataArgs } from '../tracking-adapter';
import type { TrackingAdapterHost } from '../tracking-host';
import type { InteractionArgs, InteractionRecord } from '../interaction-record';
import { formatDate, formatTime } from '../tracking-formats';
import type { HttpClient } from '../../platform/http';
import { buildResultsXml, type ResultsDocument } from './results-xml';
import { resultsFileName, resultsFormBody } from './results-form';
import type { LearnerBox, ResultsPostDialogs, ResultsPostStrings } from './results-dialogs';

/** The reporting settings the post needs, as the controller holds them. */
export interface ResultsPostSettings {
  companyName: unknown;
  departmentName: unknown;
  courseName: unknown;
  internalServerURL: unknown;
}

export interface InternalServerAdapterHost extends TrackingAdapterHost {
  settings(): ResultsPostSettings;
  /** The reporting settings record (`quizReportingData`); the dialog texts are copied from it once. */
  reportingData(): Readonly<Record<string, unknown>> | undefined;
  /** A variable's current value; undefined when it has none. */
  variable(name: string): unknown;
  setVariable(name: string, value: unknown): void;
  /** The project record's name (`pN`), for a course without a project name variable. */
  projectName(): unknown;
  http: HttpClient;
  dialogs: ResultsPostDialogs;
}

export const RESULTS_POST_STRING_KEYS = [
  'ISRResultPostedStr', 'ISRUnknownErrorStr', 'ISROkStr', 'ISRPostResultStr', 'ISRResultCalculatedStr',
  'ISREnterNameStr', 'ISREmailIDStr', 'ISRSendStr', 'ISRNoConnectionErrorStr', 'ISRWrongURLErrorStr',
  'ISRLoginErrorStr', 'ISRConnectingStr', 'ISRStatusStr', 'ISRErrorStr',
] as const;

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const blank = (v: unknown): boolean => v === undefined || v === null || v === '';

export class InternalServerAdapter extends TrackingAdapter {
  m_StudentName = '';
  m_StudentID = '';
  m_resultsAlreadyPosted = false;
  readonly m_strings: ResultsPostStrings;
  m_sendScoreAsPercent?: unknown;
  m_resultXML?: string;
  m_inputDialog?: LearnerBox;
  m_errorDialog?: { hide(): void };
  /** The request under way; a post asked for meanwhile does nothing. */
  private inFlight?: Promise<boolean>;
  private warnedPlainHttp = false;

  constructor(protected override readonly host: InternalServerAdapterHost) {
    super(host);
    const data = host.reportingData() ?? {};
    const strings: Record<string, string> = {};
    for (const key of RESULTS_POST_STRING_KEYS) strings[key] = typeof data[key] === 'string' ? (data[key] as string) : '';
    this.m_strings = strings;
  }


  Initialize(): boolean {
    this.m_initialized = true;
    return true;
  }

  /** Reads all thirteen course-data values. */
  override SetTrackingData(...v: CourseDataArgs): void {
    const [score, min, max, asPercent, location, completed, passed, , time, state, progress, incompleteToPassedOrFailed, beginSendingSuccess] = v;
    const scored = scoreArgs(score, min, max, asPercent, true);
    if (scored) this.SetScore(...scored);
    if (present(progress)) this.SetProgressMeasure(progress);
    if (present(location)) this.SetLessonLocation(location);
    if (incompleteToPassedOrFailed) this.SetLessonStatus(passed === 'passed' || beginSendingSuccess ? passed : completed);
    else this.SetLessonStatus(completed);
    this.SetTimeInSession(time);
    if (present(state)) this.SetLessonData(state);
  }

  override SendTrackingData(...v: CourseDataArgs): void {
    this.m_sendScoreAsPercent = v[3];
    this.SetTrackingData(...v);
  }

  override Flush(): void {
    this.PostQuizResults();
  }

  override Finish(): void {
    this.m_initialized = false;
  }

  /** Nothing waits in a queue here: the post goes out when it is asked for. */
  ClearPendingCalls(): void {}

  override SetInteractionData(...a: InteractionArgs): void {
    const [rawId, objectiveId, rawType, rawCorrect, rawLearner, result, weighting, latency, date, time, texts] = a;
    let id = rawId;
    let type = rawType;
    let correct = rawCorrect;
    let learner = rawLearner;
    if (type === 'likert') {
      correct = ' ';
      id = textOf(id).replace(/ /g, '_');
    }
    if (type === 'hotspot') type = 'choice';
    if (type === 'sequencing') {
      correct = texts?.answerTexts?.correct_response;
      learner = texts?.answerTexts?.learner_response;
    }
    this.m_interaction_ary.push({
      interactionID_str: id,
      objectiveID_str: objectiveId,
      type_str: type,
      correctResponse_str: correct,
      studentResponse_str: learner,
      result_str: result,
      weight_int: weighting,
      latency_str: blank(latency) ? '00:00:00' : formatTime(Number(latency) / 1000),
      date_str: blank(date) ? this.FormatDate() : formatDate(String(date), new Date(this.host.timers.now())),
      time_str: blank(time) ? '00:00:00' : formatTime(Number(time)),
      description_texts: texts,
      currentAttempt: this.GetCurrentAttempt(),
    } satisfies InteractionRecord);
  }

  override SendInteractionData(...a: InteractionArgs): void {
    if (this.m_interactionDataTracked_bln && present(a[0]) && a[0] !== '') this.SetInteractionData(...a);
  }

  private showPlaybar(show: boolean): void {
    this.host.setVariable('zvCmndShowPlaybar', show);
    this.host.setVariable('zvLockTOC', !show);
  }

  /** Posts the results once: asks for the learner first when the course does not know them. */
  PostQuizResults(): void {
    if (this.m_resultsAlreadyPosted || this.inFlight || this.m_inputDialog) return;
    this.host.log('Post results');
    const id = this.host.variable('zvQuizInfoStudentID');
    if (blank(id)) {
      this.CreateInputDialog().show();
    } else {
      this.m_StudentName = textOf(this.host.variable('zvQuizInfoStudentName'));
      this.m_StudentID = textOf(id);
      void this.SendDataToURL();
    }
    this.showPlaybar(false);
  }

  CreateInputDialog(): LearnerBox {
    const box = this.host.dialogs.learnerBox(
      this.m_strings,
      () => {
        this.closeInputDialog();
        this.showPlaybar(true);
      },
      () => {
        const post = this.HandleInputDialog();
        // With the box still open (both inputs empty) the post is still asked for: nothing to undo yet.
        if (post) void post.then(() => this.showPlaybar(true));
      },
    );
    this.m_inputDialog = box;
    return box;
  }

  private closeInputDialog(): void {
    this.m_inputDialog?.hide();
    this.m_inputDialog = undefined;
  }

  /** Takes the learner from the box; undefined while both inputs are empty (the box stays open). */
  HandleInputDialog(): Promise<boolean> | undefined {
    const box = this.m_inputDialog;
    if (!box) return undefined;
    const name = box.learnerName();
    const id = box.learnerId();
    if (name === '' && id === '') return undefined;
    this.closeInputDialog();
    this.m_StudentName = name;
    this.m_StudentID = id;
    return this.SendDataToURL();
  }

  /** The document as it stands now. */
  BuildResultXML(): string {
    // "a, b" in the setting names b: blanks around a name are no part of it.
    const variables = this.m_adapterReportingVariables.map((n) => n.trim()).map((name) => [name, textOf(this.host.variable(name))] as const);
    const projectName = textOf(this.host.variable('zvInfoProjectName'));
    const doc: ResultsDocument = {
      ...this.settingsTexts(),
      learnerName: this.m_StudentName,
      learnerId: this.m_StudentID,
      lessonName: projectName !== '' ? projectName : textOf(this.host.projectName()),
      quizAttempts: textOf(this.host.variable('zvQuizInfoAttempts')),
      totalQuestions: textOf(this.host.variable('zvQuizInfoTotalQuestionsPerProject')),
      variables,
      status: this.GetLessonStatus(),
      location: this.GetLessonLocation(),
      score: this.m_sendScoreAsPercent === true
        ? { percent: this.GetScore(true) }
        : { raw: this.GetScoreRaw(), max: this.GetScoreMax(), min: this.GetScoreMin() },
      sessionTime: this.GetTimeInSession(),
      interactions: this.m_interactionDataTracked_bln ? this.m_interaction_ary : undefined,
    };
    return buildResultsXml(doc);
  }

  private settingsTexts(): { companyName: string; departmentName: string; courseName: string } {
    const s = this.host.settings();
    return { companyName: textOf(s.companyName), departmentName: textOf(s.departmentName), courseName: textOf(s.courseName) };
  }

  /** Builds the document afresh and posts it; resolves true when the server took it. */
  SendDataToURL(): Promise<boolean> {
    if (this.m_StudentName === '') this.m_StudentName = this.m_StudentID;
    if (this.m_StudentID === '') this.m_StudentID = this.m_StudentName;
    this.m_resultXML = this.BuildResultXML();
    const lessonName = textOf(this.host.variable('zvInfoProjectName')) || textOf(this.host.projectName());
    const epoch = this.host.variable('zvInfoEpochMS');
    const fileName = resultsFileName(lessonName, this.m_StudentName, blank(epoch) ? this.host.timers.now() : epoch);
    return this.PostNormalRequest(this.m_resultXML, fileName);
  }

  /** The one request of a post; shows exactly one result box when it ends. */
  PostNormalRequest(document: string, fileName: string): Promise<boolean> {
    const url = textOf(this.host.settings().internalServerURL);
    if (/^http:/i.test(url) && !this.warnedPlainHttp) {
      this.warnedPlainHttp = true;
      this.host.log('Results post: the results server address is plain http; the learner\'s name and results travel unencrypted.');
    }
    const body = resultsFormBody({ ...this.settingsTexts(), fileName, document });
    // The guard is set before anything of the answer can run: `then` never calls back at once.
    const post = this.postForm(url, body).then((ok) => {
      if (ok) this.m_resultsAlreadyPosted = true;
      this.inFlight = undefined;
      this.ShowResultDialog(ok);
      return ok;
    });
    this.inFlight = post;
    return post;
  }

  /** True when the server answered 200; any other answer, or none, is false. */
  private async postForm(url: string, body: string): Promise<boolean> {
    try {
      if (url === '') throw new Error('no results server address');
      const answer = await this.host.http.send({
        method: 'POST', url, body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      if (answer.status === 200) return true;
      this.host.log(`Results post: the server answered ${answer.status}.`);
    } catch (e) {
      this.host.log(`Results post failed: ${String(e)}`);
    }
    return false;
  }

  ShowResultDialog(success: boolean): void {
    const s = this.m_strings;
    const box = this.host.dialogs.showResult(success ? s.ISRResultPostedStr : s.ISRUnknownErrorStr, s.ISROkStr, () => {
      box.hide();
      if (this.m_errorDialog === box) this.m_errorDialog = undefined;
      this.showPlaybar(true);
    });
    this.m_errorDialog = box;
  }

  /** Resolves when no request is under way (tests, and a controller that waits before it closes). */
  async settled(): Promise<void> {
    while (this.inFlight) await this.inFlight;
  }
}

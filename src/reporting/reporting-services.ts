// What the reporting controller is built with: the records, the stage's
// slide list, the event bus, the makers of its quiz controller, quiz slide
// graph and tracking adapter, the learning-system facts of the page, the
// resume data and a log. The owner builds these from the runtime; a test
// hands in fakes of the same shape.
import type { RecordLookup } from '../quiz/contract';
import type { QuizOwner, ReportingGraph, ReportingQuiz, TrackingAdapterApi } from './contract';

/** Which adapter a course reports through. */
export type AdapterKind =
  /** the outside LMS driver (every LMS type but the results posts) */
  | 'lms'
  /** the results post to a server ("Pellory", "InternalServer") */
  | 'results'
  /** a new adapter of the conferencing server's page */
  | 'vantry';

/** The reporting controller as its tracking adapter reads it. */
export interface AdapterOwner {
  LMSIsAICC(): boolean;
  GetCommitDataOnEverySlide(): boolean;
  /** The resume data as it stands now. */
  createAndGetDataChunk(): string;
}

/** The resume data as the reporting controller saves and restores it. */
export interface ReportingResume {
  /** The stored form of the resume data as it stands now; "" while none is kept. */
  createAndGetDataChunk(): string;
  /** Restores from the data read at launch; true when it was applied. */
  RestoreQuizState(): boolean;
  /** The frame the restore chose; below 0 for none. */
  GetRestoredQuizSlide(): number;
}

/** The resume data while it is not kept: nothing saved, nothing restored. */
export const noResumeData: ReportingResume = {
  createAndGetDataChunk: () => '',
  RestoreQuizState: () => false,
  GetRestoredQuizSlide: () => -1,
};

/** The learning-system facts of the page. */
export interface ReportingPage {
  /** A window holds an LMS driver (`zv.LMSDriverHolder`). */
  driverWindowExists(): boolean;
  /** The page-level test: the course runs inside the conferencing server. */
  isRunningInVantry(): boolean;
  /** The app-packager host hosts the page. */
  isRunningInVRIX(): boolean;
  /** The conferencing server's ready adapter, when its page supplies one. */
  vantryReadyAdapter(): TrackingAdapterApi | undefined;
  /** Hands the page's before-unload to the unload routine (once a tracking adapter exists). */
  watchBeforeUnload(): void;
}

/** The submit-all "ZVQuestionSubmit" as the controller fires it. */
export interface ReportingEvents {
  fireEvent(name: 'ZVQuestionSubmit', data: Record<string, unknown>): unknown;
}

export interface ReportingServices {
  records: RecordLookup;
  /** Whether the flag record of that name (`baq`) is set; flags are not records, so `records` never gives them. */
  flag(name: string): boolean;
  /** The stage's slide names in play order; empty while the stage has none. */
  slides(): readonly string[];
  events: ReportingEvents;
  /** A new quiz controller, not initialised yet. */
  makeQuiz(): ReportingQuiz;
  /** The quiz slide graph of a branch-aware course; undefined while the player has none. */
  makeGraph(owner: QuizOwner): ReportingGraph | undefined;
  /** A new tracking adapter of that kind for this controller; undefined when the player has none of that kind. */
  makeAdapter(kind: AdapterKind, isScorm: boolean, owner: AdapterOwner): TrackingAdapterApi | undefined;
  page: ReportingPage;
  resume: ReportingResume;
  log(text: string): void;
}

// What the tracking adapters need from the rest of the player, handed in at
// construction. The reporting controller builds these from itself, the movie
// and the event bus; a test hands in a plain object.
import type { Timers } from '../platform/timers';
import type { LMSDriver } from './driver/lms-driver';

export interface TrackingAdapterHost {
  timers: Timers;
  log(message: string): void;
  /** Diagnostic logging switched on (`zv.verbose`). */
  verbose(): boolean;
  /** Wall-clock ms of the movie's first play; undefined while it never played. */
  movieStartTime(): number | undefined;
  /** The course's reported variable names, comma-separated (`zv.ReportingVariables`). */
  reportingVariables(): string;
}

/** The status events the LMS driver adapter fires through the event bus. */
export type TrackingEventName = 'PASSED' | 'FAILED' | 'COMPLETED';

export interface LMSDriverAdapterHost extends TrackingAdapterHost {
  /** The LMS driver (`zv.LMSDriverHolder`) at call time; undefined when there is none. */
  driver(): LMSDriver | undefined;
  /** The app-packager host hosts the page (`zv.IsRunningInVRIX`): nothing reaches a driver. */
  isVRIX(): boolean;
  /** The driver's answer to `IsLoaded` at content load (`zv.startBlnStr`). */
  startLoaded(): boolean;
  /** The controller's LMS type is AICC: driver calls go through the timed queue. */
  isAICC(): boolean;
  /** The controller's `m_commitDataOnEverySlide`. */
  commitDataOnEverySlide(): boolean;
  /** `quizID` of the quiz settings, for the status events' data. */
  quizId(): unknown;
  /** The current slide's label (`zvInfoCurrentSlideLabel`); "" when it has none. */
  currentSlideLabel(): string;
  /** The resume data as it stands now (`zv.createAndGetDataChunk`). */
  createDataChunk(): string;
  fire(name: TrackingEventName, data?: { quizId: unknown }): void;
}

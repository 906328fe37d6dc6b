// The course data of one send and the rules that decide whether it goes out
// and whether it is committed: the first send of a page and any change of
// score or status are sent and flushed; a change of slide alone is sent; a
// repeat of the same data sends nothing.
import type { Figure } from '../quiz/contract';
import type { CourseDataArgs } from './tracking-adapter';

export interface CourseData {
  /** 0-based index of the current slide */
  slideCount: number;
  /** absent without a quiz controller */
  quizScore: number | undefined;
  quizMinScore: Figure | undefined;
  quizMaxScore: Figure | undefined;
  sendScoreAsPercent: boolean;
  /** the current slide index as decimal text */
  quizLocation: string;
  quizCompleted: 'completed' | 'incomplete';
  quizPassed: 'passed' | 'failed';
  quizSendCompletion: boolean;
  /** always absent: the adapter fills in the time since the movie started */
  quizTime: undefined;
  quizState: '';
  /** 0 to 1 */
  progressMeasure: number;
  sendIncompleteToPassedOrFailed: boolean;
  beginSendingSuccessStatus: boolean;
}

/** The types that send no course data at slide changes and are never flushed here. */
const RESULTS_TYPES = new Set(['EMAIL', 'PELLORY', 'INTERNALSERVER']);

const scoreOrStatusChanged = (last: CourseData, now: CourseData): boolean =>
  last.quizMinScore !== now.quizMinScore || last.quizMaxScore !== now.quizMaxScore
  || last.sendScoreAsPercent !== now.sendScoreAsPercent || last.quizSendCompletion !== now.quizSendCompletion
  || last.quizScore !== now.quizScore || last.quizCompleted !== now.quizCompleted || last.quizPassed !== now.quizPassed;

export function shouldFlushCourseData(lmsType: string, last: CourseData | false, now: CourseData | undefined): boolean {
  if (RESULTS_TYPES.has(lmsType.toUpperCase()) || !now) return false;
  if (!last) return true;
  return scoreOrStatusChanged(last, now);
}

export function shouldSendCourseData(lmsType: string, last: CourseData | false, now: CourseData | undefined): boolean {
  if (RESULTS_TYPES.has(lmsType.toUpperCase()) || !now) return false;
  if (!last) return true;
  if (now.slideCount >= last.slideCount + 10) return true;
  return scoreOrStatusChanged(last, now) || last.quizLocation !== now.quizLocation;
}

/** The thirteen values of the adapter's `SendTrackingData`, in their order. */
export function trackingArgs(d: CourseData): CourseDataArgs {
  return [
    d.quizScore, d.quizMinScore, d.quizMaxScore, d.sendScoreAsPercent, d.quizLocation, d.quizCompleted, d.quizPassed,
    d.quizSendCompletion, d.quizTime, d.quizState, d.progressMeasure, d.sendIncompleteToPassedOrFailed,
    d.beginSendingSuccessStatus,
  ];
}

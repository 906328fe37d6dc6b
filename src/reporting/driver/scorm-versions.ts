// The two SCORM data models behind one shape: where each driver value lives,
// how long it may be, and how status and exit are written.
import type { LMSApiName } from '../../platform/lms-window';
import { duration2004, timespan12 } from './scorm-formats';

export type ScormKind = '1.2' | '2004';

/** Status as the driver keeps it between writes. */
export interface StatusState {
  completed: boolean;
  passed: boolean;
  failed: boolean;
}

export type StatusChange = 'started' | 'completed' | 'passed' | 'failed';

/** One value to write, in order. */
export type Write = readonly [element: string, value: string];

export interface ScormDataModel {
  readonly kind: ScormKind;
  readonly apiName: LMSApiName;
  readonly entry: string;
  readonly mode: string;
  readonly location: string;
  readonly locationMax: number;
  readonly suspendData: string;
  readonly suspendDataMax: number;
  readonly learnerName: string;
  readonly learnerId: string;
  readonly exit: string;
  readonly exitNormal: string;
  readonly sessionTime: string;
  readonly scoreRaw: string;
  readonly scoreMin: string;
  readonly scoreMax: string;
  /** 2004 only. */
  readonly scoreScaled?: string;
  /** The range scores must lie in; SCORM 1.2 keeps them between 0 and 100. */
  readonly scoreRange?: readonly [number, number];
  /** The status elements read at start. */
  readonly statusElements: readonly string[];
  duration(ms: number): string;
  /** Status from the values of `statusElements`, in their order. */
  readStatus(values: readonly string[]): StatusState & { untouched: boolean };
  /** What a change of status writes, given the status so far (already updated for the change). */
  statusWrites(change: StatusChange, state: StatusState): Write[];
}

export const scorm12: ScormDataModel = {
  kind: '1.2',
  apiName: 'API',
  entry: 'cmi.core.entry',
  mode: 'cmi.core.lesson_mode',
  location: 'cmi.core.lesson_location',
  locationMax: 255,
  suspendData: 'cmi.suspend_data',
  suspendDataMax: 4096,
  learnerName: 'cmi.core.student_name',
  learnerId: 'cmi.core.student_id',
  exit: 'cmi.core.exit',
  exitNormal: '',
  sessionTime: 'cmi.core.session_time',
  scoreRaw: 'cmi.core.score.raw',
  scoreMin: 'cmi.core.score.min',
  scoreMax: 'cmi.core.score.max',
  scoreRange: [0, 100],
  statusElements: ['cmi.core.lesson_status'],
  duration: timespan12,
  readStatus([status = '']) {
    return {
      completed: status === 'completed' || status === 'passed',
      passed: status === 'passed',
      failed: status === 'failed',
      untouched: status === '' || status === 'not attempted',
    };
  },
  statusWrites(change, state) {
    const el = 'cmi.core.lesson_status';
    switch (change) {
      case 'started': return [[el, 'incomplete']];
      // One status holds both: reaching the end does not undo a pass or a fail.
      case 'completed': return state.passed || state.failed ? [] : [[el, 'completed']];
      case 'passed': return [[el, 'passed']];
      case 'failed': return [[el, 'failed']];
    }
  },
};

export const scorm2004: ScormDataModel = {
  kind: '2004',
  apiName: 'API_1484_11',
  entry: 'cmi.entry',
  mode: 'cmi.mode',
  location: 'cmi.location',
  locationMax: 1000,
  suspendData: 'cmi.suspend_data',
  suspendDataMax: 64000,
  learnerName: 'cmi.learner_name',
  learnerId: 'cmi.learner_id',
  exit: 'cmi.exit',
  exitNormal: 'normal',
  sessionTime: 'cmi.session_time',
  scoreRaw: 'cmi.score.raw',
  scoreMin: 'cmi.score.min',
  scoreMax: 'cmi.score.max',
  scoreScaled: 'cmi.score.scaled',
  statusElements: ['cmi.completion_status', 'cmi.success_status'],
  duration: duration2004,
  readStatus([completion = '', success = '']) {
    return {
      completed: completion === 'completed',
      passed: success === 'passed',
      failed: success === 'failed',
      untouched: completion === '' || completion === 'not attempted' || completion === 'unknown',
    };
  },
  statusWrites(change) {
    switch (change) {
      case 'started': return [['cmi.completion_status', 'incomplete']];
      case 'completed': return [['cmi.completion_status', 'completed']];
      case 'passed': return [['cmi.success_status', 'passed']];
      case 'failed': return [['cmi.success_status', 'failed']];
    }
  },
};

export const dataModels: ReadonlyMap<ScormKind, ScormDataModel> = new Map([['1.2', scorm12], ['2004', scorm2004]]);

/** Normal exit or suspend, from the adapter's exit flags and the status reached. */
export function exitIsNormal(
  flags: { suspendIfCompleted: boolean; normalIfPassed: boolean },
  state: Pick<StatusState, 'completed' | 'passed'>,
): boolean {
  if (state.passed && flags.normalIfPassed) return true;
  return state.completed && !flags.suspendIfCompleted;
}

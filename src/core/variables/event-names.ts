// Event kinds, the runtime event names routed to them, the data each carries,
// and the host names derived from the runtime names.

/** Event kinds: the index of each kind's listener list. */
export const EventKind = {
  VARIABLE_CREATED_EVENT: 0,
  VARIABLE_CHANGED_EVENT: 1,
  SPECIFIC_VARIABLE_CHANGED_EVENT: 2,
  SLIDEENTEREVENT: 3,
  SLIDEEXITEVENT: 4,
  INTERACTIVEITEMSUBMITEVENT: 5,
  MOVIEPAUSEEVENT: 6,
  MOVIERESUMEEVENT: 7,
  MOVIESTARTEVENT: 8,
  MOVIESTOPEVENT: 9,
  QUESTIONSKIPEVENT: 10,
  QUESTIONSUBMITEVENT: 11,
  STARTPLAYBARSCRUBBINGEVENT: 12,
  ENDPLAYBARSCRUBBINGEVENT: 13,
  MOVIEFOCUSINEVENT: 14,
  MOVIEFOCUSLOSTEVENT: 15,
  MOVIEAUDIOMUTEEVENT: 16,
  INPUTCONTROLREPLACEDEVENT: 17,
  WINDOWRESIZEDEVENT: 18,
  ORIENTATIONCHANGEDEVENT: 19,
  TIMEUPDATEEVENT: 20,
} as const;

export type EventKindMembers = typeof EventKind;
export type EventKindValue = EventKindMembers[keyof EventKindMembers];

/** Number of listener lists; a kind outside 0 .. KIND_COUNT - 1 is refused. */
export const KIND_COUNT = 21;

/** Event name of each kind, by kind; kind 2 shares the change event of kind 1. */
export const EVENT_NAME_BY_KIND = [
  'ZVVariableCreatedEvent',
  'ZVVariableValueChangedEvent',
  'ZVVariableValueChangedEvent',
  'ZVSlideEnter',
  'ZVSlideExit',
  'ZVInteractiveItemSubmit',
  'ZVMoviePause',
  'ZVMovieResume',
  'ZVMovieStart',
  'ZVMovieStop',
  'ZVQuestionSkip',
  'ZVQuestionSubmit',
  'ZVStartPlaybarScrubbing',
  'ZVEndPlaybarScrubbing',
  'ZVMovieFocusIn',
  'ZVMovieFocusLost',
  'ZVMovieAudioMute',
  'ZVInputControlReplacedEvent',
  'ZVWindowResized',
  'ZVOrientationChanged',
  'ZVTimeUpdate',
] as const;

/** Events without a kind: they reach the host emitter and document listeners only. */
export const UNROUTED_EVENT_NAMES = ['ZVTime_Update', 'PASSED', 'FAILED', 'COMPLETED', 'SCORE'] as const;

/** A variable value: a number, a text, a boolean, null or absent. */
export type VarValue = number | string | boolean | null | undefined;

export interface VariableCreatedData {
  zelvaneVersion: VarValue;
  varName: string;
  varVal: VarValue;
}

export interface VariableChangedData {
  zelvaneVersion: VarValue;
  varName: string;
  /** absent on a command announcement (empty `varName`) */
  oldVal?: VarValue;
  newVal: VarValue;
  notify: readonly string[];
}

/** The slide record, stamped by the stage. */
export interface SlideEventData {
  slideNumber: number;
  frameNumber: number;
  lzvversion: VarValue;
  percentageSlideSeen?: number;
  navid?: unknown;
  [key: string]: unknown;
}

export interface InteractiveItemSubmitData {
  itemname: string;
  frameNumber: number;
  objecttype: number;
  issuccess: boolean;
  slideNumber: number;
  includedInQuiz: boolean;
  /** the question's event data; absent for an item outside the quiz */
  questioneventdata?: unknown;
}

/** Question event data of the quiz. */
export type QuestionEventData = { [key: string]: unknown };

export interface InputControlReplacedData {
  captionName: string;
  reason: unknown;
  callbackFn: unknown;
}

export interface TimeUpdateData {
  frame: number;
  timeInMillSecs: number;
}

export interface QuizResultData {
  quizId: unknown;
}

export interface ScoreData {
  score: number;
  /** "NaN" where the quiz cannot determine it (a branch maximum) */
  maxScore: number | 'NaN';
  minScore: number | 'NaN';
  quizId: unknown;
}

/** The data each event kind carries. */
export interface EventPayloads {
  [EventKind.VARIABLE_CREATED_EVENT]: VariableCreatedData;
  [EventKind.VARIABLE_CHANGED_EVENT]: VariableChangedData;
  [EventKind.SPECIFIC_VARIABLE_CHANGED_EVENT]: VariableChangedData;
  [EventKind.SLIDEENTEREVENT]: SlideEventData;
  [EventKind.SLIDEEXITEVENT]: SlideEventData;
  [EventKind.INTERACTIVEITEMSUBMITEVENT]: InteractiveItemSubmitData;
  /** the pause reason */
  [EventKind.MOVIEPAUSEEVENT]: number | undefined;
  /** the play reason, absent when none was given */
  [EventKind.MOVIERESUMEEVENT]: number | undefined;
  [EventKind.MOVIESTARTEVENT]: undefined;
  [EventKind.MOVIESTOPEVENT]: undefined;
  [EventKind.QUESTIONSKIPEVENT]: QuestionEventData;
  [EventKind.QUESTIONSUBMITEVENT]: QuestionEventData;
  [EventKind.STARTPLAYBARSCRUBBINGEVENT]: undefined;
  [EventKind.ENDPLAYBARSCRUBBINGEVENT]: undefined;
  [EventKind.MOVIEFOCUSINEVENT]: undefined;
  [EventKind.MOVIEFOCUSLOSTEVENT]: undefined;
  /** the audio manager's muted state */
  [EventKind.MOVIEAUDIOMUTEEVENT]: boolean;
  [EventKind.INPUTCONTROLREPLACEDEVENT]: InputControlReplacedData;
  [EventKind.WINDOWRESIZEDEVENT]: undefined;
  [EventKind.ORIENTATIONCHANGEDEVENT]: undefined;
  [EventKind.TIMEUPDATEEVENT]: undefined;
}

type KindNames = typeof EVENT_NAME_BY_KIND;

/** The data each event name carries: the routed names through their kind, then the unrouted ones. */
export type EventPayloadsByName = {
  [K in EventKindValue as KindNames[K]]: EventPayloads[K];
} & {
  ZVTime_Update: TimeUpdateData;
  PASSED: QuizResultData;
  FAILED: QuizResultData;
  COMPLETED: undefined;
  SCORE: ScoreData;
};

export type EventName = keyof EventPayloadsByName;

/** Kind of each routed event name (the change event goes to kind 1 first). */
export const KIND_BY_NAME: ReadonlyMap<string, EventKindValue> = (() => {
  const map = new Map<string, EventKindValue>();
  EVENT_NAME_BY_KIND.forEach((name, kind) => {
    if (!map.has(name)) map.set(name, kind as EventKindValue);
  });
  return map;
})();

/** The runtime name without a leading "ZV" and a trailing "Event", upper-cased. */
export function genericEventName(name: string): string {
  let rest = name.startsWith('ZV') ? name.slice(2) : name;
  if (rest.endsWith('Event')) rest = rest.slice(0, -'Event'.length);
  return rest.toUpperCase();
}

/** Host event name: "ZVAPI_" (app-packager host: "ZLAPI_") and the generic name. */
export function hostEventName(name: string, prefix: 'ZVAPI_' | 'ZLAPI_' = 'ZVAPI_'): string {
  return prefix + genericEventName(name);
}

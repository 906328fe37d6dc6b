// Enumerations shared across the player, as plain records of numbered
// constants. Several are part of the project data format (text layout,
// question status), so their numbers are fixed.

/** Why the movie pauses; passed to the movie's and both media managers' `pause`, data of "ZVMoviePause". */
export const ReasonForPause = Object.freeze({
  PLAYBAR_ACTION: 0,
  INTERACTIVE_ITEM: 1,
  MOVIE_ENDED: 2,
  VIDEO_SYNC: 3,
  FEEDBACK_ITEM: 4,
  CANNOT_MOVE_AHEAD: 5,
  WAIT_FOR_RESOURCES: 6,
  MOVIE_REWIND_STOP: 7,
  ZVCMNDPAUSE: 8,
  SHOW_VALUE_AT_FRAME: 9,
  DONT_CARE_DEPRECATED_CODE: 10,
  EVENT_VIDEO_PAUSE: 11,
  ONLY_ONE_MEDIUM_CAN_PLAY: 12,
  PPTX_PAUSE_FOR_ONCLICK_ANIMATION: 13,
  ZVCMNDGOTOFRAME: 14,
} as const);
export type ReasonForPauseValue = (typeof ReasonForPause)[keyof typeof ReasonForPause];

/** Why the movie plays; data of "ZVMovieResume". */
export const ReasonForPlay = Object.freeze({
  PLAYBAR_ACTION: 0,
  INTERNAL: 1,
} as const);
export type ReasonForPlayValue = (typeof ReasonForPlay)[keyof typeof ReasonForPlay];

/** Why a slide item draws. */
export const ReasonForDrawing = Object.freeze({
  kRegularDraw: 0,
  kOrientationChangeOrResize: 1,
  kTextGrow: 2,
  kMouseEvent: 3,
  // An item whose style object is unchanged skips this redraw.
  kMoviePaused: 4,
  kSlideChanged: 5,
} as const);
export type ReasonForDrawingValue = (typeof ReasonForDrawing)[keyof typeof ReasonForDrawing];

/** Horizontal alignment of a text. */
export const TextAlignmentEnum = Object.freeze({
  kTALeftJustify: 0,
  kTARightJustify: 1,
  kTACenter: 2,
  kTAJustified: 3,
} as const);

/** Vertical placement of a text in its box. */
export const TextLayoutEnum = Object.freeze({
  kTLTop: 0,
  kTLCenter: 1,
  kTLBottom: 2,
} as const);

/** Judged state of a question, and of interactive items inside a quiz. */
export const QuestionStatusEnum = Object.freeze({
  INCOMPLETE: 0,
  INCORRECT: 1,
  CORRECT: 2,
  PARTIAL_CORRECT: 3,
} as const);
export type QuestionStatusValue = (typeof QuestionStatusEnum)[keyof typeof QuestionStatusEnum];

declare module '../zv' {
  interface Zv {
    ReasonForPause: typeof ReasonForPause;
    ReasonForPlay: typeof ReasonForPlay;
    ReasonForDrawing: typeof ReasonForDrawing;
    TextAlignmentEnum: typeof TextAlignmentEnum;
    TextLayoutEnum: typeof TextLayoutEnum;
    QuestionStatusEnum: typeof QuestionStatusEnum;
  }
}

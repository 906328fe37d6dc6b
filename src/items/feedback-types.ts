// Kinds of feedback captions, why open captions close, and which open
// caption a new showing or event closes.
import { FeedbackCloseReason } from '../core/stage/stage-feedbacks';

export { FeedbackCloseReason };
export type FeedbackCloseReasonValue = (typeof FeedbackCloseReason)[keyof typeof FeedbackCloseReason];

export const FeedbackType = Object.freeze({
  SUCCESS: 0,
  FAILURE: 1,
  HINT: 2,
  OTHER: 3,
} as const);
export type FeedbackTypeValue = (typeof FeedbackType)[keyof typeof FeedbackType];

/** SUCCESS, FAILURE and HINT as given; anything else is OTHER. */
export function feedbackTypeOf(value: unknown): FeedbackTypeValue {
  return value === FeedbackType.SUCCESS || value === FeedbackType.FAILURE || value === FeedbackType.HINT
    ? value
    : FeedbackType.OTHER;
}

/** The close reason a showing of this type hands to the open captions. */
export function closeReasonForShowing(type: FeedbackTypeValue): FeedbackCloseReasonValue {
  switch (type) {
    case FeedbackType.SUCCESS:
      return FeedbackCloseReason.SHOW_SUCCESS;
    case FeedbackType.FAILURE:
      return FeedbackCloseReason.SHOW_FAILURE;
    case FeedbackType.HINT:
      return FeedbackCloseReason.SHOW_HINT;
    default:
      return FeedbackCloseReason.OTHER;
  }
}

/**
 * Whether an open caption of this type closes for the reason: a success stays
 * for every new showing, a failure stays only for a hint, hints and other
 * captions always close; a slide change or OTHER closes everything.
 */
export function canHideFeedback(type: FeedbackTypeValue, reason: number): boolean {
  if (reason === FeedbackCloseReason.SLIDE_CHANGE || reason === FeedbackCloseReason.OTHER) return true;
  if (type === FeedbackType.SUCCESS) return false;
  if (type === FeedbackType.FAILURE) return reason !== FeedbackCloseReason.SHOW_HINT;
  return true;
}

declare module '../zv' {
  interface Zv {
    FeedbackType: typeof FeedbackType;
  }
}

// The two boxes of the results post, as the adapter uses them: the learner
// box asking for a name and an identifier, and the one-button result box.
// `messageBoxDialogs` builds them from the player's message boxes; a test
// hands in its own.

/** The strings record of the reporting settings, as the learner box reads it. */
export type ResultsPostStrings = Readonly<Record<string, string>>;

export interface LearnerBox {
  show(): void;
  hide(): void;
  learnerName(): string;
  learnerId(): string;
}

export interface ResultsPostDialogs {
  /** A learner box over the strings; `onCancel` and `onSend` are its two buttons. */
  learnerBox(strings: ResultsPostStrings, onCancel: () => void, onSend: () => void): LearnerBox;
  /** Shows a one-button box with the message and button text; `onOk` is its button. */
  showResult(message: string, buttonText: string, onOk: () => void): { hide(): void };
}

type Handler = (event: Event) => void;

/** What the player's post-results box offers (`PostResultsMessageBox`). */
export interface PostResultsBoxLike {
  registerFirstButtonHandler(handler?: Handler): void;
  registerSecondButtonHandler(handler?: Handler): void;
  show(): void;
  hide(): void;
  getLearnerName(): string;
  getLearnerID(): string;
}

/** What the player's plain message box offers (`RuntimeMessageBoxDefault` with one button). */
export interface MessageBoxLike {
  setMessageText(markup: string): void;
  setFirstButtonText(markup: string): void;
  registerFirstButtonHandler(handler?: Handler): void;
  show(): void;
  hide(): void;
}

/** The dialogs over the player's message boxes, made by the two factories at each use. */
export function messageBoxDialogs(make: {
  postResultsBox(strings: ResultsPostStrings): PostResultsBoxLike;
  oneButtonBox(): MessageBoxLike;
}): ResultsPostDialogs {
  return {
    learnerBox(strings, onCancel, onSend) {
      const box = make.postResultsBox(strings);
      box.registerFirstButtonHandler(() => onCancel());
      box.registerSecondButtonHandler(() => onSend());
      return {
        show: () => box.show(),
        hide: () => box.hide(),
        learnerName: () => box.getLearnerName(),
        learnerId: () => box.getLearnerID(),
      };
    },
    showResult(message, buttonText, onOk) {
      const box = make.oneButtonBox();
      box.setMessageText(message);
      box.setFirstButtonText(buttonText);
      box.registerFirstButtonHandler(() => onOk());
      box.show();
      return { hide: () => box.hide() };
    },
  };
}

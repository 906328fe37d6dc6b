// A failure of an action text found by the interpreter itself. `name` is the
// kind a script engine would report ("SyntaxError", "ReferenceError",
// "TypeError"), so logged failures read the same as the script's would.
export type ActionErrorKind = 'SyntaxError' | 'ReferenceError' | 'TypeError';

export class ActionError extends Error {
  override readonly name: ActionErrorKind;
  /** Offset into the action text where the failure was found. */
  readonly position: number;

  constructor(kind: ActionErrorKind, message: string, position: number) {
    super(message);
    this.name = kind;
    this.position = position;
  }
}

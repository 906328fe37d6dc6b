// The open feedback captions of the stage. The feedback-caption module adds a
// caption when it shows and removes it when it expires; the stage closes them
// at a slide change and gives each one update per tick. Kept free of other
// player imports: the movie and the feedback module read the close reasons.
import { errorText, logErrorOnce } from '../../model/log';

/** Why open captions close. */
export const FeedbackCloseReason = Object.freeze({
  SHOW_SUCCESS: 1,
  SHOW_FAILURE: 2,
  SHOW_HINT: 3,
  SLIDE_CHANGE: 4,
  OTHER: 5,
} as const);

/** A feedback caption as the stage drives it. */
export interface FeedbackCaption {
  /** Counts one frame; on expiry removes itself, hides and runs its end action. */
  update(): void;
  hide(): void;
  canHide(closeReason: number): boolean;
}

function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    logErrorOnce('feedback|' + what + '|' + errorText(e), `feedback caption ${what} failed: `, e);
  }
}

export class FeedbackList {
  private list: FeedbackCaption[] = [];

  get open(): readonly FeedbackCaption[] {
    return this.list;
  }

  add(caption: FeedbackCaption | null | undefined): void {
    if (caption) this.list.push(caption);
  }

  remove(caption: FeedbackCaption): void {
    const i = this.list.indexOf(caption);
    if (i !== -1) this.list.splice(i, 1);
  }

  /** Hides every caption the reason closes (all at a slide change); the others stay in their order. */
  closeAll(closeReason: number): void {
    if (this.list.length === 0) return;
    const snapshot = this.list;
    const closing = snapshot.filter(
      (c) => closeReason === FeedbackCloseReason.SLIDE_CHANGE || c.canHide(closeReason),
    );
    if (closing.length === 0) return;
    // Captions that a hide opens meanwhile stay open.
    this.list = this.list.filter((c) => !closing.includes(c));
    for (const c of closing) guarded('hide', () => c.hide());
  }

  /** One update for each caption open when the pass begins and still open at its turn. */
  updateAll(): void {
    if (this.list.length === 0) return;
    for (const c of this.list.slice()) {
      if (this.list.includes(c)) guarded('update', () => c.update());
    }
  }
}

declare module '../../zv' {
  interface Zv {
    FeedbackCloseReason: typeof FeedbackCloseReason;
  }
}

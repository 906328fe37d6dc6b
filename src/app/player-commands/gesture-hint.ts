// The gesture hint: an overlay that shows the touch gestures, opened from the
// gesture icon and closed by a tap on itself.

export interface GestureHintEnv {
  page: Document;
  /** Whether the course uses touch gestures (the publish flag `useg`). */
  gesturesOn(): boolean;
  registerTap(element: HTMLElement, handler: (event: Event) => void): void;
  removeTap(element: HTMLElement): void;
}

export const GESTURE_HINT_ID = 'gestureHint';

export class GestureHint {
  constructor(private readonly env: GestureHintEnv) {}

  private overlay(): HTMLElement | null {
    return this.env.page.getElementById(GESTURE_HINT_ID);
  }

  showGesturesHint(): void {
    const hint = this.overlay();
    if (!this.env.gesturesOn() || !hint) return;
    hint.style.display = 'block';
    hint.style.zIndex = '10';
    this.env.registerTap(hint, () => this.closeGesturesHint());
  }

  closeGesturesHint(): void {
    const hint = this.overlay();
    if (!hint) return;
    this.env.removeTap(hint);
    hint.style.display = 'none';
  }
}

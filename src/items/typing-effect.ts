// `TypingTextAnimation`: types a text unit by unit with a blinking cursor,
// driven by two interval timers it owns. Both halt while the movie is paused
// and both stop when the item is reset (its slide unloads, the clock leaves
// its range) or its element has left the page.
import type { TypingHost } from './element-env';
import { splitTypingUnits, type TypingUnit } from './typing-units';
import { TypedText } from './typed-text';

// A delay below one frame would make the timer spin; browsers clamp shorter intervals anyway.
const MIN_DELAY_FRAMES = 1;
const MIN_PERIOD_MS = 10;

/** One unit every delay x 1000 / fps ms, the delay at least a frame. */
export function typingPeriod(delayFrames: unknown, fps: number): number {
  const d = Number(delayFrames);
  const frames = Number.isFinite(d) && d >= MIN_DELAY_FRAMES ? d : MIN_DELAY_FRAMES;
  const rate = Number.isFinite(fps) && fps > 0 ? fps : 30;
  return Math.max(MIN_PERIOD_MS, (frames * 1000) / rate);
}

export class TypingTextAnimation {
  element: HTMLElement;
  loop: boolean;
  delay: number;
  hasAudio: boolean;
  canPlayAnimation = false;
  /** the typing timer; undefined when it does not run */
  lTimer: number | undefined = undefined;
  text = '';
  txtElement?: HTMLElement;
  cursorElement?: HTMLElement;
  private cursorTimer: number | undefined = undefined;
  private units: TypingUnit[] = [];
  private position = 0;
  private typed?: TypedText;
  private cursorOn = false;

  /** The letter count of the project data plays no part in typing. */
  constructor(element: HTMLElement, loop: boolean, _letterCount: unknown, delay: number, hasAudio: boolean, private readonly host: TypingHost) {
    this.element = element;
    this.loop = loop;
    this.delay = delay;
    this.hasAudio = hasAudio;
  }

  /** Types the text afresh in new text and cursor parts, at the rate in force now. */
  draw(text: string): void {
    this.stopTimers();
    this.text = typeof text === 'string' ? text : '';
    this.units = splitTypingUnits(this.text);
    this.position = 0;
    const doc = this.element.ownerDocument;
    const part = (suffix: string): HTMLElement => {
      const el = doc.createElement('div');
      el.id = this.element.id + suffix;
      el.style.display = 'inline';
      return el;
    };
    this.txtElement = part('_txt');
    this.cursorElement = part('_cursor');
    this.element.replaceChildren(this.txtElement, this.cursorElement);
    this.typed = new TypedText(this.txtElement);
    this.canPlayAnimation = true;
    this.cursorOn = false;
    const period = typingPeriod(this.delay, this.host.fps());
    this.lTimer = this.host.timers.setInterval(() => this.typeNext(), period);
    this.cursorTimer = this.host.timers.setInterval(() => this.blink(), period / 2);
  }

  private typeNext(): void {
    if (!this.element.isConnected) return this.reset();
    if (this.host.isPaused()) return;
    if (!this.canPlayAnimation) return this.stopTyping();
    if (this.position >= this.units.length) {
      if (this.loop) {
        this.position = 0;
        this.typed?.clear();
      } else {
        this.stopTyping();
      }
      return;
    }
    const unit = this.units[this.position++];
    if (this.hasAudio && this.element.style.visibility !== 'hidden') this.host.playKeyTap();
    this.typed?.append(unit);
  }

  private blink(): void {
    const cursor = this.cursorElement;
    if (!cursor || !this.element.isConnected) return this.reset();
    if (this.lTimer === undefined) {
      cursor.textContent = '';
      this.stopCursor();
      return;
    }
    if (this.host.isPaused()) {
      cursor.textContent = '';
      return;
    }
    this.cursorOn = !this.cursorOn;
    cursor.textContent = this.cursorOn ? '|' : '';
  }

  private stopTyping(): void {
    if (this.lTimer !== undefined) this.host.timers.clearInterval(this.lTimer);
    this.lTimer = undefined;
  }

  private stopCursor(): void {
    if (this.cursorTimer !== undefined) this.host.timers.clearInterval(this.cursorTimer);
    this.cursorTimer = undefined;
  }

  private stopTimers(): void {
    this.stopTyping();
    this.stopCursor();
  }

  /** Stops both timers at once; what was typed stays until the next draw. */
  reset(): void {
    this.stopTimers();
    this.canPlayAnimation = false;
    if (this.cursorElement) this.cursorElement.textContent = '';
  }

  /** Whether either timer still runs. */
  get running(): boolean {
    return this.lTimer !== undefined || this.cursorTimer !== undefined;
  }
}

declare module '../zv' {
  interface Zv {
    TypingTextAnimation: typeof TypingTextAnimation;
  }
}

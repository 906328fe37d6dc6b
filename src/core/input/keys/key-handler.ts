// One registered key handler: a routine told whether the released key was
// its own, the shortcut it answers, the frames it is active in, and the
// element id that Enter or Space activates it on.
import { Shortcut } from './shortcut';

/** True: the handler's own key or an Enter/Space activation; false: another key was released. */
export type KeyRoutineCall = (ownKey: boolean) => unknown;

export interface KeyHandlerOptions {
  /**
   * Its own key still reaches it while the learner types in a field, even
   * without Ctrl or Alt (a text-entry box's submit key).
   */
  whileTyping?: boolean;
  /** With `whileTyping`: only while the learner types in the field of this id (the box's own). */
  field?: string;
}

export class KeyHandler {
  readonly m_handler: KeyRoutineCall | null;
  readonly m_shortcut: Shortcut | null;
  readonly m_startFrame: number;
  readonly m_endFrame: number;
  readonly m_name: string;
  readonly m_whileTyping: boolean;
  readonly m_field: string | undefined;

  constructor(handler: unknown, shortcut: unknown, from: number, to: number, name?: string, options: KeyHandlerOptions = {}) {
    this.m_handler = typeof handler === 'function' ? (handler as KeyRoutineCall) : null;
    this.m_shortcut = shortcut instanceof Shortcut ? shortcut : null;
    this.m_startFrame = Number(from);
    this.m_endFrame = Number(to);
    this.m_name = typeof name === 'string' ? name : '';
    this.m_whileTyping = options.whileTyping === true;
    this.m_field = typeof options.field === 'string' && options.field !== '' ? options.field : undefined;
  }

  /** Whether its own key still reaches it while the learner types in that element. */
  answersWhileTypingIn(target: Element | null): boolean {
    return this.m_whileTyping && (this.m_field === undefined || target?.id === this.m_field);
  }

  isValid(): boolean {
    return this.m_handler !== null && this.m_shortcut !== null;
  }

  isActiveAt(frame: number): boolean {
    return this.m_startFrame <= frame && frame <= this.m_endFrame;
  }

  /** The handler's answer as a consumed flag. */
  call(ownKey: boolean): boolean {
    return this.m_handler?.(ownKey) === true;
  }
}

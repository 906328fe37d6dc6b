// The stage's key manager: the keys held down and the modifier state of the
// page's key events, and the dispatch of each key release to the current
// slide's key handlers in three stages: own key, wrong key, Enter or Space on
// a focused item.
import type { StageKeyManager } from '../../../services';
import type { KeyManagerEnv } from './key-contract';
import { ENTER, SPACE, isModifierKey, keyCodeOf } from './key-codes';
import { KeyHandler } from './key-handler';
import { isEditableTarget } from '../editable-target';

export { isEditableTarget };

type KeyEventLike = Event & { keyCode?: number; which?: number; ctrlKey?: boolean; shiftKey?: boolean; altKey?: boolean };

/** The element a key event names: its target, the parent of a text node. */
function elementOf(target: EventTarget | null | undefined): Element | null {
  const node = target as Node | null | undefined;
  if (!node || typeof node.nodeType !== 'number') return null;
  if (node.nodeType === 1) return node as Element;
  return node.nodeType === 3 ? node.parentElement : null;
}

export class KeyManager implements StageKeyManager {
  readonly m_keys: number[] = [];
  m_shift = false;
  m_ctrl = false;
  m_alt = false;
  readonly m_keyHandlers: KeyHandler[] = [];

  constructor(private readonly env: KeyManagerEnv) {}

  addHandler(handler: unknown): void {
    if (handler instanceof KeyHandler && handler.isValid()) this.m_keyHandlers.push(handler);
  }

  clearHandlers(): void {
    this.m_keyHandlers.length = 0;
  }

  private takeModifiers(e: KeyEventLike): void {
    this.m_shift = e.shiftKey === true;
    this.m_ctrl = e.ctrlKey === true;
    this.m_alt = e.altKey === true;
  }

  handleKeyDown(e: Event): void {
    const k = e as KeyEventLike;
    this.takeModifiers(k);
    const code = keyCodeOf(k);
    if (Number.isNaN(code) || isModifierKey(code)) return;
    if (!this.m_keys.includes(code)) this.m_keys.push(code);
  }

  handleKeyUp(e: Event): void {
    const k = e as KeyEventLike;
    try {
      // Dispatched with the keys and modifiers as they stood before this release.
      this.check(k);
    } finally {
      // A handler that throws must not leave the key held.
      this.takeModifiers(k);
      const code = keyCodeOf(k);
      if (!isModifierKey(code)) {
        const i = this.m_keys.indexOf(code);
        if (i !== -1) this.m_keys.splice(i, 1);
      }
    }
  }

  /** Any focus change forgets the held keys: a key pressed before it is not dispatched at its release. */
  handleFocusOut(): void {
    this.m_keys.length = 0;
    this.m_shift = false;
    this.m_ctrl = false;
    this.m_alt = false;
  }

  /** True when a handler consumed the key release. */
  check(e: Event): boolean {
    if (this.m_keys.length === 0) return false;
    const frame = this.env.currentFrame();
    const target = elementOf(e.target) ?? this.env.focusedElement();
    // Typing in a field is not answering the slide: no wrong keys, and plain
    // letters are no shortcuts there (Ctrl or Alt ones and a box's own submit key still are).
    const typing = isEditableTarget(target);
    const handlers = this.m_keyHandlers.slice();

    let called: KeyHandler | undefined;
    for (const h of handlers) {
      if (!h.isActiveAt(frame) || !this.isOwnKey(h)) continue;
      if (typing && !h.m_shortcut!.hasCommandModifier() && !h.answersWhileTypingIn(target)) continue;
      called = h;
      if (h.call(true)) return true;
      break;
    }

    if (!typing) {
      for (const h of handlers) {
        if (h === called || !h.isActiveAt(frame) || h.m_shortcut!.m_keyCode === null) continue;
        if (h.call(false)) return true;
      }
    }

    const released = keyCodeOf(e as KeyEventLike);
    if (released !== ENTER && released !== SPACE) return false;
    const id = target?.id ?? '';
    if (id === '') return false;
    for (const h of handlers) {
      if (h.isActiveAt(frame) && h.m_name === id && h.call(true)) return true;
    }
    return false;
  }

  private isOwnKey(h: KeyHandler): boolean {
    const sc = h.m_shortcut!;
    return sc.m_keyCode !== null && this.m_keys.includes(sc.m_keyCode) && sc.sameModifiers(this.m_ctrl, this.m_shift, this.m_alt);
  }
}

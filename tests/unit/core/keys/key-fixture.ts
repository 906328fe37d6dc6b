// Key events on real elements, delivered to a key manager the way the stage
// delivers them (document listeners), and a recording fake of what the
// handler kinds call on the rest of the player.
import type { CompanionRecord, ItemRecord } from '../../../../src/model/records';
import type { KeyKindsEnv, QuizButtonHandlerName } from '../../../../src/core/input/keys/key-contract';
import { KeyManager } from '../../../../src/core/input/keys/key-manager';

export type Mods = { ctrl?: boolean; shift?: boolean; alt?: boolean };

/**
 * The event bubbles because the manager listens on the document, not on the element that gets the
 * key. keyCode and which are read-only on the prototype and the standard constructor options do
 * not set them, so they are defined on the event itself.
 */
export function keyEvent(type: 'keydown' | 'keyup', keyCode: number, mods: Mods = {}): KeyboardEvent {
  const e = new KeyboardEvent(type, { bubbles: true, ctrlKey: !!mods.ctrl, shiftKey: !!mods.shift, altKey: !!mods.alt });
  Object.defineProperty(e, 'keyCode', { value: keyCode });
  Object.defineProperty(e, 'which', { value: keyCode });
  return e;
}

/** A manager bound to the document as the stage binds it; `frame` is the current frame. */
export function boundManager(state: { frame: number }): { km: KeyManager; unbind: () => void } {
  // Both values are read through functions at the moment of a key, so a test can change
  // state.frame or move the focus after binding.
  const km = new KeyManager({ currentFrame: () => state.frame, focusedElement: () => document.activeElement });
  const down = (e: Event) => km.handleKeyDown(e);
  const up = (e: Event) => km.handleKeyUp(e);
  const out = () => km.handleFocusOut();
  document.addEventListener('keydown', down);
  document.addEventListener('keyup', up);
  document.addEventListener('focusout', out);
  return {
    km,
    // Removes the very function objects that were added, as removeEventListener requires. Left
    // bound, this manager would also hear the keys of later tests.
    unbind: () => {
      document.removeEventListener('keydown', down);
      document.removeEventListener('keyup', up);
      document.removeEventListener('focusout', out);
    },
  };
}

/**
 * An enabled item on frames 1 to 90 that takes unlimited attempts, as ma is -1; the fields in
 * extra override these defaults.
 */
export function item(extra: Partial<ItemRecord> = {}): ItemRecord {
  return { type: 13, from: 1, to: 90, mdi: 'Box_1c', enabled: 1, ma: -1, ...extra } as ItemRecord;
}

export function companion(extra: Partial<CompanionRecord> = {}): CompanionRecord {
  return { dn: 'Box_1', b: [0, 0, 10, 10], visible: 1, ...extra } as CompanionRecord;
}

/**
 * Stands in for the player and notes report, succeed, fail and validate calls in the order they
 * come. The lookups for elements, drawings and quiz buttons answer from the sets and maps a test
 * fills, and are not noted.
 */
export class FakeKeyPlayer implements KeyKindsEnv {
  readonly calls: string[] = [];
  succeedAnswer: unknown = true;
  failAnswer: unknown = false;
  shown = new Set<string>();
  elements = new Map<string, HTMLElement>();
  quiz = new Map<QuizButtonHandlerName, (el: HTMLElement) => unknown>();
  accepts = (_box: string, _item: ItemRecord): boolean => true;

  report(name: string, status: string, before: number): void {
    this.calls.push(`report ${name} ${status} ${before}`);
  }
  succeed(it: ItemRecord): unknown {
    // The handled flag is noted as it is during the call, so a test can tell whether the item was
    // marked before or after it.
    this.calls.push(`succeed handled=${!!it.handled}`);
    return this.succeedAnswer;
  }
  fail(it: ItemRecord, last: boolean, show: boolean): unknown {
    this.calls.push(`fail last=${last} show=${show} handled=${!!it.handled}`);
    return this.failAnswer;
  }
  element(id: string): HTMLElement | null {
    return this.elements.get(id) ?? null;
  }
  isDrawingShown(name: string): boolean {
    return this.shown.has(name);
  }
  quizButtonHandler(name: QuizButtonHandlerName) {
    return this.quiz.get(name);
  }
  isTEBValueCorrect(box: string, it: ItemRecord): boolean {
    this.calls.push(`validate ${box}`);
    return this.accepts(box, it);
  }
}

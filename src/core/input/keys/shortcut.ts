// A key combination: one key code and the three modifier flags.
import { keyCodeOf } from './key-codes';

export class Shortcut {
  readonly m_keyCode: number | null;
  readonly m_isCtrl: boolean;
  readonly m_isShift: boolean;
  readonly m_isAlt: boolean;

  constructor(keyCode?: number | null, ctrl?: boolean, shift?: boolean, alt?: boolean) {
    this.m_keyCode = typeof keyCode === 'number' && Number.isFinite(keyCode) ? keyCode : null;
    this.m_isCtrl = ctrl === true;
    this.m_isShift = shift === true;
    this.m_isAlt = alt === true;
  }

  isValid(): boolean {
    return this.m_keyCode !== null;
  }

  isSame(other: Shortcut | null | undefined): boolean {
    return !!other && other.m_keyCode === this.m_keyCode && this.sameModifiers(other.m_isCtrl, other.m_isShift, other.m_isAlt);
  }

  sameModifiers(ctrl: boolean, shift: boolean, alt: boolean): boolean {
    return this.m_isCtrl === ctrl && this.m_isShift === shift && this.m_isAlt === alt;
  }

  /** Ctrl or Alt is part of it: such a shortcut still acts while the learner types in a field. */
  hasCommandModifier(): boolean {
    return this.m_isCtrl || this.m_isAlt;
  }
}

type KeyEventLike = { keyCode?: number; which?: number; ctrlKey?: boolean; shiftKey?: boolean; altKey?: boolean };

export function getShortCutFromKeyEvent(e: KeyEventLike): Shortcut {
  return new Shortcut(keyCodeOf(e), e.ctrlKey === true, e.shiftKey === true, e.altKey === true);
}

/** The shortcut of an item's `sc` record ({k, c, s, a}; the flags truthy or not); none without a record. */
export function shortcutFromRecord(sc: unknown): Shortcut | undefined {
  if (sc === null || typeof sc !== 'object') return undefined;
  const r = sc as { k?: unknown; c?: unknown; s?: unknown; a?: unknown };
  const k = typeof r.k === 'number' ? r.k : typeof r.k === 'string' && r.k.trim() !== '' ? Number(r.k) : undefined;
  return new Shortcut(k, !!r.c, !!r.s, !!r.a);
}

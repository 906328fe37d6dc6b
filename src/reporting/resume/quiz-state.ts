// The resume-data codec: whole numbers, flags and texts in one text buffer,
// written and read in the same order. The digit form is fixed by the streams
// learning systems already hold, so it must not change.
import { legacyEscape } from './legacy-escape';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
/** Width escapes: "$" two digits, "." three, "!" four, "*" five, "+" six (read only). */
const ESCAPES = '$.!*+';
/** Splits a number above 2^30 - 1 into its high and low parts. */
const SPLIT = '~';
const MASKS = [63, 4095, 262143, 16777215, 1073741823];
const TWO_30 = 1073741824;

/** A stream that cannot be read: cut short, a character out of place, a value out of range. */
export class ResumeStreamError extends Error {
  constructor(message: string, readonly position: number) {
    super(`${message} at position ${position}`);
    this.name = 'ResumeStreamError';
  }
}

export class QuizState {
  m_state = '';
  m_curReadPos = 0;
  m_b64Alphabet = '';
  m_escAlphabet = '';
  m_doubleEsc = '';
  m_mask: number[] = [];
  private readonly digitValue = new Map<string, number>();

  constructor() {
    this.init();
  }

  /** Builds the digit and escape tables; safe to run again. */
  init(): void {
    this.m_b64Alphabet = ALPHABET;
    this.m_escAlphabet = ESCAPES;
    this.m_doubleEsc = SPLIT;
    this.m_mask = [...MASKS];
    this.digitValue.clear();
    for (let i = 0; i < ALPHABET.length; i++) this.digitValue.set(ALPHABET[i], i);
  }

  /**
   * Appends a whole number. The form holds only 0 up to 2^53 - 1: fractions
   * are floored, and what lies outside (negative, not finite) is written as 0
   * so that the stream stays aligned. Callers with signed or fractional values
   * keep the sign or the text themselves.
   */
  writeNumber(n: number): void {
    let v = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
    if (v > Number.MAX_SAFE_INTEGER) v = Number.MAX_SAFE_INTEGER;
    if (v >= TWO_30) {
      this.m_state += SPLIT;
      this.writeDigits(Math.floor(v / TWO_30));
      this.writeDigits(v % TWO_30);
      return;
    }
    this.writeDigits(v);
  }

  writeBoolean(b: boolean): void {
    this.m_state += b ? '1' : '0';
  }

  /** Its length in UTF-16 units, then the characters as they are. */
  writeString(s: string): void {
    const text = String(s);
    this.writeNumber(text.length);
    this.m_state += text;
  }

  readNumber(): number {
    const at = this.m_curReadPos;
    if (this.peek() === SPLIT) {
      this.m_curReadPos++;
      const high = this.readDigits();
      const low = this.readDigits();
      if (low >= TWO_30) throw new ResumeStreamError('split number with a low part of 2^30 or more', at);
      const v = high * TWO_30 + low;
      if (!Number.isSafeInteger(v)) throw new ResumeStreamError('number too large', at);
      return v;
    }
    return this.readDigits();
  }

  /** "1" is true, "0" false; anything else means the reader is out of step. */
  readBoolean(): boolean {
    const at = this.m_curReadPos;
    const c = this.take();
    if (c === '1') return true;
    if (c === '0') return false;
    throw new ResumeStreamError(`flag expected, found "${c}"`, at);
  }

  readString(): string {
    const at = this.m_curReadPos;
    const length = this.readNumber();
    if (this.m_curReadPos + length > this.m_state.length) {
      throw new ResumeStreamError(`text of ${length} characters runs past the end`, at);
    }
    const s = this.m_state.substr(this.m_curReadPos, length);
    this.m_curReadPos += length;
    return s;
  }

  /** True when every character has been read. */
  atEnd(): boolean {
    return this.m_curReadPos >= this.m_state.length;
  }

  /** The stored form: the buffer in the legacy percent-escape form. */
  toString(): string {
    return legacyEscape(this.m_state);
  }

  /** Takes an already unescaped text and reads it from its start. */
  fromString(text: string): void {
    this.m_state = String(text);
    this.m_curReadPos = 0;
  }

  private writeDigits(v: number): void {
    if (v <= MASKS[0]) {
      this.m_state += ALPHABET[v];
      return;
    }
    let k = 2;
    while (k < 5 && v > MASKS[k - 1]) k++;
    let out = ESCAPES[k - 2];
    let rest = v;
    for (let i = 0; i < k; i++) {
      out += ALPHABET[rest % 64];
      rest = Math.floor(rest / 64);
    }
    this.m_state += out;
  }

  /** One digit, or a width escape and its digits, least significant first. */
  private readDigits(): number {
    const at = this.m_curReadPos;
    const c = this.take();
    const width = ESCAPES.indexOf(c);
    if (width < 0) return this.digit(c, at);
    let v = 0;
    let scale = 1;
    for (let i = 0; i < width + 2; i++) {
      const pos = this.m_curReadPos;
      v += this.digit(this.take(), pos) * scale;
      scale *= 64;
    }
    return v;
  }

  private digit(c: string, at: number): number {
    const d = this.digitValue.get(c);
    if (d === undefined) throw new ResumeStreamError(`bad digit "${c}"`, at);
    return d;
  }

  private peek(): string {
    return this.m_state.charAt(this.m_curReadPos);
  }

  private take(): string {
    if (this.m_curReadPos >= this.m_state.length) {
      throw new ResumeStreamError('stream ends early', this.m_curReadPos);
    }
    return this.m_state.charAt(this.m_curReadPos++);
  }
}

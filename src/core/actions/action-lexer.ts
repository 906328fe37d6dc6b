// Tokenizer for action texts: the script subset the authoring tool writes.
import { ActionError } from './action-error';

export type TokenType = 'number' | 'string' | 'name' | 'punct' | 'eof';

export interface Token {
  type: TokenType;
  /** Punctuator or name text, string contents, or the number's source text. */
  text: string;
  /** Numeric value of a number token. */
  num: number;
  /**
   * Offset of the token's first character in the source; the eof token carries the source length.
   */
  pos: number;
  /** A line terminator lies between this token and the previous one (for ASI). */
  newlineBefore: boolean;
}

// Longest first, so "===" wins over "==" over "=".
const PUNCTUATORS = [
  '===', '!==',
  '==', '!=', '<=', '>=', '&&', '||', '++', '--', '+=', '-=', '*=', '/=', '%=',
  ';', ',', '(', ')', '{', '}', '[', ']', '.', '=', '<', '>', '+', '-', '*', '/', '%',
  '!', '?', ':', '&', '|', '^', '~',
];

const LINE_TERMINATOR = /[\n\r\u2028\u2029]/;
const WHITESPACE = /[\t\v\f \u00a0\ufeff\p{Zs}]/u;
const ID_START = /[\p{ID_Start}$_]/u;
const ID_PART = /[\p{ID_Continue}$_\u200c\u200d]/u;
/**
 * Sticky, so a match must begin exactly at lastIndex, which has to be set before each exec. The
 * prefixed forms come first because the decimal form would take only the "0" of "0x1F".
 */
const NUMBER = /0[xX][0-9a-fA-F]+|0[oO][0-7]+|0[bB][01]+|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;

const SIMPLE_ESCAPES: Record<string, string> = {
  n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v',
};

/**
 * The tokens of `src`. Lexing stops at the first bad character; the tokens
 * before it are kept and `error` holds the failure, so the statements ahead
 * of the fault can still run.
 */
export function tokenize(src: string): { tokens: Token[]; error: ActionError | null } {
  const tokens: Token[] = [];
  let i = 0;
  let newlineBefore = false;
  // Stores the pending newline flag and clears it, so a line break marks only the token that
  // directly follows it.
  const push = (type: TokenType, text: string, pos: number, num = 0): void => {
    tokens.push({ type, text, num, pos, newlineBefore });
    newlineBefore = false;
  };
  try {
    while (i < src.length) {
      const c = src[i]!;
      if (LINE_TERMINATOR.test(c)) { newlineBefore = true; i++; continue; }
      if (WHITESPACE.test(c)) { i++; continue; }
      if (c === '/' && src[i + 1] === '/') {
        // Stops on the line terminator without consuming it, so the main loop still sees it and
        // sets newlineBefore.
        while (i < src.length && !LINE_TERMINATOR.test(src[i]!)) i++;
        continue;
      }
      if (c === '/' && src[i + 1] === '*') {
        const end = src.indexOf('*/', i + 2);
        if (end < 0) throw new ActionError('SyntaxError', 'Unterminated comment', i);
        // A block comment that spans lines counts as a line break, so it can end a statement too.
        if (LINE_TERMINATOR.test(src.slice(i, end))) newlineBefore = true;
        i = end + 2;
        continue;
      }
      if (c === '"' || c === "'") {
        const start = i;
        const [value, next] = readString(src, i);
        i = next;
        push('string', value, start);
        continue;
      }
      // A dot starts a number only when a digit follows: ".5" is a number, while the dot in
      // "zv.show" is a punctuator.
      if (/\d/.test(c) || (c === '.' && /\d/.test(src[i + 1] ?? ''))) {
        NUMBER.lastIndex = i;
        const m = NUMBER.exec(src)!;
        const text = m[0];
        // Refuses "010" and "08"; "0", "0.5" and "0x10" pass because their second character is not
        // a digit.
        if (/^0\d/.test(text)) {
          throw new ActionError('SyntaxError', 'Legacy octal literals are not supported', i);
        }
        const after = src[i + text.length] ?? '';
        // A number must not run into a name or another digit: "3px" fails here, and so does
        // "0b12", where the pattern matches only "0b1".
        if (ID_START.test(after) || /\d/.test(after)) {
          throw new ActionError('SyntaxError', 'Invalid or unexpected token', i);
        }
        push('number', text, i, Number(text));
        i += text.length;
        continue;
      }
      if (ID_START.test(c)) {
        const start = i;
        i++;
        while (i < src.length && ID_PART.test(src[i]!)) i++;
        push('name', src.slice(start, i), start);
        continue;
      }
      const p = PUNCTUATORS.find((q) => src.startsWith(q, i));
      if (p === undefined) throw new ActionError('SyntaxError', `Invalid or unexpected token '${c}'`, i);
      push('punct', p, i);
      i += p.length;
    }
  } catch (e) {
    // Only lexing failures become a result; anything else is rethrown. No eof token is added on
    // this path, and the parser relies on that to tell a fault from the real end.
    if (!(e instanceof ActionError)) throw e;
    return { tokens, error: e };
  }
  push('eof', '', src.length);
  return { tokens, error: null };
}

/**
 * Returns the decoded contents and the index just past the closing quote. An unterminated string
 * is reported at its opening quote, a bad escape at its backslash.
 */
function readString(src: string, start: number): [string, number] {
  const quote = src[start]!;
  let out = '';
  let i = start + 1;
  for (;;) {
    if (i >= src.length) throw new ActionError('SyntaxError', 'Invalid or unexpected token: unterminated string', start);
    const c = src[i]!;
    if (c === quote) return [out, i + 1];
    if (c === '\n' || c === '\r') {
      throw new ActionError('SyntaxError', 'Invalid or unexpected token: unterminated string', start);
    }
    if (c !== '\\') { out += c; i++; continue; }
    const e = src[i + 1];
    if (e === undefined) throw new ActionError('SyntaxError', 'Invalid or unexpected token: unterminated string', start);
    // The key is a single character, so "in" cannot hit an inherited property name such as
    // toString.
    if (e in SIMPLE_ESCAPES) { out += SIMPLE_ESCAPES[e]; i += 2; continue; }
    if (e === '0' && !/\d/.test(src[i + 2] ?? '')) { out += '\0'; i += 2; continue; }
    if (e === 'x') {
      // At the end of the source the slice is shorter than two characters and fails the test as
      // well.
      const h = src.slice(i + 2, i + 4);
      if (!/^[0-9a-fA-F]{2}$/.test(h)) throw new ActionError('SyntaxError', 'Invalid hexadecimal escape sequence', i);
      out += String.fromCharCode(parseInt(h, 16));
      i += 4;
      continue;
    }
    if (e === 'u') {
      const braced = /^\{([0-9a-fA-F]{1,6})\}/.exec(src.slice(i + 2));
      // A braced value above 0x10ffff falls through to the four-digit check, which fails on the
      // brace and throws; String.fromCodePoint would throw a RangeError instead, which tokenize
      // does not catch.
      if (braced && parseInt(braced[1]!, 16) <= 0x10ffff) {
        out += String.fromCodePoint(parseInt(braced[1]!, 16));
        i += 2 + braced[0].length;
        continue;
      }
      const h = src.slice(i + 2, i + 6);
      if (!/^[0-9a-fA-F]{4}$/.test(h)) throw new ActionError('SyntaxError', 'Invalid Unicode escape sequence', i);
      out += String.fromCharCode(parseInt(h, 16));
      i += 6;
      continue;
    }
    // Reached by \1 to \9, and by \0 when another digit follows it.
    if (/\d/.test(e)) throw new ActionError('SyntaxError', 'Octal escape sequences are not supported', i);
    // A backslash before a line break continues the string on the next line.
    if (e === '\r' && src[i + 2] === '\n') { i += 3; continue; }
    if (LINE_TERMINATOR.test(e)) { i += 2; continue; }
    // Any other escaped character stands for itself, which covers the quotes and the backslash.
    out += e;
    i += 2;
  }
}

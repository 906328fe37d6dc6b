// The units a typing effect types, one per step, split once from the text's
// markup: a character entity, four non-breaking spaces in a row, a line
// break, any other tag, or one character (a whole code point). An "&" or "<"
// that opens no complete entity or tag is a character of its own.

export type TypingUnit =
  | { kind: 'text'; markup: string }
  | { kind: 'break'; markup: string }
  | { kind: 'open'; markup: string; tag: string; empty: boolean }
  | { kind: 'close'; markup: string; tag: string };

const ENTITY = /^&(?:#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z][A-Za-z0-9]{0,31});/;
const NBSP4 = '&nbsp;&nbsp;&nbsp;&nbsp;';
const BREAK = /^<br\s*\/?>/i;
const TAG = /^<(\/?)([A-Za-z][A-Za-z0-9-]*)(?:[\s/][^<>]*)?>/;
const COMMENT = /^<!--[\s\S]*?-->/;
// Elements that hold nothing: appended, never entered.
const EMPTY_ELEMENTS = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);

function unitAt(text: string, i: number): { unit?: TypingUnit; length: number } {
  const c = text.charCodeAt(i);
  if (text[i] === '&') {
    if (text.startsWith(NBSP4, i)) return { unit: { kind: 'text', markup: NBSP4 }, length: NBSP4.length };
    const m = ENTITY.exec(text.slice(i, i + 40));
    if (m) return { unit: { kind: 'text', markup: m[0] }, length: m[0].length };
    return { unit: { kind: 'text', markup: '&amp;' }, length: 1 };
  }
  if (text[i] === '<') {
    const rest = text.slice(i);
    const comment = COMMENT.exec(rest);
    if (comment) return { length: comment[0].length }; // types nothing
    const br = BREAK.exec(rest);
    if (br) return { unit: { kind: 'break', markup: br[0] }, length: br[0].length };
    const tag = TAG.exec(rest);
    if (tag) {
      const name = tag[2].toLowerCase();
      const markup = tag[0];
      if (tag[1]) return { unit: { kind: 'close', markup, tag: name }, length: markup.length };
      const empty = EMPTY_ELEMENTS.has(name) || markup.endsWith('/>');
      return { unit: { kind: 'open', markup, tag: name, empty }, length: markup.length };
    }
    return { unit: { kind: 'text', markup: '&lt;' }, length: 1 };
  }
  // A surrogate pair is one character.
  const pair = c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00;
  const length = pair ? 2 : 1;
  const ch = text.slice(i, i + length);
  return { unit: { kind: 'text', markup: ch === '>' ? '&gt;' : ch }, length };
}

/** Every unit of the text in order; each call moves past at least one character, so it ends. */
export function splitTypingUnits(text: unknown): TypingUnit[] {
  const s = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
  const units: TypingUnit[] = [];
  for (let i = 0; i < s.length; ) {
    const { unit, length } = unitAt(s, i);
    if (unit) units.push(unit);
    i += Math.max(1, length);
  }
  return units;
}
